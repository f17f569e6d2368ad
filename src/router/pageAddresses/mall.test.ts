/*
 * Holds the Mall links to a contract between each page's writer and reader. A table pairs them
 * with a sample query and the result expected for an empty one, and one shared suite runs every
 * pair through writing, parsing and reading. Separate tables then pin the exact address text,
 * which a round trip cannot do because both sides could change together, and the way readers treat
 * odd raw values. A new page with a query is covered by adding its pair to the table.
 */
import { describe, expect, it } from 'vitest'
import {
  addAddressUrl,
  addressChooserUrl,
  afterSaleDetailUrl,
  afterSaleSelectUrl,
  agreementUrl,
  goodsDetailUrl,
  goodsEvaluateUrl,
  goodsSearchUrl,
  mallCategoryUrl,
  memberCentreLinkUrl,
  readMemberCentreQuery,
  orderDetailUrl,
  orderListUrl,
  paymentResultUrl,
  paymentUrl,
  pickupChooserUrl,
  readAddAddressQuery,
  readAddressChooserQuery,
  readAfterSaleDetailQuery,
  readAfterSaleSelectQuery,
  readAgreementQuery,
  readGoodsDetailQuery,
  readGoodsEvaluateQuery,
  readGoodsSearchQuery,
  readMallCategoryQuery,
  readOrderDetailQuery,
  readOrderListQuery,
  readPaymentQuery,
  readPaymentResultQuery,
  readPickupChooserQuery,
  readSearchResultQuery,
  readShopQuery,
  searchResultUrl,
  shopUrl,
  storeAfterSaleDetailUrl,
} from './mall'
import {
  ADD_ADDRESS_PAGE,
  MALL_MALL_PAGE,
  ADDRESS_CHOOSER_PAGE,
  AFTER_SALE_MANAGEMENT_DETAIL_PAGE,
  AFTER_SALE_ORDER_DETAIL_PAGE,
  AFTER_SALE_SELECT_PAGE,
  AGREEMENT_PAGE,
  GOODS_DETAIL_PAGE,
  GOODS_EVALUATE_PAGE,
  GOODS_SEARCH_PAGE,
  MALL_CATEGORY_PAGE,
  MALL_SHOP_PAGE,
  ORDER_DETAIL_PAGE,
  ORDER_LIST_PAGE,
  PAYMENT_PAGE,
  PAYMENT_RESULT_PAGE,
  PICKUP_CHOOSER_PAGE,
  SEARCH_RESULT_PAGE,
  SHOP_PAGE,
  type RawPageQuery,
} from './paths'
import { AWKWARD_TEXT, pathOf, rawQueryOf } from './testSupport'

// Each pair: the page, its writer, its reader, and what the reader gives for an empty query.
const PAIRS = [
  {
    name: 'goods detail',
    page: GOODS_DETAIL_PAGE,
    write: goodsDetailUrl,
    read: readGoodsDetailQuery,
    // The type is "2" because the reader falls back to "1": a type lost on the way would come back
    // as "1" and fail the comparison.
    sample: (v: string) => ({ goodsId: v, type: '2', liveId: v, promoCode: v }),
    empty: { goodsId: '', type: '1', liveId: undefined, promoCode: undefined },
  },
  {
    name: "a goods' evaluations",
    page: GOODS_EVALUATE_PAGE,
    write: goodsEvaluateUrl,
    read: readGoodsEvaluateQuery,
    // The suffix keeps the two ids different, so a writer or reader that swapped them would be
    // caught.
    sample: (v: string) => ({ productId: v, userId: `${v}u` }),
    empty: { productId: '', userId: '' },
  },
  {
    name: 'order list',
    page: ORDER_LIST_PAGE,
    write: orderListUrl,
    read: readOrderListQuery,
    sample: (v: string) => ({ status: v }),
    empty: { status: '' },
  },
  {
    name: 'order detail',
    page: ORDER_DETAIL_PAGE,
    write: orderDetailUrl,
    read: readOrderDetailQuery,
    // showPickup is true since a missing switch reads as false, and `as const` keeps the viewer a
    // literal type instead of widening it to string.
    sample: (v: string) => ({
      orderNo: v,
      viewer: 'staff' as const,
      pickupItemId: v,
      showPickup: true,
    }),
    empty: { orderNo: '', viewer: undefined, pickupItemId: undefined, showPickup: false },
  },
  {
    name: 'the address chooser',
    page: ADDRESS_CHOOSER_PAGE,
    write: addressChooserUrl,
    read: readAddressChooserQuery,
    // routeType goes in as a number and must come back as one, although an address carries text. A
    // missing one stays undefined, unlike the pickup chooser's productType, which becomes 0.
    sample: (v: string) => ({ selectionSessionId: v, productId: v, customerId: v, routeType: 2 }),
    empty: {
      selectionSessionId: undefined,
      productId: undefined,
      customerId: undefined,
      routeType: undefined,
    },
  },
  {
    name: 'the pickup chooser',
    page: PICKUP_CHOOSER_PAGE,
    write: pickupChooserUrl,
    read: readPickupChooserQuery,
    // The store id "0" has to survive as text; a reader that tested it as a number or for
    // truthiness after conversion would mistake it for a missing id.
    sample: (v: string) => ({ selectionSessionId: v, storeId: '0', productId: v, productType: 1 }),
    empty: { selectionSessionId: '', storeId: '', productId: '', productType: 0 },
  },
  {
    name: 'the address form',
    page: ADD_ADDRESS_PAGE,
    write: addAddressUrl,
    read: readAddAddressQuery,
    sample: (v: string) => ({ type: 2, id: v, customerId: `${v}c` }),
    empty: { type: undefined, id: undefined, customerId: undefined },
  },
  {
    name: 'payment',
    page: PAYMENT_PAGE,
    write: paymentUrl,
    read: readPaymentQuery,
    // The switch and the amount change form on the way: true is written as isAgentOrder=1 and 12.5
    // as text, yet both must return with their original types. Without an amount this reader gives
    // undefined, while the payment result's gives 0.
    sample: (v: string) => ({
      orderId: v,
      orderNo: `${v}-no`,
      amount: 12.5,
      orderType: 'goods',
      isAgentOrder: true,
      fromLiveId: v,
      sceneType: 'activity',
    }),
    empty: {
      orderId: '',
      orderNo: '',
      amount: undefined,
      orderType: undefined,
      isAgentOrder: false,
      fromLiveId: undefined,
      sceneType: undefined,
    },
  },
  {
    name: 'payment result',
    page: PAYMENT_RESULT_PAGE,
    write: paymentResultUrl,
    read: readPaymentResultQuery,
    // The payment method differs from the one the reader assumes for an empty query, so a dropped
    // method would show.
    sample: (v: string) => ({
      orderNo: v,
      orderId: `${v}-id`,
      amount: 0,
      paymentMethod: 'alipay',
      fromLiveId: v,
      sceneType: v,
    }),
    empty: {
      orderNo: '',
      orderId: '',
      amount: 0,
      paymentMethod: 'wechat',
      fromLiveId: undefined,
      sceneType: undefined,
    },
  },
  {
    name: "the buyer's after-sale detail",
    page: AFTER_SALE_ORDER_DETAIL_PAGE,
    write: afterSaleDetailUrl,
    read: readAfterSaleDetailQuery,
    sample: (v: string) => ({ id: v }),
    empty: { id: '' },
  },
  {
    name: "the store's after-sale detail",
    page: AFTER_SALE_MANAGEMENT_DETAIL_PAGE,
    write: storeAfterSaleDetailUrl,
    read: readAfterSaleDetailQuery,
    // Shares its reader with the buyer's detail page. The two writers take the same query, so the
    // check of the path is what tells them apart.
    sample: (v: string) => ({ id: v }),
    empty: { id: '' },
  },
  {
    name: 'the after-sale goods choice',
    page: AFTER_SALE_SELECT_PAGE,
    write: afterSaleSelectUrl,
    read: readAfterSaleSelectQuery,
    sample: (v: string) => ({ orderId: v, orderNo: `${v}-no` }),
    empty: { orderId: '', orderNo: '' },
  },
  {
    name: 'goods search',
    page: GOODS_SEARCH_PAGE,
    write: goodsSearchUrl,
    read: readGoodsSearchQuery,
    sample: (v: string) => ({ keyword: v, category: v, shopId: v, projectId: `${v}p` }),
    empty: { keyword: undefined, category: undefined, shopId: undefined, projectId: undefined },
  },
  {
    name: 'search result',
    page: SEARCH_RESULT_PAGE,
    write: searchResultUrl,
    read: readSearchResultQuery,
    // An absent keyword reads as "" here but as undefined on the search page above; the two
    // readers are not interchangeable.
    sample: (v: string) => ({ keyword: v }),
    empty: { keyword: '' },
  },
  {
    name: "a shop's categories",
    page: MALL_CATEGORY_PAGE,
    write: mallCategoryUrl,
    read: readMallCategoryQuery,
    sample: (v: string) => ({ shopId: v }),
    empty: { shopId: '' },
  },
  {
    name: 'the Shop tab',
    page: SHOP_PAGE,
    // shopUrl takes the page as its first argument, so the arrow fixes it and leaves a writer of
    // the query alone, the shape the shared suite calls.
    write: (q: { shopId: string; projectId: string }) => shopUrl(SHOP_PAGE, q),
    read: readShopQuery,
    // The project must differ from the shop, because the reader puts the shop in place of a
    // missing project. With equal values, a lost projectId would go unnoticed.
    sample: (v: string) => ({ shopId: v, projectId: `${v}p` }),
    empty: { shopId: '', projectId: '' },
  },
  {
    name: "the Mall package's shop",
    page: MALL_SHOP_PAGE,
    write: (q: { shopId: string; projectId: string }) => shopUrl(MALL_SHOP_PAGE, q),
    read: readShopQuery,
    sample: (v: string) => ({ shopId: v, projectId: `${v}p` }),
    empty: { shopId: '', projectId: '' },
  },
] as const

/**
 * The common shape of the pairs. A function taking a narrower query cannot stand in for one taking
 * any object, but each writer does fit a parameter of type never; the price is that callers must
 * cast the query they pass.
 */
type Pair = {
  name: string
  page: string
  write: (q: never) => string
  read: (raw: RawPageQuery) => unknown
  sample: (v: string) => object
  empty: object
}
/**
 * Widens the literal tuple to one element type. Left as a union, `write` would demand an argument
 * fitting all the writers at once.
 */
const pairs = PAIRS as readonly Pair[]

describe.each(pairs)('the $name address', (pair) => {
  // The sample is built anew from each awkward text. The path is compared first, so a writer aimed
  // at the wrong page fails even if its query reads back correctly.
  it.each([['plain text', 'x-1'], ...AWKWARD_TEXT])('reads back what it wrote: %s', (_n, v) => {
    const query = pair.sample(v)
    const url = pair.write(query as never)
    expect(pathOf(url)).toBe(pair.page)
    expect(pair.read(rawQueryOf(url))).toEqual(query)
  })

  it('reads an empty query as the page does, and writes that back unchanged', () => {
    expect(pair.read({})).toEqual(pair.empty)
    // Defaults must be stable: writing what an empty query reads as, and reading that again, may
    // not change it. An undefined field written out as the text "undefined" would fail here.
    expect(pair.read(rawQueryOf(pair.write(pair.empty as never)))).toEqual(pair.empty)
  })
})

describe('the Mall addresses on the wire', () => {
  // Stored links and browser journeys hold these exact forms.
  it.each<[string, string, string]>([
    ['goods by id', goodsDetailUrl({ goodsId: 7 }), `${GOODS_DETAIL_PAGE}?goodsId=7`],
    [
      'goods from a live room',
      goodsDetailUrl({ goodsId: 'g 1', liveId: '88' }),
      `${GOODS_DETAIL_PAGE}?goodsId=g%201&liveId=88`,
    ],
    [
      'a shared goods card',
      goodsDetailUrl({ promoCode: 'P&1' }),
      `${GOODS_DETAIL_PAGE}?promoCode=P%261`,
    ],
    [
      'an order for its store',
      orderDetailUrl({ orderNo: 'N1', viewer: 'staff' }),
      `${ORDER_DETAIL_PAGE}?orderNo=N1&viewer=staff`,
    ],
    [
      "an order's pickup code",
      orderDetailUrl({ orderNo: 'N1', pickupItemId: 'P2', showPickup: true }),
      `${ORDER_DETAIL_PAGE}?orderNo=N1&pickupItemId=P2&showPickup=true`,
    ],
    [
      'a payment for a customer',
      paymentUrl({ orderId: '1', orderNo: 'N', amount: 9, orderType: 'goods', isAgentOrder: true }),
      `${PAYMENT_PAGE}?orderId=1&orderNo=N&amount=9&orderType=goods&isAgentOrder=1`,
    ],
    [
      'a shop of a project',
      shopUrl(SHOP_PAGE, { shopId: 3, projectId: 9 }),
      `${SHOP_PAGE}?shopId=3&projectId=9`,
    ],
    [
      'a named agreement',
      agreementUrl({ id: '5', name: '用户 协议' }),
      `${AGREEMENT_PAGE}?id=5&name=${encodeURIComponent('用户 协议')}`,
    ],
    [
      'an agreement at an address',
      agreementUrl({ url: 'https://h5.test/a?x=1&y=2' }),
      `${AGREEMENT_PAGE}?url=${encodeURIComponent('https://h5.test/a?x=1&y=2')}`,
    ],
  ])('%s', (_name, written, expected) => {
    // Switches differ in their written form: isAgentOrder becomes 1 but showPickup becomes true. A
    // field that was not given leaves no key behind, so goods 7 yields just ?goodsId=7 and the
    // default type stays out of the address.
    expect(written).toBe(expected)
  })

  it('adds no parameter of its own from a value', () => {
    // Unescaped, this id would split into goodsId "a" and liveId "9"; the reader has to see one id
    // and no live room.
    const url = goodsDetailUrl({ goodsId: 'a&liveId=9' })
    expect(readGoodsDetailQuery(rawQueryOf(url))).toMatchObject({
      goodsId: 'a&liveId=9',
      liveId: undefined,
    })
  })
})

describe('reading the Mall pages as they read them', () => {
  it.each<[string, RawPageQuery, Record<string, unknown>]>([
    ['a goods type left empty', { goodsId: 'g', type: '' }, { type: '1' }],
    ['a goods id as the runtime may pass a number', { goodsId: 12 }, { goodsId: '12' }],
    ['a bad escape in a goods id', { goodsId: '%E4%B8' }, { goodsId: '%E4%B8' }],
  ])('goods detail: %s', (_name, raw, expected) => {
    expect(readGoodsDetailQuery(raw)).toMatchObject(expected)
  })

  // The viewer is matched against known kinds, so "admin" reads as undefined while "customer"
  // passes. The pickup switch wants the text "true"; "1" counts as off, even with a pickup item
  // present.
  it.each<[string, RawPageQuery, Record<string, unknown>]>([
    ['a viewer of no known kind', { orderNo: 'N', viewer: 'admin' }, { viewer: undefined }],
    ['the customer as viewer', { orderNo: 'N', viewer: 'customer' }, { viewer: 'customer' }],
    ['a pickup switch not "true"', { showPickup: '1', pickupItemId: 'P' }, { showPickup: false }],
  ])('order detail: %s', (_name, raw, expected) => {
    expect(readOrderDetailQuery(raw)).toMatchObject(expected)
  })

  it('reads a pickup product type that is no number as 0', () => {
    // Converting "x" gives NaN, which must not reach the page as a product type.
    expect(readPickupChooserQuery({ productType: 'x' }).productType).toBe(0)
  })

  // The method is brought to lower case on reading, and an amount that cannot be converted falls
  // to 0 instead of NaN.
  it.each<[string, RawPageQuery, Record<string, unknown>]>([
    ['an amount that is no number', { amount: 'x' }, { amount: 0 }],
    ['a method in capitals', { paymentMethod: 'ALIPAY' }, { paymentMethod: 'alipay' }],
  ])('payment result: %s', (_name, raw, expected) => {
    expect(readPaymentResultQuery(raw)).toMatchObject(expected)
  })

  it('takes the shop as its own project when no project is named', () => {
    // The id is decoded before it is copied: "s%201" gives "s 1" in both fields. An empty
    // projectId counts as none, just like an absent one.
    expect(readShopQuery({ shopId: 's%201' })).toEqual({ shopId: 's 1', projectId: 's 1' })
    expect(readShopQuery({ shopId: 's', projectId: '' })).toEqual({ shopId: 's', projectId: 's' })
  })

  // The agreement is named either by id or by a full address, so a query with neither leaves the
  // fields undefined. "%E5%8D%8F" is the UTF-8 escape of a single character, and the last row
  // feeds the writer's own output back in.
  it.each<[string, RawPageQuery, Record<string, unknown>]>([
    ['a document with its name', { id: '5', name: '%E5%8D%8F' }, { id: '5', name: '协' }],
    [
      'an address',
      { url: encodeURIComponent('https://h5.test/a?b=1') },
      { url: 'https://h5.test/a?b=1' },
    ],
    ['nothing', {}, { id: undefined, name: undefined, url: undefined }],
    [
      'what it wrote',
      rawQueryOf(agreementUrl({ id: 'a&b', name: '协 议' })),
      { id: 'a&b', name: '协 议' },
    ],
  ])('agreement: %s', (_name, raw, expected) => {
    expect(readAgreementQuery(raw)).toEqual(expect.objectContaining(expected))
  })
})

describe('the member centre’s addresses', () => {
  // projectId wins over shopId: "p1" with shop "7" gives "p1", shop "7" alone gives "7", and
  // neither gives "".
  it.each([
    [{ projectId: 'p1', shopId: '7' }, 'p1'],
    [{ shopId: '7' }, '7'],
    [{}, ''],
  ])('reads the project of %o as %s', (query, projectId) => {
    expect(readMemberCentreQuery(query)).toEqual({ projectId })
  })

  it('links with projectId also when it is empty', () => {
    // The key stays in the link with nothing after "=", so an empty project is written out, not
    // dropped.
    expect(memberCentreLinkUrl(MALL_MALL_PAGE, '')).toBe(`${MALL_MALL_PAGE}?projectId=`)
    expect(readMemberCentreQuery(rawQueryOf(memberCentreLinkUrl(MALL_MALL_PAGE, 'a&b')))).toEqual({
      projectId: 'a&b',
    })
  })
})
