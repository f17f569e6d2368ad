/*
 * Drives the after-sale read routes through a test server, with each call made as the user id
 * given in `as`. User 10001 is the buyer of requests 8001 to 8003 and user 10002 is staff of their
 * store, so the lists and details are checked from the side that may see them and from the side
 * that may not. The expected ids, their order and the amounts rest on the seeded records.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { accountRoutes } from '../accounts/account'
import { afterSalesRoutes } from './afterSales'
import type {
  AfterSaleListItem,
  AfterSaleRecord,
  StoreAfterSaleListItem,
} from '../../src/api/afterSales'

const server = serveFamilies([accountRoutes, afterSalesRoutes])
const BASE = '/api/app/finance/afterSales'

/**
 * Asks for the first 20 rows. The type argument only labels the reply, as nothing checks its shape
 * at run time.
 */
const page = async <T>(path: string, as: string, data: Record<string, unknown> = {}) =>
  await server.post<{ records: T[] }>(path, { data, pageVO: { current: 1, size: 20 } }, { as })

describe('after-sale reads', () => {
  it.each([
    [{}, ['8001', '8002', '8003']],
    [{ returnStatus: 'PENDING' }, ['8002', '8003']],
    [{ returnStatus: 'COMPLETED' }, ['8001']],
    [{ keyword: '护手霜' }, ['8002']],
  ])('the buyer lists their own by %o', async (data, ids) => {
    const reply = await page<AfterSaleListItem>(`${BASE}/page`, '10001', data)
    expect(reply.data.records.map((r) => r.id)).toEqual(ids)
    // Another user's list is empty under the same filter, not refused.
    expect((await page<AfterSaleListItem>(`${BASE}/page`, '10002', data)).data.records).toEqual([])
  })

  it('gives the buyer’s detail with the other requests of the order, to the buyer only', async () => {
    const mine = await server.get<AfterSaleRecord>(`${BASE}/getAppDetail?id=8002`, { as: '10001' })
    // The request asked for is in its own list, since the route matches by order and buyer alone.
    expect(mine.data.associateAfterSaleList?.map((r) => r.id)).toEqual(['8002', '8003'])
    expect(typeof mine.data.timeoutTime).toBe('number')
    expect((await server.get(`${BASE}/getAppDetail?id=8002`, { as: '10002' })).msg).toBe(
      '售后单不存在',
    )
  })

  it('answers the store side only to staff of the request’s store', async () => {
    const list = await page<StoreAfterSaleListItem>(`${BASE}/storeEnd/page`, '10002', {
      quickFilter: 'PENDING_MERCHANT',
    })
    // 8001 is in the completed group, which shares no status with this filter. The row's own `id`
    // has a prefix, hence `afterSalesId`.
    expect(list.data.records.map((r) => r.afterSalesId)).toEqual(['8002', '8003'])
    expect((await page(`${BASE}/storeEnd/page`, '10001')).code).toBe('403')
    expect((await server.get(`${BASE}/storeEnd/getDetail?id=8001`, { as: '10002' })).code).toBe(
      '200',
    )
    expect((await server.get(`${BASE}/storeEnd/getDetail?id=8001`, { as: '10001' })).code).toBe(
      '403',
    )
    const refunds = await server.get<{ totalRefundAmount: number }>(
      '/api/app/afterSalesRefund/storeEnd/refundInfo?afterSalesId=8001',
      { as: '10002' },
    )
    expect(refunds.data.totalRefundAmount).toBe(39.9)
  })

  it('searches the courier firms', async () => {
    const firms = await page<{ courierNo: string }>(
      '/api/app/finance/courier/courierFirmList',
      '10001',
      {
        courierName: '顺丰',
      },
    )
    expect(firms.data.records.map((f) => f.courierNo)).toEqual(['SF'])
  })
})
