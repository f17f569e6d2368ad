/*
 * Posts to the store report's routes as a chosen user and compares the figures in the replies with
 * the seeded orders. The order routes are served beside them, because one case hands goods over
 * and another reads the order list to compare with the report. The server is shared, so the
 * hand-over of the first case stays in its state for the cases after it.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { storeOrderRoutes } from './storeOrder'
import { storeReportRoutes } from './storeReport'

const server = serveFamilies([storeOrderRoutes, storeReportRoutes], {
  now: () => Date.parse('2026-12-29T10:00:00+08:00'),
})
const BASE = '/api/app/personal/storeReport'
const figures = async (path: string, data: Record<string, unknown>, as = '10002') =>
  server.post<Record<string, number>>(`${BASE}/${path}`, { data }, { as })

describe('the store report', () => {
  it('counts the seeded pickups of the last days, and the hand-overs as they happen', async () => {
    const range = { startTime: '2026-12-23 00:00:00', endTime: '2026-12-29 23:59:59' }
    const before = (await figures('pickupStatistics', range)).data
    expect(before).toMatchObject({
      totalPickupOrderCount: 2,
      unverifiedCount: 5,
      verifiedCount: 0,
      refundingOrderCount: 1,
    })
    // `orderNo` takes an order number or a pickup code. The figures before must be read first,
    // since this call changes them.
    await server.post(
      '/api/app/personal/storeOrder/batchConfirmPickup',
      { data: { orderItemIds: ['7206-1'], orderNo: '886600' } },
      { as: '10002' },
    )
    // The keyword keeps lines whose verifier matches, here the caller of the hand-over. One line
    // raises the count from 0 to 2, so lines are not what it counts.
    const after = (await figures('pickupStatistics', { ...range, keyword: '周店长' })).data
    expect(after).toMatchObject({ verifiedCount: 2, totalPickupProductNum: 2 })
  })

  it('keeps to the range and the placing staff member', async () => {
    const old = { startTime: '2020-01-01 00:00:00', endTime: '2020-01-31 23:59:59' }
    expect((await figures('orderStatistics', old)).data?.totalOrderCount).toBe(0)
    const byClerk = (await figures('orderStatistics', { keyword: '10004' })).data
    const byManager = (await figures('orderStatistics', { keyword: '周店长' })).data
    expect(byClerk?.pendingReceiveCount).toBe(4)
    expect(byManager?.pendingReceiveCount).toBe(0)
  })

  it('counts under 已完成 the deliveries the order list calls 已完成, none refunded whole', async () => {
    // EXPRESS keeps out self-pickup orders, which a hand-over can complete; size 100 keeps the
    // listed orders on one page.
    const listed = await server.post<{ records: { orderNo: string; orderStatus: string }[] }>(
      '/api/app/personal/storeOrder/list',
      { data: { deliveryType: 'EXPRESS' }, pageVO: { current: 1, size: 100 } },
      { as: '10002' },
    )
    const byStatus = (status: string) =>
      listed.data.records.filter((o) => o.orderStatus === status).map((o) => o.orderNo)
    expect(byStatus('COMPLETED')).toHaveLength(2)
    expect(byStatus('REFUNDED')).toHaveLength(1)
    const report = (await figures('orderStatistics', {})).data
    // 7009 of one piece and 7010 of two; 7012, refunded whole, is in no row and no total.
    expect(report).toMatchObject({ completedCount: 2, completedProductNum: 3 })
    // The total holds only these three states, so counting an unpaid or refunded order in it would
    // break the sum.
    expect(report.totalOrderCount).toBe(
      report.pendingShipCount + report.pendingReceiveCount + report.completedCount,
    )
    expect(report.totalProductNum).toBe(
      report.pendingShipProductNum + report.pendingReceiveProductNum + report.completedProductNum,
    )
  })

  it.each([
    ['a customer', { keyword: '' }, '10001', '403'],
    ['a malformed time', { startTime: '2026-12-01' }, '10002', '400'],
  ])('refuses %s', async (_, data, as, code) => {
    expect((await figures('orderStatistics', data, as)).code).toBe(code)
  })
})
