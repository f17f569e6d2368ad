/*
 * Runs the write-off page in a runtime test bed with scripted HTTP replies, from the opening query
 * to the requests, toasts and page stack it leaves. Each test goes through open, which sets the
 * replies before mounting and waits for the lookup to settle. Later replies can then be registered
 * to change what the next request gets.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import type { ReplySpec } from '@/platform/http/test'

const PAGE = '/subPackages/Store/pages/write-off-coupon/index'
const BELOW = '/subPackages/Store/pages/workbench/index'
const LOOKUP = '/api/app/marketingCoupon/get-exchange'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
const fail = (msg: string) => ({ data: { code: '500', msg } })
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)
/**
 * Matches by part of the URL. The path /marketingCoupon/exchange does not also catch the lookup,
 * whose last segment is get-exchange.
 */
const sent = (path: string) =>
  bed.platform.http.requests
    .filter((r) => r.url.includes(path))
    .map((r) => JSON.parse(String(r.body)) as Record<string, unknown>)

/**
 * It has no userCouponList, so toCouponCards makes a single card whose id and couponId are both
 * wc-3.
 */
const REDUCTION = {
  id: 'wc-3',
  couponCode: 'MJ1',
  canUseNum: 1,
  userId: '10091',
  hxSubType: 1,
  discountAmount: 5,
  minSpendDesc: '无门槛',
  userCouponId: 'uc-1',
  useEndTime: '2099-05-31 23:59:59',
}

async function open(query: string, lookup: ReplySpec = ok(REDUCTION)) {
  // The catch-all goes in first and the lookup's own reply after it, so requests a test does not
  // care about still get an answer.
  bed.platform.http.reply('*', () => true, ok(null))
  bed.platform.http.reply('POST', LOOKUP, lookup)
  // The workbench is mounted beneath, giving the page somewhere to go back to.
  await bed.mountPage(BELOW)
  const page = await bed.mountPage(PAGE + query)
  await bed.settle()
  return page
}

describe('coupon write-off', { timeout: 20_000 }, () => {
  it('looks a qrcode up and writes the single card off by the coupon id, then goes back', async () => {
    const page = await open('?qrcode=MJ1')
    // The address says qrcode, yet the request carries the value as code.
    expect(sent(LOOKUP)).toEqual([{ code: 'MJ1' }])
    const cards = page.findAll('[data-testid="write-off-coupon-card"]')
    expect(cards).toHaveLength(1)
    expect(cards[0].text()).toContain('有效期至 2099-05-31')
    await page.find('[data-testid="write-off-coupon-card"] button').trigger('click')
    await bed.settle()
    // userCouponId is the card's id, wc-3, and not the uc-1 of the reply, since a reduction coupon
    // is sent with card.id.
    expect(sent('/marketingCoupon/exchange')).toEqual([
      { couponId: 'wc-3', userId: '10091', userCouponId: 'wc-3', storeId: expect.any(String) },
    ])
    expect(toasts()).toContain('核销成功')
    // 600 ms outlasts the 500 ms delay before the page goes back.
    await bed.settle(600)
    expect(bed.top()).toBe(BELOW)
  })

  it("shows only the empty state on the tabs that are not the coupon's kind", async () => {
    const page = await open('?code=MJ1')
    for (const label of ['商品兑换券', '商品专用券']) {
      const tab = page.findAll('[role="tab"]').find((t) => t.text() === label)
      await tab?.trigger('click')
      expect(page.find('[data-testid="write-off-empty"]').text()).toContain('暂无数据~')
      expect(page.findAll('[data-testid="write-off-coupon-card"]')).toHaveLength(0)
    }
  })

  it('keeps the page on a refused write-off, with the reason', async () => {
    const page = await open('?code=MJ1')
    bed.platform.http.reply('POST', '/api/app/marketingCoupon/exchange', fail('该优惠券已核销'))
    await page.find('[data-testid="write-off-coupon-card"] button').trigger('click')
    // Waiting past the same delay shows that a refusal starts no return.
    await bed.settle(600)
    expect(toasts()).toContain('该优惠券已核销')
    expect(bed.top()).toContain('write-off-coupon')
  })

  it('shows the error state on a failed lookup and looks the code up again', async () => {
    const page = await open('?code=BAD', fail('券码不存在或不属于本门店'))
    expect(page.find('[data-testid="write-off-error"]').text()).toContain('核销信息加载失败')
    expect(toasts()).toContain('券码不存在或不属于本门店')
    // Replaces the failing reply, so the retry button's lookup succeeds.
    bed.platform.http.reply('POST', LOOKUP, ok(REDUCTION))
    await page.find('[data-testid="write-off-error"] button').trigger('click')
    await bed.settle()
    // Two equal bodies show that the retry repeats the stored code.
    expect(sent(LOOKUP)).toEqual([{ code: 'BAD' }, { code: 'BAD' }])
    expect(page.findAll('[data-testid="write-off-coupon-card"]')).toHaveLength(1)
  })

  it('without a code asks for nothing and says so', async () => {
    const page = await open('')
    expect(sent(LOOKUP)).toEqual([])
    expect(toasts()).toContain('缺少兑换码参数')
    expect(page.find('[data-testid="write-off-info"]').text()).toContain('-张')
  })
})
