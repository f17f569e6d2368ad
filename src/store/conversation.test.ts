/*
 * Covers the pure helpers for order, visibility, unread totals and row views first, then the
 * conversation store with its local table. Records are built by conv and compared mostly by id.
 * The store cases feed it through update batches or through table reads, and change the member,
 * the clock or the list while a read is running. The muted case depends on the chat SDK module not
 * being loaded until that test loads it.
 */
import { describe, expect, it } from 'vitest'
import { conversationRepo } from '@/utils/localStore/sqlite'
import { loadChatSdk } from '@/utils/vendors/chatSdk'
import {
  getConversationUnread,
  isHiddenConversation,
  sortConversations,
  toConversationView,
  useConversationStore,
  type ConversationRecord,
} from './conversation'
import { MEMBER_ID, useImTestBed } from './testSupport'

const bed = useImTestBed()

/**
 * The type follows the id prefix. extra replaces whole fields and doesn't merge them, so passing
 * an empty lastMessage really gives a record without a time instead of one with 100.
 */
const conv = (id: string, extra: Partial<ConversationRecord> = {}): ConversationRecord => ({
  conversationID: id,
  type: id.startsWith('GROUP') ? 'GROUP' : 'C2C',
  unreadCount: 0,
  lastMessage: { lastTime: 100 },
  ...extra,
})
const ids = (list: readonly ConversationRecord[]) => list.map((c) => c.conversationID)

describe('order, visibility and unread total', () => {
  it('puts pinned first, newest first within each group, missing times last, stable on ties', () => {
    const list = [
      conv('C2Cold-pinned', { isPinned: true, lastMessage: { lastTime: 10 } }),
      conv('C2Cnew', { lastMessage: { lastTime: 500 } }),
      conv('C2Cno-time', { lastMessage: {} }),
      conv('C2Ctie-a', { lastMessage: { lastTime: 300 } }),
      conv('C2Ctie-b', { lastMessage: { lastTime: 300 } }),
      conv('C2Cpinned-no-time', { isPinned: true, lastMessage: {} }),
    ]
    // Pinning outranks time: the pinned record from 10 stands before the unpinned one from 500. A
    // missing time comes last within its own group, so the pinned one without a time still
    // precedes all unpinned ones. The two records at 300 keep their input order.
    expect(ids(sortConversations(list))).toEqual([
      'C2Cold-pinned',
      'C2Cpinned-no-time',
      'C2Cnew',
      'C2Ctie-a',
      'C2Ctie-b',
      'C2Cno-time',
    ])
  })

  // The system account is hidden whatever its letter case. A group is hidden by its profile type,
  // so the live room goes while the private group stays.
  it.each([
    ['C2CappAdmin', {}, true],
    ['C2CAPPADMIN', {}, true],
    ['GROUPlive', { groupProfile: { type: 'AVChatRoom' } }, true],
    ['GROUPwork', { groupProfile: { type: 'Private' } }, false],
    ['C2Cvrln_2', {}, false],
  ])('isHiddenConversation(%s) is %s', (id, extra, hidden) => {
    expect(isHiddenConversation(conv(id, extra))).toBe(hidden)
  })

  it('leaves muted conversations and other kinds out of the total once the SDK is loaded', async () => {
    const list = [
      conv('GROUPmuted', { unreadCount: 5, messageRemindType: 'AcceptNotNotify' }),
      conv('C2Cfriend', { unreadCount: 2 }),
      conv('@TIM#SYSTEM', { type: '@TIM#SYSTEM', unreadCount: 4 }),
    ]
    // Before the SDK module is loaded nothing counts as muted.
    expect(getConversationUnread(list)).toBe(7)
    await loadChatSdk()
    expect(getConversationUnread(list)).toBe(2)
  })
})

describe('toConversationView', () => {
  // The custom message carries its content as a JSON string inside payload.data, and atUserList
  // there names everyone instead of single users.
  const mention = {
    type: 'TIMCustomElem',
    from: 'vrln_2',
    payload: {
      data: JSON.stringify({ type: 1, comment: '@所有人 开会', atUserList: ['@ALLUSERS'] }),
    },
  }

  // The message is the same in all three rows. Just the unread count and the conversation type
  // change, which shows that the mark needs both a group and something unread.
  it.each([
    [
      'a group mention of everyone with unread',
      conv('GROUPg', { unreadCount: 1, lastMessage: { ...mention, lastTime: 1 } }),
      true,
    ],
    [
      'the same without unread',
      conv('GROUPg', { unreadCount: 0, lastMessage: { ...mention, lastTime: 1 } }),
      false,
    ],
    [
      'a one-to-one chat',
      conv('C2Cx', { unreadCount: 1, lastMessage: { ...mention, lastTime: 1 } }),
      false,
    ],
  ])('atMe for %s', (_, record, atMe) => {
    // 'vrln_me' isn't in the mention list, so a true result comes from the entry for everyone.
    expect(toConversationView(record, 'vrln_me').atMe).toBe(atMe)
  })

  // One group record checks several conversions at once: the sender's nick goes before the text,
  // the emoji code becomes its Chinese label, and 1 700 000 000 seconds become 1 700 000 000 000
  // ms. toMatchObject compares just the fields listed.
  it('names, summarises with the sender and converts the time', () => {
    const view = toConversationView(
      conv('GROUPg', {
        groupProfile: { groupID: 'g', name: '轻养生交流群', avatar: 'a.png', type: 'Public' },
        lastMessage: {
          lastTime: 1_700_000_000,
          type: 'TIMTextElem',
          payload: { text: '早[TUIEmoji_Smile]' },
          nick: '周店长',
        },
        unreadCount: 3,
        draftText: '草稿',
      }),
    )
    expect(view).toMatchObject({
      id: 'GROUPg',
      type: 'GROUP',
      name: '轻养生交流群',
      avatar: 'a.png',
      lastMessage: '周店长: 早[微笑]',
      lastTime: 1_700_000_000_000,
      unreadCount: 3,
      draft: '草稿',
      isMuted: false,
    })
    // The sender's name is a text node of its own, ahead of the nodes for the message.
    expect(view.lastMessageNodes[0]).toEqual({ type: 'text', content: '周店长: ' })
    // A one-to-one chat takes its name from the remark, and a missing time becomes 0.
    expect(toConversationView(conv('C2Cx', { lastMessage: {}, remark: '老同学' }))).toMatchObject({
      name: '老同学',
      lastTime: 0,
    })
  })
})

describe('the conversation store', () => {
  it('takes update batches: whole records replace, pinned go first, hidden ones stay out', () => {
    const store = useConversationStore()
    store.applyUpdate([
      conv('C2Ca', { lastMessage: { lastTime: 50 }, draftText: 'd' }),
      conv('C2Cb', { lastMessage: { lastTime: 60 } }),
    ])
    // The second batch sends C2Ca without a draft and leaves C2Cb out. The draft must vanish, as
    // the record is replaced and not merged, while C2Cb must stay, as a batch isn't the full list.
    store.applyUpdate([
      conv('C2Ca', { isPinned: true, lastMessage: { lastTime: 10 } }),
      conv('C2CappAdmin', { unreadCount: 9 }),
      conv('GROUPlive', { groupProfile: { type: 'AVChatRoom' } }),
    ])
    expect(ids(store.conversations)).toEqual(['C2Ca', 'C2Cb'])
    expect(store.conversations[0].draftText).toBeUndefined()
    // The hidden system conversation came with 9 unread, so a total of 0 shows that it isn't
    // counted either.
    expect(store.conversationUnreadCount).toBe(0)
  })

  it('ignores a deleted conversation for 10 s, also when the table still has it', async () => {
    const store = useConversationStore()
    await conversationRepo.upsertList(MEMBER_ID, [conv('C2Ca'), conv('C2Cb')])
    await store.init()
    // Sorted by id because both records have the same time, so their order in the list isn't what
    // is being checked.
    expect(ids(store.conversations).sort()).toEqual(['C2Ca', 'C2Cb'])
    await store.removeConversation('C2Ca')
    expect(store.isRecentlyDeleted('C2Ca')).toBe(true)
    // Puts the deleted row back, as a late sync could. refresh then reads it from the table and
    // must still leave it out.
    await conversationRepo.upsertList(MEMBER_ID, [conv('C2Ca')])
    await store.refresh()
    expect(ids(store.conversations)).toEqual(['C2Cb'])
    // The limit is inclusive: at exactly 10 000 ms the conversation still counts as recently
    // deleted, and one more millisecond ends that.
    await bed.settle(10_000)
    expect(store.isRecentlyDeleted('C2Ca')).toBe(true)
    await bed.settle(1)
    expect(store.isRecentlyDeleted('C2Ca')).toBe(false)
  })

  // The two reads treat an empty table differently. refresh takes it as no news and keeps what is
  // shown, while init takes it as the truth.
  it('refresh keeps the list when the table is empty; init empties it', async () => {
    const store = useConversationStore()
    store.applyUpdate([conv('C2Ca')])
    await store.refresh()
    expect(ids(store.conversations)).toEqual(['C2Ca'])
    await store.init()
    expect(store.conversations).toEqual([])
  })

  it('prunes only stale entries when the 101st deletion comes in', async () => {
    const store = useConversationStore()
    // These 50 deletions are more than 10 s old once the clock has moved, and the 51 that follow
    // bring the number to 101. C2Cnew0 must still be remembered then, so entries are given up by
    // age and not by their place in the line.
    for (let i = 0; i < 50; i++) await store.removeConversation(`C2Cold${i}`)
    await bed.settle(10_001)
    for (let i = 0; i < 51; i++) await store.removeConversation(`C2Cnew${i}`)
    expect(store.isRecentlyDeleted('C2Cnew0')).toBe(true)
    expect(store.isRecentlyDeleted('C2Cnew50')).toBe(true)
    expect(store.isRecentlyDeleted('C2Cold0')).toBe(false)
  })

  it('drops a table read that comes back after a clear or for another member', async () => {
    const store = useConversationStore()
    await conversationRepo.upsertList(MEMBER_ID, [conv('C2Cprevious-user')])
    // Left running on purpose, so that the clear happens between the start of the read and its
    // result. The second half does the same with a change of member.
    const reading = store.init()
    store.clear()
    await reading
    expect(store.conversations).toEqual([])

    const again = store.refresh()
    bed.setMember('20002')
    await again
    expect(store.conversations).toEqual([])
  })

  it('does nothing without a member', async () => {
    const store = useConversationStore()
    await conversationRepo.upsertList(MEMBER_ID, [conv('C2Ca')])
    // 0 stands for no member. The table still has a row, so an empty list shows that init didn't
    // load it.
    bed.setMember(0)
    await store.init()
    await store.removeConversation('C2Ca')
    expect(store.conversations).toEqual([])
    // Without a member the removal leaves no mark either, so the conversation isn't held back
    // later.
    expect(store.isRecentlyDeleted('C2Ca')).toBe(false)
  })
})
