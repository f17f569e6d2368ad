// Lengths of the block designs, written in rpx (1/750 of the screen width).
import { getSystemInfoSync } from '@/platform'

/** A CSS length for a design length in rpx. */
export const rpx = (n: number): string => `calc(${n} * 100vw / 750)`

/** A design length in px at the current window width. */
export function rpxToPx(n: number): number {
  const width = getSystemInfoSync().windowWidth || 375
  return (n * width) / 750
}
