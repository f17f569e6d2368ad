// What the points goods detail decides without the page: the countdown, the media list, the
// stock the exchange looks at, and what the option popup confirms (the rest of the popup's view
// is the mall's `specPopupView`).
import type { PointsGoodsDetail, PointsMallActivity } from '@/api/pointsMall'
import type { GoodsMaterial, SkuItem, SpuDetail } from '@/api/spu'
import { MediaType } from '@/api/spu'
import type { SpecPopupView } from '@/subPackages/Mall'
import { parseDateTime } from '@/utils/nativeBridge/dateParse'

export interface Countdown {
  shown: boolean
  label: string
  days: number
  hours: number
  minutes: number
  seconds: number
}

export const HIDDEN_COUNTDOWN: Countdown = {
  shown: false,
  label: '',
  days: 0,
  hours: 0,
  minutes: 0,
  seconds: 0,
}

const timeOf = (text: string | undefined) => {
  const ms = parseDateTime(text).getTime()
  return Number.isNaN(ms) ? 0 : ms
}

function split(label: string, ms: number): Countdown {
  const s = Math.max(0, Math.floor(ms / 1000))
  return {
    shown: true,
    label,
    days: Math.floor(s / 86400),
    hours: Math.floor((s % 86400) / 3600),
    minutes: Math.floor((s % 3600) / 60),
    seconds: s % 60,
  }
}

/** To the start while it lies ahead, then to the end; hidden once both have passed. */
export function countdownOf(
  activity: Pick<PointsMallActivity, 'startTime' | 'endTime'> | null,
  now: number,
): Countdown {
  const start = timeOf(activity?.startTime)
  const end = timeOf(activity?.endTime)
  if (!start && !end) return HIDDEN_COUNTDOWN
  if (start && now < start) return split('距离开始还剩', start - now)
  if (end && now < end) return split('距离活动结束仅剩', end - now)
  return HIDDEN_COUNTDOWN
}

const two = (n: number) => String(n).padStart(2, '0')

/** "1天 01:01:01"; the day part only with days left. */
export const countdownText = (c: Countdown) =>
  `${c.days > 0 ? `${c.days}天 ` : ''}${two(c.hours)}:${two(c.minutes)}:${two(c.seconds)}`

/** The goods' video first, then its pictures. */
export function mediaOf(goods: PointsGoodsDetail | null | undefined): GoodsMaterial[] {
  if (!goods) return []
  return [
    ...(goods.videoUrl ? [{ type: MediaType.Video, fileUrl: goods.videoUrl }] : []),
    ...(goods.imgUrls ?? []).map((fileUrl) => ({ type: MediaType.Image, fileUrl })),
  ]
}

/** The activity's stock, or the plain stock when the activity names none. */
export const exchangeStockOf = (a: PointsMallActivity | null | undefined): number =>
  Number(a?.activityStock) || Number(a?.stock) || 0

/** The stock the sold-out check reads: `stock` stands in only where `activityStock` is absent. */
export const soldOutStockOf = (a: PointsMallActivity): number =>
  a.activityStock === undefined || a.activityStock === null
    ? Number(a.stock) || 0
    : Number(a.activityStock) || 0

/**
 * The SKU the exchange confirms, or why it cannot: unlike a purchase, a points exchange may cost
 * no cash, so a SKU priced 0 is no refusal here.
 */
export function confirmOf(
  goods: SpuDetail | null | undefined,
  view: Pick<SpecPopupView, 'allChosen' | 'matchedSku'>,
  quantity: number,
  limitNum?: number,
): { sku: SkuItem } | { refusal: string } {
  const groups = goods?.specList ?? []
  const sku = groups.length ? (view.allChosen ? view.matchedSku : undefined) : goods?.skuList?.[0]
  if (!sku) return { refusal: '请选择规格！' }
  const stock = Number(sku.stockCount) || 0
  if (stock <= 0) return { refusal: '库存不足' }
  if (quantity > stock) return { refusal: `库存不足，当前库存：${stock}` }
  if (limitNum !== undefined && limitNum !== null && quantity > limitNum)
    return { refusal: `最多可购买${limitNum}件` }
  return { sku }
}
