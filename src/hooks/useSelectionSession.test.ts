/*
 * Tests the session ids and the in-memory sessions behind them. Sessions outlive a call of the
 * hook, so the second test writes through one handle and reads through a newly opened one.
 */
import { expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/test'
import { emptyAddressForm } from '@/utils/address'
import { createSelectionSessionId, useSelectionSession } from './useSelectionSession'

it('makes ids from the prefix, the time and six characters', () => {
  installTestPlatform()
  expect(createSelectionSessionId('mall-confirm-order')).toMatch(
    /^mall-confirm-order-\d+-[0-9a-z]{6}$/,
  )
  expect(createSelectionSessionId()).toMatch(/^mall-order-selection-/)
})

it('finds cached addresses by id only, and keeps sessions apart', () => {
  const a = useSelectionSession('a')
  // An address not yet saved has an empty id; a plain search for '' would find it.
  const nameless = { ...emptyAddressForm(), id: '' }
  const known = { ...emptyAddressForm(), id: 'x1' }
  a.updateAddressCache([nameless, known])
  expect(a.queryAddressById('')).toBeNull()
  expect(a.queryAddressById('x1')).toBe(known)

  // An empty id opens the default session, the same one that undefined reaches below.
  const fallback = useSelectionSession('')
  fallback.setCurrentAddress(known)
  const b = useSelectionSession('b')
  b.setCurrentAddress(known)
  a.setCurrentAddress(known)
  a.clearSelectionSession()

  // Clearing removed session a, so this call makes a new, empty one.
  expect(useSelectionSession('a').currentAddressInfo.value).toBeNull()
  expect(useSelectionSession('b').currentAddressInfo.value).toBe(known)
  expect(useSelectionSession(undefined).currentAddressInfo.value).toBe(known)
})
