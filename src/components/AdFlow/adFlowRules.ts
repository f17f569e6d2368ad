// Which advert an AdFlow shows and how its failures are reported.
import { adPageTypePosition } from '@/store/advert'

/** A page type that maps to a position wins over the position passed. */
export function adFlowPosition(
  position: string | undefined,
  adPageType: number | undefined,
): string {
  const mapped = adPageType === undefined ? undefined : adPageTypePosition[adPageType]
  return mapped ?? position ?? ''
}

/** 702 rpx of a 750 rpx page, in px. */
export function prefetchWidth(windowWidth: number): number {
  return Math.floor((windowWidth * 702) / 750)
}

/** The warning of a failed advert; -1004 (and no code) is silent. */
export function adErrorWarning(
  position: string | undefined,
  code: number,
  message: string | undefined,
): string | undefined {
  if (code === -1004 || code === 0) return undefined
  return `广告位 ${position ?? ''} 加载失败: ${code} ${message ?? ''}`
}
