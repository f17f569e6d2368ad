// What the room connection asks of the room's message layer: a dispatcher per session that
// becomes the adapter's message listener, the session router, the history and top-notice
// bootstrap and the room's message handlers. The message layer registers its own; until it
// does, the connection joins and leaves groups without reading their messages.
import { getRoomMessagePlumbing } from './ports'

export { registerRoomMessagePlumbing } from './ports'

/** The adapter side a dispatcher attaches to (the facade's `onMessage` / `offMessage`). */
export interface MessageSource {
  onMessage(listener: (messages: unknown[]) => void): void
  offMessage(listener: (messages: unknown[]) => void): void
}

export type RoomMessageHandler = (payload: unknown) => void

export interface SessionMessageDispatcher {
  /** Becomes the adapter's one message listener, replacing any earlier one. */
  init(adapter: MessageSource): void
  destroy(): void
  registerHandler(type: number | string, handler: RoomMessageHandler): void
  unregisterHandler(type: number | string): void
}

export interface SessionStoresInput {
  commentStore?: unknown
  roomStore?: unknown
  playerStore?: unknown
  skipSpecialMessages?: boolean
}

export interface BootstrapOptions extends SessionStoresInput {
  imAdapter: unknown
  groupId: string
  messageDispatcher: SessionMessageDispatcher
  sessionId?: string
}

export interface RoomMessagePlumbing {
  createDispatcher(sessionId: string): SessionMessageDispatcher
  register(sessionId: string, dispatcher: SessionMessageDispatcher, groupId: string): void
  unregister(sessionId: string): void
  bootstrapConnectionMessages(options: BootstrapOptions): Promise<void>
  registerRoomMessageHandlers(
    dispatcher: SessionMessageDispatcher,
    stores: {
      sessionId: string
      commentStore?: unknown
      roomStore?: unknown
      playerStore?: unknown
    },
  ): void
  clearSpecialMessagesGeneration(sessionId: string): void
  /** Empties the control queue of the process-wide dispatcher. */
  clearControlQueue(): void
}

/** Listens (so it stays the adapter's one listener) and keeps handlers, but reads nothing. */
class SilentDispatcher implements SessionMessageDispatcher {
  private source: MessageSource | undefined
  private readonly handlers = new Map<number | string, RoomMessageHandler>()
  private readonly listener = () => undefined

  init(adapter: MessageSource): void {
    this.source?.offMessage(this.listener)
    this.source = adapter
    adapter.onMessage(this.listener)
  }

  destroy(): void {
    this.source?.offMessage(this.listener)
    this.source = undefined
    this.handlers.clear()
  }

  registerHandler(type: number | string, handler: RoomMessageHandler): void {
    this.handlers.set(type, handler)
  }

  unregisterHandler(type: number | string): void {
    this.handlers.delete(type)
  }
}

const withoutMessages: RoomMessagePlumbing = {
  createDispatcher: () => new SilentDispatcher(),
  register: () => undefined,
  unregister: () => undefined,
  bootstrapConnectionMessages: async () => undefined,
  registerRoomMessageHandlers: () => undefined,
  clearSpecialMessagesGeneration: () => undefined,
  clearControlQueue: () => undefined,
}

export const roomMessagePlumbing = (): RoomMessagePlumbing =>
  getRoomMessagePlumbing() ?? withoutMessages
