/*
 * Checks the three pure parsers that turn a tenant setting, a legacy value and a debug override
 * into a policy, with undefined meaning that the source gives no answer and the next one may be
 * asked.
 */
import { describe, expect, it } from 'vitest'
import { parseDebugPolicy, policyFromLegacyValue, policyFromSetting } from './policy'

describe('phone-bind policy sources', () => {
  it.each([
    [{}, undefined],
    [{ isUserBindPhone: null, isMandatoryUserBindPhone: 1 }, undefined],
    [{ isUserBindPhone: 0, isMandatoryUserBindPhone: 1 }, 'none'],
    [{ isUserBindPhone: '2' }, 'none'],
    [{ isUserBindPhone: 1 }, 'soft'],
    [{ isUserBindPhone: '1', isMandatoryUserBindPhone: '0' }, 'soft'],
    [{ isUserBindPhone: '1', isMandatoryUserBindPhone: '1' }, 'force'],
    [{ isUserBindPhone: 1, isMandatoryUserBindPhone: 1 }, 'force'],
  ])('setting %j → %s', (setting, policy) => {
    expect(policyFromSetting(setting)).toBe(policy)
  })

  // 'constructor' guards against a plain lookup, which would find the member inherited from
  // Object.prototype.
  it.each([
    ['0', 'none'],
    ['none', 'none'],
    ['1', 'soft'],
    ['soft', 'soft'],
    ['2', 'force'],
    ['force', 'force'],
    ['', undefined],
    ['sms', undefined],
    ['FORCE', undefined],
    ['constructor', undefined],
  ])('legacy value %j → %s', (value, policy) => {
    expect(policyFromLegacyValue(value)).toBe(policy)
  })

  // Digits valid as legacy values are refused here, as are other cases and stray spaces.
  it.each([
    ['soft', 'soft'],
    ['force', 'force'],
    ['none', 'none'],
    ['SOFT', undefined],
    ['1', undefined],
    [' soft', undefined],
    [1, undefined],
  ])('debug override %j → %s', (value, policy) => {
    expect(parseDebugPolicy(value)).toBe(policy)
  })
})
