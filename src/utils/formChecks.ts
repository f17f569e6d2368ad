// Checks of the phone and code fields of the login, register and bind-phone forms.

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/
const ELEVEN_DIGITS_FROM_ONE = /^1\d{10}$/
const SMS_CODE = /^\d{4,6}$/

/** A mainland mobile number: 11 digits, the first "1", the second 3 to 9. */
export function isMobilePhone(value: unknown): boolean {
  return typeof value === 'string' && MAINLAND_MOBILE.test(value)
}

/** The bind-phone popup's looser test: 11 digits starting with 1, spaces around ignored. */
export function isElevenDigitPhone(value: unknown): boolean {
  return typeof value === 'string' && ELEVEN_DIGITS_FROM_ONE.test(value.trim())
}

/** An SMS code of 4 to 6 digits, spaces around ignored. */
export function isSmsCode(value: unknown): boolean {
  return typeof value === 'string' && SMS_CODE.test(value.trim())
}

export const PHONE_MAX_LENGTH = 11
export const SMS_CODE_MAX_LENGTH = 6

export interface FieldRule {
  /** The message when the value fails. */
  message: string
  test(value: string): boolean
}

/** The rules of the phone field, in order: required, then the format. */
export const PHONE_RULES: readonly FieldRule[] = Object.freeze([
  { message: '请输入手机号', test: (v: string) => v !== '' },
  { message: '请输入正确的手机号', test: (v: string) => isMobilePhone(v) },
])

export const SMS_CODE_RULES: readonly FieldRule[] = Object.freeze([
  { message: '请输入验证码', test: (v: string) => v !== '' },
])

/** The message of the first rule the value fails, or "" when it passes them all. */
export function firstFailure(value: string, rules: readonly FieldRule[]): string {
  return rules.find((rule) => !rule.test(value))?.message ?? ''
}

// The onboarding forms keep their own, looser phone rule: 1 and ten more digits.
export const MOBILE_REGEX = /^1\d{10}$/
/** 18 digits, or 17 digits and an X in either case. */
export const ID_CARD_LOOSE_REGEX = /(^\d{18}$)|(^\d{17}([\dX])$)/i
/** 18 digits or capital letters. */
export const CREDIT_CODE_REGEX = /^[0-9A-Z]{18}$/

/**
 * A credit or business code as the onboarding forms accept it: 18 characters with at least one
 * digit and at least one capital letter. No check character is computed.
 */
export function isValidCreditCode(code: string): boolean {
  return !!code && code.length === 18 && /\d/.test(code) && /[A-Z]/.test(code)
}

/** A phone of at least 7 characters as its first 3, "****" and its last 4; "-" when missing. */
export function maskPhone(phone: string | null | undefined): string {
  if (phone === null || phone === undefined) return '-'
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

/** The first run of eleven digits in a text keeps its first 3 and last 4 digits. */
export function maskElevenDigits(text: string): string {
  return text.replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`)
}
