// The thumb of the scroll indicator under a horizontal day strip: a 20 rpx thumb on a 42 rpx
// track, moved by the strip's scroll ratio.
import { rpx2px } from '@/platform'
import type { ScrollMetrics } from './scrollThrottle'

export const INDICATOR_TRACK_RPX = 42
export const INDICATOR_THUMB_RPX = 20
/** The width of a sign-in day strip, in rpx. */
export const SIGNIN_STRIP_VIEWPORT = 662
/** One day card of the strip and the gap between two, in rpx. */
export const SIGNIN_DAY_CARD_WIDTH = 79
export const SIGNIN_DAY_GAP = 16

/** The thumb offset in whole px, or null when the content does not overflow. */
export function indicatorOffset(
  metrics: Pick<ScrollMetrics, 'scrollLeft' | 'scrollWidth'>,
  viewportWidthRpx = SIGNIN_STRIP_VIEWPORT,
): number | null {
  const overflow = metrics.scrollWidth - rpx2px(viewportWidthRpx)
  if (overflow <= 0) return null
  const ratio = Math.min(1, Math.max(0, metrics.scrollLeft / overflow))
  return Math.round(ratio * rpx2px(INDICATOR_TRACK_RPX - INDICATOR_THUMB_RPX))
}

/** Whether `count` day cards of a strip need more than its width (the last card has no gap). */
export function signInDaysOverflow(count: number, withTrailingGap = false): boolean {
  const width =
    count * (SIGNIN_DAY_CARD_WIDTH + SIGNIN_DAY_GAP) - (withTrailingGap ? 0 : SIGNIN_DAY_GAP)
  return width > SIGNIN_STRIP_VIEWPORT
}
