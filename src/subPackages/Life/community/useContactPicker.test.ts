/*
 * Drives the contact picker through its returned methods, with groups and friends put straight
 * into the stores and the network calls replaced. Each case starts with a new platform and a new
 * Pinia, and builds its picker after that, since the stores belong to the active Pinia. Search
 * answers are read from a shared holder when the request is made, so a case fills the holder
 * before it fetches a page. The last block checks how the logged failure lines begin.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { on } from '@/platform'
import { installTestPlatform } from '@/platform/test'
import { communityApi } from '@/api/community'
import type { GlobalSearchReply } from '@/api/message'
import { useContactsStore } from '@/store/contacts'
import { useGroupStore, type GroupRecord } from '@/store/group'
import { headBefore, loggedWhile } from '@/hooks/testSupport'
import { CONTACT_FORWARD_EVENT } from './forwardTypes'
import { formatBadgeCount, useContactPicker } from './useContactPicker'

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const search = vi.hoisted(() => ({ reply: null as unknown, calls: [] as unknown[] }))
vi.mock('@/api/message', () => ({
  globalSearchMessages: async (request: unknown) => {
    search.calls.push(request)
    return search.reply
  },
}))

const forwardApi = vi.spyOn(communityApi, 'forwardContentToIm')

const group = (i: number) => ({
  imGroupId: `g${i}`,
  groupName: `群${i}`,
  avatar: '',
  memberCount: 3,
})

/**
 * The loaders are stubbed to resolve without doing anything, so paging sees exactly the arrays set
 * here. A friend's own fields are spread last and win over the default avatar and letter.
 */
function picker(groups = 0, friends: { id: string; name: string; isSelf?: boolean }[] = []) {
  const groupStore = useGroupStore()
  const contactsStore = useContactsStore()
  vi.spyOn(groupStore, 'loadGroups').mockResolvedValue()
  vi.spyOn(contactsStore, 'loadContacts').mockResolvedValue()
  groupStore.groups = Array.from({ length: groups }, (_, i) => group(i)) as GroupRecord[]
  contactsStore.contacts = friends.map((f) => ({ avatar: '', letter: 'A', ...f }))
  return useContactPicker(() => 'p1')
}

/**
 * `total` can be given apart from the records; left out, it is their number. The groups side is
 * always empty.
 */
function searchReply(contacts: { imUserId: string; nickname: string }[], total?: number) {
  search.reply = {
    contacts: {
      records: contacts.map((c) => ({ avatar: '', ...c })),
      total: total ?? contacts.length,
    },
    groups: { records: [], total: 0 },
  } as GlobalSearchReply
}

beforeEach(() => {
  installTestPlatform()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // Emptied in place, because the mocked search keeps pushing to this same array and clearAllMocks
  // does not touch it.
  search.calls.length = 0
})

describe('contact pages', () => {
  it('pages 25 groups by 10, 10 and 5, the last ending the list', async () => {
    // Page 2 ends at row 20, short of 25, so more follows; page 3 covers up to 30 and closes the
    // list.
    const p = picker(25)
    const pages = [await p.fetchPage(1, 10), await p.fetchPage(2, 10), await p.fetchPage(3, 10)]
    expect(pages.map((x) => [x.list.length, x.noMore])).toEqual([
      [10, false],
      [10, false],
      [5, true],
    ])
    expect(p.groupTotalCount.value).toBe(25)
  })

  it('lists friends as member ids and leaves the own entry out', async () => {
    const p = picker(0, [
      { id: 'vrln_1024', name: 'A' },
      { id: 'plain', name: 'B' },
      { id: 'vrln_1', name: 'me', isSelf: true },
    ])
    p.switchTab('friend')
    expect((await p.fetchPage(1, 10)).list.map((r) => r.id)).toEqual(['1024', 'plain'])
  })

  it('asks the search for 20 at most on both sides', async () => {
    const p = picker()
    searchReply([])
    // The blanks around the keyword must be gone in the request, and the page size of 30 below
    // must arrive as 20.
    p.keyword.value = ' ab '
    p.confirmSearch()
    await p.fetchPage(1, 30)
    expect(search.calls[0]).toEqual({
      keyword: 'ab',
      contactPageNum: 1,
      contactPageSize: 20,
      groupPageNum: 1,
      groupPageSize: 20,
    })
  })

  it.each([
    ['ab', ['Abc']],
    ['AB', ['Abc']],
  ])('a search for %s on 好友 keeps %j, never the system account', async (k, names) => {
    const p = picker()
    p.switchTab('friend')
    // 'Xyz' comes back from the server but fails the name match. The system account's nickname
    // does contain 'ab', so only the check on its account id can remove it.
    searchReply([
      { imUserId: 'vrln_7', nickname: 'Xyz' },
      { imUserId: 'vrln_8', nickname: 'Abc' },
      { imUserId: 'appAdmin', nickname: 'ab 系统' },
    ])
    p.keyword.value = k
    p.confirmSearch()
    const page = await p.fetchPage(1, 10)
    expect(page.list.map((r) => r.name)).toEqual(names)
    expect(page.list[0].id).toBe('8')
  })

  it('a keyword typed but not confirmed takes effect on the other tab', () => {
    const p = picker()
    p.keyword.value = '读书'
    expect(p.switchTab('friend')).toBe(true)
    expect(p.searchKeyword.value).toBe('读书')
    // The tab is already active by now, so false tells the page there is nothing to reload.
    expect(p.switchTab('friend')).toBe(false)
  })

  it.each([
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('a badge of %s reads %s', (n, text) => {
    expect(formatBadgeCount(n)).toBe(text)
  })
})

describe('forwarding', () => {
  it('sends groups and friends apart in selection order and reports the count, once', async () => {
    const p = picker(2, [{ id: 'vrln_9', name: 'F' }])
    const reported: unknown[] = []
    on(CONTACT_FORWARD_EVENT, (payload) => reported.push(payload))
    const groups = (await p.fetchPage(1, 10)).list
    p.switchTab('friend')
    const [friend] = (await p.fetchPage(1, 10)).list
    // A group, a friend, then the other group: the ids must come out as g1, g0 although the list
    // shows g0 first.
    p.toggleItem(groups[1])
    p.toggleItem(friend)
    p.toggleItem(groups[0])
    forwardApi.mockResolvedValue(null as never)
    // The second call starts while the first is waiting and stops at `forwarding`; the third comes
    // after the success and stops at `done`.
    await Promise.all([p.forward(), p.forward()])
    await p.forward()
    expect(forwardApi).toHaveBeenCalledTimes(1)
    expect(forwardApi).toHaveBeenCalledWith({
      contentId: 'p1',
      groupIds: ['g1', 'g0'],
      userIds: ['9'],
    })
    expect(reported).toEqual([{ contentId: 'p1', count: 3 }])
  })

  it('sends nothing without a selection and keeps it after a failure', async () => {
    const p = picker(1)
    await p.forward()
    expect(forwardApi).not.toHaveBeenCalled()
    p.toggleItem((await p.fetchPage(1, 10)).list[0])
    forwardApi.mockRejectedValueOnce(new Error('不是群成员'))
    await p.forward()
    expect(p.selectedItems.value).toHaveLength(1)
    expect(p.done.value).toBe(false)
  })
})

// Each failure's line opens with its own words, without the hook's tag.
it.each([
  [
    'warming the friend count',
    async () => {
      const p = picker(1)
      // Set after picker() so that this one rejection takes precedence over the helper's resolving
      // stub.
      vi.spyOn(useContactsStore(), 'loadContacts').mockRejectedValueOnce(new Error('offline'))
      await p.fetchPage(1, 10)
    },
    '预热好友总数失败:',
  ],
  [
    'a forward',
    async () => {
      const p = picker(1)
      p.toggleItem((await p.fetchPage(1, 10)).list[0])
      forwardApi.mockRejectedValueOnce(new Error('不是群成员'))
      await p.forward()
    },
    '转发失败:',
  ],
])('%s fails: the line opens as given', async (_name, run, text) => {
  expect(headBefore(await loggedWhile(() => run()), text)).toBe('')
})
