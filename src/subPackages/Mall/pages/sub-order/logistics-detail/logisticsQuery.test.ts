/*
 * Checks that packagesFromQuery picks the right source and falls back to an empty list for
 * unusable input. In the last row storage holds parcels, yet they are ignored because multiPackage
 * is not "1".
 */
import { describe, expect, it } from 'vitest'
import { packagesFromQuery } from './logisticsQuery'

const parcels = [{ trackingNumber: 'A' }, { trackingNumber: 'B' }]

describe('packagesFromQuery', () => {
  it.each([
    ['stored list', '1', undefined, parcels, parcels],
    ['stored non-list', '1', undefined, { trackingNumber: 'A' }, []],
    ['query JSON', '', encodeURIComponent(JSON.stringify(parcels)), undefined, parcels],
    ['bad query JSON', '', '%7Bnot', undefined, []],
    ['nothing', '', undefined, parcels, []],
  ])('%s', (_, multi, param, stored, expected) => {
    expect(packagesFromQuery(multi, param, () => stored)).toEqual(expected)
  })
})
