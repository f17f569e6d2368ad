// The stores' customers, shared by the customer family (which lists and changes them) and the
// store's business figures (whose customer total is the list's own count), and the classes the
// customer survey puts them in, each its rule applied to the customer's own records at that store
// when asked: their paid orders in the order book and their coupon write-offs at the counter. One
// book per server context, rebuilt on reset.
import type { ResettableState, ServerContext } from '../lib/context'
import { sameChinaDay, parseTimeText } from '../lib/time'
import { writeOffsAt } from '../live/couponWriteOffState'
import { orderBookOf, UNPAID_STATUSES } from '../orders/orderBook'

export interface CustomerRow {
  id: string
  storeId: string
  platformUserId: string
  platformUserNo: string
  nickname: string
  username: string
  avatar: string
  phone: string
  vipId: string
  identityTagType: number
  staffId: string
  staffName: string
  storeTime: string
  isBlack: number
}

export interface VipLevelRow {
  id: string
  projectId: string
  name: string
  [field: string]: unknown
}

export interface CustomerFixture {
  storeProjects: Record<string, string>
  customers: CustomerRow[]
  vipLevels: VipLevelRow[]
}

const made = new WeakMap<ServerContext, ResettableState<CustomerFixture>>()

export function customerBookOf(ctx: ServerContext): ResettableState<CustomerFixture> {
  let book = made.get(ctx)
  if (!book) {
    book = ctx.state(() => ctx.fixtures.load<CustomerFixture>('merchant/customers'))
    made.set(ctx, book)
  }
  return book
}

/** The store's customers as its list shows them: a blacklisted one is not counted. */
export const listedCustomersOf = (ctx: ServerContext, storeId: string): CustomerRow[] =>
  customerBookOf(ctx)
    .get()
    .customers.filter((c) => c.storeId === storeId && c.isBlack !== 1)

/** The survey classes: bound today, and one of no, one, or two and more trades at the store. */
export type SurveyClass =
  'incrCustomer' | 'firstTradeCustomer' | 'ge2TradeCustomer' | 'unTradeCustomer'

/** The customer's trades at the row's store: each paid order and each coupon written off there. */
export function tradesOf(ctx: ServerContext, row: CustomerRow): number {
  const book = orderBookOf(ctx)
  const orders = book
    .inStores([row.storeId])
    .filter(
      (o) => o.detail.buyerId === row.platformUserId && !UNPAID_STATUSES.has(book.statusOf(o)),
    )
  const writeOffs = writeOffsAt(ctx, row.storeId).filter((r) => r.userId === row.platformUserId)
  return orders.length + writeOffs.length
}

/** The classes the customer counts in now. */
export function surveyOf(ctx: ServerContext, row: CustomerRow): SurveyClass[] {
  const trades = tradesOf(ctx, row)
  const trade: SurveyClass =
    trades === 0 ? 'unTradeCustomer' : trades === 1 ? 'firstTradeCustomer' : 'ge2TradeCustomer'
  const boundAt = parseTimeText(row.storeTime)
  const today = Number.isFinite(boundAt) && sameChinaDay(boundAt, ctx.now())
  return today ? ['incrCustomer', trade] : [trade]
}
