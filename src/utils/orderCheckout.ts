// Checkout rules that several screens share: sync or async creation, the points
// settlement window, and the poll that follows an asynchronous create.
import { sleep } from '@/platform'
import { createLogger } from '@/utils/logger'
import {
  ASYNC_ORDER_POLL_GAP_MS,
  ASYNC_ORDER_POLL_TRIES,
  type AsyncOrderInfo,
  type CreatedOrder,
} from '@/api/order'

const log = createLogger('[orderCheckout]')

export interface CheckoutParams {
  orderType?: string
  orderSource?: string
  liveId?: string
  activityId?: string
}

export function shouldCreateOrderAsync(params: CheckoutParams, proxyMode: boolean): boolean {
  if (proxyMode || params.activityId) return false
  const type = params.orderType || 'NORMAL'
  if (type === 'NORMAL') return true
  if (type === 'LIVE') return params.orderSource === 'LIVE_ROOM' && !!params.liveId
  return false
}

interface WindowBounds {
  start: string
  end: string
}

function boundsOf(value: string | null | undefined): WindowBounds | null {
  if (typeof value !== 'string' || !value.includes('-')) return null
  const [start = '', end = ''] = value.split('-')
  return { start: start.trim(), end: end.trim() }
}

function minutesOf(time: string): number | null {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(time)
  if (!match) return null
  return Number(match[1]) * 60 + Number(match[2])
}

/** Whether `at` (local time of day) falls inside a window such as "23:30-00:30". */
export function isInSettlementWindow(value: string | null | undefined, at: Date): boolean {
  const bounds = boundsOf(value)
  if (!bounds) return false
  const start = minutesOf(bounds.start)
  const end = minutesOf(bounds.end)
  if (start === null || end === null) return false
  const now = at.getHours() * 60 + at.getMinutes()
  return end < start ? now >= start || now <= end : now >= start && now <= end
}

export function formatSettlementTimeText(value: string | null | undefined): string {
  const bounds = boundsOf(value)
  return bounds ? `清算时间：${bounds.start} - ${bounds.end}` : ''
}

/**
 * Asks after an order being created until it exists: at most 5 queries 2000 ms apart, none
 * after the last, stopping once `isStale` says the submit was superseded. A failed query
 * counts as a try. Answers the created orders, or an empty list.
 */
export async function pollAsyncOrderInfo(
  orderId: string,
  query: (orderId: string) => Promise<AsyncOrderInfo | null>,
  isStale: () => boolean = () => false,
): Promise<CreatedOrder[]> {
  for (let attempt = 0; attempt < ASYNC_ORDER_POLL_TRIES; attempt++) {
    if (attempt > 0) await sleep(ASYNC_ORDER_POLL_GAP_MS)
    if (isStale()) return []
    try {
      const info = await query(orderId)
      if (isStale()) return []
      if (info?.state === 'CREATED' && info.orders?.length) return info.orders
      if (info?.state === 'FAILED') return []
    } catch (err) {
      log.warn('查询异步订单失败', err)
    }
  }
  return []
}
