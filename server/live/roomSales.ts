// A store broadcast's figures as every page shows them: its session record as the store's
// statistics counted it when the demo began, with the orders made in the room since, read from
// the order book as they stand, and its start and end as the room itself gives them. A room that
// has not aired yet has no figures at all, whatever was seeded or ordered: no viewers, orders or
// sales, no start and no end. The live data, the conversion report and the store's live list all
// read a room's figures from here.
import type { LiveStatsSession } from '../../src/api/live'
import type { ServerContext } from '../lib/context'
import { checkoutOf } from '../orders/orderState'
import { liveStateOf } from './liveState'

/** A store's session record: the broadcast's figures, its store and its detail figures. */
export interface SessionRow extends LiveStatsSession {
  liveRoomId: string
  storeId: string
  detail: Record<string, unknown>
}

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
const rate = (part: number, whole: number) => (whole ? Number((part / whole).toFixed(4)) : 0)

/** The orders made in the room since the demo began: buyers, orders, payers and paid fen. */
function ordersIn(ctx: ServerContext, roomId: string) {
  const buyers = new Set<string>()
  const payers = new Set<string>()
  let orders = 0
  let paidFen = 0
  for (const order of checkoutOf(ctx).orders) {
    const lines = order.lines.map((line, i) => ({ line, paid: order.linePaidFen[i] ?? 0 }))
    const inRoom = lines.filter(({ line }) => line.liveId === roomId)
    if (!inRoom.length) continue
    orders += 1
    buyers.add(order.buyerId)
    if (order.paidAt === undefined) continue
    payers.add(order.buyerId)
    paidFen += inRoom.reduce((sum, { paid }) => sum + paid, 0)
  }
  return { buyers: buyers.size, orders, payers: payers.size, paidFen }
}

/** Whether the room has gone on air; an announced room has not. A past broadcast has. */
export function hasAired(ctx: ServerContext, roomId: string): boolean {
  const room = liveStateOf(ctx).rooms.find((r) => r.roomId === roomId)
  return room === undefined || Number(room.liveStatus) !== 0
}

/** A record with every figure 0: what a broadcast that has not begun counts. */
export const noFigures = <T extends object>(record: T): T =>
  Object.fromEntries(
    Object.entries(record).map(([k, v]) => [k, typeof v === 'number' ? 0 : v]),
  ) as T

/** A session that has not begun: no figures, and no start or end. */
const notAired = (row: SessionRow): SessionRow => ({
  ...noFigures(row),
  startTime: '',
  endTime: '',
  detail: noFigures(row.detail),
})

/**
 * The session as it stands now: a room that has not aired has no figures; a room on air began
 * when the room says and has not ended; the orders made in the room add their buyers, orders
 * and paid amounts, and the rates and the customer price follow from those and the viewers.
 */
export function sessionNow(ctx: ServerContext, row: SessionRow): SessionRow {
  if (!hasAired(ctx, row.liveRoomId)) return notAired(row)
  const room = liveStateOf(ctx).rooms.find((r) => r.roomId === row.liveRoomId)
  const onAir = room !== undefined && Number(room.liveStatus) === 1
  const made = ordersIn(ctx, row.liveRoomId)
  const d = row.detail
  const viewers = count(row.enterRoomUv)
  const orderUserCount = count(d.orderUserCount) + made.buyers
  const dealUserCount = count(d.dealUserCount) + made.payers
  const gmv = count(row.gmv) + made.paidFen
  const sales = gmv / 100
  return {
    ...row,
    ...(onAir ? { startTime: room.sessionStartTime ?? row.startTime, endTime: '' } : {}),
    gmv,
    detail: {
      ...d,
      orderUserCount,
      orderCount: count(d.orderCount) + made.orders,
      dealUserCount,
      totalSalesAmount: sales,
      orderRate: rate(orderUserCount, viewers),
      paymentConversionRate: rate(dealUserCount, viewers),
      customerPrice: dealUserCount ? Number((sales / dealUserCount).toFixed(2)) : 0,
    },
  }
}

/** The store's session records, each as it stands now. */
export function sessionsOf(ctx: ServerContext, rows: SessionRow[]): SessionRow[] {
  return rows.map((row) => sessionNow(ctx, row))
}
