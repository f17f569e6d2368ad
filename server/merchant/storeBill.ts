// A store's settlement bills, seeded from fixtures/storeBill.json per store: the bills, one bill
// with its orders, the failed payouts and the store's confirmation, which moves a bill from
// "PENDING_CONFIRM" to "PENDING_PAYMENT" and nothing else. Only the session's own store. A bill
// settles orders of the store's order book; a paid one is the one payout of its provider account's
// flow that names its order. The bills' and payouts' numbers are made from their times when the
// bills are seeded.
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readPage } from '../lib/paging'
import { numberedSeed, renumbered, writtenDayOf } from '../lib/recordNumbers'
import { bodyData, bodyOf, queryText, text } from '../lib/request'
import { withOrderNumbers } from '../orders/orderNumbers'
import { parseTimeText } from '../lib/time'
import { merchantKeyOf } from './merchantKey'
import type { BillException, SettlementBill, SettlementBillDetail } from '../../src/api/storeBill'

interface StoreBills {
  bills: SettlementBill[]
  details: Record<string, SettlementBillDetail>
  exceptions: BillException[]
}

const EMPTY: StoreBills = { bills: [], details: {}, exceptions: [] }

/** A bill's number and its payout's: the kind's letters, the China day and its place that day. */
const BILL_FORM = { prefix: 'SB', digits: 5 }
const PAYOUT_FORM = { prefix: 'TX', digits: 5 }
/** A bill's after-sale line: "AS", the China day and its place that day. */
const AFTER_SALE_FORM = { prefix: 'AS', digits: 5 }

/**
 * Every store's bills numbered from their own times: a paid bill (and its payout) from when it
 * was paid, any other (and the bills' after-sale lines) from the day its written number carries,
 * moved with the seeded clock. A
 * bill's written number is its key in the seed (its list row, detail and exception name it so).
 */
function billNumbersOf(seed: Record<string, StoreBills>, start: number): Map<string, string> {
  const bills = new Map<string, number>()
  const payouts = new Map<string, number>()
  const afterSales = new Map<string, number>()
  for (const book of Object.values(seed)) {
    for (const d of Object.values(book.details)) {
      // A line of no time of its own stands at the day its number was written on, moved.
      for (const line of (d.orderList ?? []).flatMap((o) => o.afterSaleList ?? []))
        if (line.afterSaleNo)
          afterSales.set(line.afterSaleNo, writtenDayOf(line.afterSaleNo, start))
      const paid = parseTimeText(d.paymentTime)
      if (d.billNo) bills.set(d.billNo, Number.isNaN(paid) ? writtenDayOf(d.billNo, start) : paid)
      if (d.transactionNo && !Number.isNaN(paid)) payouts.set(d.transactionNo, paid)
    }
    for (const no of [...book.bills.map((b) => b.orderNo), ...book.exceptions.map((e) => e.billNo)])
      if (no && !bills.has(no)) bills.set(no, writtenDayOf(no, start))
  }
  const written = new Map<string, string>()
  for (const [form, records] of [
    [BILL_FORM, bills],
    [PAYOUT_FORM, payouts],
    [AFTER_SALE_FORM, afterSales],
  ] as const) {
    const seeded = [...records].map(([key, at]) => ({ key, at }))
    for (const [key, no] of numberedSeed(form, seeded).written) written.set(key, no)
  }
  return written
}

export const storeBillRoutes: RouteFamily = (app, ctx) => {
  // A bill's orders are the store's own, named in the seed by their ids.
  const state = ctx.state(() => {
    const seed = withOrderNumbers(
      ctx,
      ctx.fixtures.load<Record<string, StoreBills>>('merchant/storeBill'),
    )
    const written = billNumbersOf(seed, ctx.fixtures.seededStart())
    return new Map(Object.entries(renumbered(seed, written)))
  })
  const billsOf = (request: FastifyRequest): StoreBills =>
    state.get().get(merchantKeyOf(ctx, request)) ?? EMPTY

  function detailOf(request: FastifyRequest, id: string): SettlementBillDetail {
    const book = billsOf(request)
    const detail = Object.hasOwn(book.details, id) ? book.details[id] : undefined
    if (!id || !detail) throw new ApiError('404', '账单不存在')
    return detail
  }

  app.post('/api/app/storeBill/page', async (request) =>
    ok(pageOf(billsOf(request).bills, readPage(request.body))),
  )

  app.get('/api/app/storeBill/detail', async (request) =>
    ok(detailOf(request, queryText(request, 'id'))),
  )

  app.post('/api/app/storeBill/exceptionPage', async (request) =>
    ok(pageOf(billsOf(request).exceptions, readPage(request.body))),
  )

  app.post('/api/app/storeBill/confirm', async (request) => {
    const fields = Object.keys(bodyData(request)).length ? bodyData(request) : bodyOf(request)
    const id = text(fields.id)
    const detail = detailOf(request, id)
    if (detail.paymentStatus !== 'PENDING_CONFIRM') throw new ApiError('500', '该账单当前不可确认')
    detail.paymentStatus = 'PENDING_PAYMENT'
    const bill = billsOf(request).bills.find((b) => b.id === id)
    if (bill) bill.paymentStatus = 'PENDING_PAYMENT'
    return ok(null)
  })
}
