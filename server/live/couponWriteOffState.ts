// The store counter's coupons, the members' codes for them and the write-offs made with them:
// the records the counter's family changes and the store's customer classes count, seeded from
// fixtures/couponWriteOff.json. A counter coupon is the store's issuable coupon of its name: each
// code a member was given of it, held or written off, is a copy sent, which what is left of the
// coupon counts. A written-off code stays in the book as used. One book per server context,
// rebuilt on reset.
import type { WriteOffRecord } from '../../src/api/storeCoupon'
import type { ResettableState, ServerContext } from '../lib/context'
import { catalogueOf } from '../lib/catalogue'
import { fenOf, toYuan } from '../lib/money'
import { seededTime, timeText } from '../lib/time'

export interface ExchangeProductRow {
  id: string
  productName: string
  imgUrl: string
  stockNum: number
  exchangeConditionNum: number
  canExchange: boolean
}

export interface CounterCouponRow {
  id: string
  storeId: string
  hxSubType: number
  couponName: string
  discountAmount?: number
  conditionDesc?: string
  useProductDesc?: string
  minSpendDesc?: string
  /** Whether a lookup lists every coupon of the kind the member holds. */
  listsHeld?: boolean
  exchangeProducts?: ExchangeProductRow[]
}

export interface UserCouponRow {
  id: string
  couponId: string
  userId: string
  code: string
  useEndTime: string
  used?: boolean
}

export interface RecordRow extends WriteOffRecord {
  storeId: string
  staffId: string
  /** Seeded: whole days before the start's China day, at its clock `at`. */
  daysAgo?: number
  at?: string
  /** The catalogue goods the coupon was used on: its name and price are the catalogue's. */
  productId?: string
}

export interface CounterState {
  coupons: CounterCouponRow[]
  userCoupons: UserCouponRow[]
  records: RecordRow[]
}

/** A seeded record's goods at the catalogue's price, and what the coupon took off it. */
function withGoodsPrice(ctx: ServerContext, row: RecordRow): RecordRow {
  const { productId, ...rest } = row
  const goods = productId ? catalogueOf(ctx).goods(productId) : undefined
  if (!goods) return rest
  return {
    ...rest,
    productName: goods.name,
    originalAmount: goods.price,
    afterDiscountAmount: toYuan(Math.max(0, fenOf(goods.price) - fenOf(rest.discountAmount ?? 0))),
  }
}

const made = new WeakMap<ServerContext, ResettableState<CounterState>>()

export function counterStateOf(ctx: ServerContext): ResettableState<CounterState> {
  let book = made.get(ctx)
  if (!book) {
    book = ctx.state<CounterState>(() => {
      const seed = ctx.fixtures.load<CounterState>('live/couponWriteOff')
      const start = ctx.fixtures.seededStart()
      return {
        coupons: seed.coupons,
        userCoupons: seed.userCoupons,
        records: seed.records.map(({ daysAgo, at, ...row }) => ({
          ...withGoodsPrice(ctx, row),
          writeOffTime: timeText(seededTime(start, daysAgo ?? 0, at ?? '10:00')),
        })),
      }
    })
    made.set(ctx, book)
  }
  return book
}

/** The write-offs made at the store's counter. */
export const writeOffsAt = (ctx: ServerContext, storeId: string): WriteOffRecord[] =>
  counterStateOf(ctx)
    .get()
    .records.filter((r) => r.storeId === storeId)

/** The codes members were given of the store's coupon of this name, held or written off. */
export function counterCopiesOf(ctx: ServerContext, storeId: string, couponName: string): number {
  const { coupons, userCoupons, records } = counterStateOf(ctx).get()
  const ids = new Set(
    coupons.filter((c) => c.storeId === storeId && c.couponName === couponName).map((c) => c.id),
  )
  const codes = new Set(userCoupons.filter((u) => ids.has(u.couponId)).map((u) => u.code))
  for (const r of records)
    if (r.storeId === storeId && r.couponName === couponName && r.code) codes.add(r.code)
  return codes.size
}
