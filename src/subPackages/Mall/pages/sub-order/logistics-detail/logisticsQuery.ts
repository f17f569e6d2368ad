// The package list a logistics page was opened with: from storage (multiPackage "1") or from
// the `packages` query; anything unreadable gives no packages.
import type { LogisticsPackage } from '@/api/order'

export function packagesFromQuery(
  multiPackage: string,
  packagesParam: string | undefined,
  takeStored: () => unknown,
): LogisticsPackage[] {
  let value: unknown
  if (multiPackage === '1') value = takeStored()
  else if (packagesParam) {
    try {
      value = JSON.parse(decodeURIComponent(packagesParam))
    } catch {
      value = undefined
    }
  }
  return Array.isArray(value)
    ? value.filter((p): p is LogisticsPackage => typeof p === 'object' && p !== null)
    : []
}
