// Several room sessions on one chat instance: the adapter keeps a single message listener, so one
// routing function can stand in it and hand each session's dispatcher the messages of its group.
// The connection keeps the entries up to date on connect, join, resume and teardown; the router
// only routes once `init` has installed it, and while it is not installed each dispatcher stays
// the adapter's listener itself.
import { isRecord } from '@/utils/isRecord'
import type { MessageSource } from '../im/connection/messagePlumbing'
import type { MessageDispatcher } from './messageDispatcher'
import type { ChatMessageLike } from './types'

const C2C_ROUTE_KEY = '__c2c__'

type RoutedDispatcher = Pick<MessageDispatcher, 'processMessages'>

interface SessionRoute {
  dispatcher: RoutedDispatcher
  groupId: string
}

let instance: MessageSessionRouter | null = null

export class MessageSessionRouter {
  // Kept in registration order: the first entry takes the messages no entry claims.
  private readonly entries = new Map<string, SessionRoute>()
  private adapter: MessageSource | null = null

  static getInstance(): MessageSessionRouter {
    instance ??= new MessageSessionRouter()
    return instance
  }

  register(sessionId: string, dispatcher: RoutedDispatcher, groupId: string): void {
    this.entries.set(sessionId, { dispatcher, groupId })
  }

  unregister(sessionId: string): void {
    this.entries.delete(sessionId)
    if (!this.entries.size) this.detach()
  }

  init(adapter: MessageSource): void {
    if (this.adapter && this.adapter !== adapter) this.adapter.offMessage(this.route)
    this.adapter = adapter
    adapter.onMessage(this.route)
  }

  destroy(): void {
    this.detach()
    this.entries.clear()
  }

  private detach(): void {
    this.adapter?.offMessage(this.route)
    this.adapter = null
  }

  private dispatcherFor(message: ChatMessageLike): RoutedDispatcher | undefined {
    const key = message.conversationType === 'GROUP' ? message.to : C2C_ROUTE_KEY
    for (const entry of this.entries.values()) if (entry.groupId === key) return entry.dispatcher
    return this.entries.values().next().value?.dispatcher
  }

  private readonly route = (messages: unknown[]): void => {
    if (!Array.isArray(messages)) return
    const batches = new Map<RoutedDispatcher, unknown[]>()
    for (const message of messages) {
      const dispatcher = this.dispatcherFor(isRecord(message) ? message : {})
      if (!dispatcher) continue
      const batch = batches.get(dispatcher)
      if (batch) batch.push(message)
      else batches.set(dispatcher, [message])
    }
    for (const [dispatcher, batch] of batches) dispatcher.processMessages(batch, { source: 'live' })
  }
}
