/*
 * Runs a table of viewer shapes through identityText and checks that name and id come out joined
 * by one space, that each missing part falls back, and that a null user gives 用户 alone.
 */
import { describe, expect, it } from 'vitest'
import { identityText } from './identityText'

describe('identityText', () => {
  it.each([
    [
      'nickname and id',
      { nickname: '林小满', username: 'lin', id: 1001, userNo: 'U9' },
      '林小满 1001',
    ],
    ['username without a nickname', { nickname: '', username: 'lin', id: '1001' }, 'lin 1001'],
    ['用户 and the id without any name', { id: 1001 }, '用户 1001'],
    ['the user number without an id', { nickname: '林小满', userNo: 'U9' }, '林小满 U9'],
    ['用户 alone without id and user number', {}, '用户'],
    ['no user at all', null, '用户'],
  ])('%s', (_name, user, text) => {
    expect(identityText(user)).toBe(text)
  })
})
