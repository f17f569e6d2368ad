/*
 * Checks how bill entries become rows and how the paged list behaves when loads overlap or fail.
 * The row cases call the converters directly. The list cases queue replies in a test environment,
 * where the newest route answers first, so replies are registered in the reverse of the order in
 * which they are used. Delayed replies make an older request finish after a newer one, and the
 * expected rows and request counts show which answers were dropped.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { testEnv } from '@/hooks/testSupport'
import { billTimeOf, toBillRow, usePointsBill } from './usePointsBill'

const BILLS = '/api/app/points/myBills'
const ok = (data: unknown) => ({ data: { code: '200', data } })

/** An account of `total` entries over all pages, answering the page asked for. */
const paged =
  (total: number, asList = false) =>
  (req: { json(): unknown }) => {
    const { pageVO } = req.json() as { pageVO: { current: number; size: number } }
    const start = (pageVO.current - 1) * pageVO.size
    // For 45 entries, page 3 starts at 40 and gets 5; a page 4 would start at 60, where the outer
    // max turns -15 into 0.
    const count = Math.max(0, Math.min(pageVO.size, total - start))
    const account = {
      availablePoints: 120,
      frozenPoints: 30,
      consumedPoints: 45,
      records: {
        records: Array.from({ length: count }, (_, i) => ({
          sceneDesc: `第${start + i + 1}条`,
          createTime: '2024-03-05 10:20:30',
          points: 5,
        })),
        total,
      },
    }
    // The account may come bare or as the first element of a list; both shapes must read the same.
    return ok(asList ? [account] : account)
  }

describe('points bill rows', () => {
  it.each([
    ['冻结', '冻结', 'frozen'],
    ['过期', '过期', 'expired'],
    ['正常', undefined, undefined],
    ['', undefined, undefined],
    ['补发', '补发', ''],
  ])('status %s shows badge %s styled %s', (status, badge, type) => {
    // 正常 sets neither field, so no badge shows. A status without a style of its own, such as 补发,
    // keeps its text and gets an empty style.
    const row = toBillRow({ status, points: 1 })
    expect([row.status, row.statusType]).toEqual([badge, type])
  })

  it.each([
    ['2024-03-05 10:20:30', '03月05日 10:20:30'],
    ['2024-03-05', '2024-03-05'],
    ['03-05 10:20', '03-05 10:20'],
  ])('shows the time %s as %s', (text, shown) => {
    // Only a three-part date followed by a time is rewritten; a text missing either comes back
    // untouched.
    expect(billTimeOf(text)).toBe(shown)
  })
})

describe('usePointsBill', () => {
  it('takes the first element of a list reply and pages 20, 20, 5, then asks nothing more', async () => {
    const env = testEnv()
    env.platform.http.reply('POST', BILLS, paged(45, true))
    const bill = usePointsBill(ref('p1'))
    await bill.loadFirst()
    expect(bill.figures.value).toEqual({ available: 120, frozen: 30, consumed: 45 })
    const sizes = [bill.rows.value.length]
    await bill.loadMore()
    sizes.push(bill.rows.value.length)
    await bill.loadMore()
    sizes.push(bill.rows.value.length)
    await bill.loadMore()
    expect(sizes).toEqual([20, 40, 45])
    expect(bill.hasMore.value).toBe(false)
    // The fourth call returned before asking: 45 rows against a total of 45 leave hasMore false.
    expect(env.platform.http.find('POST', BILLS)).toHaveLength(3)
    expect(env.platform.http.find('POST', BILLS)[0].json()).toMatchObject({
      data: { projectId: 'p1', yearMonth: expect.stringMatching(/^\d{4}-\d{2}$/) },
      pageVO: { current: 1, size: 20 },
    })
  })

  it('fills the list from the month picked while an earlier load still runs', async () => {
    const env = testEnv()
    const month = (m: string) => ok({ records: { records: [{ sceneDesc: m }], total: 1 } })
    // The newest route answers first: the first load comes back slowly, the month at once.
    env.platform.http.reply('POST', BILLS, month('2024-02'), { once: true })
    env.platform.http.reply('POST', BILLS, month('first'), { delay: 500, once: true })
    const bill = usePointsBill(ref(''))
    // Left unawaited so that the month change below starts while this load is running; changeMonth
    // forces its load past the check that would otherwise ignore it.
    const first = bill.loadFirst()
    const picked = bill.changeMonth('2024-02')
    // Runs past the 500 ms delay, so the older answer has arrived and been dropped by the time the
    // rows are read.
    await env.settle(1000)
    await Promise.all([first, picked])
    expect(bill.rows.value.map((r) => r.title)).toEqual(['2024-02'])
    expect(bill.loading.value).toBe(false)
    // The second request is the month's. Its data has no projectId key, because an empty project
    // id is left out.
    expect(env.platform.http.find('POST', BILLS)[1].json()).toEqual({
      data: { yearMonth: '2024-02' },
      pageVO: { current: 1, size: 20 },
    })
  })

  it('drops a pull-down while the first page loads, and a next page of a replaced list', async () => {
    const env = testEnv()
    // Used last, by the month change. The first load takes the immediate 45, and the next page
    // takes the delayed 45.
    env.platform.http.reply('POST', BILLS, paged(3))
    env.platform.http.reply('POST', BILLS, paged(45), { delay: 500, once: true })
    env.platform.http.reply('POST', BILLS, paged(45), { once: true })
    const bill = usePointsBill(ref('p1'))
    await bill.loadFirst()
    const more = bill.loadMore()
    const month = bill.changeMonth('2024-01')
    // The month's load is running, so this pull-down sends no request of its own; it only shows
    // its indicator for a moment.
    void bill.refresh()
    await env.settle(1000)
    await Promise.all([more, month])
    // The late second page would have added 20 rows; it belongs to the replaced list, so only the
    // month's 3 remain.
    expect(bill.rows.value).toHaveLength(3)
    expect(env.platform.http.find('POST', BILLS)).toHaveLength(3)
  })

  it('empties the list when the first page fails and keeps the figures', async () => {
    const env = testEnv()
    env.platform.http.reply('POST', BILLS, { data: { code: '500', msg: '系统繁忙' } })
    // Answers the first load once; after that the standing 500 above answers the month change.
    env.platform.http.reply('POST', BILLS, paged(5), { once: true })
    const bill = usePointsBill(ref('p1'))
    await bill.loadFirst()
    await bill.changeMonth('2024-01')
    // A failed first page resets rows and total, so hasMore is false as well, but the figures
    // change only when an account arrives.
    expect([bill.rows.value.length, bill.hasMore.value, bill.figures.value.available]).toEqual([
      0,
      false,
      120,
    ])
  })
})
