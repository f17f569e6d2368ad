import { describe, expect, it, vi } from 'vitest'
import { useReportPager, type PagerReply } from './useReportPager'

type Reply = PagerReply<number, { n: number }>
const page = (rows: number[], total: number): Reply => ({
  page: { records: rows, total },
  side: { n: total },
})
const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

function pagerOver(replies: (Reply | Error)[]) {
  const fetch = vi.fn(async (_current: number, _size: number) => {
    const next = replies.shift()
    if (!next || next instanceof Error) throw next ?? new Error('no reply')
    return next
  })
  const applySide = vi.fn()
  const pager = useReportPager<number, { n: number }>({ size: 3, fetch, applySide, failure: 'x' })
  return { pager, fetch, applySide }
}

describe('the report list pager', () => {
  it('pages until the rows reach the total, then asks nothing more', async () => {
    const { pager, fetch } = pagerOver([page(rowsOf(0, 3), 5), page(rowsOf(3, 2), 5)])
    await pager.load()
    pager.loadMore()
    await vi.waitFor(() => expect(pager.finished.value).toBe(true))
    pager.loadMore()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(pager.rows.value).toEqual(rowsOf(0, 5))
  })

  it.each([
    { failing: 'the first load', before: [], asked: 1, kept: [] },
    { failing: 'a next page', before: [page(rowsOf(0, 3), 5)], asked: 2, kept: rowsOf(0, 3) },
  ])(
    'after $failing fails, keeps the rows and waits for the retry to ask that page once',
    async ({ before, asked, kept }) => {
      const { pager, fetch, applySide } = pagerOver([
        ...before,
        new Error('down'),
        page(rowsOf(10, 2), 5),
      ])
      await pager.load()
      if (before.length) {
        pager.loadMore()
        await vi.waitFor(() => expect(pager.loading.value).toBe(false))
      }
      expect([pager.rows.value, pager.failed.value, pager.finished.value]).toEqual([
        kept,
        true,
        false,
      ])
      // A list whose end stays in view scrolls again and again; none of that asks.
      pager.loadMore()
      pager.loadMore()
      expect(fetch).toHaveBeenCalledTimes(before.length + 1)
      expect(applySide).toHaveBeenCalledTimes(before.length)
      pager.retry()
      await vi.waitFor(() => expect(pager.loading.value).toBe(false))
      expect(fetch).toHaveBeenCalledTimes(before.length + 2)
      expect(fetch).toHaveBeenLastCalledWith(asked, 3)
      expect(pager.failed.value).toBe(false)
      expect(pager.rows.value).toEqual(asked === 1 ? rowsOf(10, 2) : [...kept, ...rowsOf(10, 2)])
    },
  )
})
