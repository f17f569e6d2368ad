// Plugs the message layer into the room connection: each session's dispatcher becomes the
// adapter's one listener when initialised (the last one wins), its handlers and history come from
// here. The connection keeps the session router's entries, but nothing installs the router as the
// listener, so a room's messages still reach its dispatcher directly.
import {
  registerRoomMessagePlumbing,
  type RoomMessagePlumbing,
  type SessionMessageDispatcher,
} from '../im/connection/messagePlumbing'
import { bootstrapConnectionMessages } from './connectionBootstrap'
import { MessageDispatcher } from './messageDispatcher'
import { MessageSessionRouter } from './messageSessionRouter'
import { registerRoomMessageHandlers } from './roomMessageHandlers'
import { clearSpecialMessagesGeneration } from './specialMessages'

export const roomMessageLayer: RoomMessagePlumbing = {
  createDispatcher: (sessionId) =>
    MessageDispatcher.createForSession(sessionId) as SessionMessageDispatcher,
  register: (sessionId, dispatcher, groupId) =>
    MessageSessionRouter.getInstance().register(
      sessionId,
      dispatcher as unknown as MessageDispatcher,
      groupId,
    ),
  unregister: (sessionId) => MessageSessionRouter.getInstance().unregister(sessionId),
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
