// The chat service over a real WebSocket of the running back end.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { FastifyInstance } from 'fastify'
import { installTestPlatform } from '../../src/platform/test'
import { createChatClientModule, type ChatConnector } from '../../src/platform/chat/client'
import { CHAT_SERVICE_PATH, EVENT } from '../../src/platform/chat/constants'
import type { ChatEvent } from '../../src/platform/chat/types'
import { setLogSink } from '../../src/utils/logger'
import { buildServer } from '../app'
import { readSettings } from '../lib/settings'
import { imRoutes } from '../routes/im'
import { chatRoutes, chatTestControls } from '.'

let app: FastifyInstance
let url: string

function connector(): ChatConnector {
  return (handlers) => {
    const socket = new WebSocket(url)
    socket.on('open', () => handlers.onOpen())
    socket.on('message', (raw) => handlers.onText(raw.toString()))
    socket.on('close', () => handlers.onClose())
    socket.on('error', () => undefined)
    return {
      send: (text) => socket.send(text),
      close: () => socket.close(),
    }
  }
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (check()) return
    await new Promise((r) => setTimeout(r, 20))
  }
  throw new Error('timed out')
}

async function loggedIn(memberId: string) {
  const token = app.ctx.sessions.issue(memberId).token
  const res = await app.inject({
    method: 'GET',
    url: '/api/app/im/get/app-info',
    headers: { 'x-token': token },
  })
  const { appId, imUserId, userSig } = res.json().data as {
    appId: number
    imUserId: string
    userSig: string
  }
  const chat = createChatClientModule({ connect: connector() }).create({ SDKAppID: appId })
  const events: ChatEvent[] = []
  for (const name of Object.values(EVENT)) chat.on(name, (e: ChatEvent) => events.push(e))
  await chat.login({ userID: imUserId, userSig })
  return { chat, events, imUserId }
}

beforeEach(async () => {
  setLogSink(() => undefined)
  installTestPlatform()
  app = await buildServer({
    distDir: mkdtempSync(join(tmpdir(), 'vrln-dist-')),
    settings: readSettings({ project: 'vrln' }),
    families: [chatRoutes, imRoutes, chatTestControls],
    testControls: false,
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  url = `ws://127.0.0.1:${port}${CHAT_SERVICE_PATH}`
})

afterEach(async () => {
  await app.close()
})

it('two users logged in through the back end exchange a message over the socket', async () => {
  const lin = await loggedIn('10001')
  const zhou = await loggedIn('10002')
  const message = lin.chat.createTextMessage({
    to: zhou.imUserId,
    conversationType: 'C2C',
    payload: { text: '在吗' },
  })
  await lin.chat.sendMessage(message)
  await until(() => zhou.events.some((e) => e.name === EVENT.MESSAGE_RECEIVED))
  expect(zhou.events.find((e) => e.name === EVENT.MESSAGE_RECEIVED)?.data).toMatchObject([
    {
      from: 'vrln_10001',
      conversationID: 'C2Cvrln_10001',
      payload: { text: '在吗' },
      nick: '林小满',
    },
  ])
  const { data } = await zhou.chat.getConversationList()
  expect(data.conversationList[0]).toMatchObject({
    conversationID: 'C2Cvrln_10001',
    unreadCount: 1,
  })
})

it('a reset closes every connection; the client reports not-ready', async () => {
  const lin = await loggedIn('10001')
  app.ctx.reset()
  // the next use of the service builds a fresh one, closing the old connections
  await app.inject({ method: 'POST', url: '/__test/chat/drop', payload: { userID: 'nobody' } })
  await until(() => lin.events.some((e) => e.name === EVENT.SDK_NOT_READY))
  expect(lin.chat.isReady()).toBe(false)
  await lin.chat.destroy()
})

it('the test controls kick a user out, answer an error code and send as another account', async () => {
  const lin = await loggedIn('10001')
  const post = (url: string, payload: object) =>
    app.inject({ method: 'POST', url, payload }).then((r) => r.json() as { code: string })

  expect(
    (await post('/__test/chat/fault', { op: 'getFriendList', code: 10007, userID: 'vrln_10001' }))
      .code,
  ).toBe('200')
  await expect(lin.chat.getFriendList()).rejects.toMatchObject({ code: 10007 })

  expect(
    (
      await post('/__test/chat/send', {
        from: 'appAdmin',
        to: 'vrln_10001',
        text: '{"bizType":"ORDER"}',
      })
    ).code,
  ).toBe('200')
  await until(() => lin.events.some((e) => e.name === EVENT.MESSAGE_RECEIVED))
  expect(lin.events.find((e) => e.name === EVENT.MESSAGE_RECEIVED)?.data).toMatchObject([
    { from: 'appAdmin', conversationID: 'C2CappAdmin', payload: { text: '{"bizType":"ORDER"}' } },
  ])

  expect(
    (await post('/__test/chat/kick', { userID: 'vrln_10001', type: 'multipleDevice' })).code,
  ).toBe('200')
  await until(() => lin.events.some((e) => e.name === EVENT.KICKED_OUT))
  expect(lin.events.find((e) => e.name === EVENT.KICKED_OUT)?.data).toEqual({
    type: 'multipleDevice',
  })
  expect((await post('/__test/chat/kick', {})).code).toBe('400')
})
