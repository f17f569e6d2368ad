/*
 * Feeds errorText and errorCode failures of several shapes, including values that are no objects.
 */
import { describe, expect, it } from 'vitest'
import { errorCode, errorText } from './errorText'

describe('errorText', () => {
  it.each<[unknown, string]>([
    [new Error('验证码错误'), '验证码错误'],
    [new Error(''), '兜底'],
    [{ data: { message: '已绑定其他账号' } }, '已绑定其他账号'],
    [{ message: '', data: { msg: '失败了' } }, '失败了'],
    [null, '兜底'],
    ['text', '兜底'],
  ])('%j', (error, shown) => {
    expect(errorText(error, '兜底')).toBe(shown)
  })
})

describe('errorCode', () => {
  // The code comes back as a string even when it was the number 20004, and as '' when there is
  // none.
  it.each<[unknown, string]>([
    [Object.assign(new Error('x'), { code: '20003' }), '20003'],
    [{ data: { code: 20004 } }, '20004'],
    [new Error('x'), ''],
  ])('%j → %j', (error, code) => {
    expect(errorCode(error)).toBe(code)
  })
})
