import { describe, expect, it } from 'vitest'
import {
  PHONE_RULES,
  SMS_CODE_RULES,
  firstFailure,
  isElevenDigitPhone,
  isMobilePhone,
  isSmsCode,
} from '@/utils/formChecks'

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
