/*
 * Checks that two sections of the checkout body draw their icons as image files, in the expected
 * order and number, and use no icon component.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import { COUPON_TYPES } from './checkoutRecords'
import OrderInfoSection from './OrderInfoSection.vue'
import ProductListSection from './ProductListSection.vue'

useRuntimeTestBed({ start: null })

const ARROW = 'images/common/rightIcon.png'

describe('the checkout body draws its icons as packaged pictures', () => {
  it.each<[string, Component, Record<string, unknown>, string[]]>([
    [
      'the goods by store and the message row',
      ProductListSection,
      { shopGroups: [{ shopId: 's1', shopName: '一店', products: [] }] },
      ['images/mall/storeIcon.png', ARROW],
    ],
    [
      'a coupon row with usable coupons and the points pill',
      OrderInfoSection,
      {
        categorizedCoupons: { [COUPON_TYPES[0]]: [{ id: 'c1' }] },
        pointsExchCashEnabled: true,
        pointsEligible: true,
      },
      [ARROW, ARROW],
    ],
  ])('%s', async (_name, component, props, pictures) => {
    const { wrapper } = await renderWith(component, { props })
    const sources = wrapper.findAll('img').map((i) => i.attributes('src') ?? '')
    expect(sources).toHaveLength(pictures.length)
    // Anchored at both ends: the source must be a full http or https address that ends with the
    // picture's path, so a bare relative path fails.
    pictures.forEach((p, i) => expect(sources[i]).toMatch(new RegExp(`^https?://.+/${p}$`)))
    // The picture count cannot reveal an icon component, since that need not draw an img element.
    expect(wrapper.find('.van-icon').exists()).toBe(false)
  })
})
