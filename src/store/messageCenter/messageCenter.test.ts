/*
 * Tests the message centre from its pure readers up to whole store flows, with HTTP replies,
 * toasts and time supplied by a test platform. Each test starts logged in, sets the replies it
 * needs, feeds IM notices through receiveIMMessage and then checks state, sent requests and
 * toasts. A reply set later for the same path takes over from the earlier one, which is how a test
 * lets its set-up succeed and the step under test fail. Delayed replies leave time to look at the
 * state while a request is still out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushMicrotasks, type TestPlatform } from '@/platform/test'
import { headBefore } from '@/hooks/testSupport'
import { setLogSink } from '@/utils/logger'
import { useTokenStore } from '../token'
import { adminNotice, failReply, okReply, setUpLoggedIn } from './testSupport'
import { useCommunityMessageStore } from '../communityMessage'
import {
  mapApiMessage,
  mergeMessageLists,
  MESSAGE_API,
  normalizeMessageTime,
  parseSystemNoticePayload,
  useMessageListStore,
  type MessageCenterItem,
} from './index'

/**
 * Assigned before each test, so it can be read inside a test but not in the tables of it.each,
 * which are built earlier.
 */
let platform: TestPlatform
type Store = ReturnType<typeof useMessageListStore>

beforeEach(() => {
  platform = setUpLoggedIn()
})

const notice = adminNotice

const ok = okReply
const failing = failReply

/**
 * The title repeats the id, so a merged list shows which copy a title was taken from.
 */
const item = (id: string, createTime: number, isRead = false): MessageCenterItem => ({
  id,
  bizId: undefined,
  bizType: undefined,
  type: 1,
  title: id,
  content: '',
  createTime,
  isRead,
  extData: undefined,
  msgType: undefined,
  source: 'im',
  projectId: undefined,
  projectName: undefined,
  coverUrl: undefined,
})

describe('notice readers', () => {
  it('keeps every digit of a 19-digit id and reads objects and junk sensibly', () => {
    // These ids are beyond the largest integer a JavaScript number holds exactly, about 9.0e15, so
    // plain JSON.parse would round them. They come back as text, also with spaces around them or a
    // minus sign, while the small msgCategory stays a number.
    const text = '{"id": 1790000000000000123 ,"msgCategory":1,"bizId":-1234567890123456789}'
    expect(parseSystemNoticePayload({ payload: { text } })).toEqual({
      id: '1790000000000000123',
      msgCategory: 1,
      bizId: '-1234567890123456789',
    })
    // Digits inside a nested JSON text are left for its own reader.
    const nested = JSON.stringify({ id: 1, extData: '{"orderNo":1790000000000000456}' })
    expect(parseSystemNoticePayload({ payload: { text: nested } })?.extData).toBe(
      '{"orderNo":1790000000000000456}',
    )
    // A payload that is already an object needs no parsing, and its short id stays a number.
    expect(parseSystemNoticePayload({ payload: { text: { id: 1 } } })).toEqual({ id: 1 })
    // Text that is no JSON gives undefined and does not throw.
    expect(parseSystemNoticePayload({ payload: { text: 'hello' } })).toBeUndefined()
    expect(parseSystemNoticePayload({ payload: {} })).toBeUndefined()
  })

  // The ten-digit value is in seconds and is multiplied by 1000; the thirteen-digit one is already
  // in milliseconds. 0 and a missing time both fall back to the current time.
  it.each([
    [1_735_700_000, 1_735_700_000_000],
    [1_735_700_000_123, 1_735_700_000_123],
    [0, 'now'],
    [undefined, 'now'],
  ])('IM time %j is %j ms', (time, expected) => {
    // The table can only name the current time, because the clock does not exist until the test
    // runs.
    const want = expected === 'now' ? platform.clock.now() : expected
    expect(normalizeMessageTime(time)).toBe(want)
  })

  it('merges by id, read only when both copies are, newest first and stable', () => {
    // The item without an id has the latest time but is left out. For a, read by IM and unread by
    // API, the merged item is unread and has the API title. b leads with 300, and a and c, equal
    // at 100, keep their order.
    const merged = mergeMessageLists(
      [item('a', 100, true), item('b', 300), { ...item('', 999) }],
      [{ ...item('a', 100, false), title: 'api', source: 'api' }, item('c', 100)],
    )
    expect(merged.map((m) => [m.id, m.title, m.isRead])).toEqual([
      ['b', 'b', false],
      ['a', 'api', false],
      ['c', 'c', false],
    ])
  })

  // Category 0 and a missing one both become 5. Category 6 is kept although no list holds it, and
  // an empty title stays empty instead of turning undefined.
  it.each([
    [{ msgCategory: 3, title: 't', content: 'c' }, [3, 't', 'c']],
    [{ msgCategory: 0 }, [5, undefined, undefined]],
    [{}, [5, undefined, undefined]],
    [{ msgCategory: 6, title: '' }, [6, '', undefined]],
  ])('an API record %j gives type, title and content %j', (record, expected) => {
    const mapped = mapApiMessage({ id: 1, ...record })
    expect([mapped.type, mapped.title, mapped.content]).toEqual(expected)
  })
})

describe('IM intake', () => {
  it.each([
    ['an ordinary user', { from: 'user_1' }],
    ['a group message', { conversationType: 'GROUP' }],
  ])('ignores a valid notice from %s', (_label, extra) => {
    // The notice itself would be listed under category 1, so only the sender or the conversation
    // type can keep it out.
    const store = useMessageListStore()
    store.receiveIMMessage(notice({ id: 1, msgCategory: 1, title: 't' }, extra))
    expect(store.imMessageMap[1]).toEqual([])
    expect(store.allUnReadCount).toBe(0)
  })

  it('adds a new unread notice once; a repeat updates it in place', () => {
    const store = useMessageListStore()
    store.receiveIMMessage(notice({ id: 7, msgCategory: 2, title: '已发货' }, { from: 'APPADMIN' }))
    // The repeat brings a new title and says it is read: the title is taken over, the read mark is
    // not. List, pending queue and counts all stay at one.
    store.receiveIMMessage(notice({ id: 7, msgCategory: 2, title: '已签收', isRead: 1 }))
    expect(store.imMessageMap[2]).toHaveLength(1)
    expect(store.imMessageMap[2][0]).toMatchObject({ id: '7', title: '已签收', isRead: false })
    expect(store.pendingIMMessages).toHaveLength(1)
    expect(store.unreadCounts[2]).toBe(1)
    expect(store.allUnReadCount).toBe(1)
  })

  it('hands community notices to the community store first', () => {
    const store = useMessageListStore()
    store.receiveIMMessage(
      notice({ id: 9, msgCategory: 'COMMUNITY', msgType: 'COMMUNITY_LIKE', content: '赞' }),
    )
    // Counted there and not here: the store stops as soon as the community store takes a notice.
    expect(useCommunityMessageStore().totalUnreadCount).toBe(1)
    expect(store.allUnReadCount).toBe(0)
  })
})

describe('unread counts', () => {
  it('throttles unforced fetches to one per 30 s; a forced one always goes', async () => {
    platform.http.reply('GET', MESSAGE_API.unreadCount, ok({ orderCount: 2, systemCount: 1 }))
    const store = useMessageListStore()
    await store.fetchUnreadCount()
    // 10 s of the 30 s window, so the next unforced call sends nothing.
    platform.clock.advance(10_000)
    await store.fetchUnreadCount()
    expect(platform.http.find('GET', MESSAGE_API.unreadCount)).toHaveLength(1)
    await store.fetchUnreadCount(true)
    expect(platform.http.find('GET', MESSAGE_API.unreadCount)).toHaveLength(2)
    // No totalCount: the total is 0, not the sum.
    expect(store.unreadCounts).toEqual({ 1: 2, 2: 0, 3: 0, 4: 0, 5: 1 })
    expect(store.allUnReadCount).toBe(0)
  })

  it('holds back the next unforced fetch after a failure and keeps the counts', async () => {
    platform.http.reply('GET', MESSAGE_API.unreadCount, ok({ orderCount: 3, totalCount: 3 }))
    const store = useMessageListStore()
    await store.fetchUnreadCount()
    // Replaces the good reply, so the forced fetch below is the one that fails.
    platform.http.reply('GET', MESSAGE_API.unreadCount, failing())
    await store.fetchUnreadCount(true)
    expect(store.allUnReadCount).toBe(3)
    // The failed fetch opened a new window, so this call is held back and the requests stay at
    // two: the good one and the failed one.
    await store.fetchUnreadCount()
    expect(platform.http.find('GET', MESSAGE_API.unreadCount)).toHaveLength(2)
  })

  it('sends nothing without a login', async () => {
    useTokenStore().clearAll()
    const store = useMessageListStore()
    // Forced, so that only the missing login can be what stops the request.
    await store.fetchUnreadCount(true)
    expect(await store.fetchMessagePage(1, 1)).toEqual({ list: [], total: 0 })
    expect(platform.http.requests).toHaveLength(0)
  })
})

describe('pages', () => {
  // The id becomes the day of the month, so higher ids are newer and sort first. It has to be a
  // single digit for the date to be valid.
  const records = (ids: number[], category = 1) =>
    ids.map((id) => ({
      id,
      msgCategory: category,
      title: `n${id}`,
      createTime: `2025-01-0${id} 10:00:00`,
      isRead: 0,
    }))

  it('loads, pages on and stops at the total', async () => {
    // Only three records are ever sent for a total of 12. What counts is page times size: 10 is
    // below 12, so a second page is asked for, and 20 is not, so paging stops there.
    platform.http.reply('POST', MESSAGE_API.page, (req) => {
      const { pageVO } = req.json() as { pageVO: { current: number } }
      return ok({ records: pageVO.current === 1 ? records([1, 2]) : records([3]), total: 12 })
    })
    const store = useMessageListStore()
    await store.loadMessageList(true)
    expect(store.pagination).toMatchObject({ page: 1, total: 12, hasMore: 1 })
    await store.onLoadMore()
    expect(store.pagination).toMatchObject({ page: 2, hasMore: 0 })
    // Page 2 was appended, yet 3 comes first, because the merged list is sorted by time.
    expect(store.currentMessageList.map((m) => m.id)).toEqual(['3', '2', '1'])
    expect(platform.http.find('POST', MESSAGE_API.page)[0].json()).toEqual({
      data: { msgCategory: 1 },
      pageVO: { current: 1, size: 10 },
    })
  })

  it('toasts "加载失败" when a page fails and keeps the paging', async () => {
    platform.http.reply('POST', MESSAGE_API.page, failing())
    const store = useMessageListStore()
    await store.loadMessageList(true)
    expect(platform.ui.toasts.map((t) => t.title)).toContain('加载失败')
    expect(store.loading).toBe(false)
    // hasMore is still 1 after the failure, because it is only worked out again once a page has
    // arrived.
    expect(store.pagination).toMatchObject({ total: 0, hasMore: 1 })
  })

  it('drops a page that arrives after a reset', async () => {
    platform.http.reply('POST', MESSAGE_API.page, ok({ records: records([1]), total: 1 }), {
      delay: 100,
    })
    const store = useMessageListStore()
    // Not awaited, so that the reset falls between the request and its reply.
    const load = store.loadMessageList(true)
    store.resetAll()
    await platform.clock.advanceAsync(100)
    await load
    // The late page goes neither into the list nor into the paging, since its generation is no
    // longer the current one.
    expect(store.currentMessageList).toEqual([])
    expect(store.pagination.total).toBe(0)
  })
})

describe('read marks', () => {
  // Leaves notice 11 unread in both copies. The server reports 2 for the category and 5 in all,
  // and the IM copy raises these to 3 and 6. init has to run first, as its reply overwrites the
  // counts.
  async function withApiAndImUnread() {
    platform.http.reply(
      'POST',
      MESSAGE_API.page,
      ok({ records: [{ id: 11, msgCategory: 1, isRead: 0 }], total: 1 }),
    )
    platform.http.reply('GET', MESSAGE_API.unreadCount, ok({ orderCount: 2, totalCount: 5 }))
    const store = useMessageListStore()
    await store.init()
    store.receiveIMMessage(notice({ id: 11, msgCategory: 1 }))
    return store
  }

  it('marks both copies read at once and undoes it when the request fails', async () => {
    const store = await withApiAndImUnread()
    expect(store.allUnReadCount).toBe(6)
    // The delay keeps the request open, so the state before the failure can be checked.
    platform.http.reply('POST', MESSAGE_API.read, failing(), { delay: 10 })
    const marking = store.markAsRead('11')
    expect(store.currentMessageList[0].isRead).toBe(true)
    // Two copies but one notice, so 3 and 6 each go down by one only.
    expect([store.unreadCounts[1], store.allUnReadCount]).toEqual([2, 5])
    await platform.clock.advanceAsync(10)
    await marking
    expect(store.currentMessageList[0].isRead).toBe(false)
    // The failure brings back both the read marks and the counts from before the call.
    expect([store.unreadCounts[1], store.allUnReadCount]).toEqual([3, 6])
  })

  // Each failure's line opens with its own words, without the store's tag.
  it.each([
    [
      'the unread count',
      ['GET', MESSAGE_API.unreadCount],
      (store: Store) => store.fetchUnreadCount(true),
      '获取未读数失败:',
    ],
    [
      'a page',
      ['POST', MESSAGE_API.page],
      (store: Store) => store.loadMessageList(),
      '加载消息列表失败:',
    ],
    [
      'a read mark',
      ['POST', MESSAGE_API.read],
      (store: Store) => store.markAsRead('11'),
      '标记已读失败:',
    ],
    [
      'a read-all',
      ['POST', MESSAGE_API.readAll],
      (store: Store) => store.markAllAsRead(),
      '全部标记已读失败:',
    ],
    [
      'a read-all over every category',
      ['POST', MESSAGE_API.readAll],
      (store: Store) => store.markAllCategoriesAsRead(),
      '全部分类标记已读失败:',
    ],
  ] as const)('%s fails: the line opens as given', async (_name, [method, path], run, text) => {
    // The set-up runs with good replies; the failing one is set afterwards, so the error logged
    // comes from the call in the table.
    const store = await withApiAndImUnread()
    const lines: string[] = []
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
    platform.http.reply(method, path, failing())
    await run(store)
    expect(headBefore(lines, text)).toBe('')
  })

  it('does nothing for an id of another category', async () => {
    const store = await withApiAndImUnread()
    // Notice 11 is in category 1, and markAsRead looks only at the lists of the current tab.
    store.currentTab = 2
    await store.markAsRead('11')
    expect(platform.http.find('POST', MESSAGE_API.read)).toHaveLength(0)
    expect(store.allUnReadCount).toBe(6)
  })

  it('sends no read-all when every unread notice came by IM', async () => {
    const store = useMessageListStore()
    store.receiveIMMessage(notice({ id: 1, msgCategory: 1 }))
    store.receiveIMMessage(notice({ id: 2, msgCategory: 1 }))
    // 2 unread less 2 by IM leaves nothing for the server, so the success toast comes without a
    // request.
    await store.markAllAsRead()
    expect(platform.http.find('POST', MESSAGE_API.readAll)).toHaveLength(0)
    expect(platform.ui.toasts.at(-1)?.title).toBe('已全部标记已读')
    expect(store.unreadCounts[1]).toBe(0)
    expect(store.imMessageMap[1].every((m) => m.isRead)).toBe(true)
  })

  it('puts back the server part of a failed read-all; API items stay read', async () => {
    const store = await withApiAndImUnread()
    // A second IM notice makes it 4 in the category and 7 in all.
    store.receiveIMMessage(notice({ id: 12, msgCategory: 1 }))
    platform.http.reply('POST', MESSAGE_API.readAll, failing())
    await store.markAllAsRead()
    // 4 unread in the category, 2 of them by IM: 2 go back to the count.
    expect(store.unreadCounts[1]).toBe(2)
    // 7 less the category's 4 is 3, and the server's 2 put back make 5.
    expect(store.allUnReadCount).toBe(5)
    expect(store.imMessageMap[1].every((m) => !m.isRead)).toBe(true)
    expect(platform.ui.toasts.at(-1)?.title).toBe('操作失败')
  })

  it('a read-all still out when the user logs out shows no failure toast', async () => {
    const store = await withApiAndImUnread()
    platform.http.reply('POST', MESSAGE_API.readAll, ok(null), { delay: 500 })
    const asked = store.markAllAsRead()
    // Lets the request go out before the logout; otherwise the test would not cover a request in
    // flight, which the next check confirms.
    await flushMicrotasks()
    expect(platform.http.find('POST', MESSAGE_API.readAll)).toHaveLength(1)
    useTokenStore().clearAll()
    await platform.clock.advanceAsync(500)
    await asked
    expect(platform.ui.toasts.map((t) => t.title)).not.toContain('操作失败')
  })

  it('read-all over every category sends only where the server holds unread and restores on failure', async () => {
    platform.http.reply(
      'GET',
      MESSAGE_API.unreadCount,
      ok({ orderCount: 1, systemCount: 2, totalCount: 3 }),
    )
    const store = useMessageListStore()
    await store.fetchUnreadCount(true)
    // Raises category 1 from 1 to 2 and the total from 3 to 4, with one of the 2 counted as IM.
    store.receiveIMMessage(notice({ id: 5, msgCategory: 1 }))
    // Only category 5 fails, which shows what one failure among several requests does.
    platform.http.reply('POST', MESSAGE_API.readAll, (req) =>
      (req.json() as { msgCategory: number }).msgCategory === 5 ? failing() : ok(null),
    )
    await store.markAllCategoriesAsRead()
    const sent = platform.http.find('POST', MESSAGE_API.readAll).map((r) => r.json())
    // Category 1 keeps 2 - 1 = 1 for the server and category 5 keeps 2 - 0 = 2. The other three
    // have nothing unread and are not sent.
    expect(sent).toEqual([{ msgCategory: 1 }, { msgCategory: 5 }])
    // The counts return to their values before the call, for category 1 as well, whose own request
    // succeeded.
    expect(store.unreadCounts).toMatchObject({ 1: 2, 5: 2 })
    expect(store.allUnReadCount).toBe(4)
    expect(store.imMessageMap[1][0].isRead).toBe(true)
  })
})

describe('reset', () => {
  it('empties lists, counts and dialogs and resets the community store', async () => {
    const store = useMessageListStore()
    // The three notices go to three places: a list, the community store and the dialog queue. An
    // empty object is valid content, so the dialog does open.
    store.receiveIMMessage(notice({ id: 1, msgCategory: 3 }))
    store.receiveIMMessage(notice({ id: 2, msgCategory: 'COMMUNITY', msgType: 'COMMUNITY_FOLLOW' }))
    store.receiveIMMessage(
      notice({ id: 3, msgCategory: 6, msgType: 'MEMBER_LEVEL_UPGRADE', extData: '{}' }),
    )
    // Moved off the first tab, so that the return to it can be seen.
    store.currentTab = 3
    store.resetAll()
    expect(store.currentTab).toBe(1)
    expect(store.imMessageMap[3]).toEqual([])
    expect(store.allUnReadCount).toBe(0)
    expect(store.memberDialogVisible).toBe(false)
    expect(useCommunityMessageStore().totalUnreadCount).toBe(0)
  })
})
