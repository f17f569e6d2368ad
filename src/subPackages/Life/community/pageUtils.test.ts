/*
 * Checks the contact mappers, the zone item mapper, the tab state and the page function of
 * pageUtils. Only the page function reaches the API, which is replaced by a mock whose reply each
 * paging case sets before calling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { selectSkitHomePage } from '@/api/skit'
import {
  createZoneFetcher,
  createZoneTabState,
  toFriendContact,
  toGroupContact,
  toZoneItem,
} from './pageUtils'

vi.mock('@/api/skit', () => ({ selectSkitHomePage: vi.fn() }))
const home = vi.mocked(selectSkitHomePage)

describe('contact options', () => {
  // The strict comparison tells a missing key from one set to undefined: g1 must have no
  // memberCount at all, while g2 keeps its 0.
  it.each([
    [
      'a group without name, faceUrl over avatar',
      toGroupContact({ imGroupId: 'g1', faceUrl: 'f.png', avatar: 'a.png' }),
      { id: 'g1', name: '', avatar: 'f.png', isGroup: true },
    ],
    [
      'a group with avatar and member count',
      toGroupContact({ imGroupId: 'g2', groupName: '群', avatar: 'a.png', memberCount: 0 }),
      { id: 'g2', name: '群', avatar: 'a.png', memberCount: 0, isGroup: true },
    ],
    [
      'a friend by IM user id',
      toFriendContact({ id: 'user_1024', name: null }),
      { id: '1024', name: '', avatar: '', isGroup: false },
    ],
  ])('%s', (_, option, expected) => expect(option).toStrictEqual(expected))
})

describe('content zone', () => {
  beforeEach(() => vi.clearAllMocks())

  it('maps an item with its defaults and image ratio', () => {
    expect(toZoneItem({ id: '1', img: 'x_750X1000.jpg' })).toMatchObject({
      title: '',
      watch: 0,
      description: '',
      image: 'x_750X1000.jpg',
      imageRatio: '750/1000',
    })
  })

  it('shows empty only once the first load is done on an empty list', () => {
    // A new tab is empty too, but must not say so before its first load is done.
    const state = createZoneTabState('c', '栏目')
    expect(state.showEmpty).toBe(false)
    state.isFirstLoadDone = true
    expect(state.showEmpty).toBe(true)
  })

  // With 10 a page, page 3 reaches 30 of 25 and ends, and page 2 reaches 20 and goes on. The empty
  // page ends the list although 10 is below 25.
  it.each([
    ['page 3 of 25', 3, 10, 25, true],
    ['page 2 of 25', 2, 10, 25, false],
    ['an empty page', 1, 0, 25, true],
  ])('%s', async (_, current, count, total, noMore) => {
    home.mockResolvedValue({
      records: Array.from({ length: count }, (_, i) => ({ id: String(i) })),
      total,
    } as never)
    const page = await createZoneFetcher('c9')(current, 10)
    expect(home).toHaveBeenCalledWith({ columnId: 'c9', current, size: 10 })
    expect(page.list).toHaveLength(count)
    expect(page.noMore).toBe(noMore)
  })
})
