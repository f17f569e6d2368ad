// The zone pages: one per kind of zone, each opened on one zone by its id.
import { buildPageUrl } from '@/router/pageUrl'
import {
  CAMP_ZONE_PAGE,
  COURSE_ZONE_PAGE,
  LIVE_ZONE_PAGE,
  PRODUCT_ZONE_PAGE,
  type RawPageQuery,
} from './paths'
import { textOf } from './query'

export type ZonePage =
  typeof PRODUCT_ZONE_PAGE | typeof LIVE_ZONE_PAGE | typeof COURSE_ZONE_PAGE | typeof CAMP_ZONE_PAGE

export interface ZoneQuery {
  zoneId: string
}

export const zoneUrl = (page: ZonePage, query: ZoneQuery): string =>
  buildPageUrl(page, { zoneId: query.zoneId })

export const readZoneQuery = (query: RawPageQuery): ZoneQuery => ({
  zoneId: textOf(query, 'zoneId') ?? '',
})
