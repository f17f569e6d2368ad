/*
 * Plain records go through the store mappers and the results are compared with literals. The
 * coordinate cases come first because the store record is built from the same parser. The paging
 * cases vary the reply, the page and the number of items received against a fixed page size of 10.
 */
import { describe, expect, it } from 'vitest'
import { parseCoordinates, storeGoodsNoMore, toStoreDetailInfo, toStoreGoods } from './storeDetail'

describe('parseCoordinates', () => {
  // Each half is judged by itself: "121.47,north" keeps its longitude, and ",31.23" keeps its
  // latitude.
  it.each([
    ['121.47,31.23', { longitude: '121.47', latitude: '31.23' }],
    [' 121.47 , 31.23 ', { longitude: '121.47', latitude: '31.23' }],
    ['121.47,north', { longitude: '121.47' }],
    [',31.23', { latitude: '31.23' }],
    ['', {}],
    [undefined, {}],
    ['abc', {}],
  ])('%j', (geo, parsed) => {
    expect(parseCoordinates(geo)).toEqual(parsed)
  })
})

describe('toStoreDetailInfo', () => {
  it('prefers the full address and splits both coordinate systems', () => {
    const info = toStoreDetailInfo({
      id: '7',
      storeName: '东门店',
      contactAddr: '东门 3 号',
      contactAddress: '上海市 东门 3 号',
      geo: '121.4,31.2',
      geoGcj02: '121.39, 31.19',
    })
    // Only the listed fields are compared. The space in "121.39, 31.19" is trimmed from the second
    // part.
    expect(info).toMatchObject({
      shopId: '7',
      shopName: '东门店',
      address: '东门 3 号',
      description: '东门 3 号',
      contactAddress: '上海市 东门 3 号',
      longitude: '121.4',
      latitude: '31.2',
      longitudeGcj02: '121.39',
      latitudeGcj02: '31.19',
      fansCount: 0,
    })
  })

  it('falls back to the address line and leaves absent coordinates out', () => {
    const info = toStoreDetailInfo({ contactAddr: '西门 1 号' })
    expect(info.contactAddress).toBe('西门 1 号')
    expect(info.shopId).toBe('')
    // Tests for the keys themselves, since a key holding undefined would pass an equality check.
    expect('latitude' in info || 'latitudeGcj02' in info).toBe(false)
  })
})

describe('store goods', () => {
  // Text numbers compare as numbers, and a missing current is replaced by the requested page. The
  // last row ends on page 1 of 3 because 4 items are fewer than the 10 asked for.
  it.each([
    [{ current: 1, pages: 3 }, 1, 10, false],
    [{ current: 3, pages: 3 }, 3, 10, true],
    [{ current: '2', pages: '2' }, 2, 10, true],
    [{ pages: 3 }, 3, 10, true],
    [{}, 1, 10, true],
    [{ current: 1, pages: 3 }, 1, 4, true],
  ])('reply %j at page %i with %i items ends: %s', (reply, page, received, noMore) => {
    expect(storeGoodsNoMore(reply, page, 10, received)).toBe(noMore)
  })

  it('maps a record by id, else by product code', () => {
    // With no id in the record, the product code P1 becomes the id, and absent numbers become 0.
    expect(toStoreGoods({ productCode: 'P1', name: '茶', cover: 'c.png' })).toEqual({
      id: 'P1',
      productName: '茶',
      imgUrl: 'c.png',
      saleCount: 0,
      showPrice: 0,
      isPromotion: 0,
    })
  })
})
