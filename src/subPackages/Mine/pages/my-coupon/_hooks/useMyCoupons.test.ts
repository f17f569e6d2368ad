/*
 * Tests the coupon composable and its pure helpers without a page. The helper tests pin the
 * mapping between coupon types, tab positions and counts. The others build a fresh environment,
 * register replies, call the composable's methods directly and compare its state with the requests
 * sent. A reply marked once is registered after the general one, answers first and then gives way
 * to it.
 */
import { describe, expect, it } from 'vitest'
import { headBefore, loggedWhile, testEnv } from '@/hooks/testSupport'
import { groupedCode } from '@/subPackages/Mall'
import { COUPON_TABS, countsOf, filtered, tabIndexOfType, useMyCoupons } from './useMyCoupons'

const LIST = '/api/app/marketingCoupon/my-list'
const CASH = '/api/app/marketingCoupon/exchange-cash'
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * The status runs 1, 2, 3 and starts over, while from shifts the ids only. Of six coupons c1 and
 * c4 have status 2.
 */
const coupons = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: `c${from + i}`, useStatus: (i % 3) + 1 }))

describe('coupon tabs', () => {
  // A type without a tab, such as 9, and a missing type both fall back to the first tab.
  it.each([
    [5, '商品兑换券'],
    [3, '核销优惠券'],
    [9, '满减券'],
    [undefined, '满减券'],
  ])('the type %s opens %s', (type, name) => {
    expect(COUPON_TABS[tabIndexOfType(type)].name).toBe(name)
  })

  it('reads counts whose keys come as texts', () => {
    expect(
      countsOf([
        { statKey: '4', statCnt: 3 },
        { statKey: 1, statCnt: 2 },
      ]),
    ).toEqual([2, 0, 0, 0, 3])
  })

  it('filters by status, all for 0', () => {
    const list = coupons(6)
    expect([filtered(list, 0).length, filtered(list, 2).map((c) => c.id)]).toEqual([
      6,
      ['c1', 'c4'],
    ])
  })

  it('groups a code of nine characters by four', () => {
    expect(groupedCode('ABCDEFGHI')).toBe('ABCD EFGH I')
  })
})

describe('useMyCoupons', () => {
  it('asks one more page after a page of exactly 30 and stops after a short one', async () => {
    const env = testEnv()
    env.platform.http.reply('POST', LIST, ok([]))
    env.platform.http.reply('POST', LIST, ok({ records: coupons(30) }), { once: true })
    const page = useMyCoupons()
    await page.loadTab(0, true)
    await page.loadTab(0, false)
    // The second page came back empty, so this third call returns without a request. That reply is
    // a bare array, the first one an object with records; both forms are accepted.
    await page.loadTab(0, false)
    const asked = env.platform.http.find('POST', LIST).map((r) => r.json())
    expect(asked).toEqual([
      { data: { couponType: 1 }, pageVO: { current: 1, size: 30 } },
      { data: { couponType: 1 }, pageVO: { current: 2, size: 30 } },
    ])
    expect(page.tabs[0].list).toHaveLength(30)
  })

  it('keeps a reply under the tab that asked for it', async () => {
    const env = testEnv()
    env.platform.http.reply('POST', LIST, ok(coupons(2, 100)))
    env.platform.http.reply('POST', LIST, ok(coupons(1)), { delay: 300, once: true })
    const page = useMyCoupons()
    // Not awaited, so that the other tab is opened while this one loads. The slow reply brings one
    // coupon and the quick one two, which tells them apart.
    const first = page.loadTab(0, true)
    page.show(4)
    await env.settle(500)
    await first
    expect([page.tabs[0].list.length, page.tabs[4].list.length]).toEqual([1, 2])
  })

  it('exchanges once for two quick taps, then reloads the tab and the counts', async () => {
    const env = testEnv()
    env.platform.http.reply('POST', LIST, ok([]))
    env.platform.http.reply('GET', '/api/app/marketingCoupon/my-list-stat', ok([]))
    env.platform.http.reply('POST', CASH, ok(true), { delay: 200 })
    const page = useMyCoupons()
    page.openCash({ id: 'c1', type: 4, exchangeCashAmount: 5.2 })
    // The second call starts while the first awaits its reply, finds redeeming set and returns,
    // hence a single exchange request.
    const taps = [page.confirmCash(), page.confirmCash()]
    await env.settle(400)
    await Promise.all(taps)
    expect(env.platform.http.find('POST', CASH).map((r) => r.json())).toEqual([
      { userCouponId: 'c1' },
    ])
    expect(page.cash.result).toBe(5.2)
    await page.finishCash()
    expect([page.cash.coupon, page.cash.result]).toEqual([null, null])
    // No list was loaded before, so this one request is the reload by finishCash.
    expect(env.platform.http.find('POST', LIST)).toHaveLength(1)
  })

  it('stays on the confirm view after a failed exchange', async () => {
    const env = testEnv()
    env.platform.http.reply('POST', CASH, { data: { code: '500', msg: '优惠券已兑换' } })
    const page = useMyCoupons()
    page.openCash({ id: 'c1', type: 4 })
    await page.confirmCash()
    // The coupon is kept and the result stays null, so the user can try again without reopening.
    expect([page.cash.result, page.cash.coupon?.id]).toEqual([null, 'c1'])
    expect(env.platform.ui.toasts.map((t) => t.title)).toContain('兑换失败，请重试')
  })
})

describe('failure lines', () => {
  type Page = ReturnType<typeof useMyCoupons>
  // The methods catch their errors and do not reject, so the log line is what a failure leaves to
  // check in all three cases.
  it.each([
    ['the counts', (page: Page) => page.loadCounts(), '获取优惠券统计失败:'],
    ['a tab', (page: Page) => page.loadTab(0, true), '获取优惠券列表失败:'],
    [
      'an exchange',
      (page: Page) => {
        // Without a coupon confirmCash returns at once and nothing would be logged.
        page.openCash({ id: 'c1', type: 4 })
        return page.confirmCash()
      },
      '兑换现金红包失败:',
    ],
  ])('%s fails: the line opens as given', async (_name, run, text) => {
    const env = testEnv()
    env.platform.http.reply('*', () => true, { data: { code: '500', msg: '服务繁忙' } })
    const page = useMyCoupons()
    expect(headBefore(await loggedWhile(() => run(page)), text)).toBe('')
  })
})
