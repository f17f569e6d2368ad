import { describe, expect, it } from 'vitest'
import {
  getMessageSearchText,
  getMessageSummary,
  getMessageSummaryNodes,
  isMessageMentioningUser,
  isNoticeText,
  memberIdOfImUserId,
  parseCustomMessageData,
  type SummarizableMessage,
} from './customMessage'
import { EMOJI_IMAGE_BASE } from './emoji'

const custom = (data: unknown, extra: Partial<SummarizableMessage> = {}): SummarizableMessage => ({
  type: 'TIMCustomElem',
  payload: { data: typeof data === 'string' ? data : JSON.stringify(data) },
  ...extra,
})
const text = (t: string, extra: Partial<SummarizableMessage> = {}): SummarizableMessage => ({
  type: 'TIMTextElem',
  payload: { text: t },
  ...extra,
})
const elem = (type: string): SummarizableMessage => ({ type, payload: {} })

describe('parseCustomMessageData', () => {
  it.each([
    ['JSON text with a numeric type', custom({ type: 1, comment: 'x' }), { type: 1, comment: 'x' }],
    ['an object as data', { type: 'TIMCustomElem', payload: { data: { type: 10 } } }, { type: 10 }],
    ['not JSON', custom('{oops'), null],
    ['a JSON number', custom('42'), null],
    ['type as text', custom({ type: '1', comment: 'x' }), null],
    ['no data', custom(''), null],
  ])('%s', (_, message, expected) => {
    expect(parseCustomMessageData(message)).toEqual(expected)
  })
})

describe('summaries by message type', () => {
  it.each<[string, SummarizableMessage | undefined, string]>([
    ['no message', undefined, ''],
    ['text with emoji keys', text('hi[TUIEmoji_Smile]'), 'hi[微笑]'],
    ['empty text', text(''), ''],
    ['image element', elem('TIMImageElem'), '[图片]'],
    ['video element', elem('TIMVideoElem'), '[视频]'],
    ['sound element', elem('TIMSoundElem'), '[语音]'],
    ['file element', elem('TIMFileElem'), '[文件]'],
    ['face element', elem('TIMFaceElem'), '[表情]'],
    ['merger element', elem('TIMRelayElem'), '[聊天记录]'],
    ['group tip', elem('TIMGroupTipElem'), '[系统消息]'],
    ['group system notice', elem('TIMGroupSystemNoticeElem'), '[系统消息]'],
    ['unknown element', elem('TIMLocationElem'), '[消息]'],
    ['comment', custom({ type: 1, comment: '[TUIEmoji_Like]好' }), '[赞]好'],
    ['empty comment', custom({ type: 1, comment: '' }), ''],
    ['custom image', custom({ type: 10, imageUrl: 'u' }), '[图片]'],
    ['custom video', custom({ type: 201, url: 'u' }), '[视频]'],
    ['custom audio', custom({ type: 202, url: 'u' }), '[语音]'],
    ['goods card', custom({ type: 210 }), '[商品]'],
    ['order card', custom({ type: 211 }), '[订单]'],
    ['order confirm', custom({ type: 212 }), '[订单]'],
    ['after-sales card', custom({ type: 213 }), '[订单]'],
    ['live card', custom({ type: 214 }), '[直播]'],
    ['community forward card', custom({ type: 215 }), '[消息]'],
    ['type outside the table', custom({ type: 999 }), '[消息]'],
    ['data not JSON', custom('nope'), '[消息]'],
    ['data a JSON number', custom('7'), '[消息]'],
    ['type as text', custom({ type: '1', comment: 'x' }), '[消息]'],
    ['revoked', { ...text('secret'), isRevoked: true }, '[消息已撤回]'],
  ])('%s', (_, message, summary) => {
    expect(getMessageSummary(message)).toBe(summary)
  })

  it('gives the node form one "[消息]" node where the plain summary is empty or unparsable', () => {
    for (const message of [undefined, text(''), custom({ type: 1, comment: '' }), custom('x')]) {
      expect(getMessageSummaryNodes(message)).toEqual([{ type: 'text', content: '[消息]' }])
    }
    expect(getMessageSummaryNodes(custom({ type: 214 }))).toEqual([
      { type: 'text', content: '[直播]' },
    ])
  })
})

describe('group sender prefix', () => {
  const group = { isGroup: true }
  it.each<[string, SummarizableMessage, { isGroup: boolean; senderName?: string }, string]>([
    ['text from a named sender', text('hi', { name: 'A' }), group, 'A: hi'],
    [
      'the option name wins',
      text('hi', { name: 'A' }),
      { isGroup: true, senderName: 'B' },
      'B: hi',
    ],
    ['name card then nick', text('hi', { nameCard: 'C', nick: 'D' }), group, 'C: hi'],
    ['an image gets no prefix', { ...elem('TIMImageElem'), name: 'A' }, group, '[图片]'],
    [
      'a text starting with an emoji gets none',
      text('[TUIEmoji_Smile]!', { name: 'A' }),
      group,
      '[微笑]!',
    ],
    [
      'the custom nickName as last resort',
      custom({ type: 1, comment: 'yo', nickName: 'N' }),
      group,
      'N: yo',
    ],
    [
      'revoked, even with a sender',
      { ...text('x', { name: 'A' }), isRevoked: true },
      group,
      '[消息已撤回]',
    ],
    ['not a group', text('hi', { name: 'A' }), { isGroup: false }, 'hi'],
  ])('%s', (_, message, options, summary) => {
    expect(getMessageSummary(message, options)).toBe(summary)
  })

  it('puts only the given sender name before the nodes', () => {
    const m = custom({ type: 1, comment: 'yo[TUIEmoji_Smile]', nickName: 'N' })
    expect(getMessageSummaryNodes(m, { isGroup: true })).toEqual([
      { type: 'text', content: 'yo' },
      { type: 'image', content: `${EMOJI_IMAGE_BASE}emoji_6@2x.png` },
    ])
    expect(getMessageSummaryNodes(m, { isGroup: true, senderName: 'A' })[0]).toEqual({
      type: 'text',
      content: 'A: ',
    })
    expect(
      getMessageSummaryNodes({ ...m, isRevoked: true }, { isGroup: true, senderName: 'A' }),
    ).toEqual([{ type: 'text', content: '[消息已撤回]' }])
    expect(
      getMessageSummaryNodes({ ...elem('TIMImageElem') }, { isGroup: true, senderName: 'A' }),
    ).toEqual([{ type: 'text', content: '[图片]' }])
  })
})

describe('search text', () => {
  it.each<[string, SummarizableMessage | undefined, string]>([
    ['text', text('Hello [TUIEmoji_Smile]'), 'Hello [TUIEmoji_Smile]'],
    ['comment keeps keys', custom({ type: 1, comment: '[TUIEmoji_Smile]' }), '[TUIEmoji_Smile]'],
    ['goods card', custom({ type: 210, goodsName: 'x' }), ''],
    ['broken data', custom('{'), ''],
    ['image element', elem('TIMImageElem'), ''],
    ['no message', undefined, ''],
  ])('%s', (_, message, expected) => {
    expect(getMessageSearchText(message)).toBe(expected)
  })
})

describe('mentions', () => {
  it.each<[string, SummarizableMessage, string, boolean]>([
    [
      'own message with @ALLUSERS',
      custom({ type: 1, atUserList: ['@ALLUSERS'] }, { from: 'me' }),
      'me',
      false,
    ],
    [
      'at-all constant in data',
      custom({ type: 1, atUserList: ['__kImSDK_MesssageAtALL__'] }, { from: 'x' }),
      'me',
      true,
    ],
    [
      'data as an object',
      { type: 'TIMCustomElem', from: 'x', payload: { data: { atUserList: ['me'] } } },
      'me',
      true,
    ],
    ['data not JSON', custom('@me', { from: 'x' }), 'me', false],
    [
      'the SDK at-list of a text',
      { ...text('@me hi'), from: 'x', payload: { text: 'x', atUserList: ['me'] } },
      'me',
      true,
    ],
    [
      'someone else mentioned',
      custom({ type: 1, atUserList: ['you'] }, { from: 'x' }),
      'me',
      false,
    ],
    ['no user id', custom({ type: 1, atUserList: ['@ALLUSERS'] }, { from: 'x' }), '', false],
    ['no numeric type needed', custom({ atUserList: ['me'] }, { from: 'x' }), 'me', true],
  ])('%s', (_, message, userId, expected) => {
    expect(isMessageMentioningUser(message, userId)).toBe(expected)
  })
})

describe('ids and notices', () => {
  it.each([
    ['vrln_10001', '10001'],
    ['a_b_42', '42'],
    ['plain', 'plain'],
    ['x_12y', 'x_12y'],
  ])('memberIdOfImUserId(%j)', (id, member) => {
    expect(memberIdOfImUserId(id)).toBe(member)
  })

  it.each([
    ['{"bizType":"ORDER","title":"t"}', true],
    ['{"msgCategory":1}', true],
    ['{"title":"no marker"}', false],
    ['[1,2]', false],
    ['{broken', false],
    ['hello', false],
  ])('isNoticeText(%j)', (t, expected) => {
    expect(isNoticeText(t)).toBe(expected)
  })
})
