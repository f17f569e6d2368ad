/*
 * Runs both join error classifiers over tables of error shapes: codes as numbers or text, nested
 * codes, codes buried in the message, and values that carry no code. Each row gives a title, the
 * error and the expected answer.
 */
import { describe, expect, it } from 'vitest'
import { isNonRetryableJoinError, isNotGroupMemberError } from './joinErrors'

describe('isNonRetryableJoinError', () => {
  // The retryable row pins the precedence: the field's 2800 decides, although the message holds
  // 10010, which would otherwise count as not retryable.
  it.each<[string, unknown, boolean]>([
    ['code field', { code: 10010, message: 'x' }, true],
    ['code as text', { code: '10015' }, true],
    ['data.code', { data: { code: 10013 } }, true],
    ['error.code', { error: { code: 10015 } }, true],
    ['only inside the message', new Error('join failed {"code": 10015, "message":"bad"}'), true],
    ['a retryable code', { code: 2800, message: '{"code":10010}' }, false],
    ['a bare number in the message is no code', new Error('failed 10010'), false],
    ['not an object', 'code 10010', false],
  ])('%s', (_, error, expected) => {
    expect(isNonRetryableJoinError(error)).toBe(expected)
  })
})

describe('isNotGroupMemberError', () => {
  // Unlike the join check, a bare number in the message is enough here. The Chinese text row
  // matches by wording even though its code, 1, is unknown.
  it.each<[string, unknown, boolean]>([
    ['2623', { code: 2623 }, true],
    ['10013 number', { code: 10013 }, true],
    ['10013 text', { code: '10013' }, true],
    ['2101 in the message', new Error('err 2101 happened'), true],
    ['not joined', new Error('user not joined'), true],
    ['chinese text', { code: 1, message: '用户不在该群组内' }, true],
    ['other code', { code: 2800, message: 'network' }, false],
  ])('%s', (_, error, expected) => {
    expect(isNotGroupMemberError(error)).toBe(expected)
  })
})
