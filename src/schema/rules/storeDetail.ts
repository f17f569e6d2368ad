// The store card's record, built from a followed store, and the Store page's goods and lives.
import type { LiveSquareItemVO } from '@/api/live'
import type { ShopRecommendRecord } from '@/api/search'
import type { AppStoreSubscribeListVO } from '@/api/storeEntity'
import type { AppProductSpuVO } from './productSection'

export interface StoreDetailInfo {
  shopId: string
  shopName: string
  logo: string
  cover: string
  description: string
  fansCount: number
  goodsCount: number
  liveCount: number
  address: string
  contactAddress: string
  contactArea: string
  contactTel: string
  /**
   * Coordinates stay texts, so their digits are kept as received. The plain pair comes from the
   * store's geo, the Gcj02 pair from its geoGcj02.
   */
  longitude?: string
  latitude?: string
  longitudeGcj02?: string
  latitudeGcj02?: string
  businessHours?: string
  region?: string
}

/**
 * Only null and undefined become empty text; an id of 0 is kept as "0".
 */
const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value)

function coordinatePart(part: string | undefined): string | undefined {
  // The blank check has to stand beside the number check, because Number("") is 0 and an empty
  // part would otherwise pass as a coordinate.
  const trimmed = part?.trim() ?? ''
  return trimmed !== '' && Number.isFinite(Number(trimmed)) ? trimmed : undefined
}

/** "lng,lat" → both parts as texts; a part that is empty or not a number is left out. */
export function parseCoordinates(geo: string | null | undefined): {
  longitude?: string
  latitude?: string
} {
  // A text without a comma leaves lat undefined, and pieces after the second are ignored.
  const [lng, lat] = String(geo ?? '').split(',')
  const longitude = coordinatePart(lng)
  const latitude = coordinatePart(lat)
  return {
    ...(longitude === undefined ? {} : { longitude }),
    ...(latitude === undefined ? {} : { latitude }),
  }
}

export function toStoreDetailInfo(store: AppStoreSubscribeListVO): StoreDetailInfo {
  const bd = parseCoordinates(store.geo)
  const gcj = parseCoordinates(store.geoGcj02)
  // The first pair is spread in under its own names, the second is renamed on the way.
  // contactAddress uses || so that an empty text also falls back to contactAddr, whereas the ??
  // fields replace only null and undefined.
  return {
    shopId: textOf(store.id),
    shopName: store.storeName ?? '',
    logo: store.storePhotoUrl ?? '',
    cover: store.storePhotoUrl ?? '',
    description: store.contactAddr ?? '',
    fansCount: 0,
    goodsCount: 0,
    liveCount: 0,
    address: store.contactAddr ?? '',
    contactAddress: store.contactAddress || store.contactAddr || '',
    contactArea: store.contactArea ?? '',
    contactTel: store.contactTel ?? '',
    ...bd,
    ...(gcj.longitude === undefined ? {} : { longitudeGcj02: gcj.longitude }),
    ...(gcj.latitude === undefined ? {} : { latitudeGcj02: gcj.latitude }),
  }
}

/**
 * The id falls back to the product code only when it is null or undefined. linePrice is added only
 * when the record has it, while the other numbers default to 0.
 */
export function toStoreGoods(record: ShopRecommendRecord): AppProductSpuVO {
  return {
    id: record.id ?? record.productCode ?? '',
    productName: record.name ?? '',
    imgUrl: record.cover ?? '',
    saleCount: record.saleCount ?? 0,
    showPrice: record.showPrice ?? 0,
    ...(record.linePrice === undefined ? {} : { linePrice: record.linePrice }),
    isPromotion: record.isPromotion ?? 0,
  }
}

/** The goods end once `current` (else the page) reaches `pages` (else 1), or on a short page. */
export function storeGoodsNoMore(
  reply: { current?: unknown; pages?: unknown } | null | undefined,
  page: number,
  size: number,
  received: number,
): boolean {
  // Number accepts replies that send text, so "2" of "2" ends the list. A value that is not
  // numeric gives NaN, which makes the comparison false and leaves the decision to the short page
  // check.
  const current = Number(reply?.current ?? page)
  const pages = Number(reply?.pages ?? 1)
  return current >= pages || received < size
}

/** A record of the live square as the store's live section shows it. */
export interface StoreLiveRecord extends Omit<LiveSquareItemVO, 'id'> {
  bizId?: string | number
  name?: string
  cover?: string
}

/**
 * Fields that carry the same name in the record and in the room. The id, name and cover are left
 * out because toStoreLive renames them.
 */
const LIVE_FIELDS = [
  'liveType',
  'liveShowStatus',
  'frontStyle',
  'anchorId',
  'anchorName',
  'anchorUrl',
  'appointmentsNum',
  'appointmentsStatus',
  'planName',
  'roomNo',
  'projectId',
  'startTime',
  'sessionStartTime',
  'sessionEndTime',
  'viewCount',
] as const

export function toStoreLive(record: StoreLiveRecord): LiveSquareItemVO {
  const room: Record<string, unknown> = {
    id: record.bizId ?? '',
    roomName: record.name ?? '',
    roomCoverUrl: record.cover ?? '',
  }
  // Undefined fields are skipped so that their keys stay absent; null is copied.
  for (const key of LIVE_FIELDS) if (record[key] !== undefined) room[key] = record[key]
  // The cast bypasses the type check, so the compiler will not report a required room field that
  // is missing here.
  return room as unknown as LiveSquareItemVO
}
