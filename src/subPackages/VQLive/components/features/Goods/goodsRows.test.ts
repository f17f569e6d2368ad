/*
 * Checks the rules behind the goods list on plain records, with nothing mounted: what a card
 * shows, which rows a keyword leaves and what the detail's buy button reads. The three suites
 * share one product builder, so each table row holds just the fields its case turns on. Card cases
 * are matched in part, so a field that a case does not name is not checked there.
 */
import { describe, expect, it } from 'vitest'
import type { LiveProduct } from '../../../livecore-core'
import { detailBuyState } from './detailBuyState'
import { goodsCardView } from './goodsCardView'
import { visibleGoods } from './goodsListRows'

/**
 * The coupon price of 1500 is set by default but has no effect until a case adds couponBest:
 * without a coupon the card's price is 1999, with one it is 1500.
 */
const p = (fields: Partial<LiveProduct> = {}): LiveProduct => ({
  goodsId: 'g',
  goodsTitle: 'Tea Set',
  price: 1999,
  discountedPrice: 1500,
  linkStatus: 1,
  soldOut: 0,
  ...fields,
})

describe('goods card texts', () => {
  it.each([
    ['price shown when absent', {}, { priceShown: true, buttonText: ' 去抢购 ', price: 1999 }],
    ['price hidden at 0', { displayPrice: 0 }, { priceShown: false, buttonText: ' 暂不可购 ' }],
    [
      'sold out wins over a hidden price',
      { displayPrice: 0, soldOut: 1 },
      { priceShown: false, buttonText: ' 已售罄 ', button: 'soldOut' },
    ],
    [
      'a best coupon prices after the coupon and crosses out whole yuan',
      { couponBest: { couponTag: '满20减5', primaryTip: '券后' } },
      {
        price: 1500,
        priceTip: '券后',
        listPrice: '¥19',
        couponTag: '满20减5',
        memberCoupon: false,
      },
    ],
    [
      // the room's list gives one live price for both, and the suggested price before it
      'a coupon price equal to the live price crosses out the higher suggested price',
      { price: 1990, discountedPrice: 1990, marketPrice: 5900, couponBest: { primaryTip: '券后' } },
      { price: 1990, listPrice: '¥59' },
    ],
    [
      'no crossed-out price that is not above the price shown',
      { price: 1990, discountedPrice: 1990, couponBest: { primaryTip: '券后' } },
      { price: 1990, listPrice: '' },
    ],
    [
      'a member-only coupon hides the list price',
      { couponBest: { couponTag: '会员券', memberExclusive: true } },
      { listPrice: '', memberCoupon: true },
    ],
    ['explaining as text', { explainStatus: '1' }, { explaining: true }],
    ['hot sale', { liveRoomSoldQuantity: 36 }, { hotSale: 36 }],
  ])('%s', (_name, fields, expected) => {
    // In the first coupon case 1500 is shown and the highest earlier price is 1999, so the
    // crossed-out text is 1999 / 100 rounded down, 19. When price and coupon price are both 1990
    // the text is empty, unless a market price of 5900 stands above them and gives 59.
    expect(goodsCardView(p(fields as Partial<LiveProduct>))).toMatchObject(expected)
  })
})

describe('goods list rows', () => {
  const list = [
    p({ goodsId: 'a', goodsTitle: 'Green Tea' }),
    p({ goodsId: 'b', goodsTitle: 'Old cup', linkStatus: 0 }),
    p({ goodsId: 'c', goodsTitle: '', goodsName: 'tea bag' }),
    p({ goodsId: 'd', goodsTitle: 'Soap' }),
  ]
  it.each([
    ['', ['a', 'c', 'd']],
    ['   ', ['a', 'c', 'd']],
    ['  TEA ', ['a', 'c']],
    ['cup', []],
  ])('keyword %j shows %j', (keyword, ids) => {
    // Order counts here as well as content. The keyword "  TEA " finds c through its goodsName
    // because its title is empty, and "cup" finds nothing because the one match, b, is off the
    // shelf.
    expect(visibleGoods(list, keyword).map((r) => r.goodsId)).toEqual(ids)
  })
})

describe('detail buying state', () => {
  it.each([
    [{ soldOut: true, inStock: true }, '已售罄', true],
    [{ soldOut: 0, inStock: true }, '立即购买', false],
    [{ inStock: false }, '暂时缺货', true],
    [{ displayPrice: 0, inStock: true }, '暂不可购', true],
    [{ detail: p({ soldOut: 1 }), inStock: true }, '已售罄', true],
    [{ detail: p({ displayPrice: 0 }), displayPrice: 1, inStock: true }, '立即购买', false],
  ])('%j reads %s', (input, text, unavailable) => {
    // The null detail comes first, so a case that brings its own detail replaces it. In the last
    // case the displayPrice of 1 given directly wins over the 0 inside the detail.
    const state = detailBuyState({ detail: null, ...input })
    expect(state.buttonText).toBe(text)
    expect(state.unavailable).toBe(unavailable)
  })
})
