// Coupons at the store's counter (/api/app/marketingCoupon/…, signed): a member's code looked
// up by the store's staff, goods exchanged for exchange coupons, reduction and product-specific
// coupons written off, the store's write-off records, and the coupons the store may issue. The
// store is always the session's (`storesOf`) and the member always the one the code belongs to:
// `userId` and `storeId` of a body are checked against them, never trusted. A coupon is used once.
import type { FastifyRequest } from 'fastify'
import type { CouponExchangeInfo, WriteOffRecord } from '../../src/api/storeCoupon'
import type { RouteFamily, ServerContext } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readFilters, readPage } from '../lib/paging'
import { bodyOf, isRecord, text } from '../lib/request'
import { timeText } from '../lib/time'
import { accountsOf } from '../accounts/accountState'
import { merchantOf } from '../merchant/merchantState'
import { checkoutOf } from '../orders/orderState'
import { memberCouponsOf } from '../points/memberCouponBook'
import { counterStateOf, type CounterCouponRow, type UserCouponRow } from './couponWriteOffState'
import { grantOf, liveStaffOf } from './liveStaffState'

const EXCHANGE = 2
const PRODUCT_SPECIFIC = 3

/** What a staff member last looked up, per coupon: whose code it was. */
interface Lookup {
  userId: string
  storeId: string
  code: string
}

const positiveInt = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}

export const couponWriteOffRoutes: RouteFamily = (app, ctx) => {
  const staff = liveStaffOf(ctx)
  const accounts = accountsOf(ctx)
  const merchant = merchantOf(ctx)
  const state = counterStateOf(ctx)
  // Keyed by the staff member's user id, then the coupon id.
  const lookups = ctx.perUser(() => new Map<string, Lookup>())

  function storeOf(request: FastifyRequest): string {
    const store = staff.storesOf(request)[0]
    if (!store) throw new ApiError('403', '仅门店店长或店员可核销')
    return store
  }

  const couponOf = (store: string, id: string) =>
    state.get().coupons.find((c) => c.id === id && c.storeId === store)
  const unused = (couponId: string, userId: string) =>
    state.get().userCoupons.filter((u) => u.couponId === couponId && u.userId === userId && !u.used)

  function recordWriteOff(
    request: FastifyRequest,
    store: string,
    coupon: CounterCouponRow,
    held: UserCouponRow,
    extra: Partial<WriteOffRecord>,
  ): void {
    const { user } = accounts.sessionUser(request)
    const member = accounts.byId(held.userId)
    state.get().records.unshift({
      id: `wr-${ctx.now()}-${held.id}`,
      storeId: store,
      staffId: String(user.id),
      couponName: coupon.couponName,
      couponType: coupon.hxSubType,
      writeOffTime: timeText(ctx.now()),
      userName: member?.nickname ?? '',
      userId: held.userId,
      shopName: merchant.store(store)?.storeName ?? '',
      code: held.code,
      ...extra,
    })
  }

  /** The member's coupon that the caller looked up, for this coupon of the store. */
  function lookedUp(request: FastifyRequest, store: string, couponId: string, userId: string) {
    const { user } = accounts.sessionUser(request)
    const found = lookups.of(String(user.id)).get(couponId)
    if (!found || found.storeId !== store) throw new ApiError('400', '请先查询券码')
    if (userId && userId !== found.userId) throw new ApiError('403', '会员与券码不符')
    const coupon = couponOf(store, couponId)
    if (!coupon) throw new ApiError('404', '优惠券不存在')
    return { coupon, member: found.userId, code: found.code }
  }

  app.post('/api/app/marketingCoupon/get-exchange', async (request) => {
    const store = storeOf(request)
    const code = text(bodyOf(request).code).trim()
    if (!code) throw new ApiError('400', '缺少兑换码')
    const held = state.get().userCoupons.find((u) => u.code === code)
    const coupon = held && couponOf(store, held.couponId)
    if (!held || !coupon) throw new ApiError('404', '券码不存在或不属于本门店')
    if (held.used) throw new ApiError('500', '该优惠券已核销')
    const { user } = accounts.sessionUser(request)
    lookups.of(String(user.id)).set(coupon.id, { userId: held.userId, storeId: store, code })
    const usable = unused(coupon.id, held.userId)
    const reply: CouponExchangeInfo = {
      id: coupon.id,
      couponCode: code,
      canUseNum: usable.length,
      userId: held.userId,
      hxSubType: coupon.hxSubType,
    }
    if (coupon.hxSubType === EXCHANGE)
      return ok<CouponExchangeInfo>({ ...reply, exchangeProductList: coupon.exchangeProducts })
    return ok<CouponExchangeInfo>({
      ...reply,
      couponName: coupon.couponName,
      discountAmount: coupon.discountAmount,
      conditionDesc: coupon.conditionDesc,
      useProductDesc: coupon.useProductDesc,
      minSpendDesc: coupon.minSpendDesc,
      userCouponId: held.id,
      useEndTime: held.useEndTime,
      ...(coupon.listsHeld
        ? {
            userCouponList: usable.map((u) => ({
              id: u.id,
              couponId: u.couponId,
              useEndTime: u.useEndTime,
            })),
          }
        : {}),
    })
  })

  app.post('/api/app/marketingCoupon/exchange', async (request) => {
    const store = storeOf(request)
    const body = bodyOf(request)
    const couponId = text(body.couponId)
    const { coupon, member, code } = lookedUp(request, store, couponId, text(body.userId))
    // The body's store is the page's idea of it; the session's is the one that counts.
    if (text(body.storeId) && text(body.storeId) !== store)
      throw new ApiError('403', '门店与当前身份不符')
    const usable = unused(coupon.id, member)

    if (coupon.hxSubType !== EXCHANGE) {
      if (coupon.hxSubType === PRODUCT_SPECIFIC) throw new ApiError('400', '商品专用券请直接核销')
      const wanted = text(body.userCouponId)
      // A lookup without the member's list names the coupon itself: the code's own then.
      const held =
        wanted === coupon.id
          ? state.get().userCoupons.find((u) => u.code === code)
          : state.get().userCoupons.find((u) => u.id === wanted && u.userId === member)
      if (!held || held.couponId !== coupon.id) throw new ApiError('404', '优惠券不存在')
      if (held.used) throw new ApiError('500', '该优惠券已核销')
      held.used = true
      recordWriteOff(request, store, coupon, held, { benefitDesc: coupon.conditionDesc })
      return ok(null)
    }

    const lines = Array.isArray(body.exchangeSkuList) ? body.exchangeSkuList.filter(isRecord) : []
    if (lines.length !== 1) throw new ApiError('400', '请选择一件兑换商品')
    const line = lines[0]
    const product = coupon.exchangeProducts?.find((p) => p.id === text(line.productId))
    if (!product || !product.canExchange) throw new ApiError('400', '该商品不可兑换')
    const count = positiveInt(line.exchangeNum)
    if (!count) throw new ApiError('400', '兑换数量无效')
    const needed = count * product.exchangeConditionNum
    if (needed > usable.length)
      throw new ApiError('500', `可用兑换券不足，需要${needed}张，当前可用${usable.length}张`)
    const skuId = text(line.skuId)
    const skuStock = skuId
      ? checkoutOf(ctx).stockLeft({ productId: product.id, skuId })
      : Number.POSITIVE_INFINITY
    if (count > product.stockNum || count > skuStock) throw new ApiError('500', '库存不足')
    product.stockNum -= count
    const spent = usable.slice(0, needed)
    for (const held of spent) held.used = true
    recordWriteOff(request, store, coupon, spent[0], {
      productName: product.productName,
      exchangeNum: count,
    })
    return ok(null)
  })

  app.post('/api/app/marketingCoupon/writeOff', async (request) => {
    const store = storeOf(request)
    const held = state.get().userCoupons.find((u) => u.id === text(bodyOf(request).userCouponId))
    const coupon = held && couponOf(store, held.couponId)
    if (!held || !coupon) throw new ApiError('404', '优惠券不存在或不属于本门店')
    if (coupon.hxSubType !== PRODUCT_SPECIFIC) throw new ApiError('400', '该优惠券不能直接核销')
    if (held.used) throw new ApiError('500', '该优惠券已核销')
    held.used = true
    recordWriteOff(request, store, coupon, held, {
      benefitDesc: coupon.conditionDesc,
      productName: coupon.useProductDesc,
      discountAmount: coupon.discountAmount,
    })
    return ok(null)
  })

  // The store's records, whoever of its staff (the caller's subordinates too) wrote them off.
  app.post('/api/app/marketingCoupon/write-off-list', async (request) => {
    const store = storeOf(request)
    const filters = readFilters(request.body)
    const type = Number(filters.couponType)
    const name = text(filters.couponName).trim()
    const from = text(filters.startTime)
    const to = text(filters.endTime)
    const rows = state
      .get()
      .records.filter(
        (r) =>
          r.storeId === store &&
          (!type || r.couponType === type) &&
          (!name || text(r.couponName).includes(name)) &&
          (!from || text(r.writeOffTime) >= from) &&
          (!to || text(r.writeOffTime) <= to),
      )
      .map(({ storeId: _s, staffId: _st, daysAgo: _d, at: _a, ...row }) => row)
    return ok(pageOf(rows, readPage(request.body)))
  })

  // Without a body: every coupon the store may issue; with `couponType`: those of that kind. A
  // coupon without a limit goes without a remaining count, which the issue page writes as "-".
  const sendable = (request: FastifyRequest) =>
    staff.couponsOf(storeOf(request)).map((c) => staff.listed(c))
  app.get('/api/app/marketingCoupon/can-send-list', async (request) => ok(sendable(request)))
  app.post('/api/app/marketingCoupon/can-send-list', async (request) => {
    const type = Number(readFilters(request.body).couponType)
    const rows = sendable(request).filter((c) => !type || c.type === type)
    return ok(rows.slice(0, readPage(request.body, { size: 100 }).size))
  })
}

interface CustomerFixtureRow {
  id: string
  storeId: string
  platformUserId: string
}

/**
 * `send` without a live room: staff give one of their store's coupons to a customer of that
 * store (by the customer's id or user id) whose level its customer limit takes, lowering what is
 * left of it; a refused send gives nothing.
 */
export function sendToCustomer(
  ctx: ServerContext,
  request: FastifyRequest,
  body: Record<string, unknown>,
): void {
  const staff = liveStaffOf(ctx)
  const store = staff.storesOf(request)[0]
  if (!store) throw new ApiError('403', '仅门店店长或店员可发券')
  const to = text(body.toUserId)
  const customers = ctx.fixtures.load<{
    customers: CustomerFixtureRow[]
    storeProjects: Record<string, string>
  }>('merchant/customers')
  const customer = customers.customers.find(
    (c) => c.storeId === store && to !== '' && (c.id === to || String(c.platformUserId) === to),
  )
  if (!customer) throw new ApiError('403', '该用户不是本门店客户')
  const coupon = staff.couponsOf(store).find((c) => c.id === text(body.couponId))
  if (!coupon) throw new ApiError('404', '优惠券不存在')
  staff.checkSend(coupon, String(customer.platformUserId))
  staff.recordCustomerSend({ couponId: coupon.id, toUserId: String(customer.platformUserId) })
  // The customer holds it from now on, among their own coupons.
  memberCouponsOf(ctx).give(
    String(customer.platformUserId),
    grantOf(coupon, customers.storeProjects[store] ?? ''),
  )
}
