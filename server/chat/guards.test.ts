// What the chat service refuses from a hostile caller, over a real socket of the back end:
// messages it could not hand back, floods, reads of groups by outsiders, bad nicknames,
// and a connection whose login session ran out.
import { beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { CHAT_ERROR, CHAT_SERVICE_PATH, TYPES } from '../../src/platform/chat/constants'
import type { ReplyFrame } from '../../src/platform/chat/protocol'
import { setLogSink } from '../../src/utils/logger'
import { serveFamilies } from '../lib/testServer'
import { imRoutes } from '../im/im'
import { chatRoutes, chatServiceOf, chatTestControls } from '.'
import {
  CALL_BURST,
  CALL_REFILL_MS,
  MAX_HISTORY_PER_CONVERSATION,
  SEND_BURST,
  SEND_REFILL_MS,
} from './core'
import { MAX_MESSAGE_BYTES } from './messages'

const SESSION_TTL_SECONDS = 3600
/**
 * The service's idea of now. Tests move it forward to refill allowances or end a session without
 * really waiting.
 */
let clock: number
/**
 * imRoutes is here for the endpoint that issues chat credentials, and chatTestControls for the
 * /__test/chat endpoints. Listening on a real port is needed because the tests open true WebSocket
 * connections.
 */
const server = serveFamilies([chatRoutes, imRoutes, chatTestControls], {
  listen: true,
  // Reads the variable on every call, so a test that changes the clock is seen by the running
  // server at once.
  now: () => clock,
  sessionTtlSeconds: SESSION_TTL_SECONDS,
})

beforeEach(() => {
  setLogSink(() => undefined)
  // Starting from real time again keeps one test's jump forward from leaking into the next.
  clock = Date.now()
})

/**
 * Looked up on each use and not kept in a constant, because a reset of the server context builds a
 * new engine and an old reference would show stale state.
 */
const engine = () => chatServiceOf(server.ctx).engine

/** A chat connection of the member, logged in with the credentials the back end issues. */
async function online(memberId: string) {
  // Tests pass the member ID, such as 10001, while the chat side knows the same person as
  // vrln_10001.
  const creds = (await server.get('/api/app/im/get/app-info', { as: memberId })).data as {
    appId: number
    imUserId: string
    userSig: string
  }
  // Replacing only the leading "http" turns http into ws and would turn https into wss.
  const socket = new WebSocket(`${server.origin.replace(/^http/, 'ws')}${CHAT_SERVICE_PATH}`)
  // Waiting calls by ID, so many can be in flight on one connection and each gets its own reply,
  // whatever order they arrive in.
  const replies = new Map<number, (frame: ReplyFrame) => void>()
  let closed = false
  socket.on('close', () => (closed = true))
  socket.on('message', (m) => {
    const frame = JSON.parse(`${m}`) as ReplyFrame | { kind: 'push' }
    // Pushes are dropped here; these tests look at replies and at the engine's state.
    if (frame.kind === 'reply') replies.get(frame.id)?.(frame)
  })
  await new Promise((resolve, reject) => socket.on('open', resolve).on('error', reject))
  let nextId = 1
  const call = (op: string, params: Record<string, unknown> = {}) => {
    const id = nextId++
    // The resolver is registered before the frame is sent, so no reply can arrive without a taker.
    // A refusal resolves too, as a frame with ok false, and the promise never rejects.
    const reply = new Promise<ReplyFrame>((resolve) => replies.set(id, resolve))
    socket.send(JSON.stringify({ kind: 'call', id, op, params }))
    return reply
  }
  // Every connection handed to a test is logged in already, so this call has used one of its call
  // allowance.
  expect(
    await call('login', { SDKAppID: creds.appId, userID: creds.imUserId, userSig: creds.userSig }),
  ).toMatchObject({ ok: true })
  return {
    call,
    // A getter, because a plain property would copy the value at this moment and stay false after
    // the socket closes.
    get closed() {
      return closed
    },
  }
}

const textTo = (to: string, payload: Record<string, unknown>, conversationType = 'C2C') => ({
  message: { type: TYPES.MSG_TEXT, to, conversationType, payload },
})

/**
 * Wraps from the inside out: nested(2) is { v: { v: { text: 'bottom' } } }, so n levels give n + 1
 * objects. That makes nested(31) 32 objects deep, which is accepted, and nested(32) 33, which is
 * refused.
 */
function nested(levels: number): Record<string, unknown> {
  let v: Record<string, unknown> = { text: 'bottom' }
  for (let i = 0; i < levels; i++) v = { v }
  return v
}

describe('messages that could poison a history', () => {
  it.each([
    ['nested 2,000 levels deep', { text: 'x', extra: nested(2000) }, CHAT_ERROR.INVALID_PARAMETERS],
    ['nested one level too deep', nested(32), CHAT_ERROR.INVALID_PARAMETERS],
  ])('refuses a message %s and the history stays readable', async (_, payload, code) => {
    const lin = await online('10001')
    const zhou = await online('10002')
    expect(await lin.call('sendMessage', textTo('vrln_10002', payload))).toMatchObject({
      ok: false,
      code,
    })
    // Sent on the same connection, which shows that the refusal neither closed it nor blocked
    // later sends.
    expect(await lin.call('sendMessage', textTo('vrln_10002', { text: 'after' }))).toMatchObject({
      ok: true,
    })
    // toMatchObject compares array lengths, so this also proves that the refused message never
    // reached the receiver's history.
    expect(await zhou.call('getMessageList', { conversationID: 'C2Cvrln_10001' })).toMatchObject({
      ok: true,
      data: { messageList: [{ payload: { text: 'after' } }] },
    })
  })

  // The text alone fills the limit, so the JSON around it takes the whole message over.
  it('refuses a message larger than the message limit sent through the back end', async () => {
    // Over the socket such a message never arrives: the frame limit closes the connection.
    const reply = await server.post('/__test/chat/send', {
      from: 'appAdmin',
      to: 'vrln_10001',
      payload: { text: 'x'.repeat(MAX_MESSAGE_BYTES) },
    })
    // The code is a string here because the send control turns the chat error into the back end's
    // envelope.
    expect(reply).toMatchObject({ code: String(CHAT_ERROR.MSG_TOO_LARGE) })
    expect(engine().core.historyOf('vrln_10001', 'C2CappAdmin')).toHaveLength(0)
  })

  // The accepted side of the boundary, paired with the refused nested(32) above.
  it('takes a message nested to the limit', async () => {
    const lin = await online('10001')
    expect(await lin.call('sendMessage', textTo('vrln_10002', nested(31)))).toMatchObject({
      ok: true,
    })
  })

  it('leaves a stored message that cannot be read out of a page, with the rest in it', async () => {
    const lin = await online('10001')
    await lin.call('sendMessage', textTo('vrln_10002', { text: 'one' }))
    await lin.call('sendMessage', textTo('vrln_10002', { text: 'two' }))
    // as if stored before the checks: a body no reply can carry
    const [first] = engine().core.historyOf('vrln_10001', 'C2Cvrln_10002')
    // Writes straight into the stored message: JSON.stringify throws on a BigInt. The change is
    // made through 10001's history and shows up in 10002's page, so both sides read the same
    // message object.
    first.payload = { big: 1n }
    const page = await (
      await online('10002')
    ).call('getMessageList', {
      conversationID: 'C2Cvrln_10001',
    })
    expect(page).toMatchObject({ ok: true, data: { messageList: [{ payload: { text: 'two' } }] } })
    expect((page as { data: { messageList: unknown[] } }).data.messageList).toHaveLength(1)
  })
})

describe('floods', () => {
  // The clock stands still while the burst is sent, so nothing is refilled midway and the number
  // accepted is exact.
  it('refuses sends past the allowance with a clear code, and takes them again later', async () => {
    const lin = await online('10001')
    const sends = await Promise.all(
      Array.from({ length: SEND_BURST + 1 }, (_, i) =>
        lin.call('sendMessage', textTo('vrln_10002', { text: `${i}` })),
      ),
    )
    expect(sends.filter((r) => r.ok)).toHaveLength(SEND_BURST)
    // Frames on one connection are handled in order, so the send that goes over the allowance is
    // the last one.
    expect(sends.at(-1)).toMatchObject({ ok: false, code: CHAT_ERROR.OVER_FREQUENCY_LIMIT })
    // One refill step is enough for one more send.
    clock += SEND_REFILL_MS
    expect(await lin.call('sendMessage', textTo('vrln_10002', { text: 'later' }))).toMatchObject({
      ok: true,
    })
  })

  it('refuses calls of any kind past the connection’s allowance, and takes them again later', async () => {
    const lin = await online('10001')
    // The login took one call.
    const reads = await Promise.all(
      Array.from({ length: CALL_BURST }, () => lin.call('getConversationList')),
    )
    // One short of the full burst because the login inside online() was counted as well.
    expect(reads.filter((r) => r.ok)).toHaveLength(CALL_BURST - 1)
    expect(reads.at(-1)).toMatchObject({ ok: false, code: CHAT_ERROR.OVER_FREQUENCY_LIMIT })
    clock += CALL_REFILL_MS
    expect(await lin.call('getConversationList')).toMatchObject({ ok: true })
  })

  it('keeps a bounded history per conversation, dropping the oldest', async () => {
    // Ten over the cap, so exactly ten messages must be dropped.
    const total = MAX_HISTORY_PER_CONVERSATION + 10
    // Sends through the engine directly. Over the socket, the send allowance would refuse most of
    // these while the clock stands still.
    for (let i = 0; i < total; i++)
      engine().sendAs('vrln_10003', {
        type: TYPES.MSG_TEXT,
        payload: { text: `${i}` },
        to: 'vrln_10001',
        conversationType: 'C2C',
      })
    const history = engine().core.historyOf('vrln_10001', 'C2Cvrln_10003')
    expect(history).toHaveLength(MAX_HISTORY_PER_CONVERSATION)
    // Messages are numbered from 0, so dropping the oldest ten, 0 to 9, leaves 10 at the front.
    expect(history[0].payload).toEqual({ text: '10' })
    const lin = await online('10001')
    const page = await lin.call('getMessageList', { conversationID: 'C2Cvrln_10003', count: 1 })
    // A page of one holds the newest message. Its text is written out for a cap of 5,000: 5,010
    // messages end at 5009, so a different cap needs a different value here.
    expect(page).toMatchObject({ ok: true, data: { messageList: [{ payload: { text: '5009' } }] } })
  })
})

describe('message IDs', () => {
  it('refuses a message under the ID of another sender’s message and leaves that one as it was', async () => {
    const lin = await online('10001')
    const zhou = await online('10002')
    const sent = await lin.call('sendMessage', {
      message: { ...textTo('vrln_10002', { text: '原消息' }).message, ID: 'm-shared-1' },
    })
    expect(sent).toMatchObject({ ok: true })
    // The same ID again, now from the other side of the conversation.
    const forged = await zhou.call('sendMessage', {
      message: { ...textTo('vrln_10001', { text: '冒名' }).message, ID: 'm-shared-1' },
    })
    expect(forged).toMatchObject({ ok: false, code: CHAT_ERROR.INVALID_PARAMETERS })
    // Checks the stored message as well as the reply, since a refusal that came after an overwrite
    // would still look right to the caller.
    const held = engine().core.byId.get('m-shared-1')
    expect(held).toMatchObject({ from: 'vrln_10001', payload: { text: '原消息' } })
    // The sender's own repeat is the same message, not a second one.
    const again = await lin.call('sendMessage', {
      message: { ...textTo('vrln_10002', { text: '原消息' }).message, ID: 'm-shared-1' },
    })
    expect(again).toMatchObject({ ok: true })
    // toBe compares identity: the repeat must leave the very same object in place, not an equal
    // copy.
    expect(engine().core.byId.get('m-shared-1')).toBe(held)
  })
})

describe('groups read by outsiders', () => {
  // grp_service_201 is a private group of 10002 (owner) and 10001; 10003 is not in it.
  it.each([
    ['getMessageList', { conversationID: 'GROUPgrp_service_201' }],
    ['getGroupMemberProfile', { groupID: 'grp_service_201', userIDList: ['vrln_10001'] }],
    ['setMessageRead', { conversationID: 'GROUPgrp_service_201' }],
    ['deleteMessage', { conversationID: 'GROUPgrp_service_201', IDList: [] }],
  ])('refuses %s to a non-member', async (op, params) => {
    expect(await (await online('10003')).call(op, params)).toMatchObject({
      ok: false,
      code: CHAT_ERROR.NO_PERMISSION,
    })
    // The same call from a member succeeds, which shows that the refusal above comes from
    // membership and not from bad parameters.
    expect(await (await online('10001')).call(op, params)).toMatchObject({ ok: true })
  })

  it('lets an admin remove ordinary members only', async () => {
    // grp_wellness_club: 10001 owns it, 10002 is an admin, 10003 a member made admin here
    const owner = await online('10001')
    // The promotion is the setup: the person to be removed has to be an admin for the rule to
    // apply.
    expect(
      await owner.call('setGroupMemberRole', {
        groupID: 'grp_wellness_club',
        userID: 'vrln_10003',
        role: TYPES.GRP_MBR_ROLE_ADMIN,
      }),
    ).toMatchObject({ ok: true })
    const admin = await online('10002')
    // 10002 passes the owner-or-admin check as an admin, so the refusal comes from the rule inside
    // removeMembers.
    expect(
      await admin.call('deleteGroupMember', {
        groupID: 'grp_wellness_club',
        userIDList: ['vrln_10003'],
      }),
    ).toMatchObject({ ok: false, code: CHAT_ERROR.NO_PERMISSION })
    expect(engine().core.groups.get('grp_wellness_club')?.members.has('vrln_10003')).toBe(true)
  })
})

describe('profiles', () => {
  // Two zero-width spaces with nothing visible, a NUL character inside a name, and a right-to-left
  // override. The %j in the title prints them as JSON.
  it.each(['\u200b\u200b', 'a\u0000b', '\u202eevil'])('refuses the nickname %j', async (nick) => {
    const lin = await online('10001')
    expect(await lin.call('updateMyProfile', { nick })).toMatchObject({
      ok: false,
      code: CHAT_ERROR.INVALID_PARAMETERS,
    })
    // The seeded nickname must still be there, so nothing was written before the refusal.
    expect(engine().core.profileOf('vrln_10001').nick).toBe('林小满')
  })
})

it('stops serving and closes a connection whose login session ran out', async () => {
  const lin = await online('10001')
  // Moves exactly the lifetime, in milliseconds, so a session counts as over once its full
  // lifetime has passed.
  clock += SESSION_TTL_SECONDS * 1000
  expect(await lin.call('getConversationList')).toMatchObject({
    ok: false,
    code: CHAT_ERROR.USER_NOT_LOGGED_IN,
  })
  // The refusal is answered first and the close event comes later, so the flag has to be polled.
  await expect.poll(() => lin.closed).toBe(true)
})

describe('the long-history seed', () => {
  it('fills one conversation past the usual cap, oldest first, and pages it back', async () => {
    const reply = await server.post('/__test/chat/seed-history', {
      from: 'vrln_10001',
      to: 'vrln_10002',
      count: 10_000,
    })
    expect(reply).toMatchObject({ code: '200', data: { count: 10_000 } })
    const list = engine().core.historyOf('vrln_10001', 'C2Cvrln_10002')
    // Keeps the test meaningful if the cap is raised: with a cap of 10,000 or more this line
    // fails, where the length check alone would still pass.
    expect(list.length).toBeGreaterThan(MAX_HISTORY_PER_CONVERSATION)
    expect(list).toHaveLength(10_000)
    expect(list[0].time).toBeLessThan(list[9_999].time)
    const lin = await online('10001')
    const page = (await lin.call('getMessageList', {
      conversationID: 'C2Cvrln_10002',
      count: 20,
    })) as {
      data: { messageList: { payload: { data: string } }[]; isCompleted: boolean }
    }
    expect(page.data.messageList).toHaveLength(20)
    expect(page.data.isCompleted).toBe(false)
    // Index 19 is the end of the page and holds message 10,000, so a page is the newest 20 in
    // oldest-first order. The payload's data is a JSON string and needs parsing first.
    expect(JSON.parse(page.data.messageList[19].payload.data)).toMatchObject({
      type: 1,
      comment: '第 10000 条消息',
    })
  })
})

describe('the group-members control', () => {
  it('adds known users once, with the join tip the members hear', async () => {
    // Of the four entries only vrln_10003 can be added: vrln_10001 is already a member, "nobody"
    // is not a known user, and 7 is dropped by the control because it is not a string.
    const reply = await server.post('/__test/chat/group-members', {
      groupID: 'grp_service_201',
      userIDs: ['vrln_10003', 'vrln_10001', 'nobody', 7],
    })
    expect(reply).toMatchObject({ code: '200', data: { added: ['vrln_10003'] } })
    const g = engine().core.groups.get('grp_service_201')!
    expect([...g.members.keys()]).toEqual(expect.arrayContaining(['vrln_10001', 'vrln_10003']))
    expect(g.members.has('nobody')).toBe(false)
    // Read from an existing member's history, where the join tip must be the latest entry. The
    // nickname only has to contain a visible character, so the test doesn't depend on the seeded
    // name.
    expect(engine().core.historyOf('vrln_10001', 'GROUPgrp_service_201').at(-1)).toMatchObject({
      type: TYPES.MSG_GRP_TIP,
      payload: {
        operationType: TYPES.GRP_TIP_MBR_JOIN,
        memberList: [{ userID: 'vrln_10003', nick: expect.stringMatching(/\S/) }],
      },
    })
  })

  it('answers 404 for a group that is not there', async () => {
    const reply = await server.post('/__test/chat/group-members', {
      groupID: 'grp_none',
      userIDs: ['vrln_10003'],
    })
    expect(reply).toMatchObject({ code: '404' })
  })
})
