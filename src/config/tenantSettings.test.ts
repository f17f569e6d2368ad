/*
 * Passes raw tab lists through the settings reader: a non-array gives an empty list, and null
 * becomes empty text, which is then filtered out.
 */
import { describe, expect, it } from 'vitest'
import { readTenantSettings } from './tenantSettings'

describe('tenant tab candidates', () => {
  it.each([
    ['absent', undefined, []],
    ['not a list', 'pages/mall/index', []],
    [
      'a list with blanks and non-texts',
      ['pages/index/index', '', null, 'pages/mall/index'],
      ['pages/index/index', 'pages/mall/index'],
    ],
  ])('%s reads as %j', (_case, tabBarPages, expected) => {
    expect(readTenantSettings({ tabBarPages }).tabBarPages).toEqual(expected)
  })
})
