// A return to the factory as the pages show it: the class of its status, its card, the lines of
// written-off orders that may go back, and the reasons offered.
import type { ReturnFactoryRecord, SearchableOrder } from '@/api/ful'

export type ReturnFactoryStatus = 'pending' | 'inProgress' | 'completed' | 'unknown'

export const returnFactoryStatusTexts: Record<ReturnFactoryStatus, string> = {
  pending: '待返厂',
  inProgress: '返厂中',
  completed: '已返厂',
  unknown: '状态未知',
}

export type ReturnFactoryTab = 'all' | Exclude<ReturnFactoryStatus, 'unknown'>

export const returnFactoryStatusTabs: { text: string; value: ReturnFactoryTab }[] = [
  { text: '全部', value: 'all' },
  { text: '待返厂', value: 'pending' },
  { text: '返厂中', value: 'inProgress' },
  { text: '已返厂', value: 'completed' },
]

export const returnFactoryStatusTabCodes: Record<ReturnFactoryTab, string | undefined> = {
  all: undefined,
  pending: 'WAIT_RETURN',
  inProgress: 'RETURNING',
  completed: 'RETURNED',
}

const COMPLETED_WORDS = ['COMPLETED', 'FINISHED', 'RETURNED', 'RECEIVED']
const PROGRESS_WORDS = ['PROGRESS', 'SHIPPING', 'TRANSIT', 'PROCESSING', 'RETURNING', 'IN_TRANSIT']
const PENDING_WORDS = ['PENDING', 'WAIT']

/** The class of a status code, by the words it holds; the first test that matches wins. */
export function classifyReturnStatus(returnStatus: string | null | undefined): ReturnFactoryStatus {
  const code = (returnStatus ?? '').toUpperCase()
  if (!code) return 'unknown'
  const has = (words: string[]) => words.some((w) => code.includes(w))
  if (has(COMPLETED_WORDS)) return 'completed'
  if (has(PROGRESS_WORDS)) return 'inProgress'
  if (has(PENDING_WORDS)) return 'pending'
  return 'unknown'
}

export interface ReturnFactoryCard {
  id: string
  status: ReturnFactoryStatus
  statusLabel: string
  returnNo: string
  applyTime: string
  salesNo: string
  productName: string
  specification: string
  quantity: number
  reason: string
  receiver: string
  routeSummary: string
}

const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The quantity returned: the total, else the first line's, else 0. */
export const returnQuantity = (r: ReturnFactoryRecord): number =>
  r.totalNum ?? r.items?.[0]?.returnNum ?? 0

export function toReturnFactoryCard(r: ReturnFactoryRecord): ReturnFactoryCard {
  const status = classifyReturnStatus(r.returnStatus)
  const first = r.items?.[0]
  return {
    id: idText(r.id),
    status,
    statusLabel: r.returnStatusName || returnFactoryStatusTexts[status],
    returnNo: r.returnNo ?? '',
    applyTime: r.createTime ?? '',
    salesNo: r.orderNo ?? '',
    productName: first?.productName ?? '',
    specification: first?.specInfo ?? '',
    quantity: returnQuantity(r),
    reason: r.returnReason ?? '',
    receiver: r.supplierName ?? '',
    routeSummary: r.routeText ?? '',
  }
}

export const returnFactoryReasons = [
  '7天无理由退货',
  '商品质量问题',
  '商品与描述不符',
  '其他',
  '客户取消（未提货）',
]

export interface ReturnableOrderLine {
  id: string
  orderId: string
  orderItemId: string
  orderNo: string
  buyerName: string
  pickupTime: string
  productName: string
  quantity: number
  availableQuantity: number
  pickupCode: string
  productImage: string
  customerPhone: string
  receiver: string
  routeSummary: string
}

/** One line per item of every order, in reply order. */
export function toReturnableLines(orders: SearchableOrder[]): ReturnableOrderLine[] {
  return orders.flatMap((o) =>
    (o.items ?? []).map((i) => ({
      id: i.orderItemId || `${o.orderId ?? ''}-${i.skuId ?? ''}`,
      orderId: o.orderId ?? '',
      orderItemId: i.orderItemId ?? '',
      orderNo: o.orderNo || i.orderNo || '',
      buyerName: o.buyerName ?? '',
      pickupTime: i.pickupTime || o.verifyTime || '',
      productName: i.productName ?? '',
      quantity: i.productNum ?? 0,
      availableQuantity: i.returnableNum ?? 0,
      pickupCode: i.pickupCode || o.pickupCode || '',
      productImage: i.productImage ?? '',
      customerPhone: o.buyerPhone || i.pickerPhone || '',
      receiver: o.supplierName ?? '',
      routeSummary: o.routeText ?? '',
    })),
  )
}

/** The loaded lines a typed text names by order number, pickup code, buyer or phone. */
export function filterLines(lines: ReturnableOrderLine[], text: string): ReturnableOrderLine[] {
  const t = text.trim()
  if (!t) return lines
  return lines.filter((l) =>
    [l.orderNo, l.pickupCode, l.buyerName, l.customerPhone].some((v) => v.includes(t)),
  )
}
