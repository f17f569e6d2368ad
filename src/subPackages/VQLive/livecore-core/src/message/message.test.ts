/*
 * Drives the parser and the dispatcher with built group messages and checks what comes out:
 * records, handler calls, control orders and log lines. The parser specs call `parse` or a helper
 * directly; the dispatcher specs mostly send whole batches through `processMessages` and read two
 * arrays, one filled by the per-type handlers and one by the control handler. Per-type results can
 * be read at once, while control orders show up after `bed.settle()`, because their queue runs on
 * the next tick. Each dispatcher spec builds its own dispatcher, so remembered ids and handlers
 * don't leak from one spec into another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useLiveCoreTestBed } from '../core/testSupport'
import { MessageDispatcher, MAX_DEDUP_SIZE } from './messageDispatcher'
import { extractMessageId, MessageParser, MessageParserUtils } from './messageParser'
import { fromAdmin, fromAnchor, fromSystem, GROUP, groupMessage, roomDeps } from './testSupport'
import type { LiveMessagePayload } from './types'

const bed = useLiveCoreTestBed()

describe('message parser', () => {
  const parser = new MessageParser()
  // One parser serves the whole group, so its dependencies are set anew before each spec; the
  // welcome spec swaps in its own and must not affect the others.
  beforeEach(() => parser.setDependencies(roomDeps()))

  // `vrln_admin` has an underscore but no digits after it, so the pattern fails and the whole id
  // comes back.
  it.each([
    ['vrln_10001', '10001'],
    ['10001', '10001'],
    ['vrln_admin', 'vrln_admin'],
    ['', ''],
  ])('member id of %s is %s', (id, member) => {
    expect(MessageParserUtils.extractNumericUserId(id)).toBe(member)
  })

  it('reads a plain text as a comment and a custom element as its protocol body', () => {
    const [text] = parser.parse(groupMessage('你好'))
    expect(text).toMatchObject({ type: 1, category: 'text', comment: '你好', memberId: '10001' })
    expect(text.sender).toMatchObject({ id: '10001', nickname: '阿林' })
    // The body's `nickName` stays in `payloadData`; a custom record's sender gets an id alone,
    // unlike the text record above with its nickname.
    const [custom] = parser.parse(groupMessage({ type: 1, comment: '好看', nickName: '阿林' }))
    expect(custom).toMatchObject({ type: 1, category: 'custom', comment: '好看' })
    expect(custom.payloadData).toMatchObject({ nickName: '阿林' })
  })

  it('takes only typed objects of a JSON array in text, every object in a custom element', () => {
    // Three elements for three cases: a numeric type, a value that is no object, and a type given
    // as numeric text. The text path takes the first alone; the custom path also takes the third
    // and turns '5' into 5.
    const list = [{ type: 61, number: 3 }, 'x', { type: '5' }]
    const fromText = parser.parse(groupMessage(JSON.stringify(list), { ID: 'a' }))
    expect(fromText.map((r) => r.id)).toEqual(['a_0'])
    const fromCustom = parser.parse(groupMessage(list, { ID: 'b' }))
    // The suffix is the position in the source array, so the skipped 'x' leaves a gap: `b_0`, then
    // `b_2`.
    expect(fromCustom.map((r) => [r.id, r.type])).toEqual([
      ['b_0', 61],
      ['b_2', 5],
    ])
  })

  // A `subType` other than 0 replaces type 100, so 100 with 7 becomes 7; 0 and a missing `subType`
  // both leave 100.
  it.each([
    [{ type: 100, subType: 7, content: 'vrln_1' }, 7],
    [{ type: 100, subType: 0 }, 100],
    [{ type: 100 }, 100],
  ])('system tip envelope %j is type %i', (body, type) => {
    expect(parser.parse(groupMessage(body))[0].type).toBe(type)
  })

  it('keeps 20-digit ids exact as text and other numbers as numbers', () => {
    // Kept as raw JSON text on purpose: written as an object literal, the 20-digit number would be
    // rounded before the parser saw it, being far above 2^53.
    const raw = '{"type":63,"liveId":17900000000003000011,"roomId":7,"count":7}'
    const [record] = parser.parse(
      groupMessage('', { type: 'TIMCustomElem', payload: { data: raw } }),
    )
    // `roomId` becomes text although 7 is small, while `count` with the same value stays a number,
    // so the field name matters and not just the size.
    expect(record.payloadData).toMatchObject({
      liveId: '17900000000003000011',
      roomId: '7',
      count: 7,
    })
  })

  it('makes welcome lines of a join tip, one per member under the tip id', () => {
    parser.setDependencies(roomDeps({ getShoppingCartEnable: () => 1 }))
    const tip = groupMessage('', {
      ID: 't1',
      type: 'TIMGroupTipElem',
      payload: {
        operationType: 1,
        memberList: [{ userID: 'vrln_3', nick: '小周' }, { userID: 'vrln_4' }],
      },
    })
    const lines = parser.parse(tip)
    // Both lines carry `t1`, so a welcome line's id does not tell members apart; `memberId` does.
    // The second member has no nick, so the member id '4' stands in as the comment.
    expect(lines.map((l) => [l.id, l.type, l.comment, l.memberId])).toEqual([
      ['t1', 9, '小周', '3'],
      ['t1', 9, '4', '4'],
    ])
    // This word occurs in the cart variant of the greeting alone, so it proves that the enabled
    // cart chose the text.
    expect(lines[0].content.text).toContain('小黄车')
    expect(
      parser.parse({ ...tip, payload: { operationType: 2, memberList: [{ userID: 'x' }] } }),
    ).toEqual([])
    expect(
      parser.parse(groupMessage('', { type: 'TIMCustomElem', payload: { data: '' } })),
    ).toEqual([])
  })

  it('finds the source id of a pin, never the pin message’s own id', () => {
    const pinned = { text: '置顶', messageID: 'src-1' }
    // The first call finds `src-1` inside the pinned object. In the second the pin is a bare
    // string and the remaining places hold no id, so the result is empty and a warning is logged,
    // although the record itself has `id: 'pin-1'`.
    expect(extractMessageId({ id: 'pin-1' }, { comment: pinned }, {}, pinned)).toBe('src-1')
    expect(extractMessageId({ id: 'pin-1' }, { comment: '置顶' }, {}, '置顶')).toBe('')
    expect(bed.hasLog('warn', '未能提取到 messageID')).toBe(true)
  })
})

function dispatcherWith(deps = roomDeps()) {
  const d = MessageDispatcher.createForSession('s1')
  d.initDependencies(deps)
  const seen: LiveMessagePayload[][] = []
  const control: LiveMessagePayload[] = []
  // Type 9 is registered for single records and the others for batches; the wrapper makes both
  // look like arrays in `seen`. Types such as 13 and 36 are listed so that a wrongly admitted
  // record would be noticed.
  for (const type of [1, 8, 9, 10, 13, 18, 36, 100])
    d.registerHandler(type, (p) => seen.push(Array.isArray(p) ? p : [p]), type !== 9)
  d.initControlQueue((r) => control.push(r))
  const types = () => seen.flat().map((r) => r.type)
  return { d, seen, control, types }
}

describe('message dispatcher', () => {
  it('lets in only the joined group’s messages and notices, never a one-to-one message', () => {
    const { d, types, control } = dispatcherWith()
    d.processMessages([
      groupMessage({ type: 1, comment: 'a' }, { to: '@TGS#other' }),
      groupMessage({ type: 1, comment: 'b' }, { conversationType: 'C2C', to: 'vrln_10002' }),
      groupMessage('', {
        type: 'TIMGroupSystemNoticeElem',
        conversationType: '@TIM#SYSTEM',
        to: '',
        payload: { groupProfile: { groupID: '@TGS#other' }, userDefinedField: '{"type":5}' },
      }),
      groupMessage({ type: 1, comment: 'c' }),
    ])
    expect(types()).toEqual([1])
    expect(control).toEqual([])
  })

  it('passes a repeat id only with other content and forgets the oldest 100 past 500', () => {
    const { d, seen } = dispatcherWith()
    const first = groupMessage({ type: 1, comment: 'x' }, { ID: 'same' })
    d.processMessages([first])
    // The same object again and an equal copy under the same id are both repeats; the next call
    // changes the comment to 'y' and passes.
    d.processMessages([first, groupMessage({ type: 1, comment: 'x' }, { ID: 'same' })])
    d.processMessages([groupMessage({ type: 1, comment: 'y' }, { ID: 'same' })])
    expect(seen.flat().map((r) => r.comment)).toEqual(['x', 'y'])
    for (let i = 0; i < MAX_DEDUP_SIZE; i++)
      d.processMessages([groupMessage({ type: 1, comment: 'n' })])
    // `same` plus 500 new ids makes 501, one over the limit, so the oldest 100 go and 401 remain.
    // `same` was the very first, so it is forgotten and the next send counts as new, giving its
    // third delivery.
    expect(d.knownMessageIds.length).toBe(MAX_DEDUP_SIZE + 1 - 100)
    d.processMessages([first])
    expect(seen.flat().filter((r) => r.id === 'same')).toHaveLength(3)
  })

  it('batches a type’s records, runs per-type handlers at once and control orders next tick', async () => {
    const { d, seen, control } = dispatcherWith()
    d.processMessages([
      groupMessage({ type: 1, comment: 'a' }),
      groupMessage({ type: 5 }, fromAnchor),
      groupMessage({ type: 1, comment: 'b' }),
    ])
    // The two comments reach the handler in one call although an order stood between them; that
    // order is still waiting at this point.
    expect(seen.map((b) => b.map((r) => r.comment))).toEqual([['a', 'b']])
    expect(control).toEqual([])
    await bed.settle()
    expect(control.map((r) => r.type)).toEqual([5])
  })

  // Each row gives a message body, the fields that set its sender, and whether anything may come
  // of it. Rows with `{}` keep the default sender, an ordinary viewer.
  it.each([
    ['a viewer’s kick-out naming another viewer', { type: 7, content: 'vrln_10003' }, {}, false],
    ['the anchor’s kick-out naming me', { type: 7, content: 'vrln_10001' }, fromAnchor, true],
    ['an administrator’s mute-all', { type: 5 }, fromAdmin, true],
    ['the system account’s tip with subType 7', { type: 100, subType: 7 }, fromSystem, true],
    ['a viewer’s system tip', { type: 100, comment: '中奖了' }, {}, false],
    ['a viewer’s pin', { type: 8, comment: 'x' }, {}, false],
    ['a viewer’s order line', { type: 36, productName: '茶' }, {}, false],
    ['a viewer’s live start', { type: 13 }, {}, false],
  ])('%s takes effect: %s', async (_name, body, from, applied) => {
    const { d, control, types } = dispatcherWith()
    d.processMessages([groupMessage(body, from)])
    await bed.settle()
    // Both outlets are added up, since some rows are control orders and others go to per-type
    // handlers; a refused record must reach neither.
    expect(control.length + types().length > 0).toBe(applied)
  })

  it('warns once per forging sender', async () => {
    const { d } = dispatcherWith()
    // Two different forged orders come from one sender, so a second warning would mean that
    // warnings are counted per record.
    d.processMessages([groupMessage({ type: 5 }), groupMessage({ type: 7, content: 'vrln_1' })])
    expect(bed.logs.filter((l) => l.text.includes('非直播间管理账号')).length).toBe(1)
  })

  it('applies the chat service’s own notices of the joined group', async () => {
    const { d, control } = dispatcherWith()
    d.processMessages([
      groupMessage('', {
        type: 'TIMGroupSystemNoticeElem',
        conversationType: '@TIM#SYSTEM',
        from: '@TIM#SYSTEM',
        payload: { groupProfile: { groupID: GROUP }, userDefinedField: '{"type":12}' },
      }),
    ])
    await bed.settle()
    expect(control.map((r) => r.type)).toEqual([12])
  })

  it('takes from history only comment records and the pin state', async () => {
    const { d, control, types } = dispatcherWith()
    // The first four records and type 13 come from the anchor, so the sender is no reason to
    // refuse them; the history list alone keeps them out.
    d.processMessages(
      [
        groupMessage({ type: 7, content: 'vrln_10001' }, fromAnchor),
        groupMessage({ type: 17 }, fromAnchor),
        groupMessage({ type: 61, number: 9 }, fromAnchor),
        groupMessage({ type: 63, id: '1' }, fromAnchor),
        groupMessage({ type: 1, comment: 'old' }),
        groupMessage({ type: 8, comment: 'pin' }, fromAnchor),
        groupMessage({ type: 13 }, fromAnchor),
        groupMessage({ type: 100, comment: 'sys' }, fromSystem),
      ],
      { source: 'history' },
    )
    await bed.settle()
    expect(control).toEqual([])
    expect(types()).toEqual([1, 8, 100])
  })

  it('logs a failing handler and goes on with the next record and type', () => {
    const d = MessageDispatcher.createForSession('s1')
    d.initDependencies(roomDeps())
    const got: string[] = []
    d.registerHandler(9, (p) => {
      const r = p as LiveMessagePayload
      // `w_0` throws inside the per-record loop, so `w_1` of the same type still arrives, and the
      // type 1 group follows.
      if (r.id.endsWith('_0')) throw new Error('boom')
      got.push(r.id)
    })
    d.registerHandler(1, () => got.push('comments'), true)
    d.processMessages([
      groupMessage([{ type: 9 }, { type: 9 }], { ID: 'w' }),
      groupMessage({ type: 1 }),
    ])
    expect(got).toEqual(['w_1', 'comments'])
    expect(bed.hasLog('error', '单条处理失败')).toBe(true)
  })

  it('becomes the adapter’s listener on init and leaves it on destroy', () => {
    const adapter = { onMessage: vi.fn(), offMessage: vi.fn() }
    const d = MessageDispatcher.createForSession('s1')
    d.init(adapter)
    // The very function given to `onMessage` must come back in `offMessage`, because a listener is
    // normally removed by identity.
    const listener = adapter.onMessage.mock.calls[0][0]
    d.destroy()
    expect(adapter.offMessage).toHaveBeenCalledWith(listener)
    d.destroy()
    expect(bed.hasLog('warn', '已经销毁')).toBe(true)
  })
})
