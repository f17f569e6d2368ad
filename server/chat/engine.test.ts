// The chat service with the real chat client in front of it, linked in-process. Over 400
// lines only by the service's parts, one describe each.
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '../../src/platform/test'
import { createChatClientModule } from '../../src/platform/chat/client'
import { CHAT_ERROR, EVENT, TYPES } from '../../src/platform/chat/constants'
import type {
  ChatEvent,
  ChatInstance,
  ChatMessage,
  ChatSdkModule,
} from '../../src/platform/chat/types'
import { setLogSink } from '../../src/utils/logger'
import { ChatEngine } from './engine'
import { applyFriend, setBlocked } from './friends'
import { createGroup } from './groups'
import { seedChat } from './seed'
import { seededTime } from '../lib/time'
import { createTestLinks, type TestLinks } from './testSupport'

const APP_ID = 1400000001
const SECRET = 'test-secret'

/**
 * These four are replaced before each test, so users, messages and links do not carry over from
 * one test to the next.
 */
let platform: TestPlatform
/**
 * The server's clock in milliseconds. The engine reads it through a closure, so adding to it moves
 * server time at once; the client's timers run on platform.clock instead and do not move with it.
 */
let serverNow: number
let engine: ChatEngine
let links: TestLinks

/**
 * Gives way to the event loop once, so that frames and promise callbacks already under way can
 * run.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve))
/**
 * Polls for at most 200 turns of the event loop rather than for a length of time, so a missing
 * event fails quickly; `what` names it in the error.
 */
async function until(check: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return
    await turn()
  }
  throw new Error(`timed out waiting for ${what}`)
}

interface Client {
  userID: string
  sdk: ChatSdkModule
  chat: ChatInstance
  events: ChatEvent[]
  of(event: string): ChatEvent[]
}

/**
 * Each client gets an SDK module of its own, so two clients for one user act as separate devices.
 * Listeners for all names in EVENT are attached before login, so events raised during login are
 * recorded too.
 */
function client(userID: string): Client {
  const sdk = createChatClientModule({ connect: links.connector })
  const chat = sdk.create({ SDKAppID: APP_ID })
  const events: ChatEvent[] = []
  for (const name of Object.values(EVENT)) chat.on(name, (e: ChatEvent) => events.push(e))
  return { userID, sdk, chat, events, of: (event) => events.filter((e) => e.name === event) }
}

/**
 * Logs in with a real signature from the engine and then waits for SDK_READY, so a test starts
 * with a client that can make calls and with one such event already recorded.
 */
async function online(userID: string): Promise<Client> {
  const c = client(userID)
  await c.chat.login({ userID, userSig: engine.issueUserSig(userID) })
  await until(() => c.of(EVENT.SDK_READY).length > 0, 'SDK_READY')
  return c
}

/**
 * `to` is a user id by default; for a group, pass the group id together with CONV_GROUP.
 */
function text(c: Client, to: string, body: string, conversationType: string = TYPES.CONV_C2C) {
  return c.chat.sendMessage(
    c.chat.createTextMessage({ to, conversationType, payload: { text: body } }),
  )
}

beforeEach(() => {
  // Drops log output, since many of these tests provoke errors on purpose.
  setLogSink(() => undefined)
  platform = installTestPlatform()
  // Months count from 0 in Date.UTC, so 2 is March: the server starts at 08:00 UTC on 1 March
  // 2025.
  serverNow = Date.UTC(2025, 2, 1, 8, 0, 0)
  engine = new ChatEngine({
    sdkAppId: APP_ID,
    secretKey: SECRET,
    userSigTtlSeconds: 3600,
    now: () => serverNow,
  })
  // Nicks are the ids in capitals, which is why later checks expect 'ALICE' for alice. Ensuring
  // the users creates no session, so they all start offline.
  for (const id of ['alice', 'bob', 'carol', 'appAdmin'])
    engine.core.ensureUser(id, { nick: id.toUpperCase() })
  // Must follow the engine's creation, because the links carry calls to this very engine.
  links = createTestLinks(engine)
})

describe('login with a user signature', () => {
  it('comes ready with a signature the back end issued', async () => {
    const a = client('alice')
    const reply = await a.chat.login({ userID: 'alice', userSig: engine.issueUserSig('alice') })
    expect(reply).toEqual({ code: 0, data: { repeatLogin: false } })
    expect(a.chat.isReady()).toBe(true)
    await until(() => a.of(EVENT.SDK_READY).length === 1)
    // The second login passes a signature that could not be valid and still succeeds: an instance
    // already logged in as this user answers repeatLogin.
    expect(await a.chat.login({ userID: 'alice', userSig: 'x' })).toMatchObject({
      data: { repeatLogin: true },
    })
  })

  // The signatures are functions because this table is built while tests are collected, before
  // beforeEach has created an engine to issue them.
  it.each([
    ['another user’s signature', () => engine.issueUserSig('bob'), CHAT_ERROR.USERSIG_INVALID],
    [
      'a tampered signature',
      () => engine.issueUserSig('alice').slice(0, -2) + 'xx',
      CHAT_ERROR.USERSIG_INVALID,
    ],
    ['an expired signature', () => engine.issueUserSig('alice', -1), CHAT_ERROR.USERSIG_EXPIRED],
    [
      'a signature of another key',
      () =>
        new ChatEngine({
          sdkAppId: APP_ID,
          secretKey: 'other',
          userSigTtlSeconds: 60,
        }).issueUserSig('alice'),
      CHAT_ERROR.USERSIG_INVALID,
    ],
  ])('refuses %s', async (_, sig, code) => {
    const a = client('alice')
    await expect(a.chat.login({ userID: 'alice', userSig: sig() })).rejects.toMatchObject({ code })
    expect(a.chat.isReady()).toBe(false)
    // A refused login must also leave no link open, not just reject.
    expect(links.open).toBe(0)
  })

  it('refuses another application id and calls before login', async () => {
    const sdk = createChatClientModule({ connect: links.connector })
    // 99 differs from the APP_ID the engine was built with. The signature itself is good, so the
    // application id alone causes the refusal.
    const other = sdk.create({ SDKAppID: 99 })
    await expect(
      other.login({ userID: 'alice', userSig: engine.issueUserSig('alice') }),
    ).rejects.toMatchObject({ code: CHAT_ERROR.SDKAPPID_INVALID })
    await expect(other.getConversationList()).rejects.toMatchObject({
      code: CHAT_ERROR.SDK_IS_NOT_READY,
    })
  })

  it('puts an older login of the same account out', async () => {
    const first = await online('alice')
    // The second login comes from another client with the same account, and it is the first client
    // that gets the kick.
    const second = await online('alice')
    await until(() => first.of(EVENT.KICKED_OUT).length === 1, 'kick')
    expect(first.of(EVENT.KICKED_OUT)[0].data).toEqual({ type: TYPES.KICKED_OUT_MULT_ACCOUNT })
    expect(first.chat.isReady()).toBe(false)
    expect(second.chat.isReady()).toBe(true)
  })

  it('puts a session out once its signature runs out', async () => {
    const a = await online('alice')
    // The signatures live 3600 seconds, so moving on by 3601 puts the session just past its
    // expiry.
    serverNow += 3601 * 1000
    // The call must fail, but the test accepts any numeric code; the reason is checked through the
    // kick type below.
    await expect(a.chat.getFriendList()).rejects.toMatchObject({ code: expect.any(Number) })
    await until(() => a.of(EVENT.KICKED_OUT).length === 1, 'kick')
    expect(a.of(EVENT.KICKED_OUT)[0].data).toEqual({ type: TYPES.KICKED_OUT_USERSIG_EXPIRED })
  })
})

describe('one-to-one messages', () => {
  it('reaches every online session of the receiver, with history and unread counts', async () => {
    const a = await online('alice')
    const b = await online('bob')
    const sent = await text(a, 'bob', 'hi bob')
    expect(sent.data.message).toMatchObject({
      status: 'success',
      flow: 'out',
      from: 'alice',
      nick: 'ALICE',
    })

    await until(() => b.of(EVENT.MESSAGE_RECEIVED).length === 1, 'delivery')
    // The event's data is a list of messages, here with a single entry.
    const [received] = b.of(EVENT.MESSAGE_RECEIVED)[0].data as Record<string, unknown>[]
    expect(received).toMatchObject({
      ID: sent.data.message.ID,
      conversationID: 'C2Calice',
      flow: 'in',
      payload: { text: 'hi bob' },
    })
    // The sender learns of the message from the reply to the send, not from a MESSAGE_RECEIVED
    // event.
    expect(a.of(EVENT.MESSAGE_RECEIVED)).toHaveLength(0)

    await until(() => b.of(EVENT.CONVERSATION_LIST_UPDATED).length === 1)
    expect(b.of(EVENT.CONVERSATION_LIST_UPDATED)[0].data).toMatchObject([
      {
        conversationID: 'C2Calice',
        unreadCount: 1,
        userProfile: { userID: 'alice', nick: 'ALICE' },
      },
    ])
    // The same chat from the other side: alice's row is named after bob, and her own message does
    // not count as unread.
    const mine = await a.chat.getConversationList()
    expect(mine.data.conversationList).toMatchObject([{ conversationID: 'C2Cbob', unreadCount: 0 }])

    const history = await b.chat.getMessageList({ conversationID: 'C2Calice' })
    expect(history.data).toMatchObject({
      isCompleted: true,
      messageList: [{ payload: { text: 'hi bob' } }],
    })

    // Reading on bob's side does two things: it clears his unread count, checked at the end, and
    // tells alice that her message was read.
    await b.chat.setMessageRead({ conversationID: 'C2Calice' })
    await until(() => a.of(EVENT.MESSAGE_READ_BY_PEER).length === 1, 'read by peer')
    expect(a.of(EVENT.MESSAGE_READ_BY_PEER)[0].data).toMatchObject([
      { ID: sent.data.message.ID, isPeerRead: true },
    ])
    const after = await b.chat.getConversationList()
    expect(after.data.conversationList[0].unreadCount).toBe(0)
  })

  it('keeps messages for a receiver who is offline', async () => {
    const a = await online('alice')
    await text(a, 'bob', 'one')
    await text(a, 'bob', 'two')
    // Bob logs in only after both sends, so the list must come from what the server stored. Both
    // messages count as unread and the later one is shown last.
    const b = await online('bob')
    const { data } = await b.chat.getConversationList()
    expect(data.conversationList).toMatchObject([
      { conversationID: 'C2Calice', unreadCount: 2, lastMessage: { payload: { text: 'two' } } },
    ])
  })

  it('pages history from the newest end', async () => {
    const a = await online('alice')
    for (let i = 1; i <= 25; i++) await text(a, 'bob', `m${i}`)
    const texts = (list: { payload: { text?: string } }[]) => list.map((m) => m.payload.text)
    // Of m1 to m25, a page of 10 without a cursor holds m16 to m25, oldest first, which is what i
    // + 16 spells out.
    const first = await a.chat.getMessageList({ conversationID: 'C2Cbob', count: 10 })
    expect(texts(first.data.messageList)).toEqual(
      Array.from({ length: 10 }, (_, i) => `m${i + 16}`),
    )
    expect(first.data.isCompleted).toBe(false)
    const second = await a.chat.getMessageList({
      conversationID: 'C2Cbob',
      count: 10,
      nextReqMessageID: first.data.nextReqMessageID,
    })
    // The second page starts at m6 and the last one ends at m5, so pages joined by the cursor
    // neither overlap nor leave a gap.
    expect(texts(second.data.messageList)[0]).toBe('m6')
    const last = await a.chat.getMessageList({
      conversationID: 'C2Cbob',
      count: 10,
      nextReqMessageID: second.data.nextReqMessageID,
    })
    expect(texts(last.data.messageList)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5'])
    // An empty cursor goes with isCompleted, telling the client there is nothing older to ask for.
    expect(last.data).toMatchObject({ isCompleted: true, nextReqMessageID: '' })
  })

  it('reads history forward from a cursor with direction "newer"', async () => {
    const a = await online('alice')
    for (let i = 1; i <= 25; i++) await text(a, 'bob', `m${i}`)
    const texts = (list: { payload: { text?: string } }[]) => list.map((m) => m.payload.text)
    const newer = { conversationID: 'C2Cbob', direction: TYPES.GET_HISTORY_MESSAGE_DIRECTION_NEW }
    // Without a cursor the newer direction still starts at the newest end: three messages give m23
    // to m25, not m1 to m3.
    const latest = await a.chat.getMessageList({ ...newer, count: 3 })
    expect(texts(latest.data.messageList)).toEqual(['m23', 'm24', 'm25'])
    const older = await a.chat.getMessageList({ conversationID: 'C2Cbob', count: 20 })
    const cursor = older.data.messageList[0].ID // m6
    // The cursor message is part of the page in this direction: starting at m6, 15 messages run
    // from m6 to m20.
    const forward = await a.chat.getMessageList({ ...newer, count: 15, nextReqMessageID: cursor })
    expect(texts(forward.data.messageList)).toEqual(
      Array.from({ length: 15 }, (_, i) => `m${i + 6}`),
    )
    expect(forward.data.isCompleted).toBe(false)
    const rest = await a.chat.getMessageList({
      ...newer,
      count: 15,
      nextReqMessageID: forward.data.nextReqMessageID,
    })
    // The next page begins at m21, so the returned cursor names the first message not yet
    // delivered; the five left complete the history.
    expect(texts(rest.data.messageList)).toEqual(['m21', 'm22', 'm23', 'm24', 'm25'])
    expect(rest.data).toMatchObject({ isCompleted: true, nextReqMessageID: '' })
  })

  it('lets the sender revoke within the window only', async () => {
    const a = await online('alice')
    const b = await online('bob')
    const { data } = await text(a, 'bob', 'oops')
    await until(() => b.of(EVENT.MESSAGE_RECEIVED).length === 1, 'delivery')
    // Bob tries with his own received copy, so the refusal comes from his not being the sender
    // rather than from an unknown message.
    const [theirs] = b.of(EVENT.MESSAGE_RECEIVED)[0].data as ChatMessage[]
    await expect(b.chat.revokeMessage(theirs)).rejects.toMatchObject({
      code: CHAT_ERROR.NO_PERMISSION,
    })
    await a.chat.revokeMessage(data.message)
    // The client updates the message object that the send returned, so code holding it sees the
    // revoke without fetching again.
    expect(data.message.isRevoked).toBe(true)
    await until(() => b.of(EVENT.MESSAGE_REVOKED).length === 1, 'revoke')
    expect(b.of(EVENT.MESSAGE_REVOKED)[0].data).toMatchObject([
      { ID: data.message.ID, isRevoked: true, payload: {} },
    ])

    const late = await text(a, 'bob', 'too late')
    // 121 seconds on the server's clock puts the message beyond the revoke window; the client's
    // clock is not moved.
    serverNow += 121_000
    await expect(a.chat.revokeMessage(late.data.message)).rejects.toMatchObject({
      code: CHAT_ERROR.REVOKE_TIME_LIMIT,
    })
  })

  it('refuses a message to someone who blocked the sender, and marks it failed', async () => {
    const a = await online('alice')
    // The blocker comes first: bob blocks alice.
    setBlocked(engine.core, 'bob', 'alice', true)
    const message = a.chat.createTextMessage({
      to: 'bob',
      conversationType: 'C2C',
      payload: { text: 'x' },
    })
    // The rejection carries the message along with the code, so a caller can offer to send that
    // same message again.
    await expect(a.chat.sendMessage(message)).rejects.toMatchObject({
      code: 20007,
      data: { message },
    })
    expect(message.status).toBe('fail')
  })

  it('deletes a conversation for its owner only and reports it as deleted', async () => {
    const a = await online('alice')
    await text(a, 'bob', 'hello')
    await a.chat.deleteConversation('C2Cbob')
    // Sending the message may push a list update as well, so this searches all updates for a
    // deleted entry instead of counting them.
    await until(() =>
      a
        .of(EVENT.CONVERSATION_LIST_UPDATED)
        .some((e) => (e.data as { isDeleted?: boolean }[])[0]?.isDeleted === true),
    )
    expect((await a.chat.getConversationList()).data.conversationList).toEqual([])
    // The deleted row is only hidden on the server, and a hidden row is treated as not found by
    // operations that need a visible one.
    await expect(
      a.chat.pinConversation({ conversationID: 'C2Cbob', isPinned: true }),
    ).rejects.toMatchObject({
      code: CHAT_ERROR.CONV_NOT_FOUND,
    })
    const b = await online('bob')
    // Bob's side of the chat still has the message, since the deletion was recorded for alice
    // alone.
    expect(
      (await b.chat.getMessageList({ conversationID: 'C2Calice' })).data.messageList,
    ).toHaveLength(1)
  })
})

describe('groups', () => {
  // Alice owns the group; bob and carol join as ordinary members, which the permission checks
  // below rely on.
  beforeEach(() => {
    createGroup(engine.core, {
      groupID: 'g1',
      name: 'Team',
      ownerID: 'alice',
      memberIDs: ['bob', 'carol'],
    })
  })

  it('delivers to every online member and counts unread for the others', async () => {
    // The logins run one after another, so all three are online before the message is sent.
    const [a, b, c] = [await online('alice'), await online('bob'), await online('carol')]
    await text(b, 'g1', 'morning', TYPES.CONV_GROUP)
    await until(
      () => a.of(EVENT.MESSAGE_RECEIVED).length === 1 && c.of(EVENT.MESSAGE_RECEIVED).length === 1,
    )
    // The sender is a member too, but is left out of the delivery.
    expect(b.of(EVENT.MESSAGE_RECEIVED)).toHaveLength(0)
    expect(a.of(EVENT.MESSAGE_RECEIVED)[0].data).toMatchObject([
      { conversationID: 'GROUPg1', from: 'bob' },
    ])
    const list = (await c.chat.getConversationList()).data.conversationList
    expect(list).toMatchObject([
      {
        conversationID: 'GROUPg1',
        unreadCount: 1,
        groupProfile: { groupID: 'g1', name: 'Team' },
        lastMessage: { nick: 'BOB' },
      },
    ])
  })

  it("keeps the name of a dismissed group on its members' conversation", async () => {
    const [a, c] = [await online('alice'), await online('carol')]
    await text(a, 'g1', 'last word', TYPES.CONV_GROUP)
    // After this the group can no longer be looked up as an active one, so the name in carol's row
    // has to come from what was kept at dismissal.
    await a.chat.dismissGroup('g1')
    const list = (await c.chat.getConversationList()).data.conversationList
    expect(list).toMatchObject([{ conversationID: 'GROUPg1', groupProfile: { name: 'Team' } }])
  })

  it('keeps the owner and admin rules', async () => {
    const [a, b] = [await online('alice'), await online('bob')]
    await expect(b.chat.dismissGroup('g1')).rejects.toMatchObject({
      code: CHAT_ERROR.NO_PERMISSION,
    })
    // The owner cannot quit and leave the group without one.
    await expect(a.chat.quitGroup('g1')).rejects.toMatchObject({ code: CHAT_ERROR.NO_PERMISSION })
    // Bob tries as an ordinary member first. The same call succeeds below once alice has made him
    // an admin, so the role alone decides.
    await expect(
      b.chat.deleteGroupMember({ groupID: 'g1', userIDList: ['carol'] }),
    ).rejects.toMatchObject({
      code: CHAT_ERROR.NO_PERMISSION,
    })
    await a.chat.setGroupMemberRole({
      groupID: 'g1',
      userID: 'bob',
      role: TYPES.GRP_MBR_ROLE_ADMIN,
    })
    await b.chat.deleteGroupMember({ groupID: 'g1', userIDList: ['carol'] })
    const members = (await a.chat.getGroupMemberList({ groupID: 'g1', count: 100 })).data.memberList
    // Two facts in one check: carol is gone, and bob's new role shows in the list.
    expect(members.map((m) => [m.userID, m.role])).toEqual([
      ['alice', TYPES.GRP_MBR_ROLE_OWNER],
      ['bob', TYPES.GRP_MBR_ROLE_ADMIN],
    ])
    // The server clock does not move in this test, so the mute is still running when bob sends.
    await a.chat.setGroupMemberMuteTime({ groupID: 'g1', userID: 'bob', muteTime: 60 })
    await expect(text(b, 'g1', 'x', TYPES.CONV_GROUP)).rejects.toMatchObject({
      code: CHAT_ERROR.MUTED,
    })
    await expect(a.chat.getGroupProfile({ groupID: 'nope' })).rejects.toMatchObject({
      code: CHAT_ERROR.GROUP_NOT_FOUND,
    })
  })

  it('writes group tips into the history and tells removed members their list changed', async () => {
    const [a, c] = [await online('alice'), await online('carol')]
    await a.chat.deleteGroupMember({ groupID: 'g1', userIDList: ['carol'] })
    await until(() => c.of(EVENT.GROUP_LIST_UPDATED).length === 1, 'group list')
    expect((await c.chat.getGroupList()).data.groupList).toEqual([])
    const history = (await a.chat.getMessageList({ conversationID: 'GROUPg1' })).data.messageList
    // The tip is the latest entry of the group's history, so members can see a removal later even
    // if they missed the event.
    expect(history.at(-1)).toMatchObject({
      type: TYPES.MSG_GRP_TIP,
      payload: { operationType: TYPES.GRP_TIP_MBR_KICKED_OUT, userIDList: ['carol'] },
    })
  })
})

describe('friend applications', () => {
  it('counts unread applications and makes friends of both on accept', async () => {
    const [a, b] = [await online('alice'), await online('bob')]
    // Applied straight on the core: bob asks to be alice's friend, and alice, who is online, gets
    // the event.
    applyFriend(engine.core, 'bob', 'alice', 'hello', 'AddSource_Type_PHONE')
    await until(() => a.of(EVENT.FRIEND_APPLICATION_LIST_UPDATED).length === 1)
    const apps = (await a.chat.getFriendApplicationList()).data
    expect(apps).toMatchObject({
      unreadCount: 1,
      friendApplicationList: [
        { userID: 'bob', wording: 'hello', type: TYPES.SNS_APPLICATION_SENT_TO_ME },
      ],
    })
    // The one application appears in both users' lists, with a type that depends on who is
    // looking.
    expect((await b.chat.getFriendApplicationList()).data.friendApplicationList[0].type).toBe(
      TYPES.SNS_APPLICATION_SENT_BY_ME,
    )
    await a.chat.setFriendApplicationRead()
    expect((await a.chat.getFriendApplicationList()).data.unreadCount).toBe(0)
    // With AGREE_AND_ADD both sides become friends. The remark is alice's name for bob, so it is
    // checked in her list only.
    await a.chat.acceptFriendApplication({
      userID: 'bob',
      remark: 'Bobby',
      type: TYPES.SNS_APPLICATION_AGREE_AND_ADD,
    })
    await until(() => b.of(EVENT.FRIEND_LIST_UPDATED).length === 1, 'friend list')
    expect((await a.chat.getFriendList()).data).toMatchObject([
      { userID: 'bob', remark: 'Bobby', profile: { nick: 'BOB' } },
    ])
    expect((await b.chat.getFriendList()).data).toMatchObject([{ userID: 'alice' }])
    // Carol never applied, so there is nothing to accept.
    await expect(a.chat.acceptFriendApplication({ userID: 'carol' })).rejects.toMatchObject({
      code: CHAT_ERROR.FRIEND_APPLICATION_NOT_EXIST,
    })
  })

  it('tells a user logging in of the applications that waited, and no one else', async () => {
    // The application is made while alice is offline, so the event can only reach her as part of
    // logging in.
    applyFriend(engine.core, 'bob', 'alice', 'hello', 'AddSource_Type_PHONE')
    const [a, c] = [await online('alice'), await online('carol')]
    await until(() => a.of(EVENT.FRIEND_APPLICATION_LIST_UPDATED).length === 1, 'waiting list')
    expect((await a.chat.getFriendApplicationList()).data.unreadCount).toBe(1)
    // One more turn gives a wrongly sent event the chance to arrive before its absence is checked.
    await turn()
    expect(c.of(EVENT.FRIEND_APPLICATION_LIST_UPDATED)).toHaveLength(0)
  })
})

describe('test controls', () => {
  it('answers an error code for the next call of an operation', async () => {
    const a = await online('alice')
    // No number of times is given, and the fault serves a single call: the first request gets
    // 10007 and the second goes through.
    engine.addFault({ op: 'getFriendList', code: 10007, userID: 'alice' })
    await expect(a.chat.getFriendList()).rejects.toMatchObject({ code: 10007 })
    await expect(a.chat.getFriendList()).resolves.toMatchObject({ code: 0 })
  })

  it('kicks a user out with the given type and no reconnect follows', async () => {
    const a = await online('alice')
    // The result is 1 for alice's single session.
    expect(engine.kick('alice', TYPES.KICKED_OUT_MULT_DEVICE)).toBe(1)
    await until(() => a.of(EVENT.KICKED_OUT).length === 1, 'kick')
    expect(a.of(EVENT.KICKED_OUT)[0].data).toEqual({ type: TYPES.KICKED_OUT_MULT_DEVICE })
    // Moves the client's clock by a minute so that a reconnect timer, if one had been set, would
    // fire. SDK_READY still stands at one, from the first login.
    await platform.clock.advanceAsync(60_000)
    expect(a.of(EVENT.SDK_READY)).toHaveLength(1)
    expect(engine.onlineUsers()).toEqual([])
  })

  it('drops a connection; the client reports not-ready and logs in again by itself', async () => {
    const a = await online('alice')
    // Set before the drop, so the client's first attempt to reconnect is bound to fail.
    links.refuse = true
    engine.drop('alice')
    await until(() => a.of(EVENT.SDK_NOT_READY).length === 1, 'not ready')
    expect(a.chat.isReady()).toBe(false)
    expect(a.of(EVENT.NET_STATE_CHANGE).map((e) => e.data)).toEqual([{ state: 'disconnected' }])
    await expect(a.chat.getFriendList()).rejects.toMatchObject({
      code: CHAT_ERROR.SDK_IS_NOT_READY,
    })

    await platform.clock.advanceAsync(1000) // first attempt: refused
    // Waiting for the second state change makes sure the refused attempt is over before links are
    // allowed again.
    await until(() => a.of(EVENT.NET_STATE_CHANGE).length === 2)
    links.refuse = false
    // The next attempt falls within these two seconds. The client then logs in by itself, since
    // the test makes no login call.
    await platform.clock.advanceAsync(2000)
    await until(() => a.of(EVENT.SDK_READY).length === 2, 'ready again')
    expect(a.chat.isReady()).toBe(true)
    expect(a.of(EVENT.NET_STATE_CHANGE).at(-1)?.data).toEqual({ state: 'connected' })
    expect(engine.onlineUsers()).toEqual(['alice'])
  })

  it('sends a message as the system account, delivered like any other', async () => {
    const b = await online('bob')
    // The system account has no session here, so a message can be sent on a user's behalf without
    // that user being online.
    engine.sendAs('appAdmin', {
      type: TYPES.MSG_CUSTOM,
      payload: { data: JSON.stringify({ bizType: 'ORDER' }), description: '', extension: '' },
      to: 'bob',
      conversationType: 'C2C',
    })
    await until(() => b.of(EVENT.MESSAGE_RECEIVED).length === 1)
    expect(b.of(EVENT.MESSAGE_RECEIVED)[0].data).toMatchObject([
      { from: 'appAdmin', conversationID: 'C2CappAdmin' },
    ])
  })
})

describe('logout and destroy', () => {
  it('logout reports not-ready; a second logout says not logged in', async () => {
    const a = await online('alice')
    await a.chat.logout()
    expect(a.of(EVENT.SDK_NOT_READY)).toHaveLength(1)
    expect(engine.onlineUsers()).toEqual([])
    // The instance still answers after logout, but refuses a second one with its own code rather
    // than ignoring it.
    await expect(a.chat.logout()).rejects.toMatchObject({ code: CHAT_ERROR.USER_NOT_LOGGED_IN })
  })

  it('destroy frees the instance: the next create gives a new one', async () => {
    const a = await online('alice')
    await a.chat.destroy()
    // The server may learn of the logout a little after destroy resolves, hence the wait.
    await until(() => engine.onlineUsers().length === 0, 'server logout')
    // Asks the same SDK module with the same application id, so a different object proves that the
    // old instance was let go.
    expect(a.sdk.create({ SDKAppID: APP_ID })).not.toBe(a.chat)
  })
})

describe('live room groups', () => {
  // Both rooms belong to appAdmin, who does not log in here, so onlineMembers lists viewers alone.
  beforeEach(() => {
    createGroup(engine.core, {
      groupID: 'live1',
      name: 'L1',
      type: TYPES.GRP_AVCHATROOM,
      ownerID: 'appAdmin',
    })
    createGroup(engine.core, {
      groupID: 'live2',
      name: 'L2',
      type: TYPES.GRP_AVCHATROOM,
      ownerID: 'appAdmin',
    })
  })

  it('tells online members of a join, keeps no history and holds one live room per viewer', async () => {
    const [a, b] = [await online('alice'), await online('bob')]
    expect(
      (await a.chat.joinGroup({ groupID: 'live1', type: TYPES.GRP_AVCHATROOM })).data,
    ).toMatchObject({
      joinedStatus: TYPES.JOIN_STATUS_SUCCESS,
    })
    // Joining again is no error; it answers with a separate status.
    expect(
      (await a.chat.joinGroup({ groupID: 'live1', type: TYPES.GRP_AVCHATROOM })).data,
    ).toMatchObject({ joinedStatus: TYPES.JOIN_STATUS_ALREADY_IN_GROUP })
    await b.chat.joinGroup({ groupID: 'live1', type: TYPES.GRP_AVCHATROOM })
    // Alice sees two tips, her own join and bob's. Her repeated join adds none, which is why bob's
    // is found at index 1 below.
    await until(() => a.of(EVENT.MESSAGE_RECEIVED).length === 2, 'join tips')
    const tipFor = (e: ChatEvent) => (e.data as ChatMessage[])[0]
    expect(tipFor(a.of(EVENT.MESSAGE_RECEIVED)[1])).toMatchObject({
      type: TYPES.MSG_GRP_TIP,
      payload: {
        operationType: TYPES.GRP_TIP_MBR_JOIN,
        userIDList: ['bob'],
        memberList: [{ userID: 'bob', nick: expect.any(String) }],
      },
    })
    expect(engine.onlineMembers('live1')).toEqual(['alice', 'bob'])
    const history = (await a.chat.getMessageList({ conversationID: 'GROUPlive1' })).data.messageList
    // Join tips in a live room are delivered but not kept, so the history is empty despite the two
    // joins.
    expect(history).toEqual([])
    // Entering live2 takes alice out of live1, with no quit call from her.
    await a.chat.joinGroup({ groupID: 'live2', type: TYPES.GRP_AVCHATROOM })
    expect(engine.onlineMembers('live1')).toEqual(['bob'])
    await b.chat.quitGroup('live1')
    expect(engine.onlineMembers('live1')).toEqual([])
    // An unknown group gives undefined, which tells it apart from an existing group with nobody
    // online.
    expect(engine.onlineMembers('nope')).toBeUndefined()
  })

  it('keeps a live group’s last 50 messages for history, with no conversation or unread', async () => {
    const [a, b] = [await online('alice'), await online('bob')]
    for (const s of [a, b]) await s.chat.joinGroup({ groupID: 'live1', type: TYPES.GRP_AVCHATROOM })
    // Sends c0 to c54. With 50 kept, the first five fall out and c5 becomes the oldest.
    for (let i = 0; i < 55; i++)
      engine.sendAs('appAdmin', {
        type: TYPES.MSG_CUSTOM,
        payload: { data: JSON.stringify({ type: 1, comment: `c${i}` }) },
        to: 'live1',
        conversationType: 'GROUP',
      })
    // Asks for 100, more than the cap, so the length of 50 comes from what is stored and not from
    // the page size.
    const history = (await b.chat.getMessageList({ conversationID: 'GROUPlive1', count: 100 })).data
      .messageList as ChatMessage[]
    expect(history).toHaveLength(50)
    expect(JSON.parse(String(history[0].payload.data)).comment).toBe('c5')
    const conversations = (await b.chat.getConversationList()).data.conversationList as {
      conversationID: string
    }[]
    expect(conversations.map((c) => c.conversationID)).not.toContain('GROUPlive1')
  })

  it('counts each viewer’s comments in a live group, never other types or other groups', async () => {
    const [a, b] = [await online('alice'), await online('bob')]
    for (const s of [a, b]) await s.chat.joinGroup({ groupID: 'live1', type: TYPES.GRP_AVCHATROOM })
    const custom = (c: Client, data: unknown) =>
      c.chat.sendMessage(
        c.chat.createCustomMessage({
          to: 'live1',
          conversationType: TYPES.CONV_GROUP,
          payload: { data: JSON.stringify(data), description: '', extension: '' },
        }),
      )
    await custom(a, { type: 1, comment: '大家好' })
    await custom(a, { type: 10, comment: { fileUrl: 'https://x/1.png' } })
    // A payload may be a list. Of these two entries only the second counts, and its type may be a
    // string as well as a number.
    await custom(a, [{ type: 36 }, { type: '1', comment: '数组里的评论' }])
    await text(a, 'live1', '一条普通文字', TYPES.CONV_GROUP)
    // Control orders, order lines and JSON orders in a text are no comments.
    await custom(a, { type: 7, content: 'bob' })
    await custom(a, { type: 36, productId: 'p1' })
    await text(a, 'live1', JSON.stringify({ type: 5 }), TYPES.CONV_GROUP)
    await custom(b, { type: 1, comment: '我也来了' })
    // Alice's four are the type 1 message, the type 10 message, the list with one comment in it
    // and the plain text. The three sends after those add nothing.
    expect(engine.core.liveComments.of('live1', 'alice')).toBe(4)
    expect(engine.core.liveComments.of('live1', 'bob')).toBe(1)
    expect(engine.core.liveComments.of('live2', 'alice')).toBe(0)
    // A group that is no live room counts nothing.
    createGroup(engine.core, { groupID: 'work', name: 'W', type: TYPES.GRP_WORK, ownerID: 'alice' })
    // The same kind of plain text counted in the live room, so the group's type is what makes the
    // difference.
    await text(a, 'work', '工作群里的话', TYPES.CONV_GROUP)
    expect(engine.core.liveComments.of('work', 'alice')).toBe(0)
  })

  it('answers 10010 for a group that does not exist', async () => {
    const a = await online('alice')
    await expect(
      a.chat.joinGroup({ groupID: 'live-missing', type: TYPES.GRP_AVCHATROOM }),
    ).rejects.toMatchObject({ code: CHAT_ERROR.GROUP_NOT_FOUND })
  })
})

describe('the seed', () => {
  it('dates each message by its day and clock and leaves a read one out of the unread badge', async () => {
    const user = (userID: string) => ({ userID, nick: userID, avatar: '' })
    // `daysAgo` and `at` together give the day and clock time of the message; leaving out `read`
    // makes it unread.
    const message = (from: string, text: string, daysAgo: number, at: string, read?: boolean) => ({
      from,
      to: 'bob',
      conversationType: 'C2C' as const,
      text,
      daysAgo,
      at,
      read,
    })
    // The users list is empty because beforeEach has already registered alice, bob and carol.
    seedChat(
      engine,
      {
        systemAccount: user('appAdmin'),
        users: [],
        friends: [],
        applications: [],
        groups: [],
        messages: [
          message('alice', '周六见', 1, '20:10', true),
          message('alice', '我带豆浆', 1, '20:40'),
          message('carol', '书单发你了', 3, '09:15', true),
        ],
      },
      serverNow,
    )
    const b = await online('bob')
    const { data } = await b.chat.getConversationList()
    // Seeded times are in milliseconds while message times are in seconds, hence the division.
    const at = (days: number, clock: string) => seededTime(serverNow, days, clock) / 1000
    // Alice's chat comes first because its last message is from yesterday and carol's is three
    // days old. Of alice's two messages one was seeded as read, which leaves an unread count of 1.
    expect(data.conversationList).toMatchObject([
      {
        conversationID: 'C2Calice',
        unreadCount: 1,
        lastMessage: { lastTime: at(1, '20:40'), payload: { text: '我带豆浆' } },
      },
      {
        conversationID: 'C2Ccarol',
        unreadCount: 0,
        lastMessage: { lastTime: at(3, '09:15') },
      },
    ])
    const history = await b.chat.getMessageList({ conversationID: 'C2Calice' })
    // Each message keeps its own time and read mark, so the read one is not affected by the unread
    // one after it.
    expect(history.data.messageList.map((m: ChatMessage) => [m.time, m.isRead])).toEqual([
      [at(1, '20:10'), true],
      [at(1, '20:40'), false],
    ])
  })
})
