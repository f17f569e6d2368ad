/*
 * Tests the two decisions around buying a SKU: confirmProblem, which names the first reason to
 * refuse, and specPopupView, which derives price, stock and limits from the goods and a selection.
 * The view cases share one goods with a single option group, whose values differ in stock. They
 * vary the selection and the current SKU to reach the fallbacks.
 */
import { describe, expect, it } from 'vitest'
import type { SpuDetail } from '@/api/spu'
import { confirmProblem, specPopupView } from './skuDisplay'

describe('confirming a SKU', () => {
  // The last two rows mark the edge of the limit: 4 against 3 is refused, while 3 against 3
  // passes.
  it.each([
    ['no SKU', undefined, 1, undefined, '请选择规格！'],
    ['price 0', { showPrice: 0, stockCount: 3 }, 1, undefined, '商品价格异常，无法下单！'],
    ['stock 0', { showPrice: 5, stockCount: 0 }, 1, undefined, '库存不足'],
    ['more than the stock', { showPrice: 5, stockCount: 2 }, 3, undefined, '库存不足，当前库存：2'],
    ['more than the limit', { showPrice: 5, stockCount: 10 }, 4, 3, '最多可购买3件'],
    ['within everything', { showPrice: 5, stockCount: 10 }, 3, 3, undefined],
  ])('%s', (_name, sku, quantity, limit, problem) => {
    expect(confirmProblem(sku, quantity, limit)).toBe(problem)
  })
})

describe('the popup view', () => {
  // 红 has no stock, and 蓝 has a retailPrice equal to its showPrice; the cases below rely on both.
  const goods: SpuDetail = {
    showPrice: 9,
    specList: [{ name: '颜色', valueList: [{ value: '红' }, { value: '蓝' }] }],
    skuList: [
      { id: 'a', specName: '红', stockCount: 0, showPrice: 10 },
      { id: 'b', specName: '蓝', stockCount: 2, showPrice: 12, retailPrice: 12 },
    ],
  }

  it('an out-of-stock choice cannot buy; stock 0 allows 99, or the limit when smaller', () => {
    const red = specPopupView(goods, goods.skuList?.[0], { 颜色: '红' }, undefined)
    expect(red).toMatchObject({ stock: 0, mostUnits: 99, canBuy: false, price: 10 })
    // Without stock the bound starts at 99, and min(99, 3) gives 3.
    expect(specPopupView(goods, undefined, { 颜色: '红' }, 3).mostUnits).toBe(3)
  })

  it('a line price equal to the price is not shown; incomplete groups cannot buy', () => {
    const blue = specPopupView(goods, undefined, { 颜色: '蓝' }, undefined)
    expect(blue).toMatchObject({ canBuy: true, mostUnits: 2, linePrice: undefined })
    // With nothing chosen and no current SKU, no SKU is shown and the price falls back to the
    // goods' own 9.
    expect(specPopupView(goods, undefined, {}, undefined)).toMatchObject({
      canBuy: false,
      price: 9,
    })
  })

  it('a goods without groups buys its first SKU; no SKUs cannot buy', () => {
    const plain: SpuDetail = { skuList: [{ id: 'p', stockCount: 1, showPrice: 3 }] }
    expect(specPopupView(plain, undefined, {}, undefined)).toMatchObject({ canBuy: true, price: 3 })
    // The group is left unchosen and there is no SKU to match, so both conditions for buying fail.
    expect(specPopupView({ specList: goods.specList }, undefined, {}, undefined).canBuy).toBe(false)
  })
})
