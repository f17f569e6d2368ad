/*
 * Fixes what the chat shows for given messages: menu items and placement, separators, picture and
 * voice sizes, tip texts, quotes and after-sale texts. All the functions under test are pure, so
 * the current user, the time and the member map are passed in, and small builders make partial
 * messages that are cast to the full type. Many rows sit right on a boundary, such as 119 and 120
 * seconds, and are there to catch a comparison that changes from strict to inclusive.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/platform'
import {
  afterSaleStatusText,
  audioWidth,
  canForward,
  hasTimeSeparator,
  imageBox,
  menuItems,
  menuPlacement,
  quoteSender,
  quoteView,
  systemTipView,
} from './messageView'

const ME = 'vrln_1'
/**
 * In milliseconds, while message times are in seconds, hence the division by 1000 below.
 */
const NOW = 1_000_000_000
/**
 * By default the message is the current user's own and 10 seconds old, so it can be revoked; extra
 * is spread last and overrides any of this.
 */
const custom = (type: number, extra: Partial<ChatMessage> = {}) =>
  ({
    ID: 'm',
    type: 'TIMCustomElem',
    payload: { data: JSON.stringify({ type, comment: 'x' }) },
    from: ME,
    time: NOW / 1000 - 10,
    ...extra,
  }) as ChatMessage
const labels = (m: ChatMessage | null) => menuItems(m, ME, NOW).map((i) => i.label)

describe('long-press menu', () => {
  // The order of the labels is checked as well, since it is the order of the menu. At exactly 120
  // seconds the revoke item is gone.
  it.each<[string, ChatMessage | null, string[]]>([
    ['own text under 120 s', custom(1), ['复制', '引用', '撤回', '删除']],
    ['own text at 119 s', custom(1, { time: NOW / 1000 - 119 }), ['复制', '引用', '撤回', '删除']],
    ['own text at 120 s', custom(1, { time: NOW / 1000 - 120 }), ['复制', '引用', '删除']],
    ['own picture', custom(10), ['引用', '撤回', '删除']],
    ["another's card", custom(211, { from: 'vrln_2' }), ['引用', '举报', '删除']],
    ["another's text", custom(1, { from: 'vrln_2' }), ['复制', '引用', '举报', '删除']],
    [
      'a group tip',
      { ID: 't', type: 'TIMGroupTipElem', payload: {}, from: 'x' } as never,
      ['删除'],
    ],
    ['revoked', custom(1, { isRevoked: true }), []],
    ['nothing', null, []],
  ])('%s', (_, m, expected) => {
    expect(labels(m)).toEqual(expected)
  })

  it.each<[string, ChatMessage | null, boolean]>([
    ['a text', custom(1), true],
    ['a picture', custom(10), true],
    ['a card', custom(211), false],
    ['a revoked text', custom(1, { isRevoked: true }), false],
    ['a group tip', { ID: 't', type: 'TIMGroupTipElem', payload: {} } as never, false],
    ['nothing', null, false],
  ])('forwarding %s: %s', (_, m, expected) => {
    expect(canForward(m)).toBe(expected)
  })

  // A width of 375 halves the design units, so the menu needs 71 + 12 + 12 = 95 px, between 64 at
  // the top and 812 - 56 - 34 = 722 at the bottom.
  const g = { windowWidth: 375, windowHeight: 812, statusBarHeight: 20, safeBottom: 34 }
  // First row: 80 - 64 = 16 px above is too little, so the menu goes to 120 + 24 = 144. Second:
  // 600 - 95 = 505. Third: 36 px above beats 22 below, and 100 - 95 = 5 is raised to 64. Without
  // an anchor, 30% of 812 rounds to 244.
  it.each([
    ['a row near the top gets the menu below', { top: 80, bottom: 120 }, { top: 144, below: true }],
    ['a row near the bottom gets it above', { top: 600, bottom: 640 }, { top: 505, below: false }],
    ['no room either side: the larger side', { top: 100, bottom: 700 }, { top: 64, below: false }],
    ['no anchor', null, { top: 244, below: false }],
  ])('%s', (_, anchor, expected) => {
    expect(menuPlacement(anchor, g)).toEqual(expected)
  })
})

describe('list geometry', () => {
  // Times are given newest first, the order hasTimeSeparator expects.
  const at = (...times: number[]) => times.map((time, i) => ({ ID: `${i}`, time }) as ChatMessage)
  it.each([
    ['300 s apart: no separator', at(1300, 1000), 0, false],
    ['301 s apart: one', at(1301, 1000), 0, true],
    ['the oldest with a time', at(1300, 1000), 1, true],
    ['the oldest without one', at(1300, 0), 1, false],
  ])('%s', (_, list, k, expected) => {
    expect(hasTimeSeparator(list, k)).toBe(expected)
  })

  it.each([
    [600, 300, { width: 300, height: 150 }],
    [300, 600, { width: 150, height: 300 }],
    [0, 0, { width: 300, height: 300 }],
  ])('image %s×%s', (w, h, box) => {
    expect(imageBox(w, h)).toEqual(box)
  })

  // 20 seconds would add 240, but the addition is capped at 200, so 20 and 60 seconds come out
  // equally wide.
  it.each([
    [0, 140],
    [20, 340],
    [60, 340],
  ])('voice of %s s', (s, width) => {
    expect(audioWidth(s)).toBe(width)
  })
})

describe('system tips', () => {
  const tip = (operationType: number, extra: Record<string, unknown> = {}) =>
    ({ ID: 't', type: 'TIMGroupTipElem', payload: { operationType, ...extra } }) as never
  // Joins the pieces, so these cases check the wording and not where it is split. The only known
  // member is vrln_3; other people are named by the nick in the tip.
  const text = (m: ChatMessage) =>
    systemTipView(m, { vrln_3: { userID: 'vrln_3', nickname: '阿明', avatar: '', role: 0 } }, ME)
      ?.pieces.map((p) => p.text)
      .join('')

  it.each([
    [
      'a join of others',
      tip(1, { memberList: [{ userID: 'vrln_3', nick: '' }] }),
      '"阿明" 加入了群聊',
    ],
    ['a quit without operator', tip(2), '有人 退出群聊'],
    [
      'a kick by an operator',
      tip(3, { opUserID: 'vrln_3', memberList: [{ userID: 'u9', nick: '小红' }] }),
      '阿明 将 小红 移出群聊',
    ],
    ['a mute without members', tip(10), '管理员 禁言了 成员'],
    ['an unknown operation', tip(99), '群通知'],
  ])('%s', (_, m, expected) => {
    expect(text(m)).toBe(expected)
  })

  // The member list holds only the current user here, and the result must be null, not an empty
  // line.
  it('a join that lists the current user draws nothing', () => {
    expect(systemTipView(tip(1, { memberList: [{ userID: ME, nick: '' }] }), {}, ME)).toBeNull()
  })
})

describe('quotes', () => {
  // The third row has neither a custom type nor an abstract and so reaches both fallbacks, kind
  // "other" and label "[消息]".
  it.each([
    [
      { messageType: 'TIMCustomElem', messageCustomType: 10, messageAbstract: '[图片]' },
      'image',
      '[图片]',
    ],
    [
      { messageType: 'TIMCustomElem', messageCustomType: 211, messageAbstract: '[订单]' },
      'order',
      '[订单]',
    ],
    [{ messageType: 'TIMCustomElem', messageAbstract: '' }, 'other', '[消息]'],
    [{ messageType: 'TIMGroupTipElem', messageAbstract: '[系统消息]' }, 'system', '[系统消息]'],
    [{ messageType: 'TIMTextElem', messageAbstract: 'hi' }, 'text', 'hi'],
  ])('%j', (reply, kind, label) => {
    expect(quoteView({ messageSender: '', messageID: '', ...reply })).toEqual({ kind, label })
  })

  it('names the sender: a member, me, or the original', () => {
    const reply = (messageSender: string) => ({
      messageSender,
      messageID: '',
      messageType: '',
      messageAbstract: '',
    })
    // The member map is empty here, which is what lets "我" appear; a nickname in the map would
    // come first.
    expect(quoteSender(reply(ME), {}, ME)).toBe('我')
    expect(quoteSender(reply(''), {}, ME)).toBe('原消息')
    expect(
      quoteSender(reply('u2'), { u2: { userID: 'u2', nickname: '阿明', avatar: '', role: 0 } }, ME),
    ).toBe('阿明')
  })
})

describe('after-sale status in the order picker', () => {
  // An unknown status and a missing one must give the same neutral text.
  it.each([
    ['PENDING_REVIEW', '待商家处理'],
    ['BUYER_PENDING_SIGN', '待您确认收货'],
    ['SOMETHING_ELSE', '处理中'],
    [undefined, '处理中'],
  ])('%s', (status, text) => {
    expect(afterSaleStatusText(status)).toBe(text)
  })
})
