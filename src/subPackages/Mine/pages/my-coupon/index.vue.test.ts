/*
 * Mounts the coupon page against prepared replies and follows a coupon from the tab named in the
 * address to what its buttons do. answer() has to run before the mount, because the page loads its
 * counts and list on opening. The first test covers a code coupon up to the clipboard, the second
 * a cash coupon up to the next page.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const PAGE = '/subPackages/Mine/pages/my-coupon/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })

const CODE_COUPON = { id: 'u1', type: 3, useStatus: 1, couponName: '门店核销券', code: 'ABCDEFGHI' }

function answer(records: object[] = [CODE_COUPON]): void {
  // A general answer for whatever else the page asks; the two replies registered after it take
  // over for their own addresses.
  bed.platform.http.reply('*', () => true, ok(null))
  bed.platform.http.reply(
    'GET',
    '/api/app/marketingCoupon/my-list-stat',
    ok([
      { statKey: '3', statCnt: 1 },
      { statKey: 4, statCnt: 2 },
    ]),
  )
  bed.platform.http.reply('POST', '/api/app/marketingCoupon/my-list', ok({ records }))
}

describe('my coupons page', { timeout: 15_000 }, () => {
  it('opens the tab of the type it is sent, and shows and copies a code of nine characters', async () => {
    answer()
    const page = await bed.mountPage(`${PAGE}?type=3`)
    await bed.settle()
    const tabs = page.findAll('[data-testid="coupon-tab"]')
    expect(tabs.map((t) => t.text())).toEqual([
      '满减券（0）',
      '折扣券（0）',
      '商品兑换券（0）',
      '核销优惠券（1）',
      '现金红包券（2）',
    ])
    expect(tabs[3].classes()).toContain('my-coupon__tab--on')
    const asked = bed.platform.http.find('POST', '/api/app/marketingCoupon/my-list')
    // A single request, for type 3: the first tab is not loaded on the way to the one asked for.
    expect(asked.map((r) => r.json())).toEqual([
      { data: { couponType: 3 }, pageVO: { current: 1, size: 30 } },
    ])
    await page.find('[data-testid="coupon-redeem"]').trigger('click')
    await bed.settle()
    const popup = page.find('[data-testid="coupon-code-popup"]')
    expect(popup.find('[data-testid="coupon-code"]').text()).toBe('ABCD EFGH I')
    await popup.find('[data-testid="coupon-code-copy"]').trigger('click')
    await bed.settle()
    // The spaces are for reading only; the clipboard gets the code as it was sent.
    expect(bed.platform.ui.clipboard).toBe('ABCDEFGHI')
  })

  it('an unused cash coupon offers its use and, beside it, the cash exchange', async () => {
    answer([
      {
        id: 'u4',
        couponId: 'c4',
        type: 4,
        useStatus: 1,
        canUse: true,
        couponName: '现金红包券',
        exchangeCashAmount: '5',
        exchangeCashStatus: 1,
      },
    ])
    const page = await bed.mountPage(`${PAGE}?type=4`)
    await bed.settle()
    const card = page.find('.mode-coupon')
    expect(card.find('[data-testid="coupon-use"]').text()).toBe('去使用')
    expect(card.find('[data-testid="coupon-redeem"]').exists()).toBe(false)
    expect(card.find('[data-testid="coupon-cash-footer"]').text()).toContain('兑换现金红包')

    // Checked before the tap as well, so that the later check proves the tap opened it.
    expect(page.find('[data-testid="cash-redeem"]').exists()).toBe(false)
    await card.find('[data-testid="coupon-cash-redeem"]').trigger('click')
    await bed.settle()
    expect(page.find('[data-testid="cash-redeem"]').exists()).toBe(true)

    await card.find('[data-testid="coupon-use"]').trigger('click')
    await bed.settle()
    // The address carries the couponId c4, not u4, the id of the user's own coupon.
    expect(bed.top()).toBe('/subPackages/Mine/pages/my-coupon/coupon-goods?couponId=c4')
  })
})
