// Opens a zone: asks the back end which kind it is and opens that kind's page, or the
// zone-unavailable page when the zone cannot be read.
import { navigateTo } from '@/platform'
import { getZoneDetail } from '@/api/zone'
import { requireAuth } from '@/services/loginGuardService'
import { createLogger } from '@/utils/logger'
import {
  CAMP_ZONE_PAGE,
  COURSE_ZONE_PAGE,
  LIVE_ZONE_PAGE,
  PRODUCT_ZONE_PAGE,
  ZONE_UNAVAILABLE_PAGE,
  zoneUrl,
  type ZonePage,
} from '@/router/pageAddresses'

export { ZONE_UNAVAILABLE_PAGE }

const log = createLogger('[navigateToZone]')

export const ZONE_PAGE_BY_TYPE: Readonly<Record<number, ZonePage>> = Object.freeze({
  1: PRODUCT_ZONE_PAGE,
  2: LIVE_ZONE_PAGE,
  3: COURSE_ZONE_PAGE,
  4: CAMP_ZONE_PAGE,
})

/** The zone page of a type, or "" for a type without one. */
export function getZonePagePath(zoneType: unknown): ZonePage | '' {
  return typeof zoneType === 'number' && Object.hasOwn(ZONE_PAGE_BY_TYPE, zoneType)
    ? ZONE_PAGE_BY_TYPE[zoneType]
    : ''
}

/** true once the zone page opened. */
export async function navigateToZone(zoneId: string | number | null | undefined): Promise<boolean> {
  const id = zoneId === null || zoneId === undefined ? '' : String(zoneId)
  if (!id) return false
  if (!(await requireAuth({ need: false, action: '专区' }))) return false
  try {
    const detail = await getZoneDetail(id)
    const page = getZonePagePath(detail?.zoneType)
    if (!page) return false
    await navigateTo({ url: zoneUrl(page, { zoneId: id }) })
    return true
  } catch (err) {
    log.error('跳转专区失败:', err)
    await navigateTo({ url: ZONE_UNAVAILABLE_PAGE }).catch((e: unknown) =>
      log.error('专区不可见页打开失败:', e),
    )
    return false
  }
}
