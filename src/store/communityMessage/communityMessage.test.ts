/*
 * Exercises the community notice store along its three inputs: notices pushed over IM, reads from
 * the API, and read marks made by the user. Pushed notices go through `receiveIMNotice`, which
 * parses them, queues them and raises the tab count and the total. API tests stub a reply, call
 * the store and compare both the request body and the resulting state. Read marks change the state
 * before the server answers, so those tests look at it before and after the reply. Each test
 * starts from a fresh logged-in setup.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { type TestPlatform } from '@/platform/test'
import { useTokenStore } from '../token'
import { failReply, okReply, setUpLoggedIn } from '../messageCenter/testSupport'
import {
  COMMUNITY_MSG_TYPE_TAB,
  COMMUNITY_MSG_TYPE_TEXT,
  COMMUNITY_NOTICE_ACTION_TEXT,
  COMMUNITY_NOTICE_API,
  COMMUNITY_NOTICE_TAB_OF,
  mapCommunityNotice,
  useCommunityMessageStore,
  type CommunityNoticeItem,
} from './index'

let platform: TestPlatform

beforeEach(() => {
  platform = setUpLoggedIn()
})

const ok = okReply
const failing = failReply

/**
 * Builds an IM message whose notice sits as JSON inside `payload.text`. The given fields are
 * spread last, so they can override the category, and without an `id` the notice itself carries
 * none. `time` is in seconds.
 */
function pushed(payload: Record<string, unknown>, time = 1_735_700_000) {
  return {
    ID: `m-${String(payload.id)}`,
    conversationType: 'C2C',
    from: 'appAdmin',
    time,
    payload: { text: JSON.stringify({ msgCategory: 'COMMUNITY', ...payload }) },
  }
}

describe('IM notices', () => {
  it.each([
    ['COMMUNITY_LIKE_CANCEL', 2],
    ['COMMUNITY_PUNISH', 5],
    ['COMMUNITY_RETWEET', 4],
  ])('%s counts on tab %i', (msgType, tab) => {
    const store = useCommunityMessageStore()
    expect(store.receiveIMNotice(pushed({ id: 1, msgType }))).toBe(true)
    expect(store.unreadCounts[tab as 1]).toBe(1)
    expect(store.totalUnreadCount).toBe(1)
  })

  it('counts a notice pushed twice once, still taking it', () => {
    const store = useCommunityMessageStore()
    const message = pushed({ id: 2, msgType: 'COMMUNITY_COMMENT' })
    expect(store.receiveIMNotice(message)).toBe(true)
    // The return value says whether the message was a community notice, not whether it was new.
    // The repeat is therefore still `true`, while the queue and the counts stay at one.
    expect(store.receiveIMNotice(message)).toBe(true)
    expect(store.pendingIMNotices).toHaveLength(1)
    expect(store.totalUnreadCount).toBe(1)
  })

  it.each([
    ['an unknown type', { id: 3, msgType: 'COMMUNITY_SHRUG' }],
    ['no id', { msgType: 'COMMUNITY_LIKE' }],
  ])('refuses %s and counts nothing', (_label, payload) => {
    const store = useCommunityMessageStore()
    expect(store.receiveIMNotice(pushed(payload))).toBe(false)
    expect(store.totalUnreadCount).toBe(0)
  })

  it('refuses a service notice', () => {
    const store = useCommunityMessageStore()
    // The category here is the number 1 instead of 'COMMUNITY'. That makes the store refuse the
    // message even though it has a valid id.
    const message = { ...pushed({ id: 1 }), payload: { text: '{"id":1,"msgCategory":1}' } }
    expect(store.receiveIMNotice(message)).toBe(false)
  })

  // The content stands in only when the summary is absent. An empty summary is a value of its own
  // and must not be replaced, so a plain truthiness test would break the second case.
  it.each([
    ['no summary in extData: the content', { triggerName: '阿泽' }, '内容文本'],
    ['an empty summary stays empty', { summary: '' }, ''],
    ['the summary', { summary: '写得好' }, '写得好'],
  ])('shows %s', (_label, ext, summary) => {
    const store = useCommunityMessageStore()
    store.receiveIMNotice(
      pushed({
        id: 4,
        msgType: 'COMMUNITY_COMMENT',
        content: '内容文本',
        extData: JSON.stringify(ext),
      }),
    )
    expect(store.pendingIMNotices[0].summary).toBe(summary)
  })

  // The id 1790000000000000999 lies above 9007199254740991, the largest integer a JavaScript
  // number holds safely, so ordinary parsing would round it. For the same reason `extData` is
  // written as literal text here and not built with `JSON.stringify`. The small `reportResult`
  // stays a number, and 1,735,700,000 seconds become 1,735,700,000,000 ms.
  it('reads long ids in extData as text and falls back to the IM time', () => {
    const store = useCommunityMessageStore()
    store.receiveIMNotice(
      pushed({
        id: 5,
        msgType: 'COMMUNITY_REPORT_RESULT',
        extData: '{"contentId":1790000000000000999,"reportResult":1}',
      }),
    )
    expect(store.pendingIMNotices[0]).toMatchObject({
      contentId: '1790000000000000999',
      reportResult: 1,
      createTime: 1_735_700_000_000,
      type: 5,
    })
  })
})

describe('API reads', () => {
  // A pushed like counts on tab 2, but a page record takes its tab from `tabType` alone, so this
  // one falls to 5 despite its message type. Ids become text, `isRead: 1` becomes `true`, and
  // missing times become 0.
  it('maps page records; a record without tabType lands on OTHER', () => {
    expect(
      mapCommunityNotice({
        id: 8,
        msgType: 'COMMUNITY_LIKE',
        contentId: 12,
        triggerName: '',
        isRead: 1,
      }),
    ).toEqual({
      id: '8',
      type: 5,
      msgType: 'COMMUNITY_LIKE',
      summary: '',
      contentId: '12',
      isRead: true,
      createTime: 0,
    })
  })

  it('sends the cursor only after the first page', async () => {
    platform.http.reply('POST', COMMUNITY_NOTICE_API.page, ok({ records: [{ id: 1, tabType: 2 }] }))
    const store = useCommunityMessageStore()
    const first = await store.fetchPage(2)
    // The cursor is the mapped id, which is why the second body carries the text '1' although the
    // server sent a number. The first body has no `lastId` at all.
    await store.fetchPage(2, first.list[0].id)
    expect(platform.http.find('POST', COMMUNITY_NOTICE_API.page).map((r) => r.json())).toEqual([
      { data: { tabType: 2 }, pageVO: { size: 20 } },
      { data: { tabType: 2, lastId: '1' }, pageVO: { size: 20 } },
    ])
  })

  it('takes the summary; an unknown latest tab means COMMENT', async () => {
    platform.http.reply(
      'GET',
      COMMUNITY_NOTICE_API.summary,
      ok({
        unreadCount: 4,
        latestNotice: { summary: '新评论', createTime: '2025-01-01 10:00:00' },
        latestTabType: 9,
      }),
    )
    const store = useCommunityMessageStore()
    // Starts from a value other than the expected one: ending at 1 shows that the unknown tab 9
    // was replaced by COMMENT, and that the old 3 was not simply kept.
    store.latestTabType = 3
    await store.fetchSummary()
    expect(store.totalUnreadCount).toBe(4)
    expect(store.latestTabType).toBe(1)
    expect(store.latestSummary?.content).toBe('新评论')
  })

  // The reply covers three odd cases at once: tab 3 has no count and becomes 0, tab 7 is unknown
  // and is ignored, and the tabs not mentioned become 0. The total stays at 10 although the tabs
  // now add up to 2.
  it('replaces the tab counts and leaves the total alone', async () => {
    platform.http.reply(
      'GET',
      COMMUNITY_NOTICE_API.tabUnreadCount,
      ok([{ tabType: 1, unreadCount: 2 }, { tabType: 3 }, { tabType: 7, unreadCount: 9 }]),
    )
    const store = useCommunityMessageStore()
    store.totalUnreadCount = 10
    await store.fetchTabUnreadCount()
    expect(store.unreadCounts).toEqual({ 1: 2, 2: 0, 3: 0, 4: 0, 5: 0 })
    expect(store.totalUnreadCount).toBe(10)
  })

  it('sends nothing without a login', async () => {
    useTokenStore().clearAll()
    const store = useCommunityMessageStore()
    await store.fetchSummary()
    await store.fetchTabUnreadCount()
    expect(await store.fetchPage(1)).toEqual({ list: [] })
    expect(platform.http.requests).toHaveLength(0)
  })
})

describe('read marks', () => {
  // Returns a new object per call because `markAsRead` writes to the item it is given. Id and tab
  // match the notice pushed in the test below, so marking it takes that notice off the count.
  function unreadItem(): CommunityNoticeItem {
    return {
      id: '6',
      type: 2,
      msgType: 'COMMUNITY_LIKE',
      summary: '',
      isRead: false,
      createTime: 0,
    }
  }

  it('marks one read at once and undoes it on failure', async () => {
    const store = useCommunityMessageStore()
    store.receiveIMNotice(pushed({ id: 6, msgType: 'COMMUNITY_LIKE' }))
    const item = unreadItem()
    platform.http.reply('POST', COMMUNITY_NOTICE_API.read, failing(), { delay: 5 })
    // Not awaited yet: the stubbed reply takes 5 ms, so the next check sees the early change while
    // the request is still open. Once the failure arrives, the mark and both counts go back to
    // where they were.
    const marking = store.markAsRead(item)
    expect([item.isRead, store.unreadCounts[2], store.totalUnreadCount]).toEqual([true, 0, 0])
    await platform.clock.advanceAsync(5)
    await marking
    expect([item.isRead, store.unreadCounts[2], store.totalUnreadCount]).toEqual([false, 1, 1])
  })

  it('read-all zeroes the counts, keeps item marks, and restores counts on failure', async () => {
    const store = useCommunityMessageStore()
    store.receiveIMNotice(pushed({ id: 7, msgType: 'COMMUNITY_FOLLOW' }))
    platform.http.reply('POST', COMMUNITY_NOTICE_API.readAll, ok(null))
    await store.markAllAsRead()
    expect(store.totalUnreadCount).toBe(0)
    expect(store.pendingIMNotices[0].isRead).toBe(false)

    // The earlier read-all left the counts at zero, so this notice brings them to one. That is the
    // value the failed call has to restore, not two.
    store.receiveIMNotice(pushed({ id: 8, msgType: 'COMMUNITY_FOLLOW' }))
    platform.http.reply('POST', COMMUNITY_NOTICE_API.readAll, failing())
    await store.markAllAsRead()
    expect([store.unreadCounts[3], store.totalUnreadCount]).toEqual([1, 1])
  })
})

describe('the msgType tables', () => {
  it.each([
    ['tab', COMMUNITY_NOTICE_TAB_OF, COMMUNITY_MSG_TYPE_TAB],
    ['action text', COMMUNITY_NOTICE_ACTION_TEXT, COMMUNITY_MSG_TYPE_TEXT],
  ])('are one table under both names: %s', (_table, pageName, storeName) => {
    // `toBe` compares identity, so two separate tables with equal entries would fail.
    expect(pageName).toBe(storeName)
  })
})
