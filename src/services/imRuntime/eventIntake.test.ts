import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EVENT } from '@/platform/chat'
import { useUserStore, type UserInfo } from '@/store/user'
import { useMessageListStore } from '@/store/messageCenter'
import { conversationRepo, messageRepo } from '@/utils/localStore/sqlite'
import { rawQuery } from '@/utils/localStore/sqlite/testSupport'
import { useImUserStore } from '@/store/imUser'
import { useConversationStore } from '@/store/conversation'
import { resetNotificationDispatcher } from '@/services/notificationDispatcher'
import { getChatInstance } from '@/services/imService'
import { reportImError } from '@/utils/im/imReport'
import { resetImIntakeState, settleImIntake, unbindImEvents } from './eventIntake'
import { destroyIM, initIM } from './session'
import { currentImSessionNumber, nextImSessionNumber } from './sessionCounter'
import { chatMessage, systemNotice, useImRuntimeTestBed } from './testSupport'

vi.mock('@/utils/im/imReport', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/im/imReport')>()),
  reportImError: vi.fn(),
}))

const im = useImRuntimeTestBed()
const user = () => useImUserStore()
const conversations = () => useConversationStore()
const reported = () => vi.mocked(reportImError).mock.calls.map(([report]) => report)

beforeEach(async () => {
  resetNotificationDispatcher()
  await initIM()
  await im.settle()
  vi.mocked(reportImError).mockClear()
  im.clearCalls()
})

afterEach(async () => {
  vi.restoreAllMocks()
  resetImIntakeState()
  await im.stopSession()
})

const storedIds = async (member = '10001') =>
  (await rawQuery(member, 'SELECT ID FROM chatMessage ORDER BY localId')).map((r) => r.ID)

const conversation = (id: string, fields: Record<string, unknown> = {}) => ({
  conversationID: id,
  type: 'C2C',
  unreadCount: 1,
  lastMessage: { lastTime: 1_735_700_000, messageForShow: 'hi' },
  ...fields,
})

describe('received messages', () => {
  it('reach the message centre, the notifications and the local table', async () => {
    im.chat.emit(EVENT.MESSAGE_RECEIVED, [
      chatMessage({ ID: 'a1' }),
      systemNotice({ id: 9, msgCategory: 1, title: '订单待支付' }, { ID: 'a2' }),
    ])
    await settleImIntake()
    expect(useMessageListStore().allUnReadCount).toBe(1)
    expect(im.notices.map((n) => n.title)).toEqual(['周店长', '订单待支付'])
    expect(await storedIds()).toEqual(['a1', 'a2'])
  })

  it('a batch of live-room group messages only changes nothing', async () => {
    user().addLiveGroup('live_1')
    im.chat.emit(EVENT.MESSAGE_RECEIVED, [
      chatMessage({
        ID: 'g1',
        conversationType: 'GROUP',
        to: 'live_1',
        atUserList: ['vrln_10001'],
      }),
    ])
    await settleImIntake()
    expect(im.notices).toEqual([])
    expect(await storedIds()).toEqual([])
  })

  it('without a member id reach the centre and the notifications but are not stored', async () => {
    useUserStore().setUserInfo({ ...useUserStore().userInfo, id: '' } as UserInfo)
    const insert = vi.spyOn(messageRepo, 'insertBatch')
    im.chat.emit(EVENT.MESSAGE_RECEIVED, [systemNotice({ id: 3, msgCategory: 5 }, { ID: 'b1' })])
    await settleImIntake()
    expect(useMessageListStore().allUnReadCount).toBe(1)
    expect(im.notices).toHaveLength(1)
    expect(insert).not.toHaveBeenCalled()
  })

  it('take a burst of 1 000 single-message events in a few transactions', async () => {
    const insert = vi.spyOn(messageRepo, 'insertBatch')
    for (let i = 0; i < 1000; i++)
      im.chat.emit(EVENT.MESSAGE_RECEIVED, [chatMessage({ ID: `burst-${i}` })])
    await settleImIntake()
    expect(insert.mock.calls.length).toBeLessThanOrEqual(2)
    const rows = await rawQuery('10001', 'SELECT COUNT(*) AS n FROM chatMessage')
    expect(rows[0].n).toBe(1000)
  })

  it('keep revoke, delete and modify marks in the local table', async () => {
    im.chat.emit(EVENT.MESSAGE_RECEIVED, [
      chatMessage({ ID: 'r1' }),
      chatMessage({ ID: 'r2' }),
      chatMessage({ ID: 'r3' }),
    ])
    await settleImIntake()
    im.chat.emit(EVENT.MESSAGE_REVOKED, chatMessage({ ID: 'r1' }))
    im.chat.emit(EVENT.MESSAGE_DELETED, [chatMessage({ ID: 'r2' })])
    im.chat.emit(EVENT.MESSAGE_MODIFIED, [chatMessage({ ID: 'r3', payload: { text: '改过了' } })])
    await vi.waitFor(async () => {
      const rows = await rawQuery(
        '10001',
        'SELECT ID, isRevoked, isDeleted, payload FROM chatMessage ORDER BY localId',
      )
      expect(rows.map((r) => [r.ID, r.isRevoked, r.isDeleted])).toEqual([
        ['r1', 1, 0],
        ['r2', 0, 1],
        ['r3', 0, 0],
      ])
      expect(String(rows[2].payload)).toContain('改过了')
    })
  })
})

describe('conversation updates', () => {
  it('two events before the flush give one upsert with the later record and one store update', async () => {
    const upsert = vi.spyOn(conversationRepo, 'upsertList')
    const applied = vi.spyOn(conversations(), 'applyUpdate')
    im.chat.emit(EVENT.CONVERSATION_LIST_UPDATED, [
      conversation('C2Ca', { unreadCount: 1 }),
      conversation('C2Cb'),
    ])
    im.chat.emit(EVENT.CONVERSATION_LIST_UPDATED, [conversation('C2Ca', { unreadCount: 2 })])
    await settleImIntake()
    expect(upsert).toHaveBeenCalledTimes(1)
    expect(upsert.mock.calls[0][1]!.map((c) => [c.conversationID, c.unreadCount])).toEqual([
      ['C2Ca', 2],
      ['C2Cb', 1],
    ])
    expect(applied).toHaveBeenCalledTimes(1)
  })

  it('a burst of updates is written in batches, not one store update per event', async () => {
    const applied = vi.spyOn(conversations(), 'applyUpdate')
    for (let i = 0; i < 500; i++) {
      im.chat.emit(EVENT.CONVERSATION_LIST_UPDATED, [
        conversation(`C2Cu${i % 50}`, { unreadCount: i }),
      ])
      if (i % 100 === 0) await Promise.resolve()
    }
    await settleImIntake()
    expect(applied.mock.calls.length).toBeLessThanOrEqual(6)
    expect(conversations().conversations).toHaveLength(50)
  })

  it('leaves out hidden conversations and ones the user deleted in the last 10 s', async () => {
    await conversations().removeConversation('C2Cgone')
    await im.platform.clock.advanceAsync(5000)
    im.chat.emit(EVENT.CONVERSATION_LIST_UPDATED, [
      conversation('C2Cgone'),
      conversation('C2CAPPADMIN'),
      conversation('GROUPlive', { type: 'GROUP', groupProfile: { type: 'AVChatRoom' } }),
    ])
    await settleImIntake()
    expect(conversations().conversations).toEqual([])
    await im.platform.clock.advanceAsync(6000)
    im.chat.emit(EVENT.CONVERSATION_LIST_UPDATED, [conversation('C2Cgone')])
    await settleImIntake()
    expect(conversations().conversations.map((c) => c.conversationID)).toEqual(['C2Cgone'])
  })

  it('a record marked deleted removes the conversation', async () => {
    im.chat.emit(EVENT.CONVERSATION_LIST_UPDATED, [conversation('C2Cx')])
    await settleImIntake()
    im.chat.emit(EVENT.CONVERSATION_LIST_UPDATED, [conversation('C2Cx', { isDeleted: true })])
    await settleImIntake()
    expect(im.calls).toContain('conversation.remove:C2Cx')
    expect(conversations().conversations).toEqual([])
  })

  it('a new session during the write drops the store update, not the table write', async () => {
    const upsert = vi.spyOn(conversationRepo, 'upsertList')
    const applied = vi.spyOn(conversations(), 'applyUpdate')
    const session = currentImSessionNumber()
    upsert.mockImplementationOnce(async () => {
      nextImSessionNumber()
    })
    im.chat.emit(EVENT.CONVERSATION_LIST_UPDATED, [conversation('C2Cy')])
    await settleImIntake()
    expect(currentImSessionNumber()).toBe(session + 1)
    expect(upsert).toHaveBeenCalledTimes(1)
    expect(applied).not.toHaveBeenCalled()
  })
})

describe('groups, contacts and profiles', () => {
  it('a burst of group events gives one reload 3 s after the last, "missing" when the list changed', async () => {
    im.chat.emit(EVENT.GROUP_LIST_UPDATED, {})
    await im.platform.clock.advanceAsync(2000)
    im.chat.emit(EVENT.GROUP_PROFILE_UPDATED, {})
    await im.platform.clock.advanceAsync(2999)
    expect(im.calls.filter((c) => c.startsWith('group.load'))).toEqual([])
    await im.platform.clock.advanceAsync(1)
    im.chat.emit(EVENT.GROUP_MEMBER_PROFILE_UPDATED, {})
    await im.platform.clock.advanceAsync(3000)
    expect(im.calls.filter((c) => c.startsWith('group.load'))).toEqual([
      'group.load:missing',
      'group.load:none',
    ])
  })

  it.each([
    [EVENT.FRIEND_LIST_UPDATED, 'contacts.load'],
    [EVENT.BLACKLIST_UPDATED, 'contacts.load'],
    [EVENT.FRIEND_APPLICATION_LIST_UPDATED, 'friendRequest.load'],
  ])('%s reloads %s', async (event, call) => {
    im.chat.emit(event, {})
    await im.platform.clock.advanceAsync(0)
    expect(im.calls).toContain(call)
  })

  it('a profile update pulls the conversation list after 2 s of quiet', async () => {
    im.chat.emit(EVENT.PROFILE_UPDATED, [])
    await im.platform.clock.advanceAsync(1500)
    im.chat.emit(EVENT.PROFILE_UPDATED, [])
    await im.platform.clock.advanceAsync(1999)
    expect(im.chat.callsOf('getConversationList')).toHaveLength(0)
    await im.platform.clock.advanceAsync(1)
    expect(im.chat.callsOf('getConversationList')).toHaveLength(1)
  })
})

describe('readiness and errors', () => {
  it('a later SDK_READY sets "ready", reloads conversations, syncs the profile and acknowledges system notices', async () => {
    const current = getChatInstance()
    im.chat.data.messages.C2CappAdmin = [
      systemNotice(
        { id: 21, msgCategory: 2 },
        { ID: 's1', needReadReceipt: true, readReceiptInfo: { isPeerRead: false } },
      ),
      systemNotice(
        { id: 22, msgCategory: 2 },
        { ID: 's2', needReadReceipt: true, readReceiptInfo: { isPeerRead: true } },
      ),
    ] as never
    user().setImStatus('failed')
    // A changed nickname, so the profile sync has something to write.
    im.setMember('10001', { nickname: '林小满二号', avatarUrl: 'https://img.test/a.png' })
    const profileWrites = im.chat.callsOf('updateMyProfile').length
    im.chat.emit(EVENT.SDK_READY, {})
    expect(user().imStatus).toBe('ready')
    await settleImIntake()
    await vi.waitFor(() => expect(im.chat.callsOf('setMessageRead')).toHaveLength(1))
    expect(im.calls).toContain('conversation.init')
    expect(im.chat.callsOf('updateMyProfile').slice(profileWrites)).toEqual([
      [{ nick: '林小满二号', avatar: 'https://img.test/a.png' }],
    ])
    expect(im.chat.callsOf('getConversationList').length).toBeGreaterThan(0)
    const receipted = im.chat.callsOf('sendMessageReadReceipt')[0][0] as { ID: string }[]
    expect(receipted.map((m) => m.ID)).toEqual(['s1'])
    expect(useMessageListStore().imMessageMap[2].map((m) => m.id)).toEqual(['21'])
    expect(getChatInstance()).toBe(current)
  })

  it('an SDK_READY while a new login is under way leaves the status to that login', async () => {
    user().setImStatus('initializing')
    im.chat.emit(EVENT.SDK_READY, {})
    expect(user().imStatus).toBe('initializing')
    await settleImIntake()
    expect(im.calls).not.toContain('conversation.init')
  })

  it('KICKED_OUT marks "failed" with the time and keeps the instance', () => {
    const current = getChatInstance()
    im.chat.emit(EVENT.KICKED_OUT, { type: 'multipleDevice' })
    expect(user()).toMatchObject({ imStatus: 'failed', lastKickedOutAt: im.platform.clock.now() })
    expect(getChatInstance()).toBe(current)
    expect(reported().map((e) => e.type)).toEqual(['kicked_out'])
  })

  it('ERROR is reported and changes nothing', () => {
    im.chat.emit(EVENT.ERROR, { code: 1, message: 'x' })
    expect(reported()).toMatchObject([{ type: 'sdk_error', status: 'ready' }])
    expect(user().imStatus).toBe('ready')
  })

  it('unbinding removes exactly what binding added', () => {
    const counts = () => Object.values(EVENT).map((name) => im.chat.listenerCount(name))
    expect(counts().some((n) => n > 0)).toBe(true)
    unbindImEvents()
    expect(counts().every((n) => n === 0)).toBe(true)
  })
})

describe('a change of user', () => {
  // Writes under way when A logs out finish in A's own file; what is only gathered is dropped;
  // B's file gets none of A's.
  it('keeps the last events of the user who logged out out of the next user’s file', async () => {
    const A = '10001'
    const B = '20002'
    const applied = vi.spyOn(conversations(), 'applyUpdate')
    // B's start-up prunes B's messages older than a week.
    const nowSeconds = Math.floor(Date.now() / 1000)
    const ids = async (member: string, sql: string) =>
      (await rawQuery(member, sql)).map((r) => String(r.ID ?? r.conversationID))
    // A has used the database before: A's tables are ready, so the late writes go straight in.
    await messageRepo.insertBatch(A, [chatMessage({ ID: 'early-a' })])
    await conversationRepo.upsertList(A, [conversation('C2Cearly-a')])

    im.chat.emit(EVENT.MESSAGE_RECEIVED, [chatMessage({ ID: 'late-a' })])
    im.chat.emit(EVENT.CONVERSATION_LIST_UPDATED, [conversation('C2Clate-a')])
    await Promise.resolve() // the conversation flush has started
    im.chat.emit(EVENT.CONVERSATION_LIST_UPDATED, [conversation('C2Cgathered-a')])
    const stopped = destroyIM()
    useUserStore().setUserInfo({ ...useUserStore().userInfo, id: B } as UserInfo)
    // B's start-up reads and writes while A's last writes are still queued.
    const startUp = Promise.all([
      conversationRepo.getList(B),
      messageRepo.insertBatch(B, [
        chatMessage({ ID: 'b1', to: 'vrln_20002', conversationID: 'C2Cof-b', time: nowSeconds }),
      ]),
      conversationRepo.upsertList(B, [conversation('C2Cof-b')]),
      messageRepo.queryHistory(B, 'C2Cvrln_10002'),
    ])
    await stopped
    await initIM()
    const [bListAtStart, , , bHistory] = await startUp
    await settleImIntake()

    expect(bListAtStart).toEqual([])
    expect(bHistory.map((m) => m.ID)).toEqual([])
    expect(await ids(B, 'SELECT ID FROM chatMessage ORDER BY localId')).toEqual(['b1'])
    expect((await conversationRepo.getList(B)).map((c) => c.conversationID)).toEqual(['C2Cof-b'])
    expect(await ids(A, 'SELECT ID FROM chatMessage ORDER BY localId')).toEqual([
      'early-a',
      'late-a',
    ])
    expect((await conversationRepo.getList(A)).map((c) => c.conversationID).sort()).toEqual([
      'C2Cearly-a',
      'C2Clate-a',
    ])
    const appliedIds = applied.mock.calls.flatMap(([records]) => records ?? [])
    expect(appliedIds.map((c) => c.conversationID)).not.toContain('C2Clate-a')
  })
})
