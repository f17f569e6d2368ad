// After-sale request numbers: "RS", the China day of the request's time and its place that day
// (server/lib/recordNumbers.ts). The seeded requests are numbered from their own times when the
// requests are seeded; a seeded request's written number is its key in the seed, and the seed
// data naming it (the order book's `afterSalesNos`) read its number through
// `withAfterSaleNumbers`. Reads only the requests' fixture, so the order book and the requests'
// state both import it and it imports neither.
import type { ServerContext } from '../lib/context'
import { numberedSeed, renumbered, type DayNumbers } from '../lib/recordNumbers'
import { parseTimeText } from '../lib/time'

const REQUEST_FORM = { prefix: 'RS', digits: 5 }

interface NumberedRequest {
  returnNo?: string
  createTime?: string
  applyTime?: string
}

const made = new WeakMap<
  ServerContext,
  () => { numbers: DayNumbers; written: Map<string, string> }
>()

function afterSaleNumbersOf(ctx: ServerContext) {
  let get = made.get(ctx)
  if (!get) {
    const state = ctx.state(() => {
      const seeded = ctx.fixtures
        .load<{ records: NumberedRequest[] }>('afterSale/afterSales')
        .records.filter((r) => r.returnNo)
        .map((r) => ({ key: r.returnNo!, at: parseTimeText(r.createTime ?? r.applyTime) }))
      return numberedSeed(REQUEST_FORM, seeded)
    })
    get = () => state.get()
    made.set(ctx, get)
  }
  return get()
}

/** Seed data with each seeded request's written number read as its number now. */
export const withAfterSaleNumbers = <T>(ctx: ServerContext, value: T): T =>
  renumbered(value, afterSaleNumbersOf(ctx).written)

/** The number of a new request made at `at`: the next place of its China day. */
export const nextAfterSaleNo = (ctx: ServerContext, at: number): string =>
  afterSaleNumbersOf(ctx).numbers.next(at)
