// The member's one coupon book: a coupon received on a goods page, in a room, by a coupon code or
// from a store joins it (`give`), the Me page counts it, and the checkout offers it
// (`forCheckout`), marks it used with an order and unused again when the order gives it back
// (`markUsed`). Each seeded member starts with the coupons of their own history that the
// fixture's `books` names, under ids of their own, so another member's coupon id is simply not
// found; a member who registered here starts with the new-user coupons (`newUser`), received on
// the day they registered. A held coupon carries its own window (`useTimeRange`): a coupon good
// for some days after it is received runs from the day it was received, one with an end of its
// own from that day to its end. The checkout takes full reductions, discounts and cash red
// packets that do not turn into cash, of the goods' project and of the goods its words name:
// goods it lists, goods of the kind it names ("茶具类商品可用"), or every goods. A coupon whose
// window has not begun on China's calendar reads not usable yet (`canUse` false, which the
// list's 去使用 answers with "未到可用时间") and the checkout does not offer it; nor one whose
// window has ended. Records and rules only: the routes that read them are memberCoupons.ts and
// the live, mall and order families.
import type { ServerContext } from '../lib/context'
import { ownEntry } from '../lib/fixtures'
import { fenOf } from '../lib/money'
import { chinaDayStart, parseTimeText, seededTime, timeText } from '../lib/time'
import type { UserCoupon } from '../../src/api/marketingCoupon'
import { accountsOf } from '../accounts/accountState'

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
  /**
   * `productIds` left out: every goods of the project (a write-off or cash coupon). A coupon of
   * a member's history received so many whole days before the start carries `receivedDaysAgo`,
   * and its window runs from that day.
   */
  coupons: (Omit<HeldCoupon, 'couponId' | 'productIds'> & {
    productIds?: string[]
    receivedDaysAgo?: number
  })[]
  /** Seeded user → the ids of the coupons of their own history. */
  books?: Record<string, string[]>
  /** The new-user coupons: what a member who registered here starts with. */
  newUser?: string[]
  /** Where the fixture names no book or no new-user coupons: what a member starts with. */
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
  /** The catalogue goods a room's product sells, where `id` is the room's. */
  spuId?: string
  /** The kinds the goods is of ("茶具"). */
  kinds?: readonly string[]
}

/** The kind of goods a coupon's words name: "茶具类商品可用" is 茶具; none for other words. */
export function scopeKindOf(productScope: string | undefined): string | undefined {
  return /^(.+?)类商品可用$/.exec(productScope?.trim() ?? '')?.[1]
}

/**
 * Whether a coupon's goods take these goods: the goods it lists, else goods of the kind its
 * words name, else every goods.
 */
export function scopeFits(
  c: { productIds?: readonly string[]; productScope?: string },
  goods: CheckoutGoods,
): boolean {
  const ids = c.productIds ?? []
  if (ids.length) return ids.includes(goods.id) || (!!goods.spuId && ids.includes(goods.spuId))
  const kind = scopeKindOf(c.productScope)
  return !kind || (goods.kinds ?? []).includes(kind)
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
    scopeFits(c, goods)
  )
}

const DAY_MS = 86_400_000
const RANGE = /^(\d{4})[.-](\d{2})[.-](\d{2})\s*[-~至]\s*(\d{4})[.-](\d{2})[.-](\d{2})/

/** The first and last day of a "2027.06.01-2027.12.31" use time as "2027-06-01"; none for others. */
function daysOf(c: Pick<HeldCoupon, 'useTime' | 'useTimeRange'>) {
  const found = RANGE.exec(c.useTimeRange || c.useTime || '')
  return found
    ? { first: `${found[1]}-${found[2]}-${found[3]}`, last: `${found[4]}-${found[5]}-${found[6]}` }
    : undefined
}

/** Whether the coupon may be used today (China's calendar): within its use time. */
export function usableOn(c: HeldCoupon, now: number): boolean {
  const days = daysOf(c)
  const today = timeText(now).slice(0, 10)
  return c.canUse !== false && !(days && (days.first > today || days.last < today))
}

/** The last moment of a held window "2027.01.01-2027.01.08", "2027-01-08 23:59:59"; none else. */
export function windowEndText(range: string | undefined): string | undefined {
  const last = daysOf({ useTimeRange: range })?.last
  return last ? `${last} 23:59:59` : undefined
}

const dayText = (ms: number) => timeText(ms).slice(0, 10).replaceAll('-', '.')

/**
 * The window of a coupon received at `at`: "领取后7天内可用" runs from that day for its days;
 * a coupon with an end of its own ("2027-07-31 23:59:59") from that day to its end; a range
 * stays as it is.
 */
export function heldWindowOf(
  grant: Pick<HeldCoupon, 'useTime' | 'useTimeRange'>,
  at: number,
): string | undefined {
  if (grant.useTimeRange) return grant.useTimeRange
  const words = grant.useTime?.trim() ?? ''
  const from = chinaDayStart(at)
  const days = /^领取后(\d+)天内可用$/.exec(words)
  if (days) return `${dayText(from)}-${dayText(from + Number(days[1]) * DAY_MS)}`
  const end = parseTimeText(words)
  if (Number.isFinite(end)) return `${dayText(from)}-${dayText(end)}`
  return RANGE.test(words) ? words : undefined
}

const made = new WeakMap<ServerContext, ReturnType<typeof createState>>()

function createState(ctx: ServerContext) {
  const fixture = ctx.state(() => ctx.fixtures.load<MemberCouponFixture>('points/memberCoupons'))
  const accounts = accountsOf(ctx)
  // A fresh copy: the accounts' own list grows with every registration.
  const seeded = ctx.state(
    () =>
      new Set(
        ctx.fixtures
          .load<{ users: { id: string | number }[] }>('accounts/account')
          .users.map((u) => String(u.id)),
      ),
  )
  // A seeded member holds their history; one who registered here the new-user coupons, received
  // on the day they registered.
  const startsWith = (userId: string) => {
    const { coupons, books, newUser, starter } = fixture.get()
    if (seeded.get().has(userId)) {
      const ids = (books && ownEntry(books, userId)) ?? starter ?? []
      return { coupons: coupons.filter((c) => ids.includes(c.id)), at: undefined }
    }
    const ids = newUser ?? starter ?? []
    const registered = parseTimeText(accounts.byId(userId)?.createTime)
    return {
      coupons: coupons.filter((c) => ids.includes(c.id)),
      at: Number.isFinite(registered) ? registered : ctx.now(),
    }
  }
  const held = ctx.perUser((userId) => {
    const { coupons, at } = startsWith(userId)
    return coupons.map(({ receivedDaysAgo, ...c }): HeldCoupon => {
      const received =
        receivedDaysAgo === undefined ? at : seededTime(ctx.now(), receivedDaysAgo, '10:00')
      const range = received === undefined ? c.useTimeRange : heldWindowOf(c, received)
      return {
        ...c,
        ...(range ? { useTimeRange: range } : {}),
        id: `uc-${userId}-${c.id}`,
        couponId: `cp-${c.id}`,
        productIds: c.productIds ?? [],
      }
    })
  })
  // A coupon left unused past its window's last day has expired.
  const book = (userId: string) => {
    const today = timeText(ctx.now()).slice(0, 10)
    const list = held.of(userId)
    for (const c of list) {
      const last = daysOf(c)?.last
      if (c.useStatus === 1 && last && last < today) c.useStatus = 3
    }
    return list
  }
  let given = 0
  return {
    fixture: () => fixture.get(),
    heldBy: book,
    /** Whether the member holds a coupon made from this definition. */
    holds: (userId: string, couponId: string) => book(userId).some((c) => c.couponId === couponId),
    /**
     * Puts a coupon into the member's book, unused, first in its list. An exchange coupon gets
     * the code the store's counter asks for.
     */
    give(userId: string, grant: CouponGrant): HeldCoupon {
      given += 1
      const type = GRANTED_TYPES.has(grant.type) ? grant.type : 1
      const range = heldWindowOf(grant, ctx.now())
      const coupon: HeldCoupon = {
        ...grant,
        ...(range ? { useTimeRange: range } : {}),
        id: `uc-${userId}-g${given}`,
        type,
        useStatus: 1,
        canUse: true,
        productIds: grant.productIds ?? [],
        ...(type === 3 && !grant.code
          ? { code: `HX${ctx.now().toString(36).slice(-6).toUpperCase()}${given}` }
          : {}),
      }
      book(userId).unshift(coupon)
      return coupon
    },
    /**
     * The member's unused coupons the checkout may take off any of these goods, within their use
     * time (`usableOn`); the threshold is for the caller to weigh against the goods' total.
     */
    forCheckout: (userId: string, goods: readonly CheckoutGoods[]) =>
      book(userId).filter(
        (c) => c.useStatus === 1 && usableOn(c, ctx.now()) && goods.some((g) => fitsGoods(c, g)),
      ),
    /**
     * An order took these coupons (used, read as 已使用 and off Me's count), or gave them back
     * (`used` false: unused again). Only a coupon in the other state changes.
     */
    markUsed(userId: string, ids: readonly string[], used: boolean) {
      const [from, to] = used ? [1, 2] : [2, 1]
      for (const c of book(userId)) if (ids.includes(c.id) && c.useStatus === from) c.useStatus = to
    },
    /** A coupon definition as any member's copy has it, or as the member was given it. */
    definition(couponId: string, userId?: string): Omit<HeldCoupon, 'couponId'> | undefined {
      const seeded = fixture
        .get()
        .coupons.find((c) => `cp-${c.id}` === couponId || c.id === couponId)
      if (seeded) return { ...seeded, productIds: seeded.productIds ?? [] }
      return userId ? book(userId).find((c) => c.couponId === couponId) : undefined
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
