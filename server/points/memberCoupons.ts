// The member's own coupons (`/api/app/marketingCoupon/my-…`, `exchange-cash`; the rooms' and
// goods' coupons of the same prefix are the live domain's): counts by type, a type's coupons by
// page, and a cash red-packet coupon turned into wallet cash. This is the member's one coupon
// book: a coupon received on a goods page, in a room, by a coupon code or from a store joins it
// (`give`), the Me page counts it, and the checkout offers it (`forCheckout`), marks it used
// with an order and unused again when the order gives it back (`markUsed`). Each member starts
// with the fixture's coupons their `books` entry names (`starter` for a member not named; every
// coupon when the fixture names none) under ids of their own, so another member's coupon id is
// simply not found. The checkout takes full reductions, discounts and cash red packets that do
// not turn into cash, of the goods' project and, when the coupon names goods, of those goods.
// A coupon whose use time has not begun on China's calendar reads not usable yet (`canUse`
// false, which the list's 去使用 answers with "未到可用时间") and the checkout does not offer it.
// `exchange-cash` turns an unused cash coupon of the caller into cash once, into the caller's
// wallet of the coupon's project (`depositCash` of walletBook.ts, which opens that wallet on the
// first deposit).
import type { RouteFamily, ServerContext } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { fenOf } from '../lib/money'
import { timeText } from '../lib/time'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, bodyOf, text } from '../lib/request'
import { requireSession } from '../lib/session'
import type { CouponStatEntry, UserCoupon } from '../../src/api/marketingCoupon'
import { accountsOf } from '../accounts/accountState'
import { depositCash, walletBookOf, type WalletBookFixture } from './walletBook'

export interface HeldCoupon extends UserCoupon {
  id: string
  couponId: string
  type: number
  projectId: string
  /** The goods it applies to; empty: every goods of the project. */
  productIds: string[]
  /** Whether it combines with a coupon of another kind at checkout. */
  overlay?: boolean
}

interface MemberCouponFixture {
  /** `productIds` left out: every goods of the project (a write-off or cash coupon). */
  coupons: (Omit<HeldCoupon, 'couponId' | 'productIds'> & { productIds?: string[] })[]
  /** user → the ids of the coupons they start with. */
  books?: Record<string, string[]>
  /** What a member that `books` does not name starts with. */
  starter?: string[]
  /** project → the goods of its buying task. */
  buyFixedProducts: Record<string, string[]>
}

export const COUPON_TYPES = [1, 2, 3, 4, 5] as const

/** A coupon given to a member: its definition's face, the goods it takes and its project. */
export type CouponGrant = Omit<HeldCoupon, 'id' | 'useStatus' | 'canUse' | 'productIds'> & {
  productIds?: string[]
}

/** The kinds a goods', room's or store's coupon may be; any other reads as a full reduction. */
const GRANTED_TYPES = new Set([1, 2, 3, 4])

/** The kinds the checkout takes off an order: full reduction, discount, cash red packet. */
const CHECKOUT_TYPES = new Set([1, 2, 4])

/** Goods total, in fen, a coupon needs: what its condition names ("满30可用"), else none. */
export function thresholdFenOf(coupon: Pick<HeldCoupon, 'condition'>): number {
  const found = /满(\d+(?:\.\d+)?)/.exec(coupon.condition ?? '')
  return found ? fenOf(Number(found[1])) : 0
}

/** Goods as the checkout weighs a coupon against them. */
export interface CheckoutGoods {
  id: string
  projectId?: string
}

/** A cash red packet that turns into wallet cash, as its card shows it (status 1 when absent). */
const exchangesToCash = (c: HeldCoupon) => {
  const amount = c.exchangeCashAmount
  const hasAmount = amount !== undefined && amount !== null && amount !== ''
  return (c.exchangeCashStatus ?? (hasAmount ? 1 : 0)) !== 0
}

/** Whether the checkout may take the coupon off these goods: its kind, project and goods. */
export function fitsGoods(c: HeldCoupon, goods: CheckoutGoods): boolean {
  return (
    CHECKOUT_TYPES.has(c.type) &&
    // A red packet that turns into cash is spent by its exchange, not off an order.
    !(c.type === 4 && exchangesToCash(c)) &&
    (!goods.projectId || !c.projectId || c.projectId === goods.projectId) &&
    (c.productIds.length === 0 || c.productIds.includes(goods.id))
  )
}

/** The first day of a "2027.06.01-2027.12.31" use time as "2027-06-01"; none for other texts. */
function firstDayOf(c: Pick<HeldCoupon, 'useTime' | 'useTimeRange'>): string | undefined {
  const found = /^(\d{4})[.-](\d{2})[.-](\d{2})\s*[-~至]/.exec(c.useTimeRange || c.useTime || '')
  return found ? `${found[1]}-${found[2]}-${found[3]}` : undefined
}

/** Whether the coupon may be used today (China's calendar): not before its use time begins. */
export function usableOn(c: HeldCoupon, now: number): boolean {
  const first = firstDayOf(c)
  return c.canUse !== false && !(first && first > timeText(now).slice(0, 10))
}

const made = new WeakMap<ServerContext, ReturnType<typeof createState>>()

function createState(ctx: ServerContext) {
  const fixture = ctx.state(() => ctx.fixtures.load<MemberCouponFixture>('points/memberCoupons'))
  const startsWith = (userId: string) => {
    const { coupons, books, starter } = fixture.get()
    const ids = (books && ownEntry(books, userId)) ?? starter
    return ids ? coupons.filter((c) => ids.includes(c.id)) : coupons
  }
  const held = ctx.perUser((userId) =>
    startsWith(userId).map((c): HeldCoupon => ({
      ...c,
      id: `uc-${userId}-${c.id}`,
      couponId: `cp-${c.id}`,
      productIds: c.productIds ?? [],
    })),
  )
  let given = 0
  return {
    fixture: () => fixture.get(),
    heldBy: (userId: string) => held.of(userId),
    /** Whether the member holds a coupon made from this definition. */
    holds: (userId: string, couponId: string) =>
      held.of(userId).some((c) => c.couponId === couponId),
    /**
     * Puts a coupon into the member's book, unused, first in its list. An exchange coupon gets
     * the code the store's counter asks for.
     */
    give(userId: string, grant: CouponGrant): HeldCoupon {
      given += 1
      const type = GRANTED_TYPES.has(grant.type) ? grant.type : 1
      const coupon: HeldCoupon = {
        ...grant,
        id: `uc-${userId}-g${given}`,
        type,
        useStatus: 1,
        canUse: true,
        productIds: grant.productIds ?? [],
        ...(type === 3 && !grant.code
          ? { code: `HX${ctx.now().toString(36).slice(-6).toUpperCase()}${given}` }
          : {}),
      }
      held.of(userId).unshift(coupon)
      return coupon
    },
    /**
     * The member's unused coupons the checkout may take off any of these goods, their use time
     * begun (`usableOn`); the threshold is for the caller to weigh against the goods' total.
     */
    forCheckout: (userId: string, goods: readonly CheckoutGoods[]) =>
      held
        .of(userId)
        .filter(
          (c) => c.useStatus === 1 && usableOn(c, ctx.now()) && goods.some((g) => fitsGoods(c, g)),
        ),
    /**
     * An order took these coupons (used, read as 已使用 and off Me's count), or gave them back
     * (`used` false: unused again). Only a coupon in the other state changes.
     */
    markUsed(userId: string, ids: readonly string[], used: boolean) {
      const [from, to] = used ? [1, 2] : [2, 1]
      for (const c of held.of(userId))
        if (ids.includes(c.id) && c.useStatus === from) c.useStatus = to
    },
    /** A coupon definition as any member's copy has it, or as the member was given it. */
    definition(couponId: string, userId?: string): Omit<HeldCoupon, 'couponId'> | undefined {
      const seeded = fixture
        .get()
        .coupons.find((c) => `cp-${c.id}` === couponId || c.id === couponId)
      if (seeded) return { ...seeded, productIds: seeded.productIds ?? [] }
      return userId ? held.of(userId).find((c) => c.couponId === couponId) : undefined
    },
  }
}

export function memberCouponsOf(ctx: ServerContext) {
  let state = made.get(ctx)
  if (!state) {
    state = createState(ctx)
    made.set(ctx, state)
  }
  return state
}

/** A coupon as its holder's list shows it: not usable yet while its use time has not begun. */
const publicOf = (coupon: HeldCoupon, now: number): UserCoupon => {
  const { productIds: _p, overlay: _o, ...shown } = coupon
  return { ...shown, canUse: usableOn(coupon, now) }
}

export const memberCouponRoutes: RouteFamily = (app, ctx) => {
  const coupons = () => memberCouponsOf(ctx)
  const accounts = accountsOf(ctx)

  // Keys go out as text, as the platform sends them.
  app.get('/api/app/marketingCoupon/my-list-stat', async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const mine = coupons().heldBy(userId)
    return ok<CouponStatEntry[]>(
      COUPON_TYPES.map((type) => ({
        statKey: String(type),
        statCnt: mine.filter((c) => c.type === type).length,
      })),
    )
  })

  app.post('/api/app/marketingCoupon/my-list', async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const type = Number(bodyData(request).couponType)
    const mine = coupons()
      .heldBy(userId)
      .filter((c) => !type || c.type === type)
      .map((c) => publicOf(c, ctx.now()))
    return ok(pageOf(mine, readPage(request.body)))
  })

  // Once, by its holder, while unused and exchangeable: the coupon is used up and its cash
  // lands in the wallet of its project in the same step, so a second try finds it used.
  app.post('/api/app/marketingCoupon/exchange-cash', async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const body = bodyOf(request)
    const id = text(body.userCouponId) || text(bodyData(request).userCouponId)
    const coupon = coupons()
      .heldBy(userId)
      .find((c) => c.id === id)
    if (!coupon) throw new ApiError('500', '优惠券不存在')
    if (coupon.type !== 4) throw new ApiError('500', '该优惠券不可兑换现金')
    if (coupon.useStatus === 3) throw new ApiError('500', '优惠券已过期')
    if (coupon.useStatus === 2 || coupon.exchangeCashStatus === 2)
      throw new ApiError('500', '优惠券已兑换')
    if (coupon.exchangeCashStatus !== 1) throw new ApiError('500', '该优惠券不可兑换现金')
    const amountFen = fenOf(coupon.exchangeCashAmount ?? 0)
    coupon.useStatus = 2
    coupon.exchangeCashStatus = 2
    const book = walletBookOf(ctx, () => ctx.fixtures.load<WalletBookFixture>('points/wallet'))
    const project = accounts.fixture.projects.find((p) => p.id === coupon.projectId)
    depositCash(
      book.of(userId),
      { id: coupon.projectId, name: project?.projectName ?? '' },
      amountFen,
      `${coupon.couponName ?? '现金红包券'}兑换`,
      ctx.now(),
    )
    return ok(true)
  })
}
