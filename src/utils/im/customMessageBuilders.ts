// The builders of the app's custom data, without the sender envelope (`withSender` adds it):
// comments, media, and the goods, order, after-sale, live and course cards.
import {
  AFTER_SALES_STATUS_DESC,
  CustomMessageType,
  ORDER_STATUS_TEXT,
  type AfterSalesCardData,
  type AudioData,
  type CommentData,
  type GoodsCardData,
  type ImageData,
  type LiveCardData,
  type CardGoodsItem,
  type OrderCardData,
  type OrderGoodsItem,
  type VideoData,
} from './messageFormats'

/** Drops the fields that have no value, so they stay out of the JSON text. */
function compact<T extends object>(record: T): T {
  // Only undefined and null count as missing: 0, false and '' are kept, so a total of 0 still
  // reaches the card. The pass is shallow, which is why tags and goods lines are compacted on
  // their own before they go into a card.
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(record)) if (v !== undefined && v !== null) out[k] = v
  return out as T
}

/**
 * The mention list is copied, so a later change to the caller's array does not reach the message
 * data. Without a list the field is an empty array, not absent.
 */
export function buildCommentData(text: string, atUserList: string[] = []): CommentData {
  return { type: CustomMessageType.Comment, comment: text, atUserList: [...atUserList] }
}

/**
 * An empty address throws before any data is built, as in the video and audio builders. A width or
 * height of 0 is what a caller gets by leaving the size out.
 */
export function buildImageData(imageUrl: string, width = 0, height = 0): ImageData {
  if (!imageUrl) throw new Error('图片地址缺失')
  return { type: CustomMessageType.Image, imageUrl, width, height }
}

export function buildVideoData(url: string, snapshotUrl = '', duration = 0): VideoData {
  if (!url) throw new Error('视频地址缺失')
  return { type: CustomMessageType.Video, url, snapshotUrl, duration }
}

export function buildAudioData(url: string, duration = 0): AudioData {
  if (!url) throw new Error('语音地址缺失')
  return { type: CustomMessageType.Audio, url, duration }
}

export interface PendingGoodsSource {
  goodsId?: string | number
  goodsName?: string
  cover?: string
  price?: number
  spec?: string
  saleCount?: number | string
  tagList?: { name: string; bgColor?: string; color?: string }[]
}

/**
 * A numeric id becomes text, so 0 gives '0', while a missing id gives ''. The price is converted
 * even though it is typed as a number: '12.5' gives 12.5, and text that is no number gives 0. An
 * empty spec is turned into undefined so that `compact` drops it.
 */
export function buildGoodsCard(goods: PendingGoodsSource): GoodsCardData {
  return compact({
    type: CustomMessageType.GoodsCard,
    goodsId: goods.goodsId === undefined || goods.goodsId === null ? '' : String(goods.goodsId),
    goodsName: goods.goodsName || '商品',
    cover: goods.cover || '',
    price: typeof goods.price === 'number' ? goods.price : Number(goods.price) || 0,
    spec: goods.spec || undefined,
    saleCount: goods.saleCount,
    tagList: goods.tagList?.map((t) =>
      compact({ name: t.name, bgColor: t.bgColor, color: t.color }),
    ),
  })
}

/** A service-group order or after-sale record, as the back end lists them. */
export interface ServiceRecord {
  orderNo?: string
  returnNo?: string
  storeName?: string
  orderStatus?: string
  afterSalesId?: string | number
  productSummary?: string
  productPics?: string[] | string
  specification?: string
  unit?: string
  totalProductNum?: number | string
  payAmount?: number | string
  totalAmount?: number | string
  applyRefundAmount?: number | string
  [field: string]: unknown
}

/**
 * Accepts a list or comma-separated text and skips empty entries: 'a.png,,b.png' gives two
 * pictures. Order is kept because `buildCardGoods` takes the first one as the cover. Entries are
 * not trimmed.
 */
function pictures(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((p): p is string => typeof p === 'string' && !!p)
  if (typeof value === 'string' && value) return value.split(',').filter(Boolean)
  return []
}

/**
 * Blank input is caught first because Number('') is 0, which would pass for a real amount.
 * Returning undefined for blank or non-numeric input lets callers move on to another field with
 * `??`.
 */
const amountOf = (value: unknown): number | undefined => {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/**
 * With no usable picture the first entry is undefined, so the card has no `goodsCover` key at all.
 * A count of 0 is kept.
 */
export function buildCardGoods(
  productSummary: string | undefined,
  productPics: unknown,
  extra: Pick<ServiceRecord, 'specification' | 'unit' | 'totalProductNum'> = {},
): CardGoodsItem {
  return compact({
    goodsName: productSummary || '商品',
    goodsCover: pictures(productPics)[0],
    specification: extra.specification || undefined,
    unit: extra.unit || undefined,
    totalProductNum: extra.totalProductNum,
  })
}

/**
 * A status without an entry in the table is shown as its raw code; a missing or empty one gives
 * ''.
 */
export function chatOrderStatusText(status: string | undefined): string {
  return (status && ORDER_STATUS_TEXT[status]) || status || ''
}

/**
 * The paid amount wins whenever it is numeric, even at 0: paid 0 and total 30 gives 0, while paid
 * '' and total '30' gives 30. The whole order becomes a single goods line made from its product
 * summary.
 */
export function buildOrderCard(order: ServiceRecord): OrderCardData {
  return compact({
    type: CustomMessageType.OrderCard,
    orderNo: order.orderNo || '',
    shopName: order.storeName || undefined,
    statusDesc: chatOrderStatusText(order.orderStatus),
    goods: [buildCardGoods(order.productSummary, order.productPics, order)],
    totalAmount: amountOf(order.payAmount) ?? amountOf(order.totalAmount) ?? 0,
  })
}

/**
 * The copy is shallow: both cards share the same `goods` array.
 */
export function toOrderConfirm(card: OrderCardData): OrderCardData {
  return { ...card, type: CustomMessageType.OrderConfirm }
}

/**
 * The status text is a constant and does not depend on the record. An id of 0 is kept as '0', but
 * an empty one is left out. The total is read from the refund amount alone, with no fallback to
 * the order's amounts.
 */
export function buildAfterSalesCard(record: ServiceRecord): AfterSalesCardData {
  return compact({
    type: CustomMessageType.AfterSalesCard,
    orderNo: record.orderNo || '',
    returnNo: record.returnNo || '',
    shopName: record.storeName || undefined,
    statusDesc: AFTER_SALES_STATUS_DESC,
    afterSalesId:
      record.afterSalesId === undefined ||
      record.afterSalesId === null ||
      record.afterSalesId === ''
        ? undefined
        : String(record.afterSalesId),
    goods: [buildCardGoods(record.productSummary, record.productPics, record)],
    totalAmount: amountOf(record.applyRefundAmount) ?? 0,
  })
}

export interface LiveRecord {
  roomId?: string | number
  roomName?: string
  roomCoverUrl?: string
  liveType?: number
  frontStyle?: number
  [field: string]: unknown
}

/**
 * `??` keeps a `liveType` of 0 and replaces only a missing one, whereas `||` also replaces an
 * empty room name.
 */
export function buildLiveCard(live: LiveRecord): LiveCardData {
  return compact({
    type: CustomMessageType.LiveCard,
    roomId: live.roomId === undefined || live.roomId === null ? '' : String(live.roomId),
    roomName: live.roomName || '未知直播间',
    roomCoverUrl: live.roomCoverUrl || '',
    liveType: live.liveType ?? 1,
    frontStyle: live.frontStyle,
  })
}

/**
 * The name is read from the record again because `buildLiveCard` has already put the live-room
 * default in place of an empty one. These fields must follow the spread to win over it. The card's
 * type stays `LiveCard`.
 */
export function buildCourseCard(course: LiveRecord): LiveCardData {
  return {
    ...buildLiveCard(course),
    roomName: course.roomName || '未知课程',
    liveType: course.liveType ?? 2,
    frontStyle: course.frontStyle ?? 2,
  }
}

/** "规格 ， 2件": the option text, then the count with its unit (or the unit alone). */
export function formatGoodsSpec(goods: Partial<OrderGoodsItem> | null | undefined): string {
  if (!goods) return ''
  const parts: string[] = []
  if (goods.specification) parts.push(goods.specification)
  const hasCount =
    goods.totalProductNum !== undefined &&
    goods.totalProductNum !== null &&
    goods.totalProductNum !== ''
  // A count of 0 passes the check above and prints as "0件"; a count of 2 without a unit prints as
  // "2件".
  if (hasCount) parts.push(`${goods.totalProductNum}${goods.unit || '件'}`)
  else if (goods.unit) parts.push(goods.unit)
  return parts.join(' ， ')
}
