/*
 * Pins the exact output of the chat's text helpers, mostly as tables of a label, an input and an
 * expected value. Parsing, error texts and id handling are pure calls, while the time cases first
 * install a test platform whose clock stands still. Several rows exist to fix an order of
 * precedence or a boundary, so a changed expectation there means changed behaviour in the chat.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { emojiKeyToUrl } from '@/utils/im/emoji'
import {
  formatChatTime,
  imErrorText,
  isBlockedByPeerError,
  isNotFriendError,
  messageAnchorId,
  parseChatText,
  parseConversationTarget,
} from './chatText'

describe('parseChatText', () => {
  it.each([
    [
      'an emoji key',
      '[TUIEmoji_Smile]',
      [{ type: 'image', content: emojiKeyToUrl('[TUIEmoji_Smile]'), emojiKey: '[TUIEmoji_Smile]' }],
    ],
    ['a bracket word that is no emoji', '[hello]', [{ type: 'text', content: '[hello]' }]],
    [
      'a mention after a blank',
      'hi @Tom，ok',
      [
        { type: 'text', content: 'hi ' },
        { type: 'mention', content: '@Tom' },
        { type: 'text', content: '，ok' },
      ],
    ],
    ['an at sign inside a word', 'a@b', [{ type: 'text', content: 'a@b' }]],
    [
      'a link ends before a full-width bracket',
      '【https://x.test/a】',
      [
        { type: 'text', content: '【' },
        { type: 'link', content: 'https://x.test/a' },
        { type: 'text', content: '】' },
      ],
    ],
    ['nothing', '', []],
  ])('%s', (_, text, expected) => {
    // The whole list is compared, so the order of the segments and the cuts between them count
    // too. The emoji row takes its address from emojiKeyToUrl and so does not pin the address
    // itself.
    expect(parseChatText(text)).toEqual(expected)
  })
})

describe('imErrorText', () => {
  // The first two rows share code 20007: the timeout message wins over the code table, and the
  // table wins over any other message.
  it.each([
    ['a known code wins over its message', { code: 20007, message: 'whatever' }, '您已被对方拉黑'],
    [
      'a timeout in the message',
      { code: 20007, message: 'Request Timeout' },
      '网络异常，请检查网络连接',
    ],
    ['nothing', undefined, '消息发送失败'],
    ['an unknown code with data.message', { code: 1, message: 'm', data: { message: 'd' } }, 'd'],
    ['an unknown code with a message', { code: 1, message: 'm' }, 'm'],
    ['a text code', { code: 'AT_USER_LIST_EXCEED' }, '@ 用户数已达上限（30 个）'],
    ['the code in data', { data: { code: 10007 } }, '您不属于该群聊'],
  ])('%s', (_, error, expected) => {
    expect(imErrorText(error)).toBe(expected)
  })

  it('tells blocked and not-friend codes apart', () => {
    expect(isBlockedByPeerError({ code: 20007 })).toBe(true)
    // 20007 is in the list to show that a block does not also count as not being friends.
    expect([20009, 20010, 20011, 20007].map((code) => isNotFriendError({ code }))).toEqual([
      true,
      true,
      true,
      false,
    ])
  })
})

describe('formatChatTime', () => {
  let platform: TestPlatform
  // A fresh platform and a fixed clock before each case keep "yesterday" and "this year" from
  // depending on the day the tests run.
  beforeEach(() => {
    platform = installTestPlatform()
    // Wednesday 2026-12-30 15:00 local time.
    platform.clock.setNow(new Date(2026, 11, 30, 15, 0, 0).getTime())
  })
  const sec = (d: Date) => Math.floor(d.getTime() / 1000)

  // The six-day row is 6 days and 7 hours before the clock, still under 168 hours, so it shows a
  // weekday; 24 December 2026 is a Thursday.
  it.each([
    ['ten digits are seconds', () => sec(new Date(2026, 11, 30, 9, 5)), '09:05'],
    ['milliseconds', () => new Date(2026, 11, 30, 9, 5).getTime(), '09:05'],
    ['yesterday', () => sec(new Date(2026, 11, 29, 23, 59)), '昨天 23:59'],
    ['six days ago', () => sec(new Date(2026, 11, 24, 8, 0)), '周四 08:00'],
    ['earlier this year', () => sec(new Date(2026, 2, 4, 8, 0)), '03-04 08:00'],
    ['another year', () => sec(new Date(2025, 2, 4, 8, 0)), '2025-03-04 08:00'],
    ['zero', () => 0, ''],
    ['not a number', () => 'x' as unknown as number, ''],
  ])('%s', (_, time, expected) => {
    expect(formatChatTime(time())).toBe(expected)
  })
})

describe('ids', () => {
  it('anchor ids keep letters, digits, _ and -', () => {
    expect(messageAnchorId('a.b/c-1_2')).toBe('msg-a_b_c-1_2')
  })
  // The prefixes differ in length: five characters go for a group, three for a single chat.
  it.each([
    ['GROUPg1', { to: 'g1', conversationType: 'GROUP' }],
    ['C2Cvrln_1', { to: 'vrln_1', conversationType: 'C2C' }],
  ])('%s', (id, expected) => {
    expect(parseConversationTarget(id)).toEqual(expected)
  })
})
