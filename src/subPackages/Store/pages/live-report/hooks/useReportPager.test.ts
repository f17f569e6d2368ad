/*
 * Drives the list pager with a queue of scripted replies and checks which pages it asks for and
 * which rows it keeps. The first case pages to the end; the table then makes a load fail and
 * follows it through idle scrolls, a return to the end and the retry. Each fetch takes the next
 * entry of the queue, so the order of replies is the order of loads.
 */
import { describe, expect, it, vi } from 'vitest'
import { useReportPager, type PagerReply } from './useReportPager'

type Reply = PagerReply<number, { n: number }>
const page = (rows: number[], total: number): Reply => ({
  page: { records: rows, total },
  side: { n: total },
})
const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/**
 * An `Error` in the queue is thrown as a failed load, and so is a fetch after the queue has run
 * dry.
 */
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
    // All 5 rows are in, so this call returns on `finished` and the page numbers stay at 1 and 2.
    pager.loadMore()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(pager.rows.value).toEqual(rowsOf(0, 5))
  })

  // The list's scroll box: 1000 px of rows in a 400 px view.
  const scrolledTo = (scrollTop: number) =>
    ({ target: { scrollHeight: 1000, clientHeight: 400, scrollTop } }) as unknown as Event
  // 1000 - 400 - 600 leaves 0 px to the end, inside the pager's 40 px zone; `AWAY` leaves 600 px
  // and is outside it.
  const AT_END = scrolledTo(600)
  const AWAY = scrolledTo(0)

  it.each([
    {
      failing: 'a next page',
      before: [page(rowsOf(0, 3), 5)],
      reset: false,
      asked: 2,
      kept: rowsOf(0, 3),
    },
    // A search while rows are shown: its page 1 is asked again as a reset, and replaces them.
    {
      failing: 'a reset after a next page',
      before: [page(rowsOf(0, 3), 5), page(rowsOf(3, 2), 5)],
      reset: true,
      asked: 1,
      kept: rowsOf(0, 5),
    },
  ])(
    'after $failing fails, keeps the rows and asks that load once per new coming of the end and at the retry',
    async ({ before, reset, asked, kept }) => {
      const { pager, fetch, applySide } = pagerOver([
        ...before,
        new Error('down'),
        new Error('down again'),
        page(rowsOf(10, 2), 5),
      ])
      // `load` raises the flag before its first await, so waiting for it to drop right after a
      // scroll can't succeed too early.
      const settled = () => vi.waitFor(() => expect(pager.loading.value).toBe(false))
      await pager.load()
      // Starts at 1 because the first load has used the first reply. Only the reset case has a
      // second one, which brings it to all 5 rows.
      for (let i = 1; i < before.length; i++) {
        pager.onScroll(AT_END)
        await settled()
      }
      if (reset) await pager.load(true)
      else {
        pager.onScroll(AT_END)
        await settled()
      }
      // `finished` is false in the reset case too: the load cleared it on starting, though the 5
      // old rows are still shown.
      expect([pager.rows.value, pager.failed.value, pager.finished.value]).toEqual([
        kept,
        true,
        false,
      ])
      // Skips the successful loads and the first failure, leaving only what was asked afterwards.
      const asks = () => fetch.mock.calls.map((c) => c[0]).slice(before.length + 1)
      // A list whose end stays in view scrolls again and again; none of that asks.
      pager.onScroll(AT_END)
      pager.loadMore()
      pager.onScroll(AT_END)
      expect(asks()).toEqual([])
      // Away and back to the end: the failed load once more, which fails again.
      pager.onScroll(AWAY)
      pager.onScroll(AT_END)
      await settled()
      // The end was already in view for the scroll before, so this one doesn't count as a new
      // coming.
      pager.onScroll(AT_END)
      expect(asks()).toEqual([asked])
      expect(applySide).toHaveBeenCalledTimes(before.length)
      pager.retry()
      await settled()
      expect(asks()).toEqual([asked, asked])
      expect(pager.failed.value).toBe(false)
      // The reset replaces the rows with 10 and 11; the next page appends them, giving 0, 1, 2,
      // 10, 11.
      expect(pager.rows.value).toEqual(reset ? rowsOf(10, 2) : [...kept, ...rowsOf(10, 2)])
    },
  )
})
