import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const PAGE = '/subPackages/Mine/pages/my-coupon/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })

function answer(): void {
  bed.platform.http.reply('*', () => true, ok(null))
  bed.platform.http.reply(
    'GET',
    '/api/app/marketingCoupon/my-list-stat',
    ok([
      { statKey: '3', statCnt: 1 },
      { statKey: 4, statCnt: 2 },
    ]),
  )
  bed.platform.http.reply(
    'POST',
    '/api/app/marketingCoupon/my-list',
    ok({
      records: [{ id: 'u1', type: 3, useStatus: 1, couponName: '门店核销券', code: 'ABCDEFGHI' }],
    }),
  )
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
    expect(asked.map((r) => r.json())).toEqual([
      { data: { couponType: 3 }, pageVO: { current: 1, size: 30 } },
    ])
    await page.find('[data-testid="coupon-redeem"]').trigger('click')
    await bed.settle()
    const popup = page.find('[data-testid="coupon-code-popup"]')
    expect(popup.find('[data-testid="coupon-code"]').text()).toBe('ABCD EFGH I')
    await popup.find('[data-testid="coupon-code-copy"]').trigger('click')
    await bed.settle()
    expect(bed.platform.ui.clipboard).toBe('ABCDEFGHI')
  })
})
