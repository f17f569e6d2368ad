/*
 * Renders the price card with different payment data and compares its rows as text without
 * whitespace. The first table uses one payment for five rows and checks that each amount is a
 * price display. The second varies payment and order type to check how the total is worded, in
 * particular when points are part of it.
 */
import { describe, expect, it } from 'vitest'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import PriceCard from './PriceCard.vue'

useRuntimeTestBed({ start: null })

describe('PriceCard', () => {
  it.each([
    ['运费', '运费¥8.00'],
    ['优惠金额', '优惠金额-¥3.00'],
    ['积分抵现', '积分抵现(共消耗200积分)-¥2.00'],
    ['订单应付金额', '订单应付金额¥21.50'],
    ['会员包邮权益', '会员包邮权益-¥6.00'],
  ])('the %s row shows its amount in yuan as a price', async (label, row) => {
    // All rows come from this one payment, and the reductions are given as positive numbers: a
    // coupon discount of 3 has to appear as -¥3.00.
    const { wrapper } = await renderWith(PriceCard, {
      props: {
        paymentInfo: {
          freightAmount: 8,
          couponDiscountAmount: 3,
          pointsDiscountAmount: 2,
          points: 200,
          amountPayable: 21.5,
          benefitsDiscountFreight: 6,
        },
        orderItems: [{ productAmount: 24.5 }],
        vipBenefitsFreightRemark: '',
      },
    })
    const rows = wrapper.findAll('.detail-card__row')
    const found = rows.find((r) => r.text().replace(/\s+/g, '').startsWith(label))
    expect(found?.text().replace(/\s+/g, '')).toBe(row)
    expect(found?.find('[data-testid="price-display"]').exists()).toBe(true)
  })

  // Points alone do not make a points total: with a pointsDiscountAmount the first row stays a
  // plain ¥20.00. In the last row the money part is the amountPayable of 9, not the totalAmount of
  // 10.
  it.each([
    [
      'points for cash',
      { points: 200, pointsDiscountAmount: 2, totalAmount: 20 },
      '',
      '¥20.00',
      true,
    ],
    ['a plain order', { totalAmount: 19.9 }, '', '¥19.90', true],
    [
      'an exchange without a total',
      { points: 300, freightAmount: 6 },
      'POINTS_MALL_ACT_EXCHANGE',
      '300积分+¥6.00',
      false,
    ],
    [
      'points and a total',
      { points: 50, totalAmount: 10, amountPayable: 9 },
      '',
      '50积分+9.00元',
      false,
    ],
  ])('订单总金额 of %s', async (_case, paymentInfo, orderType, row, asPrice) => {
    const { wrapper } = await renderWith(PriceCard, { props: { paymentInfo, orderType } })
    const total = wrapper.get('[data-testid="detail-total"]')
    expect(total.text().replace(/\s+/g, '')).toBe(row)
    // A plain amount is the row's price display itself; a points total stays a text.
    expect(total.classes().includes('price-display')).toBe(asPrice)
  })
})
