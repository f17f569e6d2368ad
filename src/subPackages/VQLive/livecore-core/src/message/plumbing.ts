// Plugs the message layer into the room connection: each session's dispatcher becomes the
// adapter's one listener when initialised (the last one wins; no session router listens), its
// handlers and history come from here.
import {
  registerRoomMessagePlumbing,
  type RoomMessagePlumbing,
  type SessionMessageDispatcher,
} from '../im/connection/messagePlumbing'
import { bootstrapConnectionMessages } from './connectionBootstrap'
import { MessageDispatcher } from './messageDispatcher'
import { registerRoomMessageHandlers } from './roomMessageHandlers'
import { clearSpecialMessagesGeneration } from './specialMessages'

export const roomMessageLayer: RoomMessagePlumbing = {
  createDispatcher: (sessionId) =>
    MessageDispatcher.createForSession(sessionId) as SessionMessageDispatcher,
  register: () => undefined,
  unregister: () => undefined,
  bootstrapConnectionMessages: (options) =>
    bootstrapConnectionMessages({
      ...options,
      messageDispatcher: options.messageDispatcher as unknown as MessageDispatcher,
    }),
  registerRoomMessageHandlers: (dispatcher, stores) =>
    registerRoomMessageHandlers(dispatcher as unknown as MessageDispatcher, stores),
  clearSpecialMessagesGeneration,
  clearControlQueue: () => MessageDispatcher.getInstance().clearControlQueue(),
}

registerRoomMessagePlumbing(roomMessageLayer)
