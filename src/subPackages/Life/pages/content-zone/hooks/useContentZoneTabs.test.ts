import { beforeEach, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import * as home from '@/api/home'
import { setLogSink } from '@/utils/logger'
import { useContentZoneTabs } from './useContentZoneTabs'

vi.mock('@/api/home', async (original) => ({
  ...(await original<typeof import('@/api/home')>()),
  getFloorColumns: vi.fn(),
}))
const columns = vi.mocked(home.getFloorColumns)
const three = [
  { columnId: 'a', columnName: 'A' },
  { columnId: 'b', columnName: 'B' },
  { columnId: 'c', columnName: 'C' },
]

beforeEach(() => columns.mockReset())

it('renders the first column only, then each column once it is chosen', async () => {
  columns.mockResolvedValue(three)
  const tabs = useContentZoneTabs(ref('floor-1'))
  await tabs.loadColumns()
  expect(columns).toHaveBeenCalledWith('floor-1')
  expect(tabs.cateDataList.value.map((t) => t.name)).toEqual(['A', 'B', 'C'])
  expect([...tabs.renderedTabIndices.value]).toEqual([0])
  tabs.onSwiperChange({ detail: { current: 2 } })
  tabs.handleCateClick('a')
  tabs.handleCateClick('nope')
  expect(tabs.currentTabIndex.value).toBe(0)
  expect([...tabs.renderedTabIndices.value].sort()).toEqual([0, 2])
  expect(tabs.getFetchFn('')).toBeUndefined()
  expect(tabs.getFetchFn('b')).toBeTypeOf('function')
})

it('keeps the tabs it had when a later reply is empty or fails, and shows none for an empty floor', async () => {
  columns.mockResolvedValueOnce([]).mockResolvedValueOnce(three).mockResolvedValueOnce([])
  columns.mockRejectedValueOnce(new Error('down'))
  const lines: string[] = []
  setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
  const tabs = useContentZoneTabs(ref(''))
  await tabs.loadColumns()
  expect(tabs.cateDataList.value).toEqual([])
  expect(tabs.renderedTabIndices.value.size).toBe(0)
  await tabs.loadColumns()
  await tabs.loadColumns()
  await tabs.loadColumns()
  expect(tabs.cateDataList.value).toHaveLength(3)
  // The failure's line opens with its own words, without the hook's tag.
  expect(lines.map((line) => line.split(' ')[0])).toEqual(['获取栏目列表失败'])
  setLogSink(null)
})
