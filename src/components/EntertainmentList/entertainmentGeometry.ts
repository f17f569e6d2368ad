// The placement side of a content list, for the shared paged waterfall: in pixels, with the
// cover-ratio estimate (from design units) as an arriving card's height, so only cards without
// a ratio wait to be measured.
import { rpx2px } from '@/platform'
import type { WaterfallGeometry } from '@/components/PagedWaterfall'
import type { PlacedCard as Placed } from '@/hooks/useWaterfallLayout'
import { splitImageRatio } from '@/utils/imageRatio'
import type { EntertainmentItem } from './entertainmentItem'

export const CARD_WIDTH = 346
export const CARD_GAP = 18
export const TEXT_ALLOWANCE = 120
export const PLACEHOLDER_HEIGHT = 346

/** The card height from a "W/H" cover ratio, in pixels; nothing without a usable ratio. */
export function estimateCardHeight(ratio: string | undefined): number | undefined {
  const sides = splitImageRatio(ratio)
  if (!sides) return undefined
  return Math.round(rpx2px((CARD_WIDTH / sides[0]) * sides[1] + TEXT_ALLOWANCE))
}

export type PlacedCard = Placed<EntertainmentItem>

/** Design units turned into pixels, as measured heights are pixels: the columns compare in one unit. */
export function entertainmentGeometry(): WaterfallGeometry<EntertainmentItem> {
  return {
    columnWidth: rpx2px(CARD_WIDTH),
    columnGap: rpx2px(CARD_GAP),
    rowGap: rpx2px(CARD_GAP),
    fallback: rpx2px(PLACEHOLDER_HEIGHT),
    waitsForMeasure: (item) => item.measuredHeight === undefined && !item.imageRatio,
    arrive: (item) =>
      item.measuredHeight === undefined
        ? { ...item, measuredHeight: estimateCardHeight(item.imageRatio) }
        : { ...item },
  }
}
