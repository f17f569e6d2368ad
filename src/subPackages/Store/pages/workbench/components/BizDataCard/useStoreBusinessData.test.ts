/*
 * Checks the store figures without mounting a page: how a reply becomes text, the debounced fetch,
 * who may ask, what stays on show after a failure, and the arithmetic of the custom range. The
 * stateful cases go through card(), which prepares a test platform and a user, runs the composable
 * inside an effect scope and exposes the requests and toasts. They move time on with env.settle,
 * because a fetch leaves only once its 500 ms timer has run out. The pure helpers are called
 * directly with date texts.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { testEnv } from '@/hooks/testSupport'
import { useUserStore } from '@/store/user'
import {
  adjustRange,
  normalizePickedDate,
  parseDate,
  toBizData,
  useStoreBusinessData,
} from './useStoreBusinessData'

const STATS = '/api/app/store/business/statistics/getStatistics'
const ok = (data: unknown) => ({ data: { code: '200', data } })

/**
 * The default identity passes the composable's view gate, so a case that expects silence has to
 * pass other info. asked() and toasts() read the platform's records at the moment they are called,
 * so one test can check them at several points in time.
 */
function card(info: Record<string, unknown> = { identityType: 1, auditStatus: 1 }) {
  const env = testEnv()
  useUserStore().curUserInfo = info
  const scope = effectScope()
  const biz = scope.run(() => useStoreBusinessData())!
  const asked = () => env.platform.http.requests.filter((r) => r.url.includes(STATS))
  return { env, biz, asked, toasts: () => env.platform.ui.toasts.map((t) => t.title) }
}

describe('business figures', () => {
  it('shows each reply field as its text, and "0" for a missing one', () => {
    expect(toBizData({ orderAmount: 1288.5, orderCount: 7, refundAmount: null })).toEqual(
      expect.arrayContaining([
        { label: '订单金额', value: '1288.5', prefix: '¥' },
        { label: '订单总数', value: '7', prefix: '' },
        { label: '退款金额', value: '0', prefix: '¥' },
      ]),
    )
  })

  it('collapses fetches within 500 ms into the last one', async () => {
    const { env, biz, asked } = card()
    env.platform.http.reply('POST', STATS, ok({ orderCount: 2 }))
    biz.fetchBizData('yesterday')
    await env.settle(300)
    biz.fetchBizData('last7days')
    // The second call restarts the wait: 799 ms after the first call nothing has been sent, and
    // one more millisecond completes the 500 ms of the second.
    await env.settle(499)
    expect(asked()).toHaveLength(0)
    await env.settle(1)
    expect(asked().map((r) => r.json())).toEqual([{ data: { statisticsType: 'last7days' } }])
  })

  it.each([
    ['an agent', { identityType: 4, auditStatus: 1 }],
    ['a pending manager', { identityType: 2, auditStatus: 0 }],
  ])('%s never asks', async (_name, info) => {
    const { env, biz, asked } = card(info)
    biz.fetchBizData('yesterday')
    // 600 ms outlasts the debounce, so an empty request list shows that the load stopped at its
    // gate, not that it is still waiting.
    await env.settle(600)
    expect(asked()).toHaveLength(0)
  })

  it('a failed first fetch of a new range keeps the figures shown before', async () => {
    const { env, biz } = card()
    env.platform.http.reply('POST', STATS, (req) =>
      (req.json() as { data: { statisticsType: string } }).data.statisticsType === 'custom'
        ? { data: { code: '500', msg: '统计服务繁忙' } }
        : ok({ orderCount: 9 }),
    )
    biz.handleTabClick('last7days')
    await env.settle(600)
    // Index 4 is the order count, since the four money figures come before it.
    expect(biz.dataList.value[4].value).toBe('9')
    biz.handleTabClick('custom')
    await env.settle(600)
    expect(biz.activeTab.value).toBe('custom')
    expect(biz.dataList.value[4].value).toBe('9')
    expect(biz.loading.value).toBe(false)
  })

  it('"更多" starts on the last 90 days and sends them', async () => {
    const { env, biz, asked } = card()
    env.platform.http.reply('POST', STATS, ok({}))
    biz.handleTabClick('custom')
    await env.settle(600)
    const sent = (asked()[0].json() as { data: Record<string, string> }).data
    // The subtraction gives the days between the two midnights, 89 here; adding one counts both
    // ends.
    const days = (parseDate(sent.endDate).getTime() - parseDate(sent.startDate).getTime()) / 864e5
    expect(days + 1).toBe(90)
  })
})

describe('custom range', () => {
  it.each([
    ['90 days stay', 'start', '2026-01-01', '2026-03-31', '2026-01-01', '2026-03-31', undefined],
    [
      '91 days from a new start',
      'start',
      '2026-01-01',
      '2026-04-01',
      '2026-01-01',
      '2026-03-31',
      '最多90天，已自动调整结束时间',
    ],
    [
      '91 days from a new end',
      'end',
      '2026-01-01',
      '2026-04-01',
      '2026-01-02',
      '2026-04-01',
      '最多90天，已自动调整开始时间',
    ],
    [
      'an end before the start',
      'end',
      '2026-03-10',
      '2026-03-01',
      '2026-03-01',
      '2026-03-01',
      '结束时间早于开始时间，已自动调整开始时间',
    ],
    [
      'a start after the end',
      'start',
      '2026-03-10',
      '2026-03-01',
      '2026-03-10',
      '2026-03-10',
      '开始时间晚于结束时间，已自动调整结束时间',
    ],
  ] as const)('%s', (_name, field, start, end, startDate, endDate, message) => {
    expect(adjustRange(field, start, end)).toEqual({ startDate, endDate, message })
  })

  it('a start picked after the end becomes the end, with the past-dates toast', async () => {
    const { env, biz, toasts } = card()
    env.platform.http.reply('POST', STATS, ok({}))
    biz.handleTabClick('custom')
    const end = biz.endDate.value
    biz.openDatePicker('start')
    // Five days past the end is beyond the start picker's maximum, so the pick is clamped to the
    // end and the range becomes a single day.
    biz.handleDatePickerConfirm(parseDate(end).getTime() + 5 * 864e5)
    expect(biz.startDate.value).toBe(end)
    expect(toasts()).toContain('只能选择过往日期')
    expect(biz.showDatePicker.value).toBe(false)
  })

  it.each([
    [Date.UTC(2026, 0, 5, 4), '2026-01-05'],
    ['2026-02-03T10:00:00', '2026-02-03'],
    [{ value: '2026-02-04' }, '2026-02-04'],
    [null, '2026-12-24'],
  ])('reads the picked %j as a date', (value, date) => {
    // The numeric case is 04:00 UTC, which is 5 January in local time from UTC-4 eastwards.
    expect(normalizePickedDate(value, '2026-12-24')).toBe(date)
  })
})
