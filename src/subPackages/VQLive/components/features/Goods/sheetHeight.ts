// The body height of a 75 % sheet under its 100 rpx title, in pixels of this screen.
import { getSystemInfoSync } from '@/platform'

export function sheetBodyHeight(): string {
  const info = getSystemInfoSync()
  const width = info.windowWidth || 375
  const height = info.windowHeight || 667
  return `${Math.round(height * 0.75 - (100 * width) / 750)}px`
}
