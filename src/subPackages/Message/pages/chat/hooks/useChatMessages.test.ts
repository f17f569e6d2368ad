/*
 * Exercises the merge of message batches on its own, then the chat engine on top of the store test
 * bed. The engine tests fill the bed's chat data first, open an engine through login and init, and
 * then either call its methods or emit SDK events and read the resulting refs. Messages come from
 * one builder whose time decides their place in the list, so the expected ids can be worked out
 * from the times alone.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import type { ChatMessage } from '@/platform'
import { MEMBER_ID, IM_USER_ID, useImTestBed } from '@/store/testSupport'
import { useGroupStore } from '@/store/group'
import { messageRepo } from '@/utils/localStore/sqlite'
import { BOTTOM_ANCHOR } from '../utils/chatText'
import { mergeMessageBatch } from './mergeMessages'
import { LOCATE_MAX_PAGES, useChatMessages } from './useChatMessages'

const PEER = 'vrln_20002'
const C2C = `C2C${PEER}`

/**
 * The sequence equals the time unless extra overrides it. The default is an incoming custom
 * message whose payload parses, which the merge needs to accept it as renderable.
 */
function msg(id: string, time: number, extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    ID: id,
    type: 'TIMCustomElem',
    payload: { data: JSON.stringify({ type: 1, comment: id }) },
    conversationID: C2C,
    conversationType: 'C2C',
    to: IM_USER_ID,
    from: PEER,
    flow: 'in',
    time,
    sequence: time,
    status: 'success',
    isRevoked: false,
    isPeerRead: false,
    ...extra,
  } as ChatMessage
}
const ids = (list: readonly ChatMessage[]) => list.map((m) => m.ID)

describe('mergeMessageBatch', () => {
  // Newest first, as the merge requires of its input list.
  const listed = [msg('c', 30), msg('b', 20), msg('a', 10)]
  it.each<[string, ChatMessage[], string[]]>([
    [
      'additions go into place, before a listed message of the same time',
      [msg('x', 20), msg('y', 40)],
      ['y', 'c', 'x', 'b', 'a'],
    ],
    [
      'a message twice or already listed stays once',
      [msg('x', 15), msg('x', 15), msg('b', 20)],
      ['c', 'b', 'x', 'a'],
    ],
    ['deletions leave', [{ ...msg('b', 20), isDeleted: true }], ['c', 'a']],
    [
      'no id and not renderable are dropped',
      [msg('', 50), msg('z', 50, { payload: { data: '{oops' } })],
      ['c', 'b', 'a'],
    ],
  ])('%s', (_, batch, expected) => {
    expect(ids(mergeMessageBatch(listed, batch).list)).toEqual(expected)
  })

  // The partial record { ID, isPeerRead } keeps nick because no other kind of change is in its
  // batch. Adding 'n' makes the batch mixed, and the sorted path then replaces 'a' with the batch
  // record.
  it('an update-only batch lays its fields over the listed record; a mixed batch takes the later record whole', () => {
    const base = [{ ...msg('a', 10), nick: 'keep' }]
    expect(
      mergeMessageBatch(base, [{ ID: 'a', isPeerRead: true } as ChatMessage]).list[0],
    ).toMatchObject({ nick: 'keep', isPeerRead: true })
    const mixed = mergeMessageBatch(base, [{ ...msg('a', 10), status: 'fail' }, msg('n', 5)]).list
    expect(ids(mixed)).toEqual(['a', 'n'])
    expect(mixed[0].status).toBe('fail')
  })

  it('an empty batch changes nothing', () => {
    expect(mergeMessageBatch(listed, []).changed).toBe(false)
  })
})

describe('useChatMessages', () => {
  const bed = useImTestBed()

  // The login comes first so that init does not sit in its wait. settle lets the work that init
  // starts without awaiting, such as the join notices, finish before the assertions.
  async function open(conversationID = C2C, highlight = '') {
    await bed.login()
    const engine = useChatMessages({
      conversationID: ref(conversationID),
      highlightMessageId: ref(highlight),
    })
    await engine.init()
    await bed.settle()
    return engine
  }
  // m0 is the oldest at time 1000 and the highest number is the newest: with n = 30, m29 has time
  // 1029.
  const history = (n: number, conv = C2C) =>
    (bed.chat.data.messages[conv] = Array.from({ length: n }, (_, i) => msg(`m${i}`, 1000 + i)))

  // Of the 60 local rows, 50 fill the first local page and the cloud page adds 20 newer ones, so
  // 70 are listed. The store ends with 60 + 20 = 80 rows, which shows that the cloud page was
  // written too.
  it('shows the local history first, then a cloud page of 20 written in one batch', async () => {
    await messageRepo.insertBatch(
      MEMBER_ID,
      Array.from({ length: 60 }, (_, i) => msg(`l${i}`, 100 + i)) as never,
    )
    history(30)
    const engine = await open()
    expect(engine.messages.value).toHaveLength(50 + 20)
    expect(engine.messages.value[0].ID).toBe('m29')
    expect(bed.chat.callsOf('getMessageList')[0][0]).toMatchObject({
      conversationID: C2C,
      count: 20,
    })
    const stored = await messageRepo.queryHistory(MEMBER_ID, C2C, 200)
    expect(stored).toHaveLength(80)
  })

  // init lists 20 messages and the first loadMore brings 40. The second call falls within the
  // cooldown and adds nothing; the third skips it and reaches 60.
  it('loads older pages once within 400 ms, and again with skipCooldown', async () => {
    history(100)
    const engine = await open()
    await engine.loadMore()
    await engine.loadMore()
    expect(engine.messages.value).toHaveLength(40)
    await engine.loadMore({ skipCooldown: true })
    expect(engine.messages.value).toHaveLength(60)
  })

  // init lists m280 to m299. The failed search for m0 loads five pages of 20, back to m180, and
  // keeps them, so m180 is then found without another load.
  it('locateMessage finds a listed message at once and gives up after five pages', async () => {
    history(300)
    const engine = await open()
    expect(await engine.locateMessage('m299')).toBe(true)
    const before = bed.chat.callsOf('getMessageList').length
    expect(await engine.locateMessage('m0')).toBe(false)
    expect(bed.chat.callsOf('getMessageList').length - before).toBe(LOCATE_MAX_PAGES)
    expect(await engine.locateMessage('m180')).toBe(true)
  })

  // The receipt carries 150: o1 at 100 is covered, o2 at 200 is later, and p1 is the peer's own
  // message, which a receipt does not mark.
  it('a read receipt marks own messages up to its second', async () => {
    bed.chat.data.messages[C2C] = [
      msg('o1', 100, { from: IM_USER_ID, flow: 'out' }),
      msg('o2', 200, { from: IM_USER_ID, flow: 'out' }),
      msg('p1', 150),
    ]
    const engine = await open()
    bed.chat.emit('MESSAGE_READ_BY_PEER', { timestamp: 150 })
    const read = Object.fromEntries(engine.messages.value.map((m) => [m.ID, !!m.isPeerRead]))
    expect(read).toEqual({ o1: true, o2: false, p1: false })
  })

  // The message of the other conversation is filtered out. Of the two accepted, own1 is the user's
  // own and does not count, which leaves one unread.
  it('merges received messages, own ones from another device included, and counts unread while away', async () => {
    history(1)
    const engine = await open()
    engine.setNearBottom(false)
    bed.chat.emit('MESSAGE_RECEIVED', [
      msg('in1', 2000),
      msg('own1', 2001, { from: IM_USER_ID, flow: 'out' }),
      msg('other', 2002, { conversationID: 'C2Cvrln_3' }),
    ])
    expect(ids(engine.messages.value)).toEqual(['own1', 'in1', 'm0'])
    expect(engine.unreadSinceScroll.value).toBe(1)
    engine.setNearBottom(true)
    expect(engine.unreadSinceScroll.value).toBe(0)
  })

  it.each([
    ['at the newest messages is kept there', true, BOTTOM_ANCHOR],
    ['scrolled up stays where it is', false, ''],
  ])('a panel opening for a reader %s', async (_, nearBottom, anchor) => {
    history(3)
    const engine = await open()
    engine.setNearBottom(nearBottom)
    // Clears the anchor left by init, so a value found afterwards can come only from
    // keepNewestInView.
    engine.scrollAnchor.value = ''
    engine.keepNewestInView()
    await bed.settle()
    expect(engine.scrollAnchor.value).toBe(anchor)
  })

  describe('member-join notices', () => {
    const GROUP = 'GROUPg1'
    // The notice sits in a one-to-one system conversation and names its group in extData, a JSON
    // string inside the JSON text, so both levels have to be parsed.
    const notice = (id: string, account: string) =>
      msg(id, 500, {
        type: 'TIMTextElem',
        from: 'appAdmin',
        conversationID: 'C2CappAdmin',
        conversationType: 'C2C',
        payload: {
          text: JSON.stringify({
            bizType: 'GROUP_MEMBER_JOIN',
            extData: JSON.stringify({
              groupId: 'g1',
              memberAccounts: [account],
              memberNames: ['阿明'],
            }),
          }),
        },
      })
    // The tip names the same account as the notice but has its own id, so matching on message ids
    // would not catch the duplicate.
    const joinTip = (id: string, account: string) =>
      msg(id, 501, {
        type: 'TIMGroupTipElem',
        conversationID: GROUP,
        conversationType: 'GROUP',
        payload: { operationType: 1, memberList: [{ userID: account, nick: '' }] },
      })

    it('shows a notice with its Join tip once, and none in a service group', async () => {
      bed.chat.data.messages['C2CappAdmin'] = [notice('n1', 'u2')]
      const engine = await open(GROUP)
      expect(ids(engine.messages.value)).toEqual(['n1'])
      bed.chat.emit('MESSAGE_RECEIVED', [joinTip('t1', 'u2')])
      expect(ids(engine.messages.value)).toEqual(['n1'])
      // Unbinds the first engine's handlers before a second engine is opened on the same chat.
      engine.dispose()

      const groups = useGroupStore()
      groups.groups = [{ imGroupId: 'g1', groupTag: 'SERVICE' } as never]
      // Keeps the group list set above in place while loadJoinNotices awaits loadGroups.
      groups.loadGroups = async () => undefined
      const service = useChatMessages({ conversationID: ref(GROUP), highlightMessageId: ref('') })
      await service.init()
      await bed.settle()
      // The notice n1 is still in the system conversation and names g1; the SERVICE tag is what
      // keeps it out.
      expect(service.messages.value).toEqual([])
    })
  })
})
