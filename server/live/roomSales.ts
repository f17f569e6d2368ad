// A store broadcast's figures as every page shows them: the sums of its session's records in the
// room ledger (its viewers and the orders they made there before the demo began), with the
// orders made in the room since, read from the order book as they stand, and the accounts that
// have watched since, from their heartbeats. Its start and end are the room's own. A room that
// has not aired yet has no figures at all, whatever was seeded or ordered: no viewers, orders or
// sales, no start and no end. The live data, its room page, the conversion report, the viewer
// profile and the store's live list all read a room's figures from here.
import type { LiveStatsSession } from '../../src/api/live'
import { accountsOf } from '../accounts/accountState'
import type { ServerContext } from '../lib/context'
import { parseTimeText, timeText } from '../lib/time'
import { checkoutOf } from '../orders/orderState'
import { liveStateOf } from './liveState'
import {
  roomLedgerOf,
  sumsOf,
  type SeededSession,
  type SessionSums,
  type ViewerRecord,
} from './roomLedger'

/** A store's session as the pages read it: the broadcast's figures, its store and its details. */
export interface SessionRow extends LiveStatsSession {
  liveRoomId: string
  storeId: string
  roomNo: string
  detail: Record<string, unknown>
  /** The report's own figures: who watched, refunds and new customers. */
  report: { watchUv: number; refundOrderCount: number; refundFen: number; newCustomerCount: number }
}

const rate = (part: number, whole: number) => (whole ? Number((part / whole).toFixed(4)) : 0)

/** The room's orders in the order book, each with its buyer, amount in the room and payment. */
function bookOrdersIn(ctx: ServerContext, roomId: string) {
  const made: { buyerId: string; fen: number; paid: boolean }[] = []
  for (const order of checkoutOf(ctx).orders) {
    const inRoom = order.lines
      .map((line, i) => ({ line, fen: order.linePaidFen[i] ?? 0 }))
      .filter(({ line }) => line.liveId === roomId)
    if (!inRoom.length) continue
    const fen = inRoom.reduce((sum, l) => sum + l.fen, 0)
    made.push({ buyerId: order.buyerId, fen, paid: order.paidAt !== undefined })
  }
  return made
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

/**
 * The broadcast's start, end and length: it began when its room says (or, without a room, on
 * its seeded day) and ended its length later; a room on air has not ended and runs on to now.
 */
function timesOf(ctx: ServerContext, s: SeededSession) {
  const room = liveStateOf(ctx).rooms.find((r) => r.roomId === s.liveRoomId)
  const startTime = room?.sessionStartTime ?? s.seededStart
  const began = parseTimeText(startTime)
  if (!Number.isFinite(began)) return { startTime: '', endTime: '', liveDuration: 0 }
  if (room !== undefined && Number(room.liveStatus) === 1) {
    const sofar = Math.floor((ctx.now() - began) / 1000)
    return { startTime, endTime: '', liveDuration: Math.max(s.liveDuration, sofar) }
  }
  return {
    startTime,
    endTime: timeText(began + s.liveDuration * 1000),
    liveDuration: s.liveDuration,
  }
}

/**
 * The broadcast's viewers as they stand: the seeded records, each with the seconds its account
 * has watched since and the orders it has made in the room since; an account that first came
 * in since joins them.
 */
export function viewersNow(ctx: ServerContext, roomId: string): ViewerRecord[] {
  const ledger = roomLedgerOf(ctx)
  const session = ledger.session(roomId)
  if (!session || !hasAired(ctx, roomId)) return []
  const seeded = ledger.viewersOf(roomId)
  const state = liveStateOf(ctx)
  const prefix = `${roomId}:`
  const watched = [...state.watchRecords].filter(([key]) => key.startsWith(prefix))
  const ordered = bookOrdersIn(ctx, roomId)
  // Nothing since the demo began: the seeded records as they are.
  if (!watched.length && !ordered.length) return seeded
  const rows = [...seeded]
  const at = new Map(rows.map((v, i) => [v.userId, i]))
  const began = parseTimeText(timesOf(ctx, session).startTime)
  const accounts = accountsOf(ctx)
  const join = (userId: string): ViewerRecord | undefined => {
    const i = at.get(userId)
    if (i !== undefined) {
      // A seeded record gains what happened since on a copy, never on the seed.
      if (rows[i] === seeded[i]) rows[i] = { ...seeded[i], orders: [...seeded[i].orders] }
      return rows[i]
    }
    const user = accounts.byId(userId)
    if (!user) return undefined
    const entered = state.entries.get(`${roomId}:${userId}`)
    const row: ViewerRecord = {
      userId,
      name: user.nickname,
      userNo: user.userNo,
      avatar: '',
      enteredAt:
        entered !== undefined && Number.isFinite(began)
          ? Math.max(0, Math.floor((entered - began) / 1000))
          : 0,
      watchSeconds: 0,
      visits: 1,
      isNewCustomer: true,
      commented: false,
      liked: false,
      shared: false,
      orders: [],
    }
    at.set(userId, rows.push(row) - 1)
    return row
  }
  for (const [key, record] of watched) {
    const row = join(key.slice(prefix.length))
    if (row) row.watchSeconds += record.seconds
  }
  for (const order of ordered) {
    const row = join(order.buyerId)
    if (row) row.orders.push({ fen: order.fen, paid: order.paid })
  }
  return rows
}

// The sums of a record set for a length, kept while the set and the length stay the same: every
// list and check asks for every session's figures, again on each page.
const sumsKept = new WeakMap<ViewerRecord[], { length: number; sums: SessionSums }>()
function summed(viewers: ViewerRecord[], length: number): SessionSums {
  const kept = sumsKept.get(viewers)
  if (kept?.length === length) return kept.sums
  const sums = sumsOf(viewers, length)
  sumsKept.set(viewers, { length, sums })
  return sums
}

/**
 * The session as it stands now: a room that has not aired has no figures, no start and no end;
 * otherwise every figure is the sum of its viewer records, and the rates and the customer price
 * follow from those.
 */
export function sessionNow(ctx: ServerContext, s: SeededSession): SessionRow {
  const aired = hasAired(ctx, s.liveRoomId)
  const times = aired ? timesOf(ctx, s) : { startTime: '', endTime: '', liveDuration: 0 }
  const sums = summed(viewersNow(ctx, s.liveRoomId), times.liveDuration)
  const sales = sums.paidFen / 100
  return {
    liveRoomId: s.liveRoomId,
    storeId: s.storeId,
    liveRoomName: s.liveRoomName,
    roomNo: s.roomNo,
    roomCoverUrl: s.roomCoverUrl,
    ...times,
    gmv: sums.paidFen,
    enterRoomUv: sums.viewers,
    detail: {
      sessionViewCount: sums.views,
      totalViewDuration: sums.watchSeconds,
      peakOnlineCount: sums.peakOnline,
      avgOnlineCount: sums.avgOnline,
      commentUserCount: sums.commenters,
      likeUserCount: sums.likers,
      shareUserCount: sums.sharers,
      interactUserCount: sums.interacted,
      orderUserCount: sums.buyers,
      orderRate: rate(sums.buyers, sums.viewers),
      totalSalesAmount: sales,
      orderCount: sums.orders,
      dealUserCount: sums.payers,
      paymentConversionRate: rate(sums.payers, sums.viewers),
      customerPrice: sums.payers ? Number((sales / sums.payers).toFixed(2)) : 0,
    },
    report: {
      watchUv: sums.watchers,
      refundOrderCount: sums.refunds,
      refundFen: sums.refundFen,
      newCustomerCount: sums.newCustomers,
    },
  }
}

/**
 * The stores' sessions, each as it stands now: those that have begun newest first, then those
 * still to come, the soonest first.
 */
export function sessionsOf(ctx: ServerContext, storeIds: string[]): SessionRow[] {
  const rooms = liveStateOf(ctx).rooms
  const plannedStart = (row: SessionRow) =>
    rooms.find((r) => r.roomId === row.liveRoomId)?.sessionStartTime ?? ''
  const rows = roomLedgerOf(ctx)
    .sessions.filter((s) => storeIds.includes(s.storeId))
    .map((s) => sessionNow(ctx, s))
  const began = (row: SessionRow) => row.startTime ?? ''
  const begun = rows.filter(began)
  const coming = rows.filter((r) => !began(r))
  begun.sort((a, b) => began(b).localeCompare(began(a)) || b.roomNo.localeCompare(a.roomNo))
  coming.sort((a, b) => plannedStart(a).localeCompare(plannedStart(b)))
  return [...begun, ...coming]
}

/** The session of one room as it stands now; none for a room no store's session holds. */
export function sessionOfRoom(ctx: ServerContext, roomId: string): SessionRow | undefined {
  const s = roomLedgerOf(ctx).session(roomId)
  return s && sessionNow(ctx, s)
}
