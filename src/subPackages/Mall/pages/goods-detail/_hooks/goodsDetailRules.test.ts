/*
 * Checks the plain functions behind the goods detail with literal values, without mounting a page
 * or answering a request. Checkout addresses are built and then parsed back, so both the raw
 * encoding and the decoded values are compared. The remaining cases feed edge values to the limit,
 * SKU, media, delivery and sold-count rules and compare what comes back.
 */
import { describe, expect, it } from 'vitest'
import { goodsConfirmOrderUrl } from './buyQuery'
import { limitNumOf, preselectedSku, toLogisticsInfo, videosFirst } from './useGoodsDetail'
import { soldText } from '../../../components/GoodsDetail/goodsDetailLook'

/**
 * The base host is there because URL rejects a bare path; it plays no part in the result.
 * searchParams decodes the values, so numbers come back as strings.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url, 'https://x.test').searchParams)

describe('the checkout address', () => {
  const sku = { id: 's/1&x=2', showPrice: 19.9 }
  it('encodes every value and adds the live values only with a room', () => {
    const url = goodsConfirmOrderUrl({ goodsId: 'g 1' }, { shopId: 'st-9' }, sku, 2)
    expect(url).toContain('skuId=s%2F1%26x%3D2')
    expect(queryOf(url)).toEqual({
      goodsId: 'g 1',
      skuId: 's/1&x=2',
      quantity: '2',
      storeId: 'st-9',
      supportExpressFlag: '1',
      supportPickupFlag: '1',
      price: '19.9',
    })
    // With an empty goods the store id comes from the default store, and with no showPrice on the
    // SKU the price is left out.
    const live = queryOf(goodsConfirmOrderUrl({ goodsId: 'g', liveId: '88' }, {}, { id: 's' }, 1))
    expect(live).toMatchObject({
      liveId: '88',
      orderSource: 'LIVE_ROOM',
      orderType: 'LIVE',
      sceneType: '4',
    })
    expect(live).not.toHaveProperty('price')
    expect(live.storeId).toBe('s-201')
  })
})

describe('goods rules', () => {
  it.each([
    [3, 3],
    ['3', 3],
    ['0', undefined],
    ['x', undefined],
    [-1, undefined],
    [undefined, undefined],
  ])('limitNum %o reads as %o', (value, limit) => {
    expect(limitNumOf(value)).toBe(limit)
  })

  it('preselects the first SKU with stock, else the first; videos come first', () => {
    expect(
      preselectedSku([
        { id: 'a', stockCount: 0 },
        { id: 'b', stockCount: 1 },
      ])?.id,
    ).toBe('b')
    // A missing stockCount counts as 0, so neither SKU has stock and the first one wins.
    expect(preselectedSku([{ id: 'a' }, { id: 'b', stockCount: 0 }])?.id).toBe('a')
    const list = [
      { type: 1, fileUrl: 'A' },
      { type: 2, fileUrl: 'V' },
      { type: 1, fileUrl: 'B' },
    ]
    expect(videosFirst(list).map((m) => m.fileUrl)).toEqual(['V', 'A', 'B'])
  })

  it('delivery flags absent read as not supported', () => {
    expect(toLogisticsInfo({})).toMatchObject({
      supportExpress: false,
      supportPickup: false,
    })
  })

  // Counts from ten thousand are shortened: 12345 / 10000 = 1.2345, shown as 1.2万, while 9999
  // stays whole and text passes through.
  it.each([
    [12345, '1.2万'],
    [9999, '9999'],
    [undefined, ''],
    ['很多', '很多'],
  ])('sold %o reads %s', (value, text) => {
    expect(soldText(value)).toBe(text)
  })
})
