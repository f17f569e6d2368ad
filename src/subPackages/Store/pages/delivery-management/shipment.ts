// What a supply shipment shows: its status label, the rows of its information card, the
// card's buttons, a goods line's quantities, and the receipt built from the edited lines.
import {
  ShipStatus,
  type ReceiveConfirmBody,
  type ShipmentItem,
  type ShipmentRecord,
} from '@/api/ful'

const DASH = '—'

const STATUS_LABELS: Record<string, string> = {
  WAIT_SHIP: '待发货',
  SHIPPED: '待收货',
  RECEIVED: '已收货',
  RECEIVE_EXCEPTION: '收货异常',
}

const owed = (s: ShipmentRecord) => (s.waitMakeupNum ?? 0) > 0

export function shipStatusLabel(s: ShipmentRecord | null | undefined): string {
  if (!s) return DASH
  if (s.shipStatus === ShipStatus.RECEIVED && owed(s)) return '已收货（部分收货）'
  return (s.shipStatus && STATUS_LABELS[s.shipStatus]) || s.shipStatusName || DASH
}

export type RowTone = 'primary' | 'accent' | undefined

export interface ShipmentRow {
  key: string
  label: string
  value: string
  tone?: RowTone
  /** The text "复制" copies; no button without one. */
  copy?: string
}

export interface ShipmentRowOptions {
  /** What a missing ship time reads. */
  missingTime: string
  /** The parcel text: carrier and number joined, or what stands for none. */
  parcelText: (carrier: string, tracking: string) => string
}

export const LIST_ROWS: ShipmentRowOptions = {
  missingTime: DASH,
  parcelText: (carrier, tracking) => [carrier, tracking].filter(Boolean).join(' ') || DASH,
}

export const DETAIL_ROWS: ShipmentRowOptions = {
  missingTime: '--',
  parcelText: (carrier, tracking) => `${carrier} ${tracking}`,
}

const pieces = (n: number | undefined) => (n === undefined || n === null ? DASH : `${n} 件`)

function quantityRows(s: ShipmentRecord): ShipmentRow[] {
  if (s.shipStatus === ShipStatus.RECEIVED && owed(s)) {
    const sent =
      s.totalNum === undefined && s.shippedNum === undefined
        ? DASH
        : `${s.totalNum ?? DASH} 件 / ${s.shippedNum ?? DASH} 件`
    return [
      { key: 'sent', label: '应发/已发', value: sent },
      {
        key: 'progress',
        label: '收货进度',
        value: `已收 ${s.receivedNum ?? 0} 件 | 待补 ${s.waitMakeupNum ?? 0} 件`,
        tone: 'primary',
      },
      { key: 'remain', label: '剩余待发', value: `${s.waitMakeupNum ?? 0} 件`, tone: 'accent' },
    ]
  }
  if (s.shipStatus === ShipStatus.WAIT_SHIP)
    return [{ key: 'quantity', label: '应发数量', value: pieces(s.totalNum) }]
  return [{ key: 'quantity', label: '发货数量', value: pieces(s.shippedNum ?? s.totalNum) }]
}

/** The information card's rows, in order. */
export function shipmentRows(s: ShipmentRecord, options: ShipmentRowOptions): ShipmentRow[] {
  const first = s.items?.[0]
  const packages = s.packages ?? []
  const rows: ShipmentRow[] = [
    { key: 'no', label: '供货单号', value: s.shipmentNo || DASH, copy: s.shipmentNo || '' },
    { key: 'route', label: '供货路径', value: s.fulfillmentTypeName || DASH },
    { key: 'name', label: '商品名称', value: first?.productName || DASH },
    { key: 'spec', label: '商品规格', value: first?.specInfo || DASH },
    ...quantityRows(s),
  ]
  if (s.shipStatus === ShipStatus.RECEIVE_EXCEPTION && owed(s))
    rows.push({
      key: 'actual',
      label: '实收数量',
      value: `实收 ${s.receivedNum ?? 0} 件 | 差 ${s.waitMakeupNum ?? 0} 件`,
      tone: 'accent',
    })
  rows.push(
    { key: 'shipper', label: '发货主体', value: s.shipper || DASH },
    { key: 'time', label: '发货时间', value: s.shipTime || options.missingTime },
  )
  if (packages.length > 1)
    rows.push({ key: 'parcels', label: '包裹数量', value: `共 ${packages.length} 个` })
  else if (packages.length === 1) {
    const p = packages[0]
    rows.push({
      key: 'tracking',
      label: '物流单号',
      value: options.parcelText(p.carrier ?? '', p.tracking ?? ''),
      copy: p.tracking ?? '',
    })
  }
  return rows
}

export type CardAction = 'related-orders' | 'view-detail' | 'track' | 'confirm-receipt'

export interface CardButton {
  action: CardAction
  text: string
  primary?: boolean
}

/** The card's footer buttons, in order. */
export function cardButtons(s: ShipmentRecord): CardButton[] {
  const buttons: CardButton[] = [{ action: 'related-orders', text: '关联订单' }]
  if (s.shipStatus !== ShipStatus.SHIPPED) buttons.push({ action: 'view-detail', text: '查看详情' })
  if ((s.packages ?? []).length) buttons.push({ action: 'track', text: '物流详情' })
  if (s.canReceive) buttons.push({ action: 'confirm-receipt', text: '确认收货', primary: true })
  return buttons
}

/** A goods line's quantities by the shipment's status, parts apart by an ideographic space. */
export function goodsQuantityText(item: ShipmentItem, status: string | undefined): string {
  const parts = [`应发 ${item.shouldNum ?? 0}`]
  if (status !== ShipStatus.WAIT_SHIP) parts.push(`已发 ${item.sentNum ?? 0}`)
  if (status !== ShipStatus.WAIT_SHIP && status !== ShipStatus.SHIPPED)
    parts.push(`已收 ${item.receivedNum ?? 0}`)
  return parts.join('\u3000')
}

export const ReceiveDiffReason = { SHORTAGE: 1, DAMAGED: 2, WRONG_GOODS: 3, OTHER: 4 } as const

export const RECEIVE_DIFF_REASONS = [
  { code: ReceiveDiffReason.SHORTAGE, label: '少货' },
  { code: ReceiveDiffReason.DAMAGED, label: '商品破损' },
  { code: ReceiveDiffReason.WRONG_GOODS, label: '错货' },
  { code: ReceiveDiffReason.OTHER, label: '其他' },
]

export const RECEIVE_NOTE_MAX_LENGTH = 200
export const RECEIVE_PHOTO_MAX = 5

export interface ReceiveLine {
  skuId: string
  productName: string
  productImage: string
  specInfo: string
  canReceiveNum: number
  got: number
}

const whole = (n: unknown) => {
  const v = Math.round(Number(n))
  return Number.isFinite(v) ? v : 0
}

/** One line per item still receivable, each starting as if all of it arrived. */
export function toReceiveLines(s: ShipmentRecord): ReceiveLine[] {
  return (s.items ?? [])
    .filter((i) => (i.canReceiveNum ?? 0) > 0)
    .map((i) => {
      const can = Math.max(0, whole(i.canReceiveNum))
      return {
        skuId: i.skuId ?? '',
        productName: i.productName ?? '',
        productImage: i.productImage ?? '',
        specInfo: i.specInfo ?? '',
        canReceiveNum: can,
        got: can,
      }
    })
}

/** A typed value: its digits only, no digits being 0; not bounded yet. */
export function typedQuantity(input: string): number {
  const digits = input.replace(/\D/g, '')
  return digits ? Number(digits) : 0
}

/** A quantity brought into 0..`max`, rounded to a whole number. */
export function boundQuantity(value: unknown, max: number): number {
  return Math.min(Math.max(0, whole(value)), Math.max(0, max))
}

export const hasShortage = (lines: ReceiveLine[]) => lines.some((l) => l.got < l.canReceiveNum)

export interface ReceiptForm {
  reasons: number[]
  note: string
  photoUrls: string[]
}

/** Adds a reason at the end of the selection, or takes a selected one out. */
export function toggleReason(reasons: number[], code: number): number[] {
  return reasons.includes(code) ? reasons.filter((r) => r !== code) : [...reasons, code]
}

/** Why a receipt may not go yet, or "" when it may. */
export function receiptRefusal(lines: ReceiveLine[], form: ReceiptForm): string {
  if (!hasShortage(lines.map((l) => ({ ...l, got: boundQuantity(l.got, l.canReceiveNum) }))))
    return ''
  if (!form.reasons.length) return '有少发，请选择配货差异原因'
  if (!form.photoUrls.length) return '有少发，请至少上传 1 张图片凭证'
  return ''
}

/** The receipt as it is sent: every line bounded, the optional parts left out when empty. */
export function receiptBody(
  shipmentId: string | number,
  lines: ReceiveLine[],
  form: ReceiptForm,
): ReceiveConfirmBody {
  const note = form.note.trim()
  return {
    shipmentId,
    lines: lines.map((l) => ({ skuId: l.skuId, got: boundQuantity(l.got, l.canReceiveNum) })),
    ...(form.reasons.length ? { reasons: [...form.reasons] } : {}),
    ...(form.photoUrls.length ? { photoUrls: [...form.photoUrls] } : {}),
    ...(note ? { note } : {}),
  }
}

/** The status head's tip, "" for none. */
export function shipmentTip(s: ShipmentRecord): string {
  if (s.shipStatus === ShipStatus.RECEIVE_EXCEPTION) return RECEIVE_EXCEPTION_MESSAGE
  if (s.shipStatus === ShipStatus.WAIT_SHIP) return '供应商尚未发货，发货后可查看物流并收货'
  if (s.shipStatus === ShipStatus.RECEIVED && !owed(s)) return '该供货单已确认收货'
  return ''
}

export const RECEIVE_EXCEPTION_MESSAGE =
  '实收与应收存在差异，差异单已自动生成，收货时填的差异原因与图片凭证已一并提交；可在【配送差异】页跟踪总部审核与补发进度。'

/** A message cut at the first highlight into plain and highlighted pieces, empty ones dropped. */
export function highlightPieces(
  message: string,
  highlight: string,
): { text: string; strong: boolean }[] {
  const at = highlight ? message.indexOf(highlight) : -1
  if (at < 0) return message ? [{ text: message, strong: false }] : []
  return [
    { text: message.slice(0, at), strong: false },
    { text: highlight, strong: true },
    { text: message.slice(at + highlight.length), strong: false },
  ].filter((p) => p.text)
}
