// The chat endpoint's limits over a real socket: frames above the message limit, clients
// that never log in, and clients that stop reading.
import type { Socket } from 'node:net'
import { beforeEach, expect, it } from 'vitest'
import WebSocket from 'ws'
import { CHAT_SERVICE_PATH, TYPES } from '../../src/platform/chat/constants'
import { setLogSink } from '../../src/utils/logger'
import { serveFamilies } from '../lib/testServer'
import { chatServiceOf, createChatRoutes } from '.'
import { MAX_MESSAGE_BYTES } from './messages'

/**
 * Short, so that a test can wait it out; the waiting times of the login test are derived from it.
 */
const LOGIN_TIMEOUT_MS = 300
const server = serveFamilies(
  [createChatRoutes({ loginTimeoutMs: LOGIN_TIMEOUT_MS, maxSendBufferBytes: 512 * 1024 })],
  { listen: true },
)
let url: string

beforeEach(() => {
  setLogSink(() => undefined)
  url = `${server.origin.replace(/^http/, 'ws')}${CHAT_SERVICE_PATH}`
})

/**
 * The error listener stays on after the open. A later error then calls `reject` on a settled
 * promise, which does nothing, instead of being thrown as unhandled.
 */
function open(): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url)
    socket.on('open', () => resolve(socket))
    socket.on('error', reject)
  })
}

/**
 * Resolves either way, with the close code or with 'still open' once the time is up. Call it
 * before the close can happen: a close event that has already fired is not seen.
 */
function closeOf(socket: WebSocket, withinMs: number): Promise<number | 'still open'> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('still open'), withinMs)
    socket.on('close', (code) => {
      clearTimeout(timer)
      resolve(code)
    })
  })
}

/** The reply to call `id`; pushes before it are passed over. */
function replyTo(socket: WebSocket, id: number): Promise<unknown> {
  return new Promise((resolve) => {
    const onMessage = (m: WebSocket.RawData) => {
      const frame = JSON.parse(`${m}`) as { kind: string; id?: number }
      if (frame.kind !== 'reply' || frame.id !== id) return
      socket.off('message', onMessage)
      resolve(frame)
    }
    socket.on('message', onMessage)
  })
}

/**
 * Creates the user in the engine first, then logs in with a signature the engine issued itself. It
 * uses call id 1, so later calls on the same socket need another id.
 */
async function login(socket: WebSocket, userID: string): Promise<void> {
  const engine = chatServiceOf(server.ctx).engine
  engine.core.ensureUser(userID)
  // Listening starts before the send, so the reply cannot slip past.
  const reply = replyTo(socket, 1)
  socket.send(
    JSON.stringify({
      kind: 'call',
      id: 1,
      op: 'login',
      params: { SDKAppID: engine.sdkAppId, userID, userSig: engine.issueUserSig(userID) },
    }),
  )
  expect(await reply).toMatchObject({ ok: true })
}

it('closes a connection as soon as a frame announces more than the message limit', async () => {
  const socket = await open()
  socket.on('error', () => undefined)
  // A masked text frame that claims 10 MB and sends 1 KB of it: the server must not wait for
  // (and keep) the rest.
  const header = Buffer.alloc(14)
  // Final fragment, text opcode.
  header[0] = 0x81
  // The mask bit, plus 127, which says that the length follows as a 64-bit number. The header is 2
  // bytes, then 8 of length, then 4 of masking key: 14 in all.
  header[1] = 0x80 | 127
  header.writeBigUInt64BE(BigInt(10 * 1024 * 1024), 2)
  // The TCP socket beneath ws. The library's own `send` would write a length that matches the
  // payload, so the false header has to go out here.
  const raw = (socket as unknown as { _socket: Socket })._socket
  raw.write(Buffer.concat([header, Buffer.alloc(1024, 0x20)]))
  // 1009 is the WebSocket close code for a message that is too big.
  expect(await closeOf(socket, 2000)).toBe(1009)
})

it('takes a frame at the message limit', async () => {
  const socket = await open()
  await login(socket, 'vrln_10001')
  const reply = replyTo(socket, 2)
  const frame = JSON.stringify({ kind: 'call', id: 2, op: 'getConversationList', params: {} })
  // JSON allows trailing spaces, and the frame is plain ASCII, so padding by characters gives
  // exactly the limit in bytes.
  socket.send(frame.padEnd(MAX_MESSAGE_BYTES, ' '))
  expect(await reply).toMatchObject({ ok: true })
})

it('closes a connection that does not log in in time, and keeps one that did', async () => {
  const idle = await open()
  const active = await open()
  await login(active, 'vrln_10001')
  // Both waits run side by side: up to 1800 ms for the idle socket to close, and 800 ms, well past
  // the 300 ms limit, for the active one to stay open.
  const [idleClose, activeClose] = await Promise.all([
    closeOf(idle, LOGIN_TIMEOUT_MS + 1500),
    closeOf(active, LOGIN_TIMEOUT_MS + 500),
  ])
  expect(idleClose).toBe(1008)
  expect(activeClose).toBe('still open')
  active.close()
})

it('drops a client that stops reading instead of buffering for it', async () => {
  const socket = await open()
  socket.on('error', () => undefined)
  await login(socket, 'vrln_10001')
  const raw = (socket as unknown as { _socket: Socket })._socket
  // With the client no longer reading, the system's socket buffers fill up and further pushes pile
  // up in the server's send buffer.
  raw.pause()
  const engine = chatServiceOf(server.ctx).engine
  const closed = closeOf(socket, 10_000)
  // 204,800 characters each, so three waiting messages (614,400) already exceed the 524,288-byte
  // buffer limit. More are needed in practice, because the system's buffers take some first.
  const big = 'x'.repeat(200 * 1024)
  // 40 MB of pushes for a reader that takes none of them
  for (let i = 0; i < 200 && engine.onlineUsers().includes('vrln_10001'); i++) {
    engine.sendAs('vrln_10002', {
      type: TYPES.MSG_TEXT,
      payload: { text: big },
      to: 'vrln_10001',
      conversationType: 'C2C',
    })
    // Gives the event loop a turn, so that socket writes and the drop itself can happen between
    // pushes.
    await new Promise((r) => setImmediate(r))
  }
  expect(engine.onlineUsers()).not.toContain('vrln_10001')
  // A paused socket does not notice its end, so reading must resume before the close event can
  // fire. Any close code will do.
  raw.resume()
  expect(await closed).not.toBe('still open')
})
