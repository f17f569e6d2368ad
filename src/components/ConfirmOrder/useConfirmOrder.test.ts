/*
 * Drives the checkout engine through a fake platform whose HTTP replies, clock and toasts the
 * tests control. Each case registers the backend replies first, then runs initOrder, and then
 * refreshes, submits or resets. Results are judged from the engine's refs, the recorded request
 * bodies and the toasts. Much of it concerns timing: answers that arrive after a reset, polling
 * for an order, and time windows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useApiTestPlatform, useApiTestSession } from '@/api/testSupport'
import type { RecordedRequest } from '@/platform/http/test'
import { flushMicrotasks } from '@/platform/timers/test'
import { useInviteStore } from '@/store/invite'
import { useConfirmOrder } from './useConfirmOrder'

const bed = useApiTestPlatform()
useApiTestSession()

/**
 * The success envelope the API layer unwraps; the payload sits under the inner data.
 */
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * One store whose line comes to 16.8 * 2 = 33.6, the default amount to pay. Passing another
 * amount, such as 99, makes a late reply recognisable.
 */
const entry = (payAmount = 33.6) => [
  {
    storeId: 's-201',
    storeName: '店',
    orderItems: [
      { productId: 'g1', productSkuId: 'k1', productPrice: 16.8, productNum: 2, productName: '茶' },
    ],
    totalAmount: payAmount,
    payAmount,
    projectId: 'p1',
  },
]
/**
 * Two stackable coupons of different types, so the automatic pick takes both.
 */
const COUPONS = [
  { id: 'c1', type: 1, overlay: true, canUse: true, couponName: '满减' },
  { id: 'c4', type: 4, overlay: true, canUse: true, couponName: '红包' },
]

interface Backend {
  addresses?: unknown[]
  pickups?: unknown[]
  window?: string
  rule?: unknown
}

/**
 * Registers a reply for every request initOrder can make. Tests that need another answer register
 * it afterwards for the same path.
 */
function backend({
  addresses = [],
  pickups = [{ id: 9001, selfPickupName: '门店' }],
  window = '',
  rule = { switchStatus: 0 },
}: Backend = {}) {
  const http = bed.platform.http
  http.reply('GET', /myAddress/, ok(addresses))
  http.reply('GET', /storeSelfPickups/, ok(pickups))
  http.reply('GET', /getSysConfig/, ok({ configValue: window }))
  http.reply('GET', /pointsExchCashRule/, ok(rule))
  http.reply('POST', /checkout-use-list/, ok(COUPONS))
  http.reply('POST', /preOrder/, ok(entry()))
}

/**
 * Returns the data part of each request body in the order sent, so index 0 is the first pricing
 * and at(-1) the latest.
 */
const bodies = (pattern: RegExp) =>
  bed.platform.http
    .find('POST', pattern)
    .map((r: RecordedRequest) => (r.json() as { data: Record<string, unknown> }).data)

/**
 * Has no skuAmount on purpose: without a shown price, initOrder prices twice. Tests that want a
 * single pricing add it.
 */
const PARAMS = {
  goodsId: 'g1',
  skuId: 'k1',
  quantity: 2,
  storeId: 's-201',
  supportExpressFlag: 1,
  supportPickupFlag: 1,
}
const ADDRESS = {
  id: 'a1',
  receiverName: '林',
  receiverPhone: '13800000001',
  isDefault: 1,
  isSelect: true,
}

/**
 * Replies are registered before initOrder runs, because it starts its lookups at once.
 */
async function initialised(extra: Record<string, unknown> = {}, b: Backend = {}) {
  backend(b)
  const engine = useConfirmOrder()
  await engine.initOrder({ ...PARAMS, ...extra })
  return engine
}

describe('initOrder', () => {
  it.each([
    [
      'a shown price puts the best coupons into the first pricing',
      { skuAmount: 16.8 },
      [['c1', 'c4']],
    ],
    ['without one the first pricing has none and a second follows', {}, [[], ['c1', 'c4']]],
  ])('%s', async (_case, extra, couponLists) => {
    await initialised(extra)
    // Compares the coupon ids of every pricing sent, so an extra or missing request fails as well
    // as a wrong list.
    expect(bodies(/preOrder/).map((b) => b.userCouponIds)).toEqual(couponLists)
  })

  it.each([
    ['no address: express empty, the first pickup point kept for the tab', [], null, '9001'],
    ['an address: taken, no pickup point asked for', [ADDRESS], 'a1', undefined],
  ])('%s', async (_case, addresses, addressId, pickupId) => {
    const engine = await initialised({}, { addresses })
    expect(engine.orderData.value.deliveryType).toBe('express')
    expect(engine.orderData.value.address?.id ?? null).toBe(addressId)
    // The backend's numeric id 9001 is expected as a string.
    expect(engine.orderData.value.pickupStore?.id).toBe(pickupId)
    // Pickup points are looked up only if no address was found, which saves a request for buyers
    // who have one.
    expect(bed.platform.http.find('GET', /storeSelfPickups/)).toHaveLength(pickupId ? 1 : 0)
  })

  it('keeps the project of the first pricing when the second one names none', async () => {
    backend()
    let priced = 0
    bed.platform.http.reply('POST', /preOrder/, () => {
      priced += 1
      const [first] = entry()
      // Only the first pricing names a project. The second has it undefined, and taking that over
      // blindly would lose 'p1'.
      return ok([priced === 1 ? first : { ...first, projectId: undefined }])
    })
    const engine = useConfirmOrder()
    await engine.initOrder(PARAMS)
    expect(priced).toBe(2)
    expect(engine.orderData.value.projectId).toBe('p1')
  })

  it('pickup-only goods start on pickup without looking up addresses', async () => {
    // With express switched off the address lookup would be useless, so the test also checks that
    // it is never requested.
    const engine = await initialised({ supportExpressFlag: 0 })
    expect(engine.orderData.value.deliveryType).toBe('pickup')
    expect(engine.orderData.value.pickupStore?.id).toBe('9001')
    expect(bed.platform.http.find('GET', /myAddress/)).toHaveLength(0)
    expect(bodies(/preOrder/)[0]).toMatchObject({
      deliveryType: 'SELF_PICKUP',
      selfPickupAddressId: '9001',
    })
  })

  it('inside the settlement window every request carries no points for cash', async () => {
    // Months count from 0, so this is 28 December at 23:45, inside a window of 23:30 to 00:30 that
    // runs past midnight.
    bed.platform.clock.setNow(new Date(2026, 11, 28, 23, 45).getTime())
    const engine = await initialised(
      { skuAmount: 16.8 },
      {
        addresses: [ADDRESS],
        window: '23:30-00:30',
        rule: { switchStatus: 1, submitOrderUsePointsFlag: 1 },
      },
    )
    // Asks for points explicitly, to show that the window overrides even a direct request.
    await engine.refreshOrderData({
      deliveryType: 'express',
      addressId: 'a1',
      isPointExchangeCash: true,
    })
    bed.platform.http.reply('POST', /createOrderAsync/, ok(['o1']))
    bed.platform.http.reply(
      'GET',
      /asyncOrderInfo/,
      ok({ state: 'CREATED', orders: [{ id: 'o1', orderNo: 'N1', payAmount: 1 }] }),
    )
    await engine.submitOrder()
    const sent = [...bodies(/preOrder/), ...bodies(/createOrderAsync/)]
    // Guards the next check, since every() is true for an empty list. Init, refresh and submit
    // must have sent at least three requests.
    expect(sent.length).toBeGreaterThan(2)
    expect(sent.every((b) => b.isPointExchangeCash === false)).toBe(true)
  })

  it('a pricing answered after resetOrder is dropped', async () => {
    const engine = await initialised({}, { addresses: [ADDRESS] })
    // Registered after init, so only the refresh gets the slow answer; its 99 would show up in
    // payAmount if it were applied.
    bed.platform.http.reply('POST', /preOrder/, ok(entry(99)), { delay: 500 })
    const refresh = engine.refreshOrderData({ deliveryType: 'express', addressId: 'a1' })
    // Called while the pricing is still on its way. The clock then moves 600 ms, past the 500 ms
    // delay, so the answer really arrives.
    engine.resetOrder()
    await bed.platform.clock.advanceAsync(600)
    await refresh
    expect(engine.orderData.value.shopGroups).toEqual([])
    expect(engine.orderData.value.payAmount).toBe(0)
    // A reset puts the engine back to its initial loading state, and the dropped answer must not
    // end it.
    expect(engine.loading.value).toBe(true)
  })

  const slow = { delay: 500 }
  // Each row slows one step of initOrder. The number is how many pricings have been sent when the
  // reset comes, which proves that no later step started.
  it.each<[string, () => void, number]>([
    ['the default lookups', () => bed.platform.http.reply('GET', /myAddress/, ok([]), slow), 0],
    ['the first pricing', () => bed.platform.http.reply('POST', /preOrder/, ok(entry()), slow), 1],
    [
      'the coupon lookup',
      () => bed.platform.http.reply('POST', /checkout-use-list/, ok(COUPONS), slow),
      1,
    ],
    [
      'the second pricing',
      () => {
        // The one-time reply registered second serves the first pricing at once; the slow one is
        // left for the second pricing.
        bed.platform.http.reply('POST', /preOrder/, ok(entry(99)), slow)
        bed.platform.http.reply('POST', /preOrder/, ok(entry()), { once: true })
      },
      2,
    ],
  ])(
    'a checkout reset during %s lands nothing and says nothing',
    async (_step, slowStep, priced) => {
      backend()
      slowStep()
      const engine = useConfirmOrder()
      const init = engine.initOrder(PARAMS)
      // After 100 ms the quick steps are done and the slow one is still waiting, so the reset
      // falls inside it.
      await bed.platform.clock.advanceAsync(100)
      engine.resetOrder()
      // Brings the clock to 700 ms, beyond the 500 ms delay, so the late answer is delivered
      // before the checks.
      await bed.platform.clock.advanceAsync(600)
      await init
      expect(bed.platform.http.find('POST', /preOrder/)).toHaveLength(priced)
      expect(engine.orderData.value.shopGroups).toEqual([])
      expect(engine.selectedCoupons.value.size).toBe(0)
      expect(engine.loading.value).toBe(true)
      expect(bed.platform.ui.toasts).toEqual([])
    },
  )
})

describe('submitOrder', () => {
  const DAY = 86_400_000

  // A code 8 days old is not sent and one 6 days old is. In both cases the store ends up without
  // it.
  it.each([
    [8, undefined, ''],
    [6, 'INV1', ''],
  ])('an inviter code of %i days goes along as %s and is cleared', async (days, sent, left) => {
    const engine = await initialised({}, { addresses: [ADDRESS] })
    const invite = useInviteStore()
    invite.setPromoInviterCode('INV1')
    // Set after the code itself, so the age is right whatever time storing the code recorded. It
    // uses the fake clock, as real time would give a different age.
    invite.promoInviterCodeSetAt = bed.platform.clock.now() - days * DAY
    bed.platform.http.reply('POST', /createOrderAsync/, ok(['o1']))
    bed.platform.http.reply(
      'GET',
      /asyncOrderInfo/,
      ok({ state: 'CREATED', orders: [{ id: 'o1', orderNo: 'N1', payAmount: 33.6 }] }),
    )
    const result = await engine.submitOrder()
    expect(result).toEqual({ orderId: 'o1', orderNo: 'N1', payAmount: 33.6 })
    expect(bodies(/createOrderAsync/)[0].inviterCode).toBe(sent)
    expect(invite.promoInviterCode).toBe(left)
  })

  it('a submit overtaken by resetOrder gives nothing and says nothing', async () => {
    const engine = await initialised({}, { addresses: [ADDRESS] })
    bed.platform.http.reply('POST', /createOrderAsync/, ok(['o1']), { delay: 500 })
    const submit = engine.submitOrder()
    engine.resetOrder()
    // Counted after the reset, so only toasts caused by the late answer would make a difference.
    const toastsBefore = bed.platform.ui.toasts.length
    await bed.platform.clock.advanceAsync(600)
    expect(await submit).toBeUndefined()
    expect(bed.platform.ui.toasts.length).toBe(toastsBefore)
    expect(engine.submitting.value).toBe(false)
    // The create request was accepted, but a reset checkout must not begin polling for its order.
    expect(bed.platform.http.find('GET', /asyncOrderInfo/)).toHaveLength(0)
  })

  it('an accepted order the poll never finds is not created a second time', async () => {
    const engine = await initialised({}, { addresses: [ADDRESS] })
    bed.platform.http.reply('POST', /createOrderAsync/, ok(['o1']))
    // The order stays in progress for ever, so only the poll's own limit can end the submit.
    bed.platform.http.reply('GET', /asyncOrderInfo/, ok({ state: 'PROCESSING' }))
    const first = engine.submitOrder()
    // Moves the clock on in five steps of 2 seconds, enough for the five status requests expected
    // below.
    for (let i = 0; i < 5; i++) await bed.platform.clock.advanceAsync(2000)
    expect(await first).toBeUndefined()
    expect(bed.platform.http.find('GET', /asyncOrderInfo/)).toHaveLength(5)
    expect(bed.platform.ui.toasts.at(-1)?.title).toBe('订单创建中，请到订单列表查看')
    // The order may still come into being on the server, so the engine remembers it and the second
    // submit below must send no create request.
    expect(engine.pendingCreation.value).toBe(true)

    expect(await engine.submitOrder()).toBeUndefined()
    expect(bed.platform.http.find('POST', /createOrderAsync/)).toHaveLength(1)
  })

  it('proxy and activity orders are created synchronously; an empty answer says so', async () => {
    const engine = await initialised(
      { activityId: 'act1', orderType: 'POINTS_MALL_ACT_EXCHANGE' },
      { addresses: [ADDRESS] },
    )
    // The pattern ends at createOrder, so it does not match createOrderAsync and shows which of
    // the two paths was used.
    bed.platform.http.reply('POST', /createOrder$/, ok([]))
    expect(await engine.submitOrder()).toBeUndefined()
    expect(bed.platform.ui.toasts.at(-1)?.title).toBe('订单提交失败')
    expect(bodies(/createOrder$/)[0]).toMatchObject({
      isPointExchangeCash: false,
      products: [{ activityId: 'act1' }],
    })
    await flushMicrotasks()
  })

  it('without an address the express submit asks for one and sends nothing', async () => {
    // Without pickup support the checkout stays on express, and the default backend has no
    // address.
    const engine = await initialised({ supportPickupFlag: 0 })
    expect(await engine.submitOrder()).toBeUndefined()
    expect(bed.platform.ui.toasts.at(-1)?.title).toBe('请先选择收货地址')
    // Without an end anchor the pattern covers both the direct and the async create path.
    expect(bed.platform.http.find('POST', /createOrder/)).toHaveLength(0)
  })
})

describe('coupons', () => {
  beforeEach(() => backend({ addresses: [ADDRESS] }))

  it('choosing prices again with the stacking rule applied', async () => {
    const engine = useConfirmOrder()
    // The shown price makes initOrder select c1 and c4, so there are stackable coupons for the
    // next choice to clear.
    await engine.initOrder({ ...PARAMS, skuAmount: 16.8 })
    await engine.setSelectedCoupon(2, { id: 'n2', type: 2, overlay: false, canUse: true })
    expect(bed.platform.ui.toasts.at(-1)?.title).toBe('该优惠券不可叠加，已清空其他优惠券')
    // The last pricing must carry the new coupon alone, which shows that the changed selection
    // reached the server and not just the toast.
    expect(bodies(/preOrder/).at(-1)?.userCouponIds).toEqual(['n2'])
  })
})
