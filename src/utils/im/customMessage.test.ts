/*
 * Covers a chat message from payload to screen: parsing custom data, the short texts shown for a
 * message, notices from the system account, quotes, and the builders of outgoing cards. Three
 * small factories make the messages, and most groups are tables that pair one message with its
 * expected reading. Several functions read the same message differently, so the same input recurs
 * with other results: summary, node list, search text and quote abstract each have their own rules
 * for emoji, cards and empty content.
 */
import { describe, expect, it } from 'vitest'
import {
  attachQuote,
  buildAfterSalesCard,
  buildAudioData,
  buildCourseCard,
  buildGoodsCard,
  buildImageData,
  buildLiveCard,
  buildOrderCard,
  buildVideoData,
  formatGoodsSpec,
  getCardKind,
  getChatMessageAbstract,
  getMessageReply,
  isCardMessage,
  isRenderableMessage,
  parseMemberJoinExt,
  parseMemberJoinNotice,
  parseSystemTip,
  toOrderConfirm,
  withSender,
  type ChatMessageLike,
  getMessageSearchText,
  getMessageSummary,
  getMessageSummaryNodes,
  isMessageMentioningUser,
  isNoticeText,
  memberIdOf,
  parseCustomPayload,
  type SummarizableMessage,
} from './customMessage'
import { emojiImageBase } from './emoji'

/**
 * Text is used as the payload unchanged, so a case can supply broken JSON; any other value is
 * serialised first. The extra fields are spread last and can set the sender or replace the
 * defaults.
 */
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
/**
 * The payload is empty, so the labels expected for these messages depend on the element type
 * alone.
 */
const elem = (type: string): SummarizableMessage => ({ type, payload: {} })

// The data may be JSON text or a ready object, but its type must be a number: '1' as text is
// refused. Unreadable data gives null and does not throw.
describe('parseCustomPayload', () => {
  it.each([
    ['JSON text with a numeric type', custom({ type: 1, comment: 'x' }), { type: 1, comment: 'x' }],
    ['an object as data', { type: 'TIMCustomElem', payload: { data: { type: 10 } } }, { type: 10 }],
    ['not JSON', custom('{oops'), null],
    ['a JSON number', custom('42'), null],
    ['type as text', custom({ type: '1', comment: 'x' }), null],
    ['no data', custom(''), null],
  ])('%s', (_, message, expected) => {
    expect(parseCustomPayload(message)).toEqual(expected)
  })
})

// Emoji keys become their names, so 'hi[TUIEmoji_Smile]' reads 'hi[微笑]'. An empty text or comment
// gives '', while unreadable custom data and types outside the table give '[消息]'. Revocation wins
// over the content.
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

  // Where the plain summary is '', the node form still returns one node, so a caller that draws
  // the nodes has something to show.
  it('gives the node form one "[消息]" node where the plain summary is empty or unparsable', () => {
    for (const message of [undefined, text(''), custom({ type: 1, comment: '' }), custom('x')]) {
      expect(getMessageSummaryNodes(message)).toEqual([{ type: 'text', content: '[消息]' }])
    }
    expect(getMessageSummaryNodes(custom({ type: 214 }))).toEqual([
      { type: 'text', content: '[直播]' },
    ])
  })
})

// The prefix is for typed words: an image, or a text that opens with an emoji, gets none.
// senderName beats the message's own name, nameCard beats nick, and the nickName inside the custom
// data serves when the message names nobody.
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
    // The nickName is set to show a difference: the plain summary would use it as a prefix, the
    // node form does not.
    const m = custom({ type: 1, comment: 'yo[TUIEmoji_Smile]', nickName: 'N' })
    // The emoji becomes an image node of its own, with an address built from emojiImageBase, and
    // the words before it stay a text node.
    expect(getMessageSummaryNodes(m, { isGroup: true })).toEqual([
      { type: 'text', content: 'yo' },
      { type: 'image', content: `${emojiImageBase()}emoji_6@2x.png` },
    ])
    // The sender is a separate text node in front, so the nodes of the content are the same with
    // and without a name.
    expect(getMessageSummaryNodes(m, { isGroup: true, senderName: 'A' })[0]).toEqual({
      type: 'text',
      content: 'A: ',
    })
    // A revoked message and an image drop the prefix here too, even though senderName is given.
    expect(
      getMessageSummaryNodes({ ...m, isRevoked: true }, { isGroup: true, senderName: 'A' }),
    ).toEqual([{ type: 'text', content: '[消息已撤回]' }])
    expect(
      getMessageSummaryNodes({ ...elem('TIMImageElem') }, { isGroup: true, senderName: 'A' }),
    ).toEqual([{ type: 'text', content: '[图片]' }])
  })
})

// Search sees only what was typed, with emoji keys left as they are. Cards and media give '', so
// neither the goods name of a card nor a label such as '[图片]' can match a query.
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

// The list of mentioned users may sit in the custom data or in the payload of a text element, and
// two different constants mean everyone. A user's own message never counts as a mention of that
// user, even when it addresses all, and an empty user id matches nothing.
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
  // The member id is the part after the last underscore when that part is all digits: 'a_b_42'
  // gives '42'. Otherwise the id comes back whole, as with 'x_12y'.
  it.each([
    ['vrln_10001', '10001'],
    ['a_b_42', '42'],
    ['plain', 'plain'],
    ['x_12y', 'x_12y'],
  ])('memberIdOf(%j)', (id, member) => {
    expect(memberIdOf(id)).toBe(member)
  })

  // Being JSON is not enough: the text must hold an object with a marker field such as bizType or
  // msgCategory. Arrays, broken JSON and plain words are ordinary text.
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

describe('chat readers of the custom formats', () => {
  // extData is JSON text inside JSON text, so reading the members takes a second parse after the
  // notice itself has been read.
  const joinText = JSON.stringify({
    bizType: 'GROUP_MEMBER_JOIN',
    extData: JSON.stringify({ groupId: 'g1', memberAccounts: ['u2'], memberNames: ['阿明'] }),
  })

  // The two flags show that a member-join notice is the narrower case. A tip needs the sender
  // 'appAdmin' and a notice field that is not null; a join must also arrive in the conversation
  // 'C2CappAdmin'. The same text from another sender counts as neither, even in that conversation.
  it.each<[string, SummarizableMessage & { conversationID?: string }, boolean, boolean]>([
    [
      'from the system account in its conversation',
      text(joinText, { from: 'appAdmin', conversationID: 'C2CappAdmin' }),
      true,
      true,
    ],
    [
      'from the system account elsewhere',
      text(joinText, { from: 'appAdmin', conversationID: 'GROUPg1' }),
      true,
      false,
    ],
    [
      'forged by a member',
      text(joinText, { from: 'vrln_2', conversationID: 'C2CappAdmin' }),
      false,
      false,
    ],
    [
      'JSON without a notice field',
      text('{"a":1}', { from: 'appAdmin', conversationID: 'C2CappAdmin' }),
      false,
      false,
    ],
    [
      'a null notice field',
      text('{"bizType":null}', { from: 'appAdmin', conversationID: 'C2CappAdmin' }),
      false,
      false,
    ],
  ])('a JSON text %s: tip %s, member-join %s', (_, message, tip, join) => {
    expect(!!parseSystemTip(message)).toBe(tip)
    expect(!!parseMemberJoinNotice(message)).toBe(join)
  })

  it('reads the member-join extension', () => {
    const notice = parseMemberJoinNotice(
      text(joinText, { from: 'appAdmin', conversationID: 'C2CappAdmin' }),
    )
    expect(notice?.ext).toEqual({ groupId: 'g1', memberAccounts: ['u2'], memberNames: ['阿明'] })
    // Broken extension text still yields two empty arrays, so a caller can loop over the members
    // without a check.
    expect(parseMemberJoinExt('{oops')).toEqual({
      groupId: undefined,
      memberAccounts: [],
      memberNames: [],
    })
  })

  // Each card in this table is also renderable, but not the reverse: a comment and a group tip are
  // drawn without being cards. A custom message with an unknown or non-numeric type is neither.
  it.each<[string, SummarizableMessage, boolean, boolean]>([
    ['a comment', custom({ type: 1, comment: 'x' }), true, false],
    ['a goods card', custom({ type: 210 }), true, true],
    ['a community card', custom({ type: 215 }), true, true],
    ['an unknown custom type', custom({ type: 99 }), false, false],
    ['a payload that is not JSON', custom('{oops'), false, false],
    ['a type given as text', custom({ type: '1' }), false, false],
    ['a group tip', elem('TIMGroupTipElem'), true, false],
  ])('%s: renderable %s, card %s', (_, message, renderable, card) => {
    expect(isRenderableMessage(message)).toBe(renderable)
    expect(isCardMessage(message)).toBe(card)
  })

  // An order, its confirmation and its after-sales card share one kind, so three type numbers lead
  // to the same drawing.
  it.each([
    [210, 'goods'],
    [211, 'order'],
    [212, 'order'],
    [213, 'order'],
    [214, 'live'],
    [215, 'community'],
  ])('card %s is drawn as %s', (type, kind) => {
    expect(getCardKind(type)).toBe(kind)
  })

  // Close to getMessageSummary but not interchangeable with it. An empty text gives '[消息]' instead
  // of '', and a forwarded chat record and a live card give '[消息]' where the summary has '[聊天记录]'
  // and '[直播]'.
  it.each<[string, SummarizableMessage | undefined, string]>([
    ['nothing', undefined, ''],
    ['revoked', { ...custom({ type: 1, comment: 'x' }), isRevoked: true }, '[消息已撤回]'],
    ['a text with emoji', text('hi[TUIEmoji_Smile]'), 'hi[微笑]'],
    ['an empty text', text(''), '[消息]'],
    ['an image', elem('TIMImageElem'), '[图片]'],
    ['a video', elem('TIMVideoElem'), '[视频]'],
    ['a sound', elem('TIMSoundElem'), '[语音]'],
    ['a file', elem('TIMFileElem'), '[文件]'],
    ['a face', elem('TIMFaceElem'), '[表情]'],
    ['a forwarded chat record', elem('TIMRelayElem'), '[消息]'],
    ['a group tip', elem('TIMGroupTipElem'), '[系统消息]'],
    ['a group system notice', elem('TIMGroupSystemNoticeElem'), '[系统消息]'],
    ['an unknown element', elem('TIMLocationElem'), '[消息]'],
    ['a comment with emoji', custom({ type: 1, comment: 'hi[TUIEmoji_Smile]' }), 'hi[微笑]'],
    ['a custom image', custom({ type: 10, imageUrl: 'u' }), '[图片]'],
    ['a custom video', custom({ type: 201, url: 'u' }), '[视频]'],
    ['a custom audio', custom({ type: 202, url: 'u' }), '[语音]'],
    ['a goods card', custom({ type: 210 }), '[商品]'],
    ['an order card', custom({ type: 211 }), '[订单]'],
    ['an order confirm', custom({ type: 212 }), '[订单]'],
    ['an after-sales card', custom({ type: 213 }), '[订单]'],
    ['a live card', custom({ type: 214 }), '[消息]'],
    ['a community forward card', custom({ type: 215 }), '[消息]'],
    ['a type outside the table', custom({ type: 999 }), '[消息]'],
    ['unparsable data', custom('{oops'), '[消息]'],
  ])('abstract of %s', (_, message, expected) => {
    expect(getChatMessageAbstract(message)).toBe(expected)
  })

  it('a quote keeps the other cloud keys and names the quoted type', () => {
    const quoted = {
      ...custom({ type: 214 }),
      ID: 'q1',
      time: 5,
      sequence: 7,
      nick: '阿明',
      from: 'u2',
    }
    // The message already carries cloud data of its own; the key k must still be there after the
    // quote is attached.
    const message: ChatMessageLike = {
      ...custom({ type: 1, comment: 'ok' }),
      cloudCustomData: '{"k":1}',
    }
    // Works by changing its second argument: both quoteInfo and cloudCustomData are set on the
    // message passed in.
    attachQuote(quoted, message)
    expect(message.quoteInfo).toEqual({ msgID: 'q1', messageTime: 5, messageSequence: 7 })
    // The reply sits under its own key beside k. The sender is the nick '阿明' and not the account
    // 'u2', and the custom type 214 is recorded next to the element type, since the abstract
    // '[消息]' does not tell which card was quoted.
    expect(JSON.parse(message.cloudCustomData!)).toEqual({
      k: 1,
      messageReply: {
        messageAbstract: '[消息]',
        messageType: 'TIMCustomElem',
        messageCustomType: 214,
        messageSender: '阿明',
        messageID: 'q1',
      },
    })
    // A quoted group tip has neither a nick nor an account, so the sender becomes '' and there is
    // no custom type to record.
    const onTip: ChatMessageLike = { ...custom({ type: 1 }), cloudCustomData: '{}' }
    attachQuote({ ...elem('TIMGroupTipElem'), ID: 't1' }, onTip)
    expect(getMessageReply(onTip)).toEqual({
      messageAbstract: '[系统消息]',
      messageType: 'TIMGroupTipElem',
      messageSender: '',
      messageID: 't1',
    })
  })

  // Both objects have a nickName. The one from the envelope has to win, so card data cannot
  // replace the name of the sender.
  it('the envelope wins over a type field of the same name', () => {
    const envelope = { memberId: '1', nickName: 'n', avatar: 'a', level: 1 as const }
    expect(withSender({ type: 1, nickName: 'x' }, envelope).nickName).toBe('n')
  })
})

describe('card builders', () => {
  // The paid amount 9.9 is taken before the total of 12. Without pictures or a summary the card
  // still gets one goods row, named '商品', so there is an item to draw.
  it('an order without pictures or summary, paid amount first', () => {
    expect(
      buildOrderCard({
        orderNo: 'O1',
        orderStatus: 'PAID',
        payAmount: 9.9,
        totalAmount: 12,
        unit: '盒',
        totalProductNum: 2,
      }),
    ).toEqual({
      type: 211,
      orderNo: 'O1',
      statusDesc: '待发货',
      goods: [{ goodsName: '商品', unit: '盒', totalProductNum: 2 }],
      totalAmount: 9.9,
    })
    // A status without a known description is shown as its raw code.
    expect(buildOrderCard({ orderStatus: 'ODD' }).statusDesc).toBe('ODD')
    expect(toOrderConfirm(buildOrderCard({})).type).toBe(212)
  })

  // Two conversions run in opposite directions: the numeric id 42 becomes the text '42', and the
  // refund amount '3.5' becomes the number 3.5. With no status given, the description falls back
  // to '售后单'.
  it('an after-sale card keeps its id as text', () => {
    const card = buildAfterSalesCard({
      returnNo: 'R1',
      afterSalesId: 42,
      productPics: ['p.png'],
      productSummary: '茶',
      applyRefundAmount: '3.5',
    })
    expect(card).toMatchObject({
      type: 213,
      returnNo: 'R1',
      afterSalesId: '42',
      statusDesc: '售后单',
      totalAmount: 3.5,
    })
    expect(card.goods[0]).toEqual({ goodsName: '茶', goodsCover: 'p.png' })
  })

  // Empty input is filled so that a card can still be drawn. Live and course cards differ in
  // liveType, 1 against 2, and in the default name; the numeric room id becomes text in a live
  // card.
  it('live and course cards fill their defaults', () => {
    expect(buildLiveCard({ roomId: 7 })).toEqual({
      type: 214,
      roomId: '7',
      roomName: '未知直播间',
      roomCoverUrl: '',
      liveType: 1,
    })
    expect(buildCourseCard({ roomId: 7 })).toMatchObject({
      roomName: '未知课程',
      liveType: 2,
      frontStyle: 2,
    })
  })

  // Each tag is cut down to the fields the card uses, so extra is gone from the result. The cast
  // lets the test pass a field that the tag type does not declare.
  it('goods cards reduce tags and drop empty fields', () => {
    expect(
      buildGoodsCard({
        goodsId: 5,
        price: 10,
        tagList: [{ name: 't', bgColor: '#f00', extra: 1 } as never],
      }),
    ).toEqual({
      type: 210,
      goodsId: '5',
      goodsName: '商品',
      cover: '',
      price: 10,
      tagList: [{ name: 't', bgColor: '#f00' }],
    })
  })

  // A missing address throws at once, before a message that cannot be displayed is built. Missing
  // dimensions are allowed and become 0.
  it('media builders refuse an empty address', () => {
    expect(() => buildImageData('')).toThrow('图片地址缺失')
    expect(() => buildVideoData('')).toThrow('视频地址缺失')
    expect(() => buildAudioData('')).toThrow('语音地址缺失')
    expect(buildImageData('u')).toEqual({ type: 10, imageUrl: 'u', width: 0, height: 0 })
  })

  // Specification and quantity are joined by ' ， '. A count without a unit takes '件', so 2 reads
  // '2件'; a unit without a count stands alone.
  it.each([
    [undefined, ''],
    [{ specification: '大', totalProductNum: 2 }, '大 ， 2件'],
    [{ unit: '盒' }, '盒'],
    [{ specification: '大', totalProductNum: 1, unit: '盒' }, '大 ， 1盒'],
  ])('goods spec %j', (goods, expected) => {
    expect(formatGoodsSpec(goods)).toBe(expected)
  })
})
