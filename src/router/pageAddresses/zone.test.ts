/*
 * Round-trips a zone id through the zone pages' addresses, which share one reader, so the id must
 * come back the same whichever page wrote it.
 */
import { describe, expect, it } from 'vitest'
import { CAMP_ZONE_PAGE, COURSE_ZONE_PAGE, LIVE_ZONE_PAGE, PRODUCT_ZONE_PAGE } from './paths'
import { AWKWARD_TEXT, pathOf, rawQueryOf } from './testSupport'
import { readZoneQuery, zoneUrl, type ZonePage } from './zone'

describe('the zone addresses', () => {
  const pages: ZonePage[] = [PRODUCT_ZONE_PAGE, LIVE_ZONE_PAGE, COURSE_ZONE_PAGE, CAMP_ZONE_PAGE]

  it.each([['plain text', 'z-1'], ...AWKWARD_TEXT])('read back %s on every zone page', (_n, v) => {
    for (const page of pages) {
      const url = zoneUrl(page, { zoneId: v })
      expect(pathOf(url)).toBe(page)
      expect(readZoneQuery(rawQueryOf(url))).toEqual({ zoneId: v })
    }
  })

  it('reads a missing zone as none and a number as text', () => {
    expect(readZoneQuery({})).toEqual({ zoneId: '' })
    // The runtime may hand over a number, and the reader still has to give text: 7 becomes '7'.
    expect(readZoneQuery({ zoneId: 7 })).toEqual({ zoneId: '7' })
  })
})
