/*
 * Tests the option popup's pure rules with plain objects, no component mounted. One two-group
 * product feeds both the confirm check and the picture choice, so its stock counts, prices of
 * choice and image fields are picked to reach different branches. The stock cap is tested apart,
 * on bare numbers.
 */
import { describe, expect, it } from 'vitest'
import type { SpuDetail } from '@/api/spu'
import { confirmCheck, pictureOf, stockLimitOf } from './optionPopupRules'

/**
 * The value 1/2斤 holds a slash of its own, so splitting specName on a bare slash would misread it.
 * No SKU exists for 1斤, and only 礼盒 has an image.
 */
const twoGroups: SpuDetail = {
  specList: [
    { name: '规格', valueList: [{ value: '1/2斤' }, { value: '1斤' }] },
    {
      name: '包装',
      supportImg: true,
      valueList: [{ value: '礼盒', imgUrl: 'box.png' }, { value: '简装' }],
    },
  ],
  skuList: [
    { id: 's1', specName: '1/2斤 / 礼盒', stockCount: 0 },
    { id: 's2', specName: '1/2斤 / 简装', stockCount: 3 },
  ],
  specImg: { fileUrl: 'spec.png' },
  materialList: [
    { type: 2, fileUrl: 'v.mp4' },
    { type: 1, fileUrl: 'm.png' },
  ],
}

describe('confirming the option popup', () => {
  it.each([
    ['nothing chosen', twoGroups, {}, 1, { toast: '请选择规格！' }],
    [
      'no SKU for the choice',
      twoGroups,
      { 规格: '1斤', 包装: '礼盒' },
      1,
      { toast: '请选择规格！' },
    ],
    ['a SKU without stock', twoGroups, { 规格: '1/2斤', 包装: '礼盒' }, 1, { toast: '库存不足' }],
    [
      'more than the stock',
      twoGroups,
      { 规格: '1/2斤', 包装: '简装' },
      4,
      { toast: '库存不足，当前库存：3' },
    ],
    [
      'goods without groups take their first SKU',
      { skuList: [{ id: 'only', stockCount: 2 }] },
      {},
      2,
      { sku: { id: 'only', stockCount: 2 } },
    ],
  ])('%s', (_label, detail, choice, quantity, expected) => {
    // A quantity equal to the stock passes, as 2 of 2 does; 4 against 3 is refused with the
    // remaining count.
    expect(confirmCheck(detail, choice, quantity)).toEqual(expected)
  })
})

describe('the popup picture', () => {
  it.each([
    ['a chosen value with its picture', twoGroups, { 规格: '1/2斤', 包装: '礼盒' }, 'box.png'],
    ['a chosen value without one', twoGroups, { 规格: '1/2斤', 包装: '简装' }, 'spec.png'],
    [
      'no option picture and no option image',
      { materialList: twoGroups.materialList },
      {},
      'm.png',
    ],
    ['nothing at all', {}, {}, ''],
  ])('%s', (_label, detail, choice, picture) => {
    expect(pictureOf(detail, choice)).toBe(picture)
  })

  it.each([
    [0, 99],
    [5, 5],
    [150, 99],
  ])('stock %i caps the quantity at %i', (stock, limit) => {
    // Stock 0 still gives 99 here, because confirmCheck is what refuses goods without stock.
    expect(stockLimitOf(stock)).toBe(limit)
  })
})
