/*
 * Checks the service and community notice lists: which page ends a list, what cursor is sent, and
 * how notices arriving over IM are placed on top. Each hook runs in its own effect scope without a
 * mounted component, with HTTP replies scripted on the shared test bed. Paging tests must attach a
 * fake paged list before calling `queryList`, then read the completions it recorded. Arrival tests
 * change the store's pending array and wait a tick so that Vue's watchers run before the visible
 * ids are compared.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { PagedListHandle } from '@/components/PagedList'
import { okReply, useImTestBed } from '@/store/testSupport'
import { useCommunityMessageStore, type CommunityNoticeItem } from '@/store/communityMessage'
import { useMessageListStore, type MessageCenterItem } from '@/store/messageCenter'
import { serviceNoticeCategory, useServiceNoticeList } from './useServiceNoticeList'
import { useCommunityNoticeList } from './useCommunityNoticeList'

const bed = useImTestBed()

/** A paged list that records what the hook hands back. */
function fakeList<T>(list: { pagingRef: { value: PagedListHandle<T> | null } }) {
  const pages: { items: T[]; noMore: boolean }[] = []
  list.pagingRef.value = {
    complete: (items) => pages.push({ items, noMore: items.length < 10 }),
    completeByNoMore: (items, noMore) => pages.push({ items, noMore }),
    completeByError: () => pages.push({ items: [], noMore: true }),
    reload: () => undefined,
    pageSize: 10,
  }
  return pages
}

/**
 * The scope owns the watchers the hook creates, so no component is needed. `run` is typed as
 * possibly undefined, hence the cast.
 */
const scoped = <T>(make: () => T): T => effectScope().run(make) as T

describe('service notice list', () => {
  // Both a number outside the accepted categories ('6') and text that is no number fall back to 5,
  // as does a missing query.
  it.each([
    ['6', 5],
    ['abc', 5],
    [undefined, 5],
    ['2', 2],
    ['5', 5],
  ])('category %s selects %i', (query, category) => {
    expect(serviceNoticeCategory(query)).toBe(category)
  })

  it('ends at page 3 of a total of 25', async () => {
    const record = (i: number) => ({ id: `n${i}`, msgCategory: 5, content: `c${i}`, createTime: i })
    // Pages 1 and 2 return 10 records and page 3 returns 5, which adds up to the total of 25. Ids
    // start at page * 10, so n10 to n34 never repeat across pages.
    bed.platform.http.reply('POST', '/api/app/message/page', (req) => {
      const page = (req.json() as { pageVO: { current: number } }).pageVO.current
      const size = page < 3 ? 10 : 5
      return okReply({
        records: Array.from({ length: size }, (_, i) => record(page * 10 + i)),
        total: 25,
      })
    })
    const list = scoped(useServiceNoticeList)
    list.currentTab.value = 5
    const pages = fakeList(list)
    // Awaited one after another, so the recorded pages are in page order.
    for (const p of [1, 2, 3]) await list.queryList(p, 10)
    expect(pages.map((p) => p.noMore)).toEqual([false, false, true])
  })

  it('puts an IM notice of the current category on top once, and ignores other categories', async () => {
    const list = scoped(useServiceNoticeList)
    list.currentTab.value = 5
    const store = useMessageListStore()
    const notice = (id: string, type: number) =>
      ({ id, type, title: 't', content: id, createTime: 1, isRead: false }) as MessageCenterItem
    // Vue batches watcher runs, so each push gets its own tick; pushed together, only the last
    // notice would be seen. The second 'im1' is a new object with the same id, so it can be
    // recognised by id alone. 'im2' has type 1 while the tab is 5.
    store.pendingIMMessages.push(notice('im1', 5))
    await nextTick()
    store.pendingIMMessages.push(notice('im1', 5))
    await nextTick()
    store.pendingIMMessages.push(notice('im2', 1))
    await nextTick()
    expect(list.messageList.value.map((m) => m.id)).toEqual(['im1'])
  })
})

describe('community notice list', () => {
  const record = (i: number) => ({
    id: `c${i}`,
    msgType: 'COMMUNITY_LIKE',
    tabType: 2,
    summary: '',
  })

  it('asks the next page after the tenth notice and ends on a short page', async () => {
    const asked: unknown[] = []
    bed.platform.http.reply('POST', '/api/app/community/notice/page', (req) => {
      const body = req.json() as { data: { lastId?: string } }
      // The first request has no `lastId` and gets c0 to c9; the second sends c9 and gets c10 to
      // c16. Seven records are fewer than the page size of 10, which ends the list.
      asked.push(body.data.lastId)
      const from = body.data.lastId ? 10 : 0
      const n = body.data.lastId ? 7 : 10
      return okReply({ records: Array.from({ length: n }, (_, i) => record(from + i)) })
    })
    const list = scoped(useCommunityNoticeList)
    const pages = fakeList(list)
    await list.queryList(1, 10)
    await list.queryList(2, 10)
    expect(asked).toEqual([undefined, 'c9'])
    expect(pages.map((p) => p.noMore)).toEqual([false, true])
    // Away and back: the tab starts again from its first page.
    list.handleSwitchTab(2)
    // Leaving a tab for another and coming back are both real switches, whereas choosing the
    // current tab again would do nothing.
    list.handleSwitchTab(1)
    await list.queryList(1, 10)
    expect(asked.at(-1)).toBeUndefined()
  })

  it('adds an IM notice for the current tab once', async () => {
    const list = scoped(useCommunityNoticeList)
    const store = useCommunityMessageStore()
    const notice = (id: string, type: 1 | 2) =>
      ({
        id,
        type,
        msgType: 'COMMUNITY_COMMENT',
        summary: '',
        isRead: false,
        createTime: 1,
      }) as CommunityNoticeItem
    // No tab is chosen here, so the opening tab, type 1, decides: the repeated 'x' is added once
    // and 'y' of type 2 is left out.
    store.pendingIMNotices.push(notice('x', 1))
    await nextTick()
    store.pendingIMNotices.push(notice('x', 1))
    await nextTick()
    store.pendingIMNotices.push(notice('y', 2))
    await nextTick()
    expect(list.messageList.value.map((m) => m.id)).toEqual(['x'])
  })
})

describe('an IM arrival right after the received list was emptied', () => {
  const serviceNotice = (id: string) =>
    ({ id, type: 5, title: 't', content: id, createTime: 1, isRead: false }) as MessageCenterItem
  const communityNotice = (id: string) =>
    ({
      id,
      type: 1,
      msgType: 'COMMUNITY_COMMENT',
      summary: '',
      isRead: false,
      createTime: 1,
    }) as CommunityNoticeItem

  // Each row builds its list inside the running test, not while the table is set up. `replace`
  // assigns a new array instead of pushing, so the array itself changes as well as its last
  // element.
  it.each([
    [
      'service',
      () => {
        const list = scoped(useServiceNoticeList)
        list.currentTab.value = 5
        const store = useMessageListStore()
        const replace = (ids: string[]) => (store.pendingIMMessages = ids.map(serviceNotice))
        return { shown: () => list.messageList.value.map((m) => m.id), replace }
      },
    ],
    [
      'community',
      () => {
        const list = scoped(useCommunityNoticeList)
        const store = useCommunityMessageStore()
        const replace = (ids: string[]) => (store.pendingIMNotices = ids.map(communityNotice))
        return { shown: () => list.messageList.value.map((m) => m.id), replace }
      },
    ],
  ])('the %s list still adds it', async (_name, open) => {
    const { shown, replace } = open()
    replace(['a'])
    await nextTick()
    // Both replacements fall in one tick, so the watcher only sees ['a'] become ['b'], with the
    // length 1 before and after. Watching the length alone would miss 'b'. Emptying the pending
    // array doesn't remove 'a' from the shown list.
    replace([])
    replace(['b'])
    await nextTick()
    expect(shown()).toEqual(['b', 'a'])
  })
})
