/*
 * Places live-room orders through the routes and checks how they move a goods' sold count, read
 * from both the room's product row and the goods' detail. Each case reads the two counts, places
 * an order and reads them again. The cases share one server, and so one order book, which is why
 * they compare with a count taken at their own start and not with fixed totals.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { liveRoutes } from '../live/live'
import { orderRoutes } from '../orders/order'
import { spuRoutes } from './spu'
import type { CreatedOrder } from '../../src/api/order'

const server = serveFamilies([liveRoutes, orderRoutes, spuRoutes], { testControls: true })
const ORDER = '/api/app/finance/order'
const ROOM = '1790000000000310101'
const ROW = '1790000000000410002'

const liveOrder = (skuNum: number) => ({
  data: {
    orderSource: 'LIVE_ROOM',
    orderType: 'LIVE',
    sceneType: 4,
    products: [{ productId: ROW, skuId: '610201', skuNum, liveId: ROOM }],
    deliveryType: 'EXPRESS',
    addressId: 'ad-10001-1',
    userCouponIds: [],
    isPointExchangeCash: false,
  },
})

/** The room row's "已售" and its goods' detail's, as the viewer reads them now. */
async function soldNow(): Promise<{ row: number; detail: number }> {
  const list = await server.post<Record<string, unknown>[]>(
    '/api/app/live/product/list',
    { data: { liveId: ROOM } },
    { as: '10001' },
  )
  const row = list.data.find((r) => r.id === ROW)
  const detail = await server.get<{ saleCount?: number }>(
    `/api/app/spu/detail/${String(row?.spuId)}?type=1`,
  )
  return { row: Number(row?.saleCount), detail: Number(detail.data.saleCount) }
}

async function order(skuNum: number, paid: boolean) {
  const [created] = (
    await server.post<CreatedOrder[]>(`${ORDER}/createOrder`, liveOrder(skuNum), { as: '10001' })
  ).data
  // Stopping here leaves the order created but unpaid, the state the second case needs.
  if (!paid) return
  const prepay = await server.post<{ prePayTn: string }>(
    `${ORDER}/payOrder`,
    { data: { orderId: created.id, payChannel: 'YEE_PAY', authCode: 'demo-wx-lin' } },
    { as: '10001' },
  )
  // prePayTn is itself a JSON string, and the cashier call takes the package inside it, so
  // payOrder has to come first.
  const { package: pkg } = JSON.parse(prepay.data.prePayTn) as { package: string }
  await server.post(`${ORDER}/demoCashierPay`, { data: { package: pkg } }, { as: null })
}

describe('a goods’ sold count', () => {
  it('counts the pieces of a paid order in the room, on the row and the goods’ detail alike', async () => {
    const before = await soldNow()
    expect(before.row).toBe(before.detail)
    await order(2, true)
    // The detail can be compared with before.row because the two were found equal above; an order
    // of 2 pieces must add 2, not 1, to both.
    expect(await soldNow()).toEqual({ row: before.row + 2, detail: before.row + 2 })
  })

  it('leaves out an order not paid', async () => {
    const before = await soldNow()
    await order(1, false)
    expect(await soldNow()).toEqual(before)
  })
})
