/*
 * Checks when the record list ends, what it sends for each tab and how the tabs are labelled, then
 * the bar colour of the account detail page. The end rule and the bar functions are pure and run
 * from tables, while the composable runs in its own effect scope against a canned reply.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { testEnv } from '@/hooks/testSupport'
import {
  barBackgroundOf,
  barOpacityOf,
} from '../../yeepay-account-detail/hooks/useYeeAccountDetail'
import { isLastWithdrawPage, useYeeWithdrawRecord } from './useYeeWithdrawRecord'

const PAGE = '/api/app/yeeAccount/withdrawPage'
const ok = (data: unknown) => ({ data: { code: '200', data } })

describe('withdrawal records', () => {
  // Page 2 of 10 holds 20 rows: a total of 20 ends the list, 21 leaves one row to fetch.
  it.each([
    [{ page: { current: 2, size: 10, total: 20, records: [] } }, true],
    [{ page: { current: 2, size: 10, total: 21, records: [] } }, false],
    [{}, true],
  ])('end the list for %o: %s', (reply, last) => {
    expect(isLastWithdrawPage(reply)).toBe(last)
  })

  // A page that leaves a field out must still end, or the list asks for more for ever.
  it.each([
    [1, { current: 1, total: 25, records: [] }, false],
    [3, { current: 3, total: 25, records: [] }, true],
    [1, { size: 10, total: 10, records: [] }, true],
    [1, { current: 1, size: 10, records: [] }, true],
  ])('with page %i of 10 asked and %o, end the list: %s', (current, page, last) => {
    // The request fills the gap: page 1 of 10 holds 10 of 25 and goes on, page 3 holds 30 and
    // ends. A missing total ends it too.
    expect(isLastWithdrawPage({ page } as never, { current, size: 10 })).toBe(last)
  })

  it('ask with the tab’s status, count the tabs and reload only on a new tab', async () => {
    const env = testEnv()
    env.platform.http.reply(
      'POST',
      PAGE,
      ok({ page: { current: 1, size: 10, total: 0, records: [] }, payingCount: 3, paidCount: 1 }),
    )
    const records = effectScope().run(() => useYeeWithdrawRecord())!
    records.init('m-1')
    await records.queryList(1, 10)
    // The reply leaves out `failedCount`, which therefore counts as 0.
    expect(records.tabs.map((t) => records.tabLabel(t.value))).toEqual([
      '全部',
      '打款中 (3)',
      '已打款 (1)',
      '打款失败 (0)',
    ])
    // Setting the ref loads nothing by itself, so the query is called by hand; the first request
    // shows that the "all" tab sends no status.
    records.activeTab.value = 1
    await records.queryList(1, 10)
    expect(env.platform.http.find('POST', PAGE).map((r) => r.json())).toEqual([
      { data: { merchantId: 'm-1' }, pageVO: { current: 1, size: 10 } },
      { data: { merchantId: 'm-1', status: 1 }, pageVO: { current: 1, size: 10 } },
    ])
  })
})

describe('account detail bar', () => {
  // 44 over 88 is 0.5; 500 over 88 is above 1 and is held at 1.
  it.each([
    [0, 88, 'rgba(248, 248, 248, 0.00)'],
    [44, 88, 'rgba(248, 248, 248, 0.50)'],
    [500, 88, 'rgba(248, 248, 248, 1.00)'],
  ])('fades in at a scroll of %i over a bar of %i', (scrollTop, height, background) => {
    expect(barBackgroundOf(barOpacityOf(scrollTop, height))).toBe(background)
  })
})
