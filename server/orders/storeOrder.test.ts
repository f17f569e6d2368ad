import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { orderViewRoutes } from './orderView'
import { storeOrderRoutes } from './storeOrder'
import type {
  PendingPickupReply,
  StoreOrderRecord,
  StoreOrderStatistics,
} from '../../src/api/order'

const server = serveFamilies([storeOrderRoutes, orderViewRoutes], {
  now: () => Date.parse('2026-12-29T10:00:00+08:00'),
})
const BASE = '/api/app/personal/storeOrder'
// The clerk placed the seeded agent orders; the manager placed one of them only.
const CLERK = '10004'
const MANAGER = '10002'
const PICKUP = 'VO2026122700206'
const IN_AFTER_SALE = 'VO2026122700207'

const list = async (data: Record<string, unknown>, as = MANAGER) =>
  (
    await server.post<{ records: StoreOrderRecord[] }>(
      `${BASE}/list`,
      {
        data: { deliveryType: 'EXPRESS', orderStatus: '', ...data },
        pageVO: { current: 1, size: 50 },
      },
      { as },
    )
  ).data?.records ?? []

const pending = async (keyword: string, tab: 0 | 1, as = MANAGER) =>
  (await server.post<PendingPickupReply>(`${BASE}/pendingList`, { data: { keyword, tab } }, { as }))
    .data
const hand = (orderItemIds: string[], orderNo: string, as = MANAGER) =>
  server.post<{ success: boolean }>(
    `${BASE}/batchConfirmPickup`,
    { data: { orderItemIds, orderNo } },
    { as },
  )

describe('the store order list', () => {
  it('lists only the staff stores’ orders, to staff only', async () => {
    const all = await list({})
    expect(all.length).toBeGreaterThan(0)
    expect(all.map((r) => r.orderNo)).not.toContain('VO2026122000101')
    expect((await server.post(`${BASE}/list`, { data: {} }, { as: '10001' })).code).toBe('403')
  })

  it('names the points of an exchange on its line, a goods order’s line as it is', async () => {
    const rows = await list({ orderStatus: '' })
    const specOf = (orderNo: string) =>
      rows.find((r) => r.orderNo === orderNo)?.orderItems?.[0]?.specification
    expect(specOf('VO2026122000010')).toMatch(/积分兑换$/)
    expect(specOf('VO2026122700201')).not.toMatch(/积分/)
  })

  it.each([
    ['customerNickname', '陈小', 'VO2026122700201', true],
    ['customerNickname', '林小满', 'VO2026122700201', false],
    ['productName', '茶叶罐', 'VO2026122700204', true],
    ['customerPhone', '13800000040', 'VO2026122700203', true],
    ['orderNo', '122700202', 'VO2026122700202', true],
  ])('searches by %s %s', async (field, value, orderNo, found) => {
    const rows = await list({ [field]: value })
    expect(rows.some((r) => r.orderNo === orderNo)).toBe(found)
  })

  it('filters by delivery and status, after-sales under REFUND', async () => {
    const pickups = await list({ deliveryType: 'SELF_PICKUP', orderStatus: 'PAID' })
    expect(pickups.map((r) => r.orderNo).sort()).toEqual(
      expect.arrayContaining([PICKUP, IN_AFTER_SALE]),
    )
    expect(pickups.every((r) => r.orderStatusDesc === '待提货')).toBe(true)
    const refund = await list({ orderStatus: 'REFUND' })
    expect(refund.map((r) => r.orderNo)).toEqual(
      expect.arrayContaining(['VO2026122000012', 'VO2026122000013']),
    )
    expect(
      (await server.post(`${BASE}/list`, { data: { orderStatus: 'X' } }, { as: MANAGER })).code,
    ).toBe('400')
  })

  it('lets only the staff member who placed an agent order pay it', async () => {
    const byClerk = (await list({ orderNo: 'VO2026122700205' }, CLERK))[0]
    const byManager = (await list({ orderNo: 'VO2026122700205' }))[0]
    expect(byClerk).toMatchObject({
      isAgentOrder: true,
      isCanPayAgentOrder: false,
      customerId: '10040',
    })
    expect(byManager.isCanPayAgentOrder).toBe(true)
  })

  it('counts the delivered orders by state', async () => {
    const counts = (await server.get<StoreOrderStatistics>(`${BASE}/statistics`, { as: MANAGER }))
      .data
    const express = await list({})
    const of = (s: string) => express.filter((r) => r.orderStatus === s).length
    expect(counts).toMatchObject({
      pendingPayCount: of('PENDING_PAY'),
      pendingShipCount: of('PAID'),
      pendingReceiveCount: of('PENDING_RECEIVE'),
    })
  })
})

describe('staff cancel and receipt of agent orders', () => {
  const cancel = (orderNo: string, userId: string, as: string) =>
    server.post('/api/app/finance/order/cancelOrder', { data: { orderNo, userId } }, { as })
  const receive = (orderNo: string, as: string) =>
    server.post(`/api/app/finance/order/confirmReceive?orderNo=${orderNo}`, undefined, { as })
  const statusOf = async (orderNo: string) => (await list({ orderNo }))[0]?.orderStatus

  it.each([
    ['another staff member', 'VO2026122700205', '10040', CLERK, '403'],
    ['the wrong customer', 'VO2026122700205', '10001', MANAGER, '403'],
  ])('refuses a cancel by %s and changes nothing', async (_, orderNo, userId, as, code) => {
    expect((await cancel(orderNo, userId, as)).code).toBe(code)
    expect(await statusOf(orderNo)).toBe('PENDING_PAY')
  })

  it('cancels for the customer when the placer asks', async () => {
    expect((await cancel('VO2026122700205', '10040', MANAGER)).code).toBe('200')
    expect(await statusOf('VO2026122700205')).toBe('CLOSED')
  })

  it('confirms receipt of an agent order the caller placed, and no other order of the store', async () => {
    expect((await receive('VO2026122000006', CLERK)).code).toBe('403')
    expect((await receive('VO2026122700204', MANAGER)).code).toBe('403')
    expect((await receive('VO2026122700204', CLERK)).code).toBe('200')
    expect(await statusOf('VO2026122700204')).toBe('COMPLETED')
  })
})

describe('the counter hand-over', () => {
  it('finds the store’s pickup lines by order number or pickup code', async () => {
    const byCode = await pending('886600', 0)
    expect(byCode).toMatchObject({ hasProcessingAfterSales: false, contactName: '周敏' })
    expect(byCode?.pickupCodeList?.map((l) => l.orderItemId)).toEqual([
      '7206-1',
      '7206-2',
      '7206-3',
    ])
    expect((await pending(PICKUP, 0))?.pickupCodeList).toHaveLength(3)
    expect((await pending('886600', 1))?.pickupCodeList).toEqual([])
    expect(await pending('886600', 0, '10001')).toBeNull()
  })

  it('hands a batch over once, the order done with its last line', async () => {
    expect((await hand(['7206-1', '7206-2'], '886600')).data).toEqual({ success: true })
    const done = await pending('886600', 1)
    expect(done?.pickupCodeList?.map((l) => [l.orderItemId, l.status, l.verifierName])).toEqual([
      ['7206-1', 1, '周店长'],
      ['7206-2', 1, '周店长'],
    ])
    const again = await hand(['7206-2', '7206-3'], '886600')
    expect(again.code).toBe('500')
    expect((await pending('886600', 0))?.pickupCodeList?.map((l) => l.orderItemId)).toEqual([
      '7206-3',
    ])
    await hand(['7206-3'], PICKUP)
    expect((await list({ orderNo: PICKUP, deliveryType: 'SELF_PICKUP' }))[0].orderStatus).toBe(
      'COMPLETED',
    )
  })

  it.each([
    ['during an after-sale', ['7207-1'], IN_AFTER_SALE, '订单已经进入售后，请联系客服处理'],
    ['of another order than the keyword’s', ['7207-1'], '886600', '未找到可提货的订单商品'],
    ['without a keyword', ['7206-1'], '', '未找到可提货的订单商品'],
    ['twice in one batch', ['7206-1', '7206-1'], PICKUP, '提货商品重复'],
  ])('refuses a hand-over %s', async (_, ids, keyword, msg) => {
    expect((await hand(ids, keyword)).msg).toBe(msg)
    expect((await pending(keyword || PICKUP, 1))?.pickupCodeList).toEqual([])
  })

  it('refuses a code that names none of the stores’ pickup orders', async () => {
    const reply = await server.post(
      `${BASE}/pendingList`,
      { data: { keyword: '000000', tab: 0 } },
      { as: MANAGER },
    )
    expect([reply.code, reply.msg]).toEqual(['500', '提货码无效或不属于本门店'])
  })

  it('tells of an after-sale in the keyword’s order', async () => {
    expect((await pending('886611', 0))?.hasProcessingAfterSales).toBe(true)
  })
})
