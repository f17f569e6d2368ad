import { beforeEach, expect, it, vi } from 'vitest'
import * as skit from '@/api/skit'
import { columnFetchFn, searchFetch } from './fetchers'

vi.mock('@/api/skit', async (original) => ({
  ...(await original<typeof import('@/api/skit')>()),
  selectSkitHomePage: vi.fn(),
  selectSkitListPage: vi.fn(),
  searchSkitByName: vi.fn(),
}))

const home = vi.mocked(skit.selectSkitHomePage)
const list = vi.mocked(skit.selectSkitListPage)
const search = vi.mocked(skit.searchSkitByName)
const records = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `r${i}`, type: 3, contentType: 3 }))
const page = (n: number, total?: number) =>
  ({ records: records(n), total, current: 1, size: 10 }) as never

beforeEach(() => {
  vi.clearAllMocks()
  home.mockResolvedValue(page(10, 10))
  list.mockResolvedValue(page(10, 10))
  search.mockResolvedValue(page(3, 13))
})

it.each([
  [
    'a study column with an id',
    { value: '88', type: '3' },
    'home',
    { columnId: '88', current: 1, size: 10 },
  ],
  [
    'the recommend column',
    { value: '5', type: '1' },
    'home',
    { columnId: undefined, current: 1, size: 10 },
  ],
  ['the short-play column', { value: '6', type: '2' }, 'list', { current: 1, size: 10 }],
  [
    'a column of another type',
    { value: '7', type: '' },
    'home',
    { columnId: '7', current: 1, size: 10 },
  ],
] as const)(
  '%s asks its own list, and 10 of a total of 10 end it',
  async (_c, column, which, query) => {
    const fetch = columnFetchFn(column)
    const result = await fetch!(1, 10)
    expect((which === 'home' ? home : list).mock.calls).toEqual([[query]])
    expect(result.noMore).toBe(true)
    expect(result.list).toHaveLength(10)
  },
)

it('gives no fetcher for a column of another type without an id', () => {
  expect(columnFetchFn({ value: '', type: '3' })).toBeUndefined()
})

it.each([
  [page(10, 25), false],
  [page(10, undefined), true],
  [page(0, 25), true],
  [null, true],
])('a reply %j ends the paging: %j', async (reply, noMore) => {
  home.mockResolvedValue(reply as never)
  expect((await columnFetchFn({ value: '1', type: '3' })!(1, 10)).noMore).toBe(noMore)
})

it('searches only with a keyword, mapping the hits by the search kinds', async () => {
  let keyword = ''
  const fetch = searchFetch(() => keyword)
  expect(await fetch(1, 10)).toEqual({ list: [], noMore: true })
  expect(search).not.toHaveBeenCalled()
  keyword = 'abc'
  const result = await fetch(1, 10)
  expect(search).toHaveBeenCalledWith({ keyword: 'abc', current: 1, size: 10 })
  expect(result.list.map((i) => i.type)).toEqual([2, 2, 2])
  expect(result.noMore).toBe(false)
})
