// What the chat service refuses from a hostile caller: messages it could not hand back,
// floods, reads of groups by outsiders, and signatures whose login session has ended.
import { beforeEach, describe, expect, it } from 'vitest'
import { CHAT_ERROR, TYPES } from '../../src/platform/chat/constants'
import type { ServerFrame } from '../../src/platform/chat/protocol'
import { setLogSink } from '../../src/utils/logger'
import { MAX_HISTORY_PER_CONVERSATION, SEND_BURST, SEND_REFILL_MS } from './core'
import { ChatEngine } from './engine'
import { createGroup, removeMembers } from './groups'
import { MAX_MESSAGE_BYTES } from './messages'

const APP_ID = 1400000001
let serverNow: number
let engine: ChatEngine
let liveSessions: Set<string>

/** A connection driven frame by frame; calls answer synchronously. */
function connection() {
  const frames: ServerFrame[] = []
  let closed = false
  const handle = engine.connect({
    send: (f) => frames.push(f),
    close: () => {
      closed = true
    },
  })
  let nextId = 1
  return {
    get closed() {
      return closed
    },
    call(op: string, params: Record<string, unknown> = {}) {
      const id = nextId++
      handle.receive(JSON.stringify({ kind: 'call', id, op, params }))
      const reply = frames.find((f) => f.kind === 'reply' && f.id === id)
      if (!reply || reply.kind !== 'reply') throw new Error(`no reply to ${op}`)
      return reply
    },
  }
}

function loggedIn(userID: string, sid?: string) {
  const c = connection()
  const reply = c.call('login', {
    SDKAppID: APP_ID,
    userID,
    userSig: engine.issueUserSig(userID, undefined, sid),
  })
  expect(reply).toMatchObject({ ok: true })
  return c
}

const textMessage = (to: string, payload: Record<string, unknown>, conversationType = 'C2C') => ({
  message: { type: TYPES.MSG_TEXT, to, conversationType, payload },
})

function nested(levels: number): Record<string, unknown> {
  let v: Record<string, unknown> = { text: 'bottom' }
  for (let i = 0; i < levels; i++) v = { v }
  return v
}

beforeEach(() => {
  setLogSink(() => undefined)
  serverNow = Date.UTC(2025, 2, 1, 8, 0, 0)
  liveSessions = new Set()
  engine = new ChatEngine({
    sdkAppId: APP_ID,
    secretKey: 'test-secret',
    userSigTtlSeconds: 3600,
    now: () => serverNow,
    sessionAlive: (sid) => liveSessions.has(sid),
  })
  for (const id of ['alice', 'bob', 'carol', 'mallory']) engine.core.ensureUser(id)
})

describe('messages that could poison a history', () => {
  it.each([
    ['nested 2,000 levels deep', { text: 'x', extra: nested(2000) }, CHAT_ERROR.INVALID_PARAMETERS],
    ['nested one level too deep', nested(32), CHAT_ERROR.INVALID_PARAMETERS],
    ['larger than a frame', { text: 'x'.repeat(MAX_MESSAGE_BYTES) }, CHAT_ERROR.MSG_TOO_LARGE],
  ])('refuses a message %s and the history stays readable', (_, payload, code) => {
    const alice = loggedIn('alice')
    const bob = loggedIn('bob')
    expect(alice.call('sendMessage', textMessage('bob', payload))).toMatchObject({
      ok: false,
      code,
    })
    expect(alice.call('sendMessage', textMessage('bob', { text: 'after' }))).toMatchObject({
      ok: true,
    })
    const page = bob.call('getMessageList', { conversationID: 'C2Calice' })
    expect(page).toMatchObject({
      ok: true,
      data: { messageList: [{ payload: { text: 'after' } }] },
    })
  })

  it('takes a message nested to the limit', () => {
    const alice = loggedIn('alice')
    expect(alice.call('sendMessage', textMessage('bob', nested(31)))).toMatchObject({ ok: true })
  })

  it('leaves a stored message that cannot be read out of a page, with the rest in it', () => {
    const alice = loggedIn('alice')
    alice.call('sendMessage', textMessage('bob', { text: 'one' }))
    alice.call('sendMessage', textMessage('bob', { text: 'two' }))
    // as if stored before the checks: a body no reply can carry
    const [first] = engine.core.historyOf('alice', 'C2Cbob')
    first.payload = { big: 1n }
    const page = loggedIn('bob').call('getMessageList', { conversationID: 'C2Calice' })
    expect(page).toMatchObject({ ok: true, data: { messageList: [{ payload: { text: 'two' } }] } })
    expect((page as { data: { messageList: unknown[] } }).data.messageList).toHaveLength(1)
  })
})

describe('profiles', () => {
  it.each(['\u200b\u200b', 'a\u0000b', '\u202eevil'])('refuses the nickname %j', (nick) => {
    const alice = loggedIn('alice')
    expect(alice.call('updateMyProfile', { nick })).toMatchObject({
      ok: false,
      code: CHAT_ERROR.INVALID_PARAMETERS,
    })
    expect(engine.core.profileOf('alice').nick).toBe('')
  })
})

describe('floods', () => {
  it('refuses sends past the allowance with a clear code, and takes them again later', () => {
    const alice = loggedIn('alice')
    for (let i = 0; i < SEND_BURST; i++)
      expect(alice.call('sendMessage', textMessage('bob', { text: `${i}` })).ok).toBe(true)
    expect(alice.call('sendMessage', textMessage('bob', { text: 'one too many' }))).toMatchObject({
      ok: false,
      code: CHAT_ERROR.OVER_FREQUENCY_LIMIT,
    })
    serverNow += SEND_REFILL_MS
    expect(alice.call('sendMessage', textMessage('bob', { text: 'later' })).ok).toBe(true)
  })

  it('keeps a bounded history per conversation, dropping the oldest', () => {
    const total = MAX_HISTORY_PER_CONVERSATION + 10
    for (let i = 0; i < total; i++)
      engine.sendAs('alice', {
        type: TYPES.MSG_TEXT,
        payload: { text: `${i}` },
        to: 'bob',
        conversationType: 'C2C',
      })
    const history = engine.core.historyOf('alice', 'C2Cbob')
    expect(history).toHaveLength(MAX_HISTORY_PER_CONVERSATION)
    expect(history[0].payload).toEqual({ text: '10' })
    expect(engine.core.byId.size).toBe(MAX_HISTORY_PER_CONVERSATION)
  })
})

describe('groups read by outsiders', () => {
  beforeEach(() => {
    createGroup(engine.core, {
      groupID: 'team',
      name: 'Team',
      type: TYPES.GRP_WORK,
      ownerID: 'alice',
      memberIDs: ['bob', 'carol'],
    })
    engine.sendAs('bob', {
      type: TYPES.MSG_TEXT,
      payload: { text: 'members only' },
      to: 'team',
      conversationType: 'GROUP',
    })
  })

  it.each([
    ['getMessageList', { conversationID: 'GROUPteam' }],
    ['getGroupMemberProfile', { groupID: 'team', userIDList: ['alice', 'bob'] }],
    ['setMessageRead', { conversationID: 'GROUPteam' }],
    ['deleteMessage', { conversationID: 'GROUPteam', IDList: [] }],
  ])('refuses %s to a non-member', (op, params) => {
    expect(loggedIn('mallory').call(op, params)).toMatchObject({
      ok: false,
      code: CHAT_ERROR.NO_PERMISSION,
    })
    expect(loggedIn('carol').call(op, params)).toMatchObject({ ok: true })
  })

  it('lets an admin remove ordinary members only, through the service or its back end', () => {
    const g = engine.core.groups.get('team')!
    g.members.get('bob')!.role = TYPES.GRP_MBR_ROLE_ADMIN
    g.members.get('carol')!.role = TYPES.GRP_MBR_ROLE_ADMIN
    expect(
      loggedIn('bob').call('deleteGroupMember', { groupID: 'team', userIDList: ['carol'] }),
    ).toMatchObject({ ok: false, code: CHAT_ERROR.NO_PERMISSION })
    expect(() => removeMembers(engine.core, g, 'bob', ['carol'])).toThrow(
      expect.objectContaining({ code: CHAT_ERROR.NO_PERMISSION }),
    )
    expect(g.members.has('carol')).toBe(true)
    expect(removeMembers(engine.core, g, 'alice', ['carol'])).toEqual(['carol'])
  })
})

describe('signatures tied to a login session', () => {
  it('refuses a signature once its session has ended, and closes its open connections', () => {
    liveSessions.add('s1')
    const alice = loggedIn('alice', 's1')
    liveSessions.delete('s1')
    expect(engine.endLoginSession('s1')).toBe(1)
    expect(alice.closed).toBe(true)
    expect(alice.call('getConversationList')).toMatchObject({
      ok: false,
      code: CHAT_ERROR.USER_NOT_LOGGED_IN,
    })
    const again = connection().call('login', {
      SDKAppID: APP_ID,
      userID: 'alice',
      userSig: engine.issueUserSig('alice', undefined, 's1'),
    })
    expect(again).toMatchObject({ ok: false, code: CHAT_ERROR.USERSIG_INVALID })
  })

  it('stops serving a connection whose session ran out without a word', () => {
    liveSessions.add('s2')
    const alice = loggedIn('alice', 's2')
    liveSessions.delete('s2')
    expect(alice.call('getConversationList')).toMatchObject({
      ok: false,
      code: CHAT_ERROR.USER_NOT_LOGGED_IN,
    })
    expect(alice.closed).toBe(true)
  })
})
