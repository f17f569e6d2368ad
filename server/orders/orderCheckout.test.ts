/*
 * Runs checkouts end to end over one test server: pricing, creating, paying, cancelling and
 * reading the order back, with coupons, member levels, points and live-room goods as the
 * variations. Two small helpers build an order body from shared defaults and post it to be priced
 * or created, so a test names only the fields it changes. Money is checked in yuan on the replies
 * and in fen where a test reads the stored order through the server's context. Tests that need a
 * coupon the member does not start with claim it, or give it, first.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { orderRoutes } from './order'
import { orderViewRoutes } from './orderView'
import { storeOrderRoutes } from './storeOrder'
import { marketingCouponRoutes } from '../live/marketingCoupon'
import { pointsRoutes } from '../points/points'
import { memberCouponRoutes } from '../points/memberCoupons'
import { customerInfoRoutes } from '../accounts/customerInfo'
import { checkoutOf } from './orderState'
import { memberCouponsOf } from '../points/memberCouponBook'
import type { UserCoupon } from '../../src/api/marketingCoupon'
import type {
  AsyncOrderInfo,
  CheckoutCoupon,
  CreatedOrder,
  OrderDetail,
  OrderListRecord,
  PreOrderEntry,
  StoreOrderRecord,
} from '../../src/api/order'

/**
 * Checkout endpoints come in through orderRoutes, which registers them itself, so they need no
 * entry here. The requests and the direct reads below (checkoutOf, memberCouponsOf) work on the
 * same server.ctx, which is why a test can give a coupon or look up a stored order without a route
 * for it.
 */
const server = serveFamilies(
  [
    orderRoutes,
    orderViewRoutes,
    storeOrderRoutes,
    marketingCouponRoutes,
    pointsRoutes,
    memberCouponRoutes,
    customerInfoRoutes,
  ],
  { testControls: true },
)
const BASE = '/api/app/finance/order'

/** Two of the 16.80 option of the tea, shipped to lin's default address. */
const order = (extra: Record<string, unknown> = {}) => ({
  data: {
    orderSource: 'APP',
    orderType: 'NORMAL',
    products: [{ productId: 'gd-video', storeId: 's-201', skuId: 'sku-v2', skuNum: 2 }],
    deliveryType: 'EXPRESS',
    addressId: 'ad-10001-1',
    userCouponIds: [],
    isPointExchangeCash: false,
    ...extra,
  },
})

/**
 * Hands back the whole reply, so a test can look at the priced entries or at the code and msg of a
 * refusal.
 */
const preOrder = async (extra: Record<string, unknown> = {}, as = '10001') =>
  server.post<PreOrderEntry[]>(`${BASE}/preOrder`, order(extra), { as })

/**
 * Unwraps the first created order and drops code and msg, so it fits only creates that are
 * expected to succeed. Tests of a refused create post to the endpoint themselves.
 */
const create = async (extra: Record<string, unknown> = {}, as = '10001') =>
  (await server.post<CreatedOrder[]>(`${BASE}/createOrder`, order(extra), { as })).data[0]

describe('checkout pricing', () => {
  // Two at 16.80 are 33.60 of goods, and express adds 8 of freight, giving 41.60; pickup adds
  // none. totalAmount keeps the sum before reductions and payAmount is what remains: the two
  // stacked coupons take 5 and 3 off 41.60 to leave 33.60, while the ten percent coupon takes 3.36
  // off the goods, not the freight, to leave 38.24.
  it.each([
    ['express below the free-freight line', {}, { totalAmount: 41.6, payAmount: 41.6, freight: 8 }],
    [
      'pickup',
      { deliveryType: 'SELF_PICKUP', addressId: undefined, selfPickupAddressId: '9001' },
      { totalAmount: 33.6, payAmount: 33.6, freight: 0 },
    ],
    [
      'stackable full reduction and cash',
      { userCouponIds: ['uc-10001-101', 'uc-10001-104'] },
      { totalAmount: 41.6, payAmount: 33.6, freight: 8 },
    ],
    [
      'a discount alone',
      { userCouponIds: ['uc-10001-103'] },
      { totalAmount: 41.6, payAmount: 38.24, freight: 8 },
    ],
    [
      'points for cash',
      { isPointExchangeCash: true },
      { totalAmount: 41.6, payAmount: 38.24, freight: 8 },
    ],
  ])('%s', async (_name, extra, expected) => {
    const [entry] = (await preOrder(extra)).data
    expect(entry).toMatchObject({
      totalAmount: expected.totalAmount,
      payAmount: expected.payAmount,
      totalFreightAmount: expected.freight,
      storeName: '西湖茶语旗舰店',
    })
    expect(entry.orderItems?.[0]).toMatchObject({ productPrice: 16.8, productNum: 2 })
  })

  // The 336 points and their 3.36 are reported in both replies, so pointsDiscountAmount alone does
  // not mean that anything was taken off. Only payAmount shows the choice: 41.60 without it, 41.60
  // - 3.36 = 38.24 with it.
  it('tells what the points could take off before the buyer chooses; only a choice takes it', async () => {
    const [without] = (await preOrder({})).data
    const [chosen] = (await preOrder({ isPointExchangeCash: true })).data
    expect(without).toMatchObject({ points: 336, pointsDiscountAmount: 3.36, payAmount: 41.6 })
    expect(chosen).toMatchObject({ points: 336, pointsDiscountAmount: 3.36, payAmount: 38.24 })
  })

  // Each row breaks one rule and leaves the rest of the default order valid, so the message shows
  // which check answered. The id "constructor" is a property every plain object inherits: a bare
  // lookup by key would find something, and it has to read as a missing coupon. The address
  // ad-10002-1 is refused with the same words as one that does not exist.
  it.each([
    [{ userCouponIds: ['uc-10001-103', 'uc-10001-104'] }, '所选优惠券不可叠加使用'],
    [{ userCouponIds: ['uc-10001-101', 'uc-10001-102'] }, '同类型优惠券只能使用一张'],
    [{ userCouponIds: ['uc-10001-102'] }, '满200减30未满足使用门槛'],
    [{ userCouponIds: ['constructor'] }, '优惠券不存在'],
    [{ addressId: 'ad-10002-1' }, '收货地址不存在'],
    [{ products: [{ productId: 'gd-video', skuId: 'sku-v2', skuNum: 99 }] }, '商品库存不足'],
    [{ products: [{ productId: 'gd-video', skuId: 'sku-v2', skuNum: 0 }] }, '商品数量不正确'],
  ])('%o is refused with %s', async (extra, msg) => {
    expect(await preOrder(extra)).toMatchObject({ code: '500', msg })
  })

  // The body claims an amount of 9999, which would pass the 200 that uc-10001-102 asks for. The
  // goods total worked out from two pieces is 33.60, so that coupon must come back with canUse
  // false.
  it('lists the buyer coupons usable for the goods total, best first, not for the amount the client names', async () => {
    const reply = await server.post<CheckoutCoupon[]>(
      '/api/app/marketingCoupon/checkout-use-list',
      {
        data: {
          sceneType: 1,
          sku: { productId: 'gd-video', skuId: 'sku-v2', quantity: 2, amount: 9999 },
        },
      },
      { as: '10001' },
    )
    // Worth to the 33.60 of tea: the free-order coupon all of it, 8.5折 5.04, 满30减5 5.00, 九折
    // 3.36, the red packet 3.00; 满200减30 cannot be used, so it comes last. The book's own
    // 全场8.5折 names this tea, so it is offered beside the checkout's five.
    expect(reply.data.map((c) => [c.id, c.canUse])).toEqual([
      ['uc-10001-105', true],
      ['uc-10001-5', true],
      ['uc-10001-101', true],
      ['uc-10001-103', true],
      ['uc-10001-104', true],
      ['uc-10001-102', false],
    ])
    // The pricing lists what it can take off in the same order.
    const priced = await preOrder()
    // Unlike the list above, the pricing leaves out uc-10001-102 altogether, because it can take
    // nothing off. The free-order coupon is worth 33.60, the goods without the 8 of freight.
    expect(priced.data[0].canUseCoupons?.map((c) => [c.id, c.discountAmount])).toEqual([
      ['uc-10001-105', 33.6],
      ['uc-10001-5', 5.04],
      ['uc-10001-101', 5],
      ['uc-10001-103', 3.36],
      ['uc-10001-104', 3],
    ])
  })
})

describe('a member level’s free shipping', () => {
  // Two pieces make 33.60 and three make 50.40, which puts an order below or above the 49 line
  // while both stay under 99.
  const tea = (skuNum: number) => [
    { productId: 'gd-video', storeId: 's-201', skuId: 'sku-v2', skuNum },
  ]
  // benefitsDiscountFreight tells the 8 that was waived, while totalFreightAmount in the same
  // entry is already 0.
  const waived = {
    vipLevelName: '黄金会员',
    isCanUseVipFreightBenefits: true,
    benefitsRemark: '满49元包邮',
    benefitsDiscountFreight: 8,
  }
  // Three of the 16.80 tea are 50.40: past a 黄金会员's 49, short of everyone's 99.
  it.each([
    ['a 黄金会员 to 上海', '10110', 'ad-10110-1', 3, 0, waived],
    ['a 黄金会员 to 新疆, as to 上海', '10110', 'ad-10110-2', 3, 0, waived],
    [
      'a 黄金会员 short of the 49',
      '10110',
      'ad-10110-2',
      2,
      8,
      { isCanUseVipFreightBenefits: false, benefitsRemark: '满49元包邮，还差¥15.40' },
    ],
    [
      'a 白银会员, whose line is the platform’s',
      '10002',
      'ad-10002-1',
      3,
      8,
      { vipLevelName: '白银会员', benefitsRemark: '满99元包邮，还差¥48.60' },
    ],
    ['a level without free shipping', '10111', 'ad-10111-1', 3, 8, {}],
  ])('%s', async (_name, buyer, addressId, pieces, freight, benefit) => {
    // The remarks carry the distance to the line: 49 - 33.60 = 15.40 for two pieces, and 99 -
    // 50.40 = 48.60 for three. toMatchObject with an empty benefit would pass whatever the entry
    // held, so the row without free shipping needs its own check that the flag is absent.
    const [entry] = (await preOrder({ addressId, products: tea(pieces) }, buyer)).data
    expect(entry).toMatchObject({ totalFreightAmount: freight, ...benefit })
    if (!Object.keys(benefit).length) expect(entry.isCanUseVipFreightBenefits).toBeUndefined()
    const goods = 16.8 * pieces
    // 16.8 * 3 is not exactly 50.4 in floating point, so the sum is compared to two decimals
    // instead of with toBe.
    expect(entry.payAmount).toBeCloseTo(goods + freight, 2)
    // The create prices the order anew, so it is checked apart from the preview: a benefit applied
    // in only one of them would charge the buyer an amount other than the one shown.
    const made = await create({ addressId, products: tea(pieces) }, buyer)
    expect(made.payAmount).toBeCloseTo(goods + freight, 2)
  })
})

describe('order creation and payment', () => {
  // The client's 0.01 has no effect: 33.60 of goods plus 8 of freight less the coupon's 5 is
  // 36.60. The second pricing names the same coupon and is refused, so creating the order, not
  // paying it, is what marks a coupon as used.
  it('prices again on create, ignoring any amount the client sends, and uses a coupon once', async () => {
    const created = await create({ userCouponIds: ['uc-10001-101'], payAmount: 0.01 })
    expect(created.payAmount).toBe(36.6)
    expect(await preOrder({ userCouponIds: ['uc-10001-101'] })).toMatchObject({
      msg: '优惠券已使用',
    })
  })

  // Pickup matters here. The coupon is worth the 33.60 of goods, so only an order without freight
  // comes down to 0. confirmPayOrder then answers true with no payOrder or cashier call before it.
  it('an order covered by a coupon needs no payment and confirms at once', async () => {
    const created = await create({
      userCouponIds: ['uc-10001-105'],
      deliveryType: 'SELF_PICKUP',
      selfPickupAddressId: '9001',
    })
    expect(created.payAmount).toBe(0)
    const confirm = await server.post(
      `${BASE}/confirmPayOrder`,
      { data: { orderId: created.id, payChannel: 'YEE_PAY' } },
      { as: '10001' },
    )
    expect(confirm.data).toBe(true)
  })

  // With polls set to 2, the first two queries answer PROCESSING and the third CREATED, hence a
  // loop of three. The create itself returns only ids, and an id asked for by another user reads
  // as a missing order, not as a forbidden one.
  it('an asynchronous order is found after the set number of queries', async () => {
    await server.post('/__test/order/async', { polls: 2 })
    const [id] = (await server.post<string[]>(`${BASE}/createOrderAsync`, order(), { as: '10001' }))
      .data
    const states: string[] = []
    for (let i = 0; i < 3; i++) {
      const info = await server.get<AsyncOrderInfo>(`${BASE}/asyncOrderInfo?orderId=${id}`, {
        as: '10001',
      })
      states.push(info.data.state)
    }
    expect(states).toEqual(['PROCESSING', 'PROCESSING', 'CREATED'])
    expect((await server.get(`${BASE}/asyncOrderInfo?orderId=${id}`, { as: '10002' })).msg).toBe(
      '订单不存在',
    )
  })

  // The order of calls is the subject: payOrder issues a ticket, demoCashierPay spends it, and
  // confirmPayOrder reports the result. The order stays unpaid through the two refused attempts,
  // so the third payOrder can still succeed.
  it("another user's token cannot pre-pay; the demo cashier pays once with its ticket", async () => {
    const created = await create()
    const payBody = {
      data: {
        orderId: created.id,
        payChannel: 'YEE_PAY',
        payWay: 'MINI_PROGRAM',
        expireSeconds: 120,
        authCode: 'demo-wx-lin',
      },
    }
    expect((await server.post(`${BASE}/payOrder`, payBody, { as: '10002' })).msg).toBe('订单不存在')
    expect(
      (
        await server.post(
          `${BASE}/payOrder`,
          { data: { ...payBody.data, authCode: '' } },
          { as: '10001' },
        )
      ).msg,
    ).toBe('微信授权失败')

    const prepay = await server.post<{ prePayTn: string; amount: string }>(
      `${BASE}/payOrder`,
      payBody,
      { as: '10001' },
    )
    expect(prepay.data.amount).toBe('41.60')
    // prePayTn is a JSON string, and its package field is the ticket the cashier takes.
    const { package: pkg } = JSON.parse(prepay.data.prePayTn) as { package: string }
    const confirm = () =>
      server.post(
        `${BASE}/confirmPayOrder`,
        { data: { orderId: created.id, payChannel: 'YEE_PAY' } },
        { as: '10001' },
      )
    // Having a ticket is not being paid: the confirm answers false until the cashier has used it,
    // and it is a normal answer, not an error.
    expect((await confirm()).data).toBe(false)

    // The cashier is called without a session, so the ticket alone tells it which order to pay.
    // Sending the same ticket again must fail, or one prepayment could be counted twice.
    expect(
      (await server.post(`${BASE}/demoCashierPay`, { data: { package: pkg } }, { as: null })).code,
    ).toBe('200')
    expect(
      (await server.post(`${BASE}/demoCashierPay`, { data: { package: pkg } }, { as: null })).msg,
    ).toBe('支付已失效，请重新发起')
    expect((await confirm()).data).toBe(true)
    // Once paid, the order gives out no further ticket, even to its buyer.
    expect((await server.post(`${BASE}/payOrder`, payBody, { as: '10001' })).msg).toBe('订单已支付')
  })

  it.each([
    ['10002', '200'],
    ['10003', '403'],
  ])('%s ordering for customer 10001 answers %s', async (caller, code) => {
    // The session is the staff member's, and platformUserId names the customer the order is for.
    // 10002 manages the store s-201 that the order's goods name.
    const reply = await server.post<CreatedOrder[]>(
      `${BASE}/createOrder`,
      order({ appOnlineUser: { platformUserId: '10001' }, isAgentOrder: true }),
      { as: caller },
    )
    expect(reply.code).toBe(code)
    // The refused caller has no order to follow, so the steps after this belong to 10002 alone.
    if (code !== '200') return
    const orderId = reply.data[0].id
    // The clerk follows the order and, sent on to the payment page, pre-pays it.
    expect(
      (
        await server.post(
          `${BASE}/confirmPayOrder`,
          { data: { orderId, payChannel: 'YEE_PAY' } },
          { as: caller },
        )
      ).data,
    ).toBe(false)
    const prePay = (as: string) =>
      server.post(
        `${BASE}/payOrder`,
        { data: { orderId, payChannel: 'YEE_PAY', authCode: 'demo-wx-zhou' } },
        { as },
      )
    expect((await prePay(caller)).code).toBe('200')
    // 10003 is neither the buyer nor the one who placed the order, so the order reads as missing,
    // in the same words as for an unknown id.
    expect((await prePay('10003')).msg).toBe('订单不存在')
    // The payment result sends the clerk back to the store's list by the order's extension.
    const ext = await server.get(`${BASE}/orderExtInfo?orderId=${orderId}`, { as: caller })
    // buyersOrder finds this order through checkedOutResult, since it is not among the fixture's
    // payResults, and lets the clerk in by placedBy. toEqual also fixes that the extension holds
    // nothing else.
    expect(ext.data).toEqual({ isAgentOrder: 1 })
    // The session is the clerk's while userId names the customer, so the balance returned has to
    // be the customer's.
    const points = await server.get<{ availablePoints: number }>(
      '/api/app/points/projectPoints?projectId=1790000000000000101&userId=10001',
      { as: caller },
    )
    expect(points.data.availablePoints).toBe(1200)
  })

  it.each([
    [
      'a parcel keeps the address chosen',
      {},
      {
        deliveryInfo: {
          receiverName: '林小满',
          receiverPhone: '13800000001',
          receiverAddress: '上海市上海市静安区南京西路街道南京西路1266号恒隆广场12楼',
        },
      },
    ],
    [
      'a pickup keeps the pickup point chosen',
      { deliveryType: 'SELF_PICKUP', addressId: '', selfPickupAddressId: '9001' },
      {
        pickupInfo: {
          selfPickupName: '静安门店自提点',
          address: '上海市静安区南京西路1788号 B1层 Vorlane 服务台',
          contactName: '王店员',
          contactPhone: '138 0013 8000',
        },
      },
    ],
  ])('the order detail: %s, and tells when it was paid', async (_case, extra, where) => {
    const created = await create(extra)
    const detail = async () =>
      (
        await server.get<OrderDetail>(`${BASE}/detailEs?orderNo=${created.orderNo}`, {
          as: '10001',
        })
      ).data
    const before = await detail()
    expect(before).toMatchObject(where)
    // The order book's checkoutEntry builds paymentInfo without a payTime, and settle adds it once
    // the stored order has a paidAt. Before payment the field is therefore absent, not an empty
    // string.
    expect(before.paymentInfo?.payTime).toBeUndefined()
    const prepay = await server.post<{ prePayTn: string }>(
      `${BASE}/payOrder`,
      { data: { orderId: created.id, payChannel: 'YEE_PAY', authCode: 'demo-wx-lin' } },
      { as: '10001' },
    )
    const { package: pkg } = JSON.parse(prepay.data.prePayTn) as { package: string }
    await server.post(`${BASE}/demoCashierPay`, { data: { package: pkg } }, { as: null })
    const after = await detail()
    // The address or pickup point is checked again after payment, because the book keeps one entry
    // per checkout order and updates its status and payment time in place; that update must leave
    // the rest alone.
    expect(after).toMatchObject({ orderStatus: 'PAID', ...where })
    expect(after.paymentInfo?.payTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  // The default order is express, so clearing addressId is enough to reach this check.
  it('refuses a create without an address for express', async () => {
    const reply = await server.post(`${BASE}/createOrder`, order({ addressId: '' }), {
      as: '10001',
    })
    expect(reply.msg).toBe('快递发货时收货地址ID不能为空')
  })
})

describe('the address an order is placed with', () => {
  const shanghai = {
    receiverName: '林小满',
    receiverPhone: '13800000001',
    receiverProvince: '上海市',
    receiverCity: '上海市',
    receiverDistrict: '静安区',
    receiverAddress: '南京西路1266号',
    receiverProvinceCode: '310000',
    receiverCityCode: '310100',
    receiverDistrictCode: '310106',
    isDefault: '0',
  }
  // addAddress answers null, so the new id is read from the last row of myAddress. This relies on
  // a new address being listed last; if the list order changes, the tests would order with some
  // other address.
  const addressIdOf = async (street: string) => {
    const body = {
      ...shanghai,
      receiverStreet: street,
      receiverStreetCode: street ? '310106012' : '',
    }
    await server.post(`${BASE}/addAddress`, { data: body }, { as: '10001' })
    const list = await server.get<{ id: string }[]>(`${BASE}/myAddress`, { as: '10001' })
    return list.data[list.data.length - 1].id
  }

  // The order must keep its own copy of the address. The edit reuses the same id with another
  // street and house line, so an order that looked its address up by id would now show 华山路1号. The
  // row without a street also checks that the parts join with no gap or placeholder where the
  // street would be.
  it.each([
    ['with a street', '南京西路街道', '上海市上海市静安区南京西路街道南京西路1266号'],
    ['without a street', '', '上海市上海市静安区南京西路1266号'],
  ])(
    'an order placed %s reads every part of it, also after the book changes',
    async (_case, street, line) => {
      const addressId = await addressIdOf(street)
      const { orderNo } = await create({ addressId })
      const moved = {
        ...shanghai,
        id: addressId,
        receiverStreet: '静安寺街道',
        receiverStreetCode: '310106013',
        receiverAddress: '华山路1号',
      }
      const edit = await server.post(`${BASE}/alterAddress`, { data: moved }, { as: '10001' })
      expect(edit.code).toBe('200')
      const detail = await server.get<OrderDetail>(`${BASE}/detailEs?orderNo=${orderNo}`, {
        as: '10001',
      })
      // toEqual, not toMatchObject: an unpaid order's deliveryInfo holds these three fields and no
      // courier fields yet.
      expect(detail.data.deliveryInfo).toEqual({
        receiverName: '林小满',
        receiverPhone: '13800000001',
        receiverAddress: line,
      })
    },
  )
})

describe('orders from a live room', () => {
  const ROOM = '1790000000000310101'
  // The products carry a liveId and no storeId, so the store has to come from the room. Address
  // and express delivery stay those of the default order, which is why freight still applies.
  const live = (skuId: string, skuNum: number, productId = '1790000000000410001') =>
    order({
      orderSource: 'LIVE_ROOM',
      orderType: 'LIVE',
      sceneType: 4,
      products: [{ productId, skuId, skuNum, liveId: ROOM }],
    })

  it('prices the room product at its live price, whatever the client names', async () => {
    // The 0.01 is put on the product line itself, the place where a price taken from the request
    // would be read. The entry must still show 24.90.
    const body = live('610102', 2)
    body.data.products[0] = { ...body.data.products[0], productPrice: 0.01 } as never
    const [entry] = (await server.post<PreOrderEntry[]>(`${BASE}/preOrder`, body, { as: '10001' }))
      .data
    expect(entry.orderItems?.[0]).toMatchObject({
      productPrice: 24.9,
      productNum: 2,
      skuInfo: '红/M',
    })
    expect(entry.storeName).toBe('西湖茶语旗舰店')
  })

  // Six of 610102 get the purchase limit's message, while thirteen of 610101, a SKU of the same
  // product, get the stock message. The exact words matter, as they tell the two checks apart. The
  // last three rows share one message, so a buyer cannot tell an unshelved product from a sold-out
  // one or one of another room.
  it.each([
    ['a SKU out of stock', live('610103', 1), '商品库存不足'],
    ['more than the stock', live('610101', 13), '商品库存不足'],
    ['more than the purchase limit', live('610102', 6), '每单限购5件'],
    ['a product off the shelf', live('610501', 1, '1790000000000410005'), '商品不存在或已下架'],
    ['a sold-out product', live('610401', 1, '1790000000000410004'), '商品不存在或已下架'],
    ['a product of another room', live('600101', 1, '1790000000000400001'), '商品不存在或已下架'],
  ])('refuses %s', async (_name, body, msg) => {
    const reply = await server.post(`${BASE}/createOrder`, body, { as: '10001' })
    expect(reply).toMatchObject({ code: '500', msg })
  })

  it('creates the order at the live price with the freight', async () => {
    const [created] = (
      await server.post<CreatedOrder[]>(`${BASE}/createOrder`, live('610102', 2), { as: '10001' })
    ).data
    // Two at the live price of 24.90 are 49.80, and 8 of freight makes 57.80.
    expect(created.payAmount).toBe(57.8)
  })

  it('belongs to the room’s store: the buyer’s list names it and the store’s list holds it', async () => {
    const [created] = (
      await server.post<CreatedOrder[]>(`${BASE}/createOrder`, live('610102', 1), { as: '10001' })
    ).data
    // The book lists checkout orders ahead of the seeded ones, newest first, so the new order is
    // expected within the first page of 50.
    const mine = await server.post<{ records: OrderListRecord[] }>(
      `${BASE}/listEs`,
      { data: { orderStatusFilter: '' }, pageVO: { current: 1, size: 50 } },
      { as: '10001' },
    )
    const card = mine.data.records.find((r) => r.orderNo === created.orderNo)
    expect(card?.storeName).toBe('西湖茶语旗舰店')
    const detail = await server.get<OrderDetail>(`${BASE}/detailEs?orderNo=${created.orderNo}`, {
      as: '10001',
    })
    // The store's list depends on this id: the book's inStores picks orders by detail.storeId, so
    // an order left without one would be missing from the staff's page.
    expect(detail.data.storeId).toBe('s-201')
    // 10002 manages s-201.
    const store = await server.post<{ records: StoreOrderRecord[] }>(
      '/api/app/personal/storeOrder/list',
      { data: { deliveryType: '', orderStatus: '' }, pageVO: { current: 1, size: 100 } },
      { as: '10002' },
    )
    expect(store.data.records.map((r) => r.orderNo)).toContain(created.orderNo)
  })
})

describe('a coupon claimed elsewhere, at the checkout', () => {
  // 10002 holds none of the checkout's five: only what the book starts with and what it claims.
  const MEMBER = '10002'
  const claim = (couponId: string) =>
    server.post(
      '/api/app/marketingCoupon/receive',
      { data: { couponId, sceneType: 1, sceneId: 'gd-video' } },
      { as: MEMBER },
    )
  // Returns names only and drops canUse, so a coupon counts as offered even when the spend is
  // still too low for it.
  const offered = async (productId: string, skuId: string) =>
    (
      await server.post<CheckoutCoupon[]>(
        '/api/app/marketingCoupon/checkout-use-list',
        { data: { sceneType: 1, sku: { productId, skuId, quantity: 1 } } },
        { as: MEMBER },
      )
    ).data.map((c) => c.couponName)
  // The id of a claimed coupon is looked up by type and name, and the first match is taken.
  const held = async (type: number, name: string) =>
    (
      await server.post<{ records: UserCoupon[] }>(
        '/api/app/marketingCoupon/my-list',
        { data: { couponType: type }, pageVO: { current: 1, size: 50 } },
        { as: MEMBER },
      )
    ).data.records.find((c) => c.couponName === name)
  const meCount = async () =>
    (
      await server.get<{ couponCount: number }>('/api/app/personal/customerInfo/businessInfo', {
        as: MEMBER,
      })
    ).data.couponCount

  // The first row buys a single 36.00 piece, short of the 99 that pc-1 asks for, and the coupon is
  // listed all the same: being offered depends on the goods it names and on its kind, not on the
  // spend. The red packet has no id to claim because the member holds it from the start.
  it.each([
    ['a full reduction for the tea', 'pc-1', '茶饮满减券', 'gd-video', 'sku-v3', true],
    ['a discount for the tea, at other goods', 'pc-2', '新品折扣券', 'g-201', '', false],
    ['an exchange coupon (兑换券)', 'pc-3', '试饮兑换券', 'gd-video', 'sku-v3', false],
    ['a red packet that turns into cash', undefined, '签到现金红包', 'gd-video', 'sku-v3', false],
  ])('%s is offered only where it is taken off', async (_case, couponId, name, goods, sku, yes) => {
    if (couponId) expect((await claim(couponId)).code).toBe('200')
    // Other coupons may be in the list too, so only the presence or absence of this one name is
    // compared.
    expect(await offered(goods, sku)).toEqual(
      yes ? expect.arrayContaining([name]) : expect.not.arrayContaining([name]),
    )
  })

  // Two of the 36.00 tea (72.00) and two of 19.90 other goods (39.80): 111.80 at the counter.
  const mixed = (couponId: string) =>
    order({
      products: [
        { productId: 'gd-video', storeId: 's-201', skuId: 'sku-v3', skuNum: 2 },
        { productId: 'g-4', storeId: 's-201', skuId: 'g-4-s1', skuNum: 2 },
      ],
      deliveryType: 'SELF_PICKUP',
      addressId: undefined,
      selfPickupAddressId: '9001',
      userCouponIds: [couponId],
    })

  // For pc-2 the tea comes to 72.00 * 0.85 = 61.20 and the other line stays at 39.80, together
  // 101.00. Spread over both lines the payable sum could look plausible while each line was wrong,
  // so the split is checked as well, in fen: 6120 and 3980.
  it.each([
    // 满99 of the tea alone: its 72.00 does not reach it, though the whole order does.
    ['pc-1', '茶饮满减券', 1, { msg: '茶饮满减券未满足使用门槛' }],
    // 8.5折 of the tea's 72.00 only: 10.80 off, all of it on the tea's line.
    ['pc-2', '新品折扣券', 2, { payAmount: 101, linePaidFen: [6120, 3980] }],
  ])('weighs %s (%s) against the goods it names only', async (couponId, name, type, want) => {
    await claim(couponId)
    const { id } = (await held(type, name))!
    const made = await server.post<CreatedOrder[]>(`${BASE}/createOrder`, mixed(String(id)), {
      as: MEMBER,
    })
    if ('msg' in want) {
      expect(made).toMatchObject({ code: '500', msg: want.msg })
      return
    }
    // The optional chaining and the second argument let a refused create fail with the server's
    // message instead of a TypeError on missing data.
    expect(made.data?.[0]?.payAmount, made.msg).toBe(want.payAmount)
    // The order book turns linePaidFen into each line's subtotal and payAmount, so a wrong share
    // here would reach the buyer's order lines.
    const stored = checkoutOf(server.ctx).orders.find((o) => o.id === made.data[0].id)
    expect(stored?.linePaidFen).toEqual(want.linePaidFen)
  })

  it('is used by an order, on the member’s list and Me’s count, and given back by a cancel', async () => {
    await claim('pc-1')
    const before = await meCount()
    const { id } = (await held(1, '茶饮满减券'))!
    // Three of the 36.00 option: 108.00, over the coupon's 99, 10.00 off.
    const body = order({
      products: [{ productId: 'gd-video', storeId: 's-201', skuId: 'sku-v3', skuNum: 3 }],
      deliveryType: 'SELF_PICKUP',
      addressId: undefined,
      selfPickupAddressId: '9001',
      userCouponIds: [id],
    })
    const made = await server.post<CreatedOrder[]>(`${BASE}/createOrder`, body, { as: MEMBER })
    expect(made.data?.[0]?.payAmount, made.msg).toBe(98)
    // useStatus 2 marks a used coupon and 1 a usable one; the order alone moves it to 2, before
    // any payment.
    expect((await held(1, '茶饮满减券'))?.useStatus).toBe(2)
    expect(await meCount()).toBe(before - 1)
    expect(await offered('gd-video', 'sku-v3')).not.toContain('茶饮满减券')

    // The order is deliberately still unpaid. The order book's cancel releases pieces, points and
    // coupons only while the stored status is PENDING_PAY, and the coupon coming back depends on
    // that release.
    const cancel = await server.post(
      `${BASE}/cancelOrder`,
      { data: { orderNo: made.data[0].orderNo } },
      { as: MEMBER },
    )
    expect(cancel.code, cancel.msg).toBe('200')
    // The same coupon is checked in three places, the member's list, Me's count and the checkout's
    // offer, so a release that updates only one of them fails.
    expect((await held(1, '茶饮满减券'))?.useStatus).toBe(1)
    expect(await meCount()).toBe(before)
    expect(await offered('gd-video', 'sku-v3')).toContain('茶饮满减券')
  })
})

describe('a coupon’s own words and days, at the order', () => {
  // These goods have one SKU each, named after the product id, so the id alone is enough to build
  // the line.
  const mall = (productId: string, skuNum: number, userCouponIds: string[]) =>
    order({
      products: [{ productId, storeId: 's-201', skuId: `${productId}-sku`, skuNum }],
      userCouponIds,
    })
  const offered = async (productId: string, quantity: number) =>
    (
      await server.post<CheckoutCoupon[]>(
        '/api/app/marketingCoupon/checkout-use-list',
        { data: { sceneType: 1, sku: { productId, skuId: `${productId}-sku`, quantity } } },
        { as: '10001' },
      )
    ).data.map((c) => c.couponName)

  it('refuses a coupon before its first day as not yet usable', async () => {
    // 满50减10 of the coffee is good from June; the coffee's 66.60 reaches its spend.
    const made = await server.post(`${BASE}/createOrder`, mall('g-203', 1, ['uc-10001-2']), {
      as: '10001',
    })
    // The spend of 66.60 passes the coupon's 50, so the threshold cannot be what refuses it, and
    // the message has to be the one about its first day.
    expect(made).toMatchObject({ code: '500', msg: '未到可用时间' })
  })

  it('takes a coupon that names a kind of goods off goods of that kind only', async () => {
    // As a room gives it: no goods of its own, only the words of its kind.
    memberCouponsOf(server.ctx).give('10001', {
      couponId: 'mc-3002',
      type: 2,
      couponName: '茶具折扣券',
      couponAmount: '8.5',
      condition: '满100可用',
      useTime: '2027-07-31 23:59:59',
      productScope: '茶具类商品可用',
      projectId: '1790000000000000101',
    })
    const held = (
      await server.post<{ records: UserCoupon[] }>(
        '/api/app/marketingCoupon/my-list',
        { data: { couponType: 2 }, pageVO: { current: 1, size: 50 } },
        { as: '10001' },
      )
    ).data.records.find((c) => c.couponName === '茶具折扣券')
    // The words of productScope are the only thing that limits this coupon, so they must survive
    // being given and listed; the checks below rest on them.
    expect(held?.productScope).toBe('茶具类商品可用')
    // Four of the tea (108.80) pass its 满100, yet tea is no 茶具; the tea set is.
    expect(await offered('g-001', 4)).not.toContain('茶具折扣券')
    // One set at 180.50 passes the 100 on its own, and its kind matches the words.
    expect(await offered('g-022', 1)).toContain('茶具折扣券')
    const onTea = await server.post(`${BASE}/createOrder`, mall('g-001', 4, [String(held?.id)]), {
      as: '10001',
    })
    // The tea's 108.80 reaches the spend, so the refusal can come only from the kind of goods.
    // Leaving the coupon out of the offered list is not enough, since a client can still send its
    // id.
    expect(onTea).toMatchObject({ code: '500', msg: '茶具折扣券不适用于所选商品' })
    // 8.5折 of the 180.50 set: 27.07 off.
    const onSet = await server.post<PreOrderEntry[]>(
      `${BASE}/preOrder`,
      mall('g-022', 1, [String(held?.id)]),
      { as: '10001' },
    )
    const taken = onSet.data?.[0]?.canUseCoupons?.find((c) => c.id === held?.id)
    // Fifteen percent of 180.50 is 27.075, and the half fen is dropped, not rounded up to 27.08.
    expect(taken?.discountAmount, onSet.msg).toBe(27.07)
  })
})
