/*
 * Tests the wallet statement in two layers: the pure helpers for month ranges, times, grouping and
 * status labels, then the `useWalletStream` state driven through a fake HTTP platform. The stream
 * tests look at the request bodies as well as the list, because the month filter and the page
 * number must stay in step across month picks, next pages, refreshes and retries. Replies are
 * registered before the stream asks, and each test takes its own environment.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { testEnv } from '@/hooks/testSupport'
import type { WalletStreamRecord } from '@/api/wallet'
import { formatTime, groupByMonth, monthRange, useWalletStream } from './useWalletStream'
import { getWithdrawStatusClass, getWithdrawStatusLabel } from './withdrawStatus'

const PAGE = '/api/app/wallet/cs/detail'
const ok = (data: unknown) => ({ data: { code: '200', data } })

describe('statement helpers', () => {
  // A leap February, a plain one and December, where day 0 of the following month crosses into the
  // next year: `new Date(2025, 12, 0)` is 31 December 2025.
  it.each([
    ['2024-02', '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    ['2023-02', '2023-02-01 00:00:00', '2023-02-28 23:59:59'],
    ['2025-12', '2025-12-01 00:00:00', '2025-12-31 23:59:59'],
  ])('covers the whole of %s', (month, startTime, endTime) => {
    expect(monthRange(month)).toEqual({ startTime, endTime })
  })

  // The last two come back unchanged for different reasons: one has no time part, the other has a
  // date of two parts instead of three.
  it.each([
    ['2025-03-07 09:05:33', '3月7日 09:05'],
    ['2025-03-07', '2025-03-07'],
    ['03-07 09:05', '03-07 09:05'],
  ])('formats %s as %s', (text, expected) => {
    expect(formatTime(text)).toBe(expected)
  })

  it('groups by month in the order met and skips lines without a time', () => {
    const rows: WalletStreamRecord[] = [
      { id: 1, amount: 10, createTime: '2025-03-09 10:00:00' },
      { id: 2, amount: -2.5, createTime: '2025-02-20 10:00:00' },
      { id: 3, amount: 0 },
      { id: 4, amount: 5, createTime: '2025-03-01 10:00:00' },
    ]
    expect(
      groupByMonth(rows).map((g) => [
        g.monthLabel,
        g.items.map((i) => i.id),
        g.incomeTotal,
        g.expenseTotal,
      ]),
    ).toEqual([
      ['2025年3月', [1, 4], 15, 0],
      ['2025年2月', [2], 0, 2.5],
    ])
  })

  // A missing status has no label but still gets a class, the pending one.
  it.each([
    [5, '申请失败', 'status-fail'],
    [3, '超时未收款', 'status-timeout'],
    [undefined, '', 'status-pending'],
  ])('labels status %s', (status, label, cls) => {
    expect([getWithdrawStatusLabel(status), getWithdrawStatusClass(status)]).toEqual([label, cls])
  })
})

describe('useWalletStream', () => {
  // `total` equals the number of records, so a list filled from this reply has no next page.
  const page = (createTime: string, n = 1) =>
    ok({
      records: Array.from({ length: n }, (_, i) => ({ id: `${createTime}-${i}`, createTime })),
      total: n,
    })

  it('lets only the newest first-page request fill the list', async () => {
    const env = testEnv()
    // The newest route answers first: page 1 of all months comes back slowly, the month
    // picked meanwhile at once.
    env.platform.http.reply('POST', PAGE, page('2024-02-14 00:00:00'), { once: true })
    env.platform.http.reply('POST', PAGE, page('2025-06-01 00:00:00'), { delay: 500, once: true })
    const stream = useWalletStream(ref('w1'))
    const all = stream.fetchList()
    // The month pick isn't held back by the running load, unlike a second `fetchList`, so two
    // first pages are under way and hold tickets 1 and 2.
    const feb = stream.fetchListByMonth('2024-02')
    // Waits past the 500 ms delay, so the stale answer has really arrived and been discarded
    // before the list is checked.
    await env.settle(1000)
    await Promise.all([all, feb])
    expect(stream.records.value.map((r) => r.createTime)).toEqual(['2024-02-14 00:00:00'])
    expect(stream.currentStickyMonth.value).toBe('2024-02')
    expect(stream.loading.value).toBe(false)
  })

  it('asks the next page under the month filter and a pull-down drops it', async () => {
    const env = testEnv()
    // One record against a total of 25 leaves more to load, without which `loadMore` would return
    // before asking.
    env.platform.http.reply('POST', PAGE, () => ({
      data: {
        code: '200',
        data: { records: [{ id: 1, createTime: '2024-02-01 00:00:00' }], total: 25 },
      },
    }))
    const stream = useWalletStream(ref('w1'))
    await stream.fetchListByMonth('2024-02')
    await stream.loadMore()
    await stream.onRefresh()
    const bodies = env.platform.http.find('POST', PAGE).map((r) => r.json())
    // The second body keeps February's range with page 2; the third has neither time bound and
    // starts again at page 1.
    expect(bodies).toEqual([
      {
        data: { walletId: 'w1', startTime: '2024-02-01 00:00:00', endTime: '2024-02-29 23:59:59' },
        pageVO: { current: 1, size: 20 },
      },
      {
        data: { walletId: 'w1', startTime: '2024-02-01 00:00:00', endTime: '2024-02-29 23:59:59' },
        pageVO: { current: 2, size: 20 },
      },
      { data: { walletId: 'w1' }, pageVO: { current: 1, size: 20 } },
    ])
  })
})

describe('useWalletStream after a failed page', () => {
  const FEB = { startTime: '2024-02-01 00:00:00', endTime: '2024-02-29 23:59:59' }
  const fail = { data: { code: '500', msg: '系统繁忙' } }
  const rows = (n: number) =>
    ok({ records: Array.from({ length: n }, (_, i) => ({ id: i })), total: 45 })
  const asked = (env: ReturnType<typeof testEnv>) =>
    env.platform.http.find('POST', PAGE).map((r) => r.json())

  it('retries a failed month pick under that month and asks no next page before', async () => {
    const env = testEnv()
    env.platform.http.reply('POST', PAGE, rows(20))
    // Served once and ahead of the lasting reply above, so the month pick fails and the retry
    // succeeds.
    env.platform.http.reply('POST', PAGE, fail, { once: true })
    const stream = useWalletStream(ref('w1'))
    // Puts the bar on the current month first, so the final check shows that the successful retry
    // moved it to February.
    stream.initStickyMonth()
    await stream.fetchListByMonth('2024-02')
    await stream.loadMore()
    // The single request is the failed pick itself: `loadMore` added none.
    expect([stream.failed.value, stream.records.value.length, asked(env).length]).toEqual([
      true,
      0,
      1,
    ])
    await stream.retry()
    // The retry takes "2024-02" back out of the kept filter's start time and builds the same range
    // from it.
    expect(asked(env)[1]).toEqual({
      data: { walletId: 'w1', ...FEB },
      pageVO: { current: 1, size: 20 },
    })
    expect([stream.failed.value, stream.currentStickyMonth.value]).toEqual([false, '2024-02'])
  })
})
