// A store's settlement bills, seeded from fixtures/storeBill.json per store: the bills, one bill
// with its orders, the failed payouts and the store's confirmation, which moves a bill from
// "PENDING_CONFIRM" to "PENDING_PAYMENT" and nothing else. Only the session's own store. A bill
// settles orders of the store's order book; a paid one is the one payout of its provider account's
// flow that names its order.
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, bodyOf, queryText, text } from '../lib/request'
import { withOrderNumbers } from '../orders/orderNumbers'
import { merchantKeyOf } from './merchantKey'
import type { BillException, SettlementBill, SettlementBillDetail } from '../../src/api/storeBill'

interface StoreBills {
  bills: SettlementBill[]
  details: Record<string, SettlementBillDetail>
  exceptions: BillException[]
}

const EMPTY: StoreBills = { bills: [], details: {}, exceptions: [] }

export const storeBillRoutes: RouteFamily = (app, ctx) => {
  // A bill's orders are the store's own, named in the seed by their ids.
  const state = ctx.state(
    () =>
      new Map(
        Object.entries(
          withOrderNumbers(
            ctx,
            ctx.fixtures.load<Record<string, StoreBills>>('merchant/storeBill'),
          ),
        ),
      ),
  )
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
