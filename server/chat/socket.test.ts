// The chat service over a real WebSocket of the running back end.
import { beforeEach, expect, it } from 'vitest'
import WebSocket from 'ws'
import { installTestPlatform } from '../../src/platform/test'
import { createChatClientModule, type ChatConnector } from '../../src/platform/chat/client'
import { CHAT_SERVICE_PATH, EVENT } from '../../src/platform/chat/constants'
import type { ChatEvent } from '../../src/platform/chat/types'
import { setLogSink } from '../../src/utils/logger'
import { serveFamilies } from '../lib/testServer'
import { imRoutes } from '../im/im'
import { chatRoutes, chatTestControls } from '.'

const server = serveFamilies([chatRoutes, imRoutes, chatTestControls], { listen: true })

/**
 * Adapts a ws socket to the connector the chat client expects: text goes out through `send`, and
 * open, message and close events come back through the handlers. The origin is read at connect
 * time, and the replace turns http into ws and https into wss.
 */
function connector(): ChatConnector {
  return (handlers) => {
    const socket = new WebSocket(`${server.origin.replace(/^http/, 'ws')}${CHAT_SERVICE_PATH}`)
    socket.on('open', () => handlers.onOpen())
    socket.on('message', (raw) => handlers.onText(raw.toString()))
    socket.on('close', () => handlers.onClose())
    // An EventEmitter with no error listener throws, so a failed connection would crash the run.
    // The listener can stay empty because ws follows an error with a close, which reaches
    // `onClose`.
    socket.on('error', () => undefined)
    return {
      send: (text) => socket.send(text),
      close: () => socket.close(),
    }
  }
}

/**
 * Polls up to 100 times, 20 ms apart, so a push that never comes fails after about two seconds
 * with a clear error.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (check()) return
    await new Promise((r) => setTimeout(r, 20))
  }
  throw new Error('timed out')
}

/**
 * Takes the same path as the app: the back end issues the application id, IM id and signature for
 * the member, and the client then logs in with them over its own socket. Member '10001' becomes
 * 'vrln_10001'.
 */
async function loggedIn(memberId: string) {
  const { appId, imUserId, userSig } = (
    await server.get<{ appId: number; imUserId: string; userSig: string }>(
      '/api/app/im/get/app-info',
      { as: memberId },
    )
  ).data
  const chat = createChatClientModule({ connect: connector() }).create({ SDKAppID: appId })
  const events: ChatEvent[] = []
  // Subscribed before the login, so events raised while it is still under way are recorded too.
  for (const name of Object.values(EVENT)) chat.on(name, (e: ChatEvent) => events.push(e))
  await chat.login({ userID: imUserId, userSig })
  return { chat, events, imUserId }
}

beforeEach(() => {
  setLogSink(() => undefined)
  installTestPlatform()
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
  // The resolved send speaks for the sender only. The push reaches the other client over a
  // separate socket, in its own time, so the test has to wait for it.
  await until(() => zhou.events.some((e) => e.name === EVENT.MESSAGE_RECEIVED))
  // An array in `toMatchObject` must match in length as well, so the event has to carry exactly
  // one message.
  expect(zhou.events.find((e) => e.name === EVENT.MESSAGE_RECEIVED)?.data).toMatchObject([
    {
      from: 'vrln_10001',
      conversationID: 'C2Cvrln_10001',
      payload: { text: '在吗' },
      nick: '林小满',
    },
  ])
  // The recipient's side of the same message: the conversation is named after the sender, and it
  // counts one unread because nothing here has marked it read.
  const { data } = await zhou.chat.getConversationList()
  expect(data.conversationList[0]).toMatchObject({
    conversationID: 'C2Cvrln_10001',
    unreadCount: 1,
  })
})

it('a reset closes every connection; the client reports not-ready', async () => {
  const lin = await loggedIn('10001')
  server.ctx.reset()
  // the next use of the service builds a fresh one, closing the old connections
  await server.app.inject({
    method: 'POST',
    url: '/__test/chat/drop',
    payload: { userID: 'nobody' },
  })
  // The close travels over the socket after the inject call has answered, so readiness is checked
  // only once the event is in.
  await until(() => lin.events.some((e) => e.name === EVENT.SDK_NOT_READY))
  expect(lin.chat.isReady()).toBe(false)
  await lin.chat.destroy()
})

it('the test controls kick a user out, answer an error code and send as another account', async () => {
  const lin = await loggedIn('10001')
  // Gives back the reply's envelope; the codes compared below come from its body, not from the
  // HTTP status.
  const post = (url: string, payload: object) =>
    server.app.inject({ method: 'POST', url, payload }).then((r) => r.json() as { code: string })

  expect(
    (await post('/__test/chat/fault', { op: 'getFriendList', code: 10007, userID: 'vrln_10001' }))
      .code,
  ).toBe('200')
  // The fault was set for this operation and this user, and the client's call must reject with the
  // same number, 10007.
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
  // The text is itself JSON, yet it must arrive as the unparsed string under `payload.text`.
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
  // A kick that names no user is refused.
  expect((await post('/__test/chat/kick', {})).code).toBe('400')
})

it('every live room has its group: two viewers join and the control lists both online', async () => {
  const group = '@TGS#live1790000000000300001'
  const lin = await loggedIn('10001')
  const zhou = await loggedIn('10002')
  // Joined one after the other, which fixes the order in which the service sees the two viewers;
  // the list below is compared in order.
  for (const viewer of [lin, zhou])
    await viewer.chat.joinGroup({ groupID: group, type: 'AVChatRoom' })
  const online = await server.app.inject({
    method: 'GET',
    url: `/__test/chat/group-online?groupID=${encodeURIComponent(group)}`,
  })
  expect(online.json()).toMatchObject({ code: '200', data: ['vrln_10001', 'vrln_10002'] })
  const missing = await server.app.inject({
    method: 'GET',
    url: '/__test/chat/group-online?groupID=x',
  })
  expect(missing.json()).toMatchObject({ code: '404' })
  await zhou.chat.quitGroup(group)
  await lin.chat.destroy()
  await zhou.chat.destroy()
})
