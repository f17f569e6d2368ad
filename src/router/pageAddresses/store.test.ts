/*
 * Writes a certification address, splits its query without decoding it, and reads it back. Both
 * fields must survive unchanged, including store ids that hold "&", "=", "%" or spaces.
 */
import { describe, expect, it } from 'vitest'
import { certificationStatusUrl, readCertificationStatusQuery } from './store'
import { CERTIFICATION_STATUS_PAGE } from './paths'
import { AWKWARD_TEXT, pathOf, rawQueryOf } from './testSupport'

describe('the certification status address', () => {
  it.each([['plain text', 's-205'], ...AWKWARD_TEXT])('reads back %s', (_name, v) => {
    const url = certificationStatusUrl({ storeId: v, status: '已驳回' })
    expect(pathOf(url)).toBe(CERTIFICATION_STATUS_PAGE)
    expect(readCertificationStatusQuery(rawQueryOf(url))).toEqual({ storeId: v, status: '已驳回' })
  })
})
