// What the buyer's after-sale detail sections compute: the claimed line's picture, the auto-close
// countdown and its line, the goods total and the refund total.
import { parseDateTime } from '@/utils/nativeBridge/dateParse'
import type { AfterSaleItem, AfterSaleRecord, AfterSaleStatusGroup } from '@/api/afterSales'
import { PLACEHOLDER_IMAGE } from '../../utils/placeholderImage'

export const linePicture = (
  item: Pick<AfterSaleItem, 'productPicsUrl' | 'productPics' | 'skuImg'>,
) => item.productPicsUrl || item.productPics || item.skuImg || PLACEHOLDER_IMAGE

/** The buyer's after-sale list tabs. */
export const AfterSaleTab = {
  All: -1,
  Applying: 0,
  InProgress: -2,
  COMPLETED: -3,
  CLOSED: -4,
} as const
export type AfterSaleTab = (typeof AfterSaleTab)[keyof typeof AfterSaleTab]

/** The tabs in their order, each with the status group its list asks for ("全部" asks for none). */
export const AFTER_SALE_TABS: readonly {
  tab: AfterSaleTab
  label: string
  group?: AfterSaleStatusGroup
}[] = [
  { tab: AfterSaleTab.All, label: '全部' },
  { tab: AfterSaleTab.Applying, label: '待处理', group: 'PENDING' },
  { tab: AfterSaleTab.InProgress, label: '售后中', group: 'PROCESSING' },
  { tab: AfterSaleTab.COMPLETED, label: '已完成', group: 'COMPLETED' },
  { tab: AfterSaleTab.CLOSED, label: '已关闭', group: 'CLOSED' },
]

const two = (n: number) => String(n).padStart(2, '0')

/** 90 → "01:30", 3 h 5 min 7 s → "03:05:07". */
export function afterSaleCountdownText(seconds: number): string {
  const h = Math.floor(seconds / 3600)
  const m = Math.floor((seconds % 3600) / 60)
  const s = seconds % 60
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
}

/** Whole seconds from `now` to the deadline; null when there is none ahead. */
export function secondsToDeadline(timeoutTime: unknown, now: number): number | null {
  if (timeoutTime === undefined || timeoutTime === null || timeoutTime === '') return null
  const deadline = parseDateTime(timeoutTime as string | number)
  if (Number.isNaN(deadline.getTime()) || deadline.getTime() <= now) return null
  return Math.floor((deadline.getTime() - now) / 1000)
}

export function countdownLine(countdown: string, hint: string | undefined): string {
  if (countdown) return `剩 ${countdown} 自动关闭 ${hint ? `（${hint}）` : ''}`.trimEnd()
  return hint ?? ''
}

export function goodsTotal(items: AfterSaleItem[] | undefined): number {
  return (items ?? []).reduce(
    (sum, i) => sum + (Number(i.productPrice) || 0) * (Number(i.originalProductNum) || 0),
    0,
  )
}

export type RefundTotal =
  | { kind: 'points'; points: number }
  | { kind: 'both'; points: number; amount: number }
  | { kind: 'amount'; amount: number }

export function refundTotal(
  record: Pick<AfterSaleRecord, 'returnPoints' | 'applyRefundAmount'>,
): RefundTotal {
  const points = Number(record.returnPoints) || 0
  const amount = Number(record.applyRefundAmount) || 0
  if (points > 0 && amount > 0) return { kind: 'both', points, amount }
  if (points > 0) return { kind: 'points', points }
  return { kind: 'amount', amount }
}
