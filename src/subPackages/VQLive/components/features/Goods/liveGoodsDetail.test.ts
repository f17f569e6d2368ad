/*
 * Follows a raw room product through its conversion into the mall's goods detail, from single SKU
 * rows and option groups up to the whole record, the reactive model and the merging of an update
 * message. Most conversions are pure functions fed with small literals. The model is driven
 * through a ref, as a reload would drive it. Expected prices are in yuan, while the raw price and
 * marketPrice fields are in cents.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import type { LiveProduct } from '../../../livecore-core'
import {
  buildSpecListFromSkus,
  purchaseLimitOf,
  toLiveProductDetail,
  toLiveSkuList,
  toLogisticsInfo,
  useLiveGoodsDetailModel,
} from './liveGoodsDetail'
import { mergeUpdatedProduct } from './useLiveProductLoad'

/**
 * The defaults carry the awkward cases: a price range as text, and an image list with padding and
 * a blank entry. spuId differs from id, so a test can tell which of the two was taken.
 */
const product = (fields: Partial<LiveProduct> = {}): LiveProduct => ({
  goodsId: 'g1',
  id: 'g1',
  spuId: '501',
  productName: '睡衣',
  livePriceDisplay: '19.90~29.90',
  suggestPriceDisplay: '59',
  imgUrl: ' /a.png, ,/b.png ',
  ...fields,
})

describe('SKU rows as the mall reads them', () => {
  it.each([
    ['the live price in yuan first', { id: 1, livePrice: 12.5, price: 999 }, { showPrice: 12.5 }],
    ['cents without a live price', { id: 1, price: 1999 }, { showPrice: 19.99 }],
    ['no price at all', { id: 1 }, { showPrice: 0 }],
    [
      'the live stock first, even 0',
      { id: 1, liveStockCount: 0, stockCount: 8 },
      { stockCount: 0, disabled: true },
    ],
    [
      'the stock, else the available stock',
      { id: 1, availStocks: 3 },
      { stockCount: 3, disabled: false },
    ],
    ['the market price in cents', { id: 1, marketPrice: 5900 }, { retailPrice: 59 }],
    ['the id, else the SKU id', { skuId: 77, name: '红/S' }, { id: '77', specName: '红/S' }],
  ])('%s', (_name, row, expected) => {
    // One raw row goes in and the named fields are compared. A livePrice of 12.5 is kept although
    // price would give 9.99. A liveStockCount of 0 counts as given, so it is not replaced by the
    // stock of 8 and the SKU is disabled.
    expect(toLiveSkuList([row])[0]).toMatchObject(expected)
  })
})

describe('option groups from SKU names', () => {
  it('reads colours and sizes in order of first appearance', () => {
    const groups = buildSpecListFromSkus([
      { name: '红/S', skuImg: '/r.png' },
      { name: '红/M' },
      { name: '蓝 / S', skuImg: '/b.png' },
    ])
    // The spaces around the slash in the third name are trimmed, so its S is the same value as the
    // first row's and is not listed twice. S keeps the image of the first row that has it, and M
    // has none because its row has no skuImg.
    expect(groups).toEqual([
      {
        name: '颜色',
        supportImg: false,
        valueList: [
          { value: '红', imgUrl: '/r.png' },
          { value: '蓝', imgUrl: '/b.png' },
        ],
      },
      {
        name: '尺寸',
        supportImg: false,
        valueList: [
          { value: 'S', imgUrl: '/r.png' },
          { value: 'M', imgUrl: '' },
        ],
      },
    ])
  })

  it.each([
    ['names that do not split alike', [{ name: '红/S' }, { name: '蓝' }]],
    ['no names', [{ id: 1 }]],
    ['no rows', []],
  ])('gives none for %s', (_name, rows) => {
    // "红/S" splits into two parts and "蓝" into one. That mismatch drops all the groups, not just
    // the odd row.
    expect(buildSpecListFromSkus(rows)).toEqual([])
  })

  it('names a fifth group by its place', () => {
    // The first four names come from a list; the fifth has index 4 and is named from 4 + 1.
    expect(buildSpecListFromSkus([{ name: 'a/b/c/d/e' }]).map((g) => g.name)).toEqual([
      '颜色',
      '尺寸',
      '规格3',
      '规格4',
      '规格5',
    ])
  })
})

describe('a room product as a goods detail', () => {
  it('takes the leading prices, the images and the SKUs', () => {
    const detail = toLiveProductDetail(
      product({ skuList: [{ id: '1', name: '红/S', price: 1990, availStocks: 2 }] }),
    )
    // The text "19.90~29.90" reads 19.9 and the SKU's 1990 cents become the same 19.9. The blank
    // image entry is dropped, which leaves two materials, and the first of them is also specImg.
    // The id is the spuId 501, not the id g1.
    expect(detail).toMatchObject({
      id: '501',
      productId: '501',
      showPrice: 19.9,
      linePrice: 59,
      materialList: [
        { fileUrl: '/a.png', type: 1 },
        { fileUrl: '/b.png', type: 1 },
      ],
      specImg: { fileUrl: '/a.png' },
      skuList: [{ id: '1', showPrice: 19.9, stockCount: 2 }],
      shopId: '',
      tagList: [],
    })
    expect(detail?.specList.map((g) => g.name)).toEqual(['颜色', '尺寸'])
  })

  it('lets the detail block own its groups and parameters; bad JSON counts as none', () => {
    const own = [{ name: '款式', valueList: [{ value: '长袖' }] }]
    // The SKU name alone would give two groups, so getting the single one from specJson shows that
    // the block comes first. The broken paramJson ends as an empty list instead of an exception.
    const detail = toLiveProductDetail(
      product({
        skuList: [{ id: '1', name: '红/S', price: 1, availStocks: 1 }],
        detail: { specJson: JSON.stringify(own), paramJson: '{bad' },
      }),
    )
    expect(detail?.specList).toEqual(own)
    expect(detail?.paramList).toEqual([])
  })

  it('falls back to the list image and the room id', () => {
    // Without a spuId the numeric id is used, as text; without a price text the price is 0;
    // without imgUrl the single goodsImg becomes the material.
    const detail = toLiveProductDetail({ goodsId: 'g', id: 9, goodsImg: '/only.png' })
    expect(detail).toMatchObject({
      id: '9',
      showPrice: 0,
      materialList: [{ fileUrl: '/only.png' }],
    })
    expect(toLiveProductDetail(null)).toBeNull()
  })

  it.each([
    [
      { supportExpressFlag: 1, supportPickupFlag: 1 },
      { expressFeeTypeName: '免邮费', supportPickup: true },
    ],
    [
      { supportExpressFlag: 0 },
      { expressFeeType: 0, expressFeeTypeName: '不支持', supportExpress: false },
    ],
  ])('reads the delivery of %j', (block, expected) => {
    expect(toLogisticsInfo(block)).toMatchObject(expected)
  })

  it.each([
    [2, 2],
    ['0', undefined],
    [undefined, undefined],
    [-1, undefined],
    ['x', undefined],
  ])('reads the purchase limit %j as %j', (value, limit) => {
    // Text that holds a number is converted before the test, so "0" fails for not being positive
    // and "x" for not being a number.
    expect(purchaseLimitOf(value)).toBe(limit)
  })
})

describe('the detail model', () => {
  it('keeps the current SKU by id across a reload and chooses the first on request', async () => {
    const holder = ref<LiveProduct | null>(
      product({
        skuList: [
          { id: '1', name: 'S', price: 100, availStocks: 1 },
          { id: '2', name: 'M', price: 200, availStocks: 1 },
        ],
      }),
    )
    const model = useLiveGoodsDetailModel(holder)
    model.selectFirstSku()
    expect(model.currentSku.value?.id).toBe('1')
    model.selectSku('2')
    // The new list holds SKU 2 alone, now in first place and at 300 cents. Finding it with a
    // showPrice of 3 shows that the model looked it up by id and took the new record, not the old
    // one.
    holder.value = product({ skuList: [{ id: '2', name: 'M', price: 300, availStocks: 1 }] })
    // The model's watcher runs after the assignment, not during it, so the current SKU can be read
    // as updated only after a tick.
    await nextTick()
    expect(model.currentSku.value).toMatchObject({ id: '2', showPrice: 3 })
    // An unknown id clears the choice instead of leaving SKU 2 current.
    model.selectSku('nope')
    expect(model.currentSku.value).toBeUndefined()
  })
})

describe('an update message of the loaded goods', () => {
  it('replaces the record but keeps the SKUs and text it lacks', () => {
    const loaded = product({
      skuList: [{ id: '1', name: 'S', price: 100, availStocks: 1 }],
      introduction: 'about',
      soldOut: 0,
    })
    const merged = mergeUpdatedProduct(loaded, { goodsId: 'g1', soldOut: 1 })
    expect(merged).toMatchObject({ soldOut: 1, introduction: 'about', skuList: loaded.skuList })
    // The message has no productName, and the loaded one is not carried over, unlike the SKUs and
    // the introduction.
    expect(merged.productName).toBeUndefined()
  })
})
