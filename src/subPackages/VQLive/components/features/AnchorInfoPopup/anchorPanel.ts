// The anchor panel's rows, read from the anchor family's replies, and the rules of its tabs.
import type {
  AnchorDetail,
  AnchorPreviewRecord,
  AnchorProduct,
  AnchorReplayRecord,
  ListOrPage,
} from '@/api/live'
import { isRecord } from '@/utils/isRecord'
import { idText } from '@/schema/rules/idText'
import { StreamerTab, type StreamerTabItem } from '@/subPackages/Store'
import { PLAYBACK_ROOM_PAGE, roomUrl } from '@/router/pageAddresses'

export { PLAYBACK_ROOM_PAGE }

export interface AnchorGoods {
  id: string
  spuId?: string
  image: string
  name: string
  /** A ready-made price text. */
  price: string
  soldCount: number
  priceDisplayStatus?: number
}

export interface AnchorPreviewItem {
  id: string
  roomId: string
  title: string
  date: string
  /** The user holds an appointment for the room. */
  appointed: boolean
}

export interface AnchorReplayItem {
  id: string
  roomId: string
  title: string
  date: string
  viewCount: number
  goodsCount: number
  goods: AnchorGoods[]
}

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function toAnchorGoods(product: AnchorProduct): AnchorGoods {
  return {
    id: idText(product.id) ?? '',
    spuId: idText(product.spuId),
    image: product.imgUrl ?? '',
    name: product.productName ?? '',
    price: product.livePriceDisplay ?? '',
    soldCount: count(product.saleCount),
    priceDisplayStatus: product.priceDisplayStatus,
  }
}

export function toPreviewItem(record: AnchorPreviewRecord): AnchorPreviewItem {
  return {
    id: idText(record.sessionId) ?? '',
    roomId: idText(record.roomId) ?? '',
    title: record.roomName ?? '',
    date: record.startTime ?? '',
    appointed: String(record.isAppointment) === '1',
  }
}

export function toReplayItem(record: AnchorReplayRecord): AnchorReplayItem {
  const products = Array.isArray(record.productList) ? record.productList : []
  return {
    id: idText(record.sessionId) ?? '',
    roomId: idText(record.roomId) ?? '',
    title: record.roomName ?? '',
    date: record.endTime ?? '',
    viewCount: count(record.watchNum),
    goodsCount: products.length,
    goods: products.map(toAnchorGoods),
  }
}

/** The detail is the reply's `data` when it carries one, else the reply itself. */
export function detailOf(reply: AnchorDetail | null | undefined): AnchorDetail | null {
  if (!isRecord(reply)) return null
  return isRecord(reply.data) ? reply.data : reply
}

/** A list reply as it stands, a page's `data.records`, else nothing. */
export function recordsOf<T>(reply: ListOrPage<T> | null | undefined): T[] {
  if (Array.isArray(reply)) return reply
  const records = isRecord(reply) && isRecord(reply.data) ? reply.data.records : undefined
  return Array.isArray(records) ? records : []
}

export function shownTabs(tabs: readonly StreamerTabItem[], goodsOff: boolean): StreamerTabItem[] {
  return goodsOff ? tabs.filter((t) => t.value !== StreamerTab.Goods) : [...tabs]
}

export function activeTabOf(selected: string, shown: readonly StreamerTabItem[]): StreamerTab {
  return shown.find((t) => t.value === selected)?.value ?? shown[0]?.value ?? StreamerTab.Replay
}

/** The room id is one query value, whatever it holds. */
export function playbackRoomPath(roomId: string): string {
  return roomUrl(PLAYBACK_ROOM_PAGE, { liveId: roomId, contentType: 'playback' })
}
