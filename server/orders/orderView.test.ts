import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { accountRoutes } from '../accounts/account'
import { storeOrderRoutes } from './storeOrder'
import { orderViewRoutes } from './orderView'
import { AUTO_CLOSE_GRACE_MS } from './orderBook'
import type { CourierTraceResult, OrderDetail, OrderListRecord } from '../../src/api/order'
import { seededOrderNo } from './orderNumbers'

let clock = Date.parse('2026-12-28T10:00:00+08:00')
const server = serveFamilies([accountRoutes, orderViewRoutes, storeOrderRoutes], {
  now: () => clock,
  testControls: true,
})
const BASE = '/api/app/finance/order'

const list = async (user: string, data: Record<string, unknown> = {}, size = 50) =>
  (
    await server.post<{ records: OrderListRecord[] }>(
      `${BASE}/listEs`,
      { data: { orderStatusFilter: '', ...data }, pageVO: { current: 1, size } },
      { as: user },
    )
  ).data.records
const detail = (user: string, orderNo: string) =>
  server.get<OrderDetail>(`${BASE}/detailEs?orderNo=${orderNo}`, { as: user })
const statusOf = async (orderNo: string) => (await detail('10001', orderNo)).data.orderStatus

describe('the buyer’s order list', () => {
  it('lists only the caller’s orders, by status tab and keyword', async () => {
    const all = await list('10001')
    expect(all.length).toBe(13)
    expect(all.map((o) => o.orderNo)).not.toContain(orderNoOf('7101'))
    expect((await list('10002')).map((o) => o.orderNo)).toEqual([orderNoOf('7101')])
    expect((await list('10001', { orderStatusFilter: 'PAID' })).map((o) => o.orderId)).toEqual([
      '7003',
      '7004',
      '7005',
      '7013',
    ])
    expect((await list('10001', { keyword: '竹编' })).map((o) => o.orderId)).toEqual([
      '7005',
      '7009',
    ])
    expect((await server.post(`${BASE}/listEs`, { data: {} }, { as: null })).code).toBe('401')
  })

  it('counts the payment time down and closes an order left unpaid past it', async () => {
    const [unpaid] = await list('10001', { orderStatusFilter: 'PENDING_PAY' })
    expect(unpaid.remainingPaySeconds).toBe(900)
    clock += 60_000
    expect((await list('10001', { orderStatusFilter: 'PENDING_PAY' }))[0].remainingPaySeconds).toBe(
      840,
    )
    await server.post('/__test/order/expire', { orderNo: unpaid.orderNo })
    expect((await detail('10001', unpaid.orderNo!)).data.remainingPayTime).toBe(0)
    clock += AUTO_CLOSE_GRACE_MS + 1
    expect(await statusOf(unpaid.orderNo!)).toBe('CLOSED')
  })
})

describe('order changes', () => {
  it.each([
    ['cancelOrder', '7001', 'CLOSED'],
    ['cancelOrder', '7003', '订单状态已变更，无法取消'],
    ['deleteOrder', '7011', 'gone'],
    ['deleteOrder', '7009', 'gone'],
    ['deleteOrder', '7003', '当前订单状态不可删除'],
    ['confirmReceive', '7006', 'COMPLETED'],
    ['confirmReceive', '7004', '当前订单状态不可确认收货'],
  ])('%s of order %s gives %s', async (action, orderId, outcome) => {
    const orderNo = orderNoOf(orderId)
    const reply =
      action === 'confirmReceive'
        ? await server.post(`${BASE}/${action}?orderNo=${orderNo}`, {}, { as: '10001' })
        : await server.post(`${BASE}/${action}`, { data: { orderNo } }, { as: '10001' })
    if (outcome === 'gone') {
      expect(reply.code).toBe('200')
      expect((await detail('10001', orderNo)).msg).toBe('订单不存在')
    } else if (/^[A-Z]+$/.test(outcome)) {
      expect(reply.code).toBe('200')
      expect(await statusOf(orderNo)).toBe(outcome)
    } else {
      expect(reply.msg).toBe(outcome)
    }
  })

  it('another user can neither read nor change an order', async () => {
    expect((await detail('10002', orderNoOf('7001'))).msg).toBe('订单不存在')
    for (const action of ['cancelOrder', 'deleteOrder']) {
      const reply = await server.post(
        `${BASE}/${action}`,
        { data: { orderNo: orderNoOf('7001') } },
        { as: '10002' },
      )
      expect(reply.msg).toBe('订单不存在')
    }
    const receive = await server.post(
      `${BASE}/confirmReceive?orderNo=${orderNoOf('7006')}`,
      {},
      {
        as: '10002',
      },
    )
    // The store's manager, who did not place it for the buyer.
    expect(receive.msg).toBe('无权操作该订单')
    expect(await statusOf(orderNoOf('7001'))).toBe('PENDING_PAY')
    expect(await statusOf(orderNoOf('7006'))).toBe('PENDING_RECEIVE')
  })

  it('the staff detail answers only staff of the order’s store', async () => {
    const asManager = await server.get<OrderDetail>(
      `${BASE}/detailEsByStaff?orderNo=${orderNoOf('7003')}`,
      { as: '10002' },
    )
    expect(asManager.data.orderNo).toBe(orderNoOf('7003'))
    expect(
      (await server.get(`${BASE}/detailEsByStaff?orderNo=${orderNoOf('7003')}`, { as: '10001' }))
        .code,
    ).toBe('403')
    expect(
      (await server.get(`${BASE}/detailEsByStaff?orderNo=${orderNoOf('7101')}`, { as: '10002' }))
        .code,
    ).toBe('403')
  })
})

describe('pickup codes, parcels and traces', () => {
  it('gives the pickup code of a ready self-pickup order to its buyer only', async () => {
    const code = (orderNo: string, as: string) =>
      server.get(`/api/app/personal/storeOrder/queryByCode?orderNo=${orderNo}`, { as })
    expect((await code(orderNoOf('7004'), '10001')).data).toEqual({
      pickupCode: '123456789',
      qrCodeImage: 'VRLN-PICKUP-123456789',
    })
    expect((await code(orderNoOf('7005'), '10001')).msg).toBe('自提码暂不可用')
    expect((await code(orderNoOf('7004'), '10002')).msg).toBe('订单不存在')
  })

  it('answers the trace of a parcel of the caller’s order', async () => {
    const trace = (query: string, as = '10001') =>
      server.get<CourierTraceResult>(`/api/app/finance/courier/getCourierInfo?${query}`, { as })
    const sf = await trace(
      `logisticsCompany=SF&trackingNumber=SF1402203311&orderNo=${orderNoOf('7006')}`,
    )
    expect(sf.data).toMatchObject({ companyName: '顺丰速运', trackingNumber: 'SF1402203311' })
    expect(sf.data.trajectoryList).toHaveLength(3)
    expect(sf.data.receiverName).toBe('林小满')
    expect((await trace('logisticsCompany=YTO&trackingNumber=YT7788002')).data.companyName).toBe(
      '圆通速递',
    )
    expect((await trace('trackingNumber=SF9900000101')).msg).toBe('暂无该运单的物流信息')
    expect(
      (await trace(`trackingNumber=SF1402203311&orderNo=${orderNoOf('7006')}`, '10002')).msg,
    ).toBe('订单不存在')
  })

  it('ships a paid order through the test control', async () => {
    await server.post('/__test/order/ship', { orderNo: orderNoOf('7003') })
    const shipped = (await detail('10001', orderNoOf('7003'))).data
    expect(shipped.orderStatus).toBe('PENDING_RECEIVE')
    expect(shipped.packageList).toHaveLength(1)
    const no = shipped.deliveryInfo?.logisticsNo
    const trace = await server.get<CourierTraceResult>(
      `/api/app/finance/courier/getCourierInfo?logisticsCompany=SF&trackingNumber=${no}&orderNo=${orderNoOf('7003')}`,
      { as: '10001' },
    )
    expect(trace.data.trajectoryList).toHaveLength(1)
  })
})

/** The number the seeded order of this id was given. */
function orderNoOf(id: string): string {
  return seededOrderNo(server.ctx, id)
}
