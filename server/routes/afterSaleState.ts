// The after-sale requests, seeded and applied for, over the one order book: the status machine
// of both sides (which status allows which step and where it leads), the order lines each
// request claims and the record of what happened, shown to the store as its rights record.
import type { ServerContext } from '../lib/context'
import { ApiError } from '../lib/envelope'
import type {
  AfterSaleRecord,
  AfterSaleRefundEntry,
  CourierFirm,
  RightsRecordEntry,
  StoreAfterSaleRecord,
} from '../../src/api/afterSales'
import type { OrderGoodsLine } from '../../src/api/order'
import type { BookOrder } from './orderBook'

export type Seeded = AfterSaleRecord &
  StoreAfterSaleRecord & {
    buyerId: string
    storeId: string
    timeoutMinutes?: number
    refunds: AfterSaleRefundEntry[]
    returnStatusDesc?: string
    /** Order lines claimed: line id and pieces (requests applied for here). */
    claims?: { orderItemId: string; num: number }[]
    timeline?: RightsRecordEntry[]
    deleted?: boolean
  }

interface AfterSaleState {
  records: Seeded[]
  couriers: CourierFirm[]
  seq: number
}

/** A request in one of these no longer holds its goods. */
export const RELEASED = new Set(['CANCELLED', 'CLOSED', 'REJECTED'])
export const FINISHED = new Set([
  'CLOSED',
  'CANCELLED',
  'REFUND_FAILED',
  'REFUND_SUCCESS',
  'EXCHANGE_COMPLETED',
])
/** Hours the back end waits before it acts on its own, by status. */
const TIMEOUT_HOURS: Record<string, [number, string]> = {
  PENDING_REVIEW: [48, '超时未处理将自动同意'],
  APPROVED: [168, '超时未退货将自动关闭'],
  PENDING_RETURN: [168, '超时未退货将自动关闭'],
  PENDING_SIGN: [168, '超时未签收将自动签收'],
  PENDING_REFUND: [48, '超时未退款将自动退款'],
  BUYER_PENDING_SIGN: [168, '超时未签收将自动确认'],
}

const states = new WeakMap<ServerContext, () => AfterSaleState>()

export function afterSaleStateOf(ctx: ServerContext): () => AfterSaleState {
  let get = states.get(ctx)
  if (!get) {
    const state = ctx.state<AfterSaleState>(() => {
      const loaded = ctx.fixtures.load<{ records: Seeded[]; couriers: CourierFirm[] }>('afterSales')
      const start = ctx.now()
      return {
        seq: 0,
        couriers: loaded.couriers,
        records: loaded.records.map((r) => ({
          ...structuredClone(r),
          timeoutTime: r.timeoutMinutes ? start + r.timeoutMinutes * 60_000 : undefined,
        })),
      }
    })
    get = () => state.get()
    states.set(ctx, get)
  }
  return get
}

const pad = (n: number) => String(n).padStart(2, '0')
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export const yuan = (n: number) => Math.round(n * 100) / 100

/** Unit price of a line in yuan: its paid amount over its pieces. */
export function unitPrice(line: OrderGoodsLine): number {
  const paid = Number(line.subtotal ?? line.payAmount ?? 0) || 0
  return paid / Math.max(1, Number(line.productNum) || 1)
}

/** Pieces of a line still open to a request, by shipped state. */
export function available(
  records: Seeded[],
  order: BookOrder,
  line: OrderGoodsLine,
): { unshipped: number; shipped: number } {
  const claimed = records
    .filter((r) => r.orderNo === order.detail.orderNo && !RELEASED.has(r.returnStatus ?? ''))
    .flatMap((r) => (r.claims ?? []).map((c) => ({ ...c, shipped: r.shippedFlag === 1 })))
    .filter((c) => c.orderItemId === String(line.id))
  const shippedAll = Math.min(line.shippedQuantity ?? 0, line.productNum ?? 0)
  const taken = (shipped: boolean) =>
    claimed.filter((c) => c.shipped === shipped).reduce((s, c) => s + c.num, 0)
  return {
    unshipped: Math.max(0, (line.productNum ?? 0) - shippedAll - taken(false)),
    shipped: Math.max(0, shippedAll - taken(true)),
  }
}

/** The order's lines told how much is still open and the status of their latest request. */
export function syncOrderLines(records: Seeded[], order: BookOrder): void {
  const mine = records.filter((r) => r.orderNo === order.detail.orderNo)
  for (const line of order.detail.orderItems ?? []) {
    const open = available(records, order, line)
    line.unshippedAvailableAfterSaleNum = open.unshipped
    line.shippedAvailableAfterSaleNum = open.shipped
    const latest = [...mine]
      .reverse()
      .find((r) => (r.claims ?? []).some((c) => c.orderItemId === String(line.id)))
    const status = latest && !RELEASED.has(latest.returnStatus ?? '') ? latest.returnStatus : ''
    line.returnStatus = status || 'NO_REFUND'
  }
}

export interface Move {
  to: string
  title: string
  contents?: { label: string; value: string }[]
}

/** Moves a request on: its status, its deadline and a line of its rights record. */
export function moveTo(ctx: ServerContext, record: Seeded, move: Move): void {
  record.returnStatus = move.to
  record.returnStatusDesc = ''
  const timeout = Object.hasOwn(TIMEOUT_HOURS, move.to) ? TIMEOUT_HOURS[move.to] : undefined
  record.timeoutTime = timeout ? ctx.now() + timeout[0] * 3_600_000 : undefined
  record.autoOperationText = timeout?.[1]
  record.timeline = [
    ...(record.timeline ?? []),
    { title: move.title, time: timeText(ctx.now()), contents: move.contents ?? [] },
  ]
}

export function requireStatus(record: Seeded, allowed: string[]): void {
  if (!allowed.includes(record.returnStatus ?? ''))
    throw new ApiError('500', '当前售后状态不支持该操作')
}
