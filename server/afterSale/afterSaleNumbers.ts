// After-sale numbers (server/lib/recordNumbers.ts): requests are "RS", the China day of the
// request's time and its place that day. Refunds and the factory returns
// (server/orders/returnFactory.ts) both read "RF", so they take their places in one sequence and
// no refund can take a return's number. The seeded records are numbered from their own times when
// they are seeded; a seeded record's written number is its key in the seed, and the seed data
// naming it read its number through `withAfterSaleNumbers` (requests and refunds) or
// `returnNumbersOf` (returns). Reads only the fixtures, so the order book, the requests' state
// and the returns all import it and it imports none of them.
import type { ServerContext } from '../lib/context'
import { dayNumbers, numberedSeed, renumbered, type DayNumbers } from '../lib/recordNumbers'
import { parseTimeText } from '../lib/time'

const REQUEST_FORM = { prefix: 'RS', digits: 5 }
const REFUND_FORM = { prefix: 'RF', digits: 5 }

interface NumberedRequest {
  returnNo?: string
  createTime?: string
  applyTime?: string
  refunds?: { refundOrderNo?: string; applyTime?: string }[]
}

interface AfterSaleNumbers {
  requests: DayNumbers
  refunds: DayNumbers
  /** Written request and refund numbers → their numbers now. */
  written: Map<string, string>
  /** Written return numbers → their numbers now. */
  returns: Map<string, string>
}

const made = new WeakMap<ServerContext, () => AfterSaleNumbers>()

function afterSaleNumbersOf(ctx: ServerContext): AfterSaleNumbers {
  let get = made.get(ctx)
  if (!get) {
    const state = ctx.state((): AfterSaleNumbers => {
      const records = ctx.fixtures.load<{ records: NumberedRequest[] }>(
        'afterSale/afterSales',
      ).records
      const seeded = records
        .filter((r) => r.returnNo)
        .map((r) => ({ key: r.returnNo!, at: parseTimeText(r.createTime ?? r.applyTime) }))
      const { numbers: requests, written } = numberedSeed(REQUEST_FORM, seeded)
      const refunds = records
        .flatMap((r) => r.refunds ?? [])
        .filter((f) => f.refundOrderNo)
        .map((f) => ({ no: f.refundOrderNo!, at: parseTimeText(f.applyTime) }))
      const returns = Object.values(
        ctx.fixtures.load<{
          returns: Record<string, { returnNo?: string; createTime?: string }[]>
        }>('orders/returnFactory').returns,
      )
        .flat()
        .filter((r) => r.returnNo)
        .map((r) => ({ no: r.returnNo!, at: parseTimeText(r.createTime) }))
      // One kind's written number may equal the other's: each is keyed by its kind.
      const rf = dayNumbers(REFUND_FORM, [
        ...refunds.map((f) => ({ key: `refund ${f.no}`, at: f.at })),
        ...returns.map((r) => ({ key: `return ${r.no}`, at: r.at })),
      ])
      for (const f of refunds) written.set(f.no, rf.seeded(`refund ${f.no}`) ?? f.no)
      return {
        requests,
        refunds: rf,
        written,
        returns: new Map(returns.map((r) => [r.no, rf.seeded(`return ${r.no}`) ?? r.no])),
      }
    })
    get = () => state.get()
    made.set(ctx, get)
  }
  return get()
}

/** Seed data with each seeded request's and refund's written number read as its number now. */
export const withAfterSaleNumbers = <T>(ctx: ServerContext, value: T): T =>
  renumbered(value, afterSaleNumbersOf(ctx).written)

/** Each seeded factory return's written number → its number now. */
export const returnNumbersOf = (ctx: ServerContext): ReadonlyMap<string, string> =>
  afterSaleNumbersOf(ctx).returns

/** The number of a new request made at `at`: the next place of its China day. */
export const nextAfterSaleNo = (ctx: ServerContext, at: number): string =>
  afterSaleNumbersOf(ctx).requests.next(at)

/** The number of a new refund or factory return made at `at`: the next "RF" place of its day. */
export const nextRefundNo = (ctx: ServerContext, at: number): string =>
  afterSaleNumbersOf(ctx).refunds.next(at)
