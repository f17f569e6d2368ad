/*
 * Checks the option choice of a proxy order as plain functions, without rendering the popup. Goods
 * details go in, a starting SKU and selection are derived, these yield a view with stock, maximum,
 * price and picture, and the final check answers with either a SKU or a refusal text. The fixtures
 * differ in the one property that should cause a refusal: no stock, no price or too little stock.
 */
import { describe, expect, it } from 'vitest'
import type { SpuDetail } from '@/api/spu'
import {
  boundQuantity,
  confirmCheck,
  initialSelection,
  initialSku,
  specView,
} from './proxySpecState'

const COLOUR = { name: '颜色', valueList: [{ value: '青' }, { value: '白' }] }
const SOLD_OUT: SpuDetail = {
  specList: [COLOUR],
  skuList: [
    { id: 's1', specName: '青', stockCount: 0, showPrice: 99 },
    { id: 's2', specName: '白', stockCount: 0, showPrice: 99 },
  ],
}
const NO_PRICE: SpuDetail = {
  specList: [{ name: '款式', valueList: [{ value: '默认' }] }],
  skuList: [{ id: 'n1', specName: '默认', stockCount: 6 }],
}
const MIXED: SpuDetail = {
  specList: [COLOUR],
  skuList: [
    { id: 'm1', specName: '青', stockCount: 10, showPrice: 20 },
    { id: 'm2', specName: '白', stockCount: 3, showPrice: 20 },
  ],
}

/**
 * The order matters: the starting SKU determines the selection, and the view needs both.
 */
const loaded = (detail: SpuDetail) => {
  const sku = initialSku(detail)
  const selection = initialSelection(detail, sku)
  return { sku, selection, view: specView(detail, sku, selection) }
}

describe('the proxy-order options popup', () => {
  it('preselects the first SKU of goods all out of stock and refuses it', () => {
    const { sku, view } = loaded(SOLD_OUT)
    expect(sku?.id).toBe('s1')
    // The maximum stays 99 with no stock, so the quantity limit can't stop this order; the stock
    // check has to.
    expect(view).toMatchObject({ stock: 0, max: 99, canBuy: false })
    expect(confirmCheck(SOLD_OUT, view, 1)).toEqual({ refusal: '库存不足' })
  })

  // The goods without groups or SKUs have nothing to match and ask for a choice. In the last row
  // m1 is preselected with a stock of 10, so 11 is one too many.
  it.each([
    ['no groups and no SKUs', {}, 1, '请选择规格！'],
    ['a SKU without price', NO_PRICE, 1, '商品价格异常，无法下单！'],
    ['more than the stock', MIXED, 11, '库存不足，当前库存：10'],
  ])('refuses %s', (_case, detail: SpuDetail, quantity, refusal) => {
    const { view } = loaded(detail)
    expect(confirmCheck(detail, view, quantity)).toEqual({ refusal })
  })

  it('hands on the matched SKU and keeps a purchase limit', () => {
    const { view } = loaded(MIXED)
    expect(confirmCheck(MIXED, view, 2)).toEqual({ sku: MIXED.skuList?.[0] })
    // The stock of 10 would cover 4, so it is the limit of 3 that refuses.
    expect(confirmCheck(MIXED, view, 4, 3)).toEqual({ refusal: '最多可购买3件' })
    // No current SKU is passed: the selection finds m1 by itself, and the lower of stock 10 and
    // limit 3 becomes the maximum.
    expect(specView(MIXED, null, { 颜色: '青' }, 3).max).toBe(3)
  })

  it('an unfinished selection shows the current SKU and cannot be bought', () => {
    const two: SpuDetail = {
      specList: [COLOUR, { name: '尺寸', valueList: [{ value: '大' }] }],
      skuList: [{ id: 't1', specName: '青 / 大', stockCount: 4, showPrice: 5 }],
    }
    // One of two groups is chosen, so the stock of 4 comes from the SKU passed in and not from a
    // match.
    const view = specView(two, two.skuList?.[0] ?? null, { 颜色: '青' })
    expect(view).toMatchObject({ allChosen: false, stock: 4, canBuy: false })
    expect(confirmCheck(two, view, 1)).toEqual({ refusal: '请选择规格！' })
  })

  it('a SKU with less stock lowers the quantity; a vanished maximum resets it', () => {
    const white = specView(MIXED, MIXED.skuList?.[1] ?? null, { 颜色: '白' })
    // White has 3 in stock: 8 is cut to 3 and 2 stays. A maximum of 0 gives 1, so the quantity
    // doesn't drop to zero.
    expect(boundQuantity(8, white.max)).toBe(3)
    expect(boundQuantity(2, white.max)).toBe(2)
    expect(boundQuantity(5, 0)).toBe(1)
  })

  it('shows the chosen value picture before the option group picture and reads the reference price', () => {
    const detail: SpuDetail = {
      specImg: { fileUrl: 'spec.png' },
      specList: [
        { name: '包装', supportImg: true, valueList: [{ value: '礼盒', imgUrl: 'box.png' }] },
      ],
      skuList: [{ id: 'p1', specName: '礼盒', stockCount: 1, showPrice: 10, retailPrice: 12 }],
    }
    // The reference price is the retail price of 12, not the selling price of 10. With nothing
    // chosen, the picture falls back to the group's spec.png.
    expect(loaded(detail).view).toMatchObject({ picture: 'box.png', referencePrice: 12 })
    expect(specView(detail, null, {}).picture).toBe('spec.png')
  })
})
