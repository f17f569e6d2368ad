/*
 * Checks which nicknames are refused, and with which of the two messages.
 */
import { describe, expect, it } from 'vitest'
import { nicknameProblem } from './nickname'

describe('nicknameProblem', () => {
  it.each([
    ['', '昵称不能为空'],
    ['   ', '昵称不能为空'],
    ['\u200b\u200c\u200d', '昵称不能为空'],
    ['\u3164\u3164', '昵称不能为空'],
    ['\ufeff\u2060', '昵称不能为空'],
    ['小满\u0000', '昵称包含不支持的字符'],
    ['a\u0007b', '昵称包含不支持的字符'],
    ['\u202egnp.exe', '昵称包含不支持的字符'],
    ['abc\u2066def\u2069', '昵称包含不支持的字符'],
  ])('refuses %j', (nickname, problem) => {
    expect(nicknameProblem(nickname)).toBe(problem)
  })

  // Joiners are allowed beside visible characters, as in the cook emoji; a name counts as empty
  // only when every character is blank or invisible.
  it.each(['小满', 'Lin Xiaoman', '👩‍🍳 厨娘', 'ナナ', '林\u200d小满'])('takes %j', (nickname) => {
    expect(nicknameProblem(nickname)).toBeUndefined()
  })
})
