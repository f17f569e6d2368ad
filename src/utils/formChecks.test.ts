/*
 * Pins the exact limits of the form checks, many with near misses one character off. The phone
 * rules differ in strictness on purpose, so the same number can pass one check and fail another.
 * The last groups cover the onboarding patterns and the two ways of masking a phone.
 */
import { describe, expect, it } from 'vitest'
import {
  ID_CARD_LOOSE_REGEX,
  isValidCreditCode,
  MOBILE_REGEX,
  PHONE_RULES,
  SMS_CODE_RULES,
  firstFailure,
  isElevenDigitPhone,
  isMobilePhone,
  isSmsCode,
  maskElevenDigits,
  maskPhone,
} from '@/utils/formChecks'

// The strict check does not trim, and it rejects the number 13800000001 because only text is
// accepted.
describe('isMobilePhone', () => {
  it.each<[unknown, boolean]>([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    [' 13800000001', false],
    ['1380000000a', false],
    ['', false],
    [13800000001, false],
    [undefined, false],
  ])('%j → %s', (value, ok) => {
    expect(isMobilePhone(value)).toBe(ok)
  })
})

// Looser than isMobilePhone: surrounding spaces are trimmed and any second digit will do, so
// '12000000000' passes here.
describe('the bind-phone popup checks', () => {
  it.each<[string, boolean]>([
    ['13800000001', true],
    ['  13800000001 ', true],
    ['12000000000', true],
    ['1380000000', false],
    ['23800000001', false],
  ])('phone %j → %s', (value, ok) => {
    expect(isElevenDigitPhone(value)).toBe(ok)
  })

  it.each<[string, boolean]>([
    ['123', false],
    ['1234', true],
    [' 123456 ', true],
    ['1234567', false],
    ['12a4', false],
  ])('code %j → %s', (value, ok) => {
    expect(isSmsCode(value)).toBe(ok)
  })
})

// The first failing rule supplies the message, so an empty field is told it is required, not that
// its format is wrong.
describe('form rules, in order', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380', '请输入正确的手机号'],
    ['13800000001', ''],
  ])('phone %j → %j', (value, message) => {
    expect(firstFailure(value, PHONE_RULES)).toBe(message)
  })

  it('an empty code', () => {
    expect(firstFailure('', SMS_CODE_RULES)).toBe('请输入验证码')
  })
})

describe("the onboarding forms' checks", () => {
  it.each<[string, boolean]>([
    ['91350100M000100Y43', true],
    ['91110000600037341L', true],
    // Digits and capitals are enough; no check character is computed.
    ['91310000MA1K000000', true],
    ['91350100M000100I43', true],
    // 18 digits with no letter.
    ['911100000000001004', false],
    ['913100000000000000', false],
    // Only capitals, no digit.
    ['ABCDEFGHJKLMNPQRTU', false],
    // Lower-case letters are not capitals.
    ['91310000ma1k000000', false],
    // 17 and 19 characters.
    ['91350100M000100Y4', false],
    ['91310000MA1K0000001', false],
    ['', false],
  ])('credit code %s → %s', (code, valid) => {
    expect(isValidCreditCode(code)).toBe(valid)
  })

  // The final X may be in either case, but it can stand only in the eighteenth place.
  it.each<[string, boolean]>([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['1101051949123100', false],
    ['11010519491231002Y', false],
  ])('ID number %s → %s', (value, valid) => {
    expect(ID_CARD_LOOSE_REGEX.test(value)).toBe(valid)
  })

  // Guards against merging the two phone rules, which would change what the onboarding forms
  // accept.
  it('keeps its own, looser phone rule beside isMobilePhone', () => {
    expect(MOBILE_REGEX.test('12000000000')).toBe(true)
    expect(isMobilePhone('12000000000')).toBe(false)
    expect(MOBILE_REGEX.test('2390000111')).toBe(false)
  })
})

// maskPhone needs seven characters, because it shows the first three and the last four. At exactly
// seven nothing is hidden: '1234567' becomes '123****4567'. A missing phone gives "-", an empty
// one stays empty.
describe('phone masks', () => {
  it.each<[string | null | undefined, string]>([
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['', ''],
    [null, '-'],
    [undefined, '-'],
  ])('maskPhone(%j) → %s', (value, shown) => {
    expect(maskPhone(value)).toBe(shown)
  })

  // Only the first run of eleven digits is masked, so a second number in the text stays readable.
  // In a twelve-digit run the first eleven are masked and the last digit follows unchanged:
  // '138****5678' plus '9'.
  it.each([
    ['13812345678', '138****5678'],
    [
      'tel 021-62880201 / 13812345678 / 13900000000',
      'tel 021-62880201 / 138****5678 / 13900000000',
    ],
    ['138123456789', '138****56789'],
    ['021-62880201', '021-62880201'],
  ])('maskElevenDigits(%j) → %s', (value, shown) => {
    expect(maskElevenDigits(value)).toBe(shown)
  })
})
