// The door of the room group's messages: the joined group's only, each once, parsed, checked
// against the room's control accounts, then control orders to the session's control queue
// and the rest to the per-type handlers.
// One dispatcher per session; the one initialised last is the adapter's one listener (the session
// router is unused). Repeats are dropped by id and by content, over the last 500 messages (the
// oldest 100 forgotten at a time). Orders, pins, order and system lines and codes 13–15 count only
// from the room's control accounts (`controlAccounts` of the room detail, kept in the room info)
// or the chat service's own tips and notices. Per-type handlers run at once; control orders run on
// the next tick in `ControlMessageHandler`.
import { isRecord } from '@/utils/isRecord'
import { liveCoreLogger } from '../core/logger'
import { ControlMessageQueue, type ControlRecordHandler } from './controlQueue'
import { MessageParser } from './messageParser'
import { isSenderAllowed, SenderWarnings } from './senderCheck'
import {
  isControlMessageType,
  type ChatMessageLike,
  type LiveMessagePayload,
  type MessageParserDependencies,
} from './types'

/**
 * Counts message ids, not content keys: at 500 nothing is dropped, at 501 one cleanup leaves 401.
 */
export const MAX_DEDUP_SIZE = 500
export const DEDUP_CLEANUP_SIZE = 100

// History replays only comment-area records, the pin and the comment deletes/clears: an old
// kick-out, mute or lottery order would act again on a viewer who joins later.
export const HISTORY_APPLIED_TYPES: ReadonlySet<number> = new Set([1, 2, 8, 9, 10, 18, 19, 36, 100])

/**
 * The `batch` flag given at registration decides the form: an array of all the type's records in
 * this dispatch, or one record per call.
 */
export type PayloadHandler = (payload: LiveMessagePayload | LiveMessagePayload[]) => void
type MessageSource = {
  onMessage?(listener: (messages: unknown[]) => void): void
  offMessage?(listener: (messages: unknown[]) => void): void
}

const TAG = '[MessageDispatcher]'

/**
 * Builds the repeat key from the id and the first 50 characters of the content, so one id may pass
 * again with another body. Non-empty text comes first, then string data, then other data as JSON.
 */
function contentKeyOf(message: ChatMessageLike, id: string): string {
  let content = ''
  try {
    const payload = isRecord(message.payload) ? message.payload : {}
    if (typeof payload.text === 'string' && payload.text) content = payload.text
    else if (typeof payload.data === 'string') content = payload.data
    else if (payload.data !== undefined) content = JSON.stringify(payload.data) ?? ''
  } catch {
    // `JSON.stringify` throws on a cyclic object, for example; the message is then compared by its
    // id with no content.
    content = ''
  }
  return `${id}|${content.slice(0, 50)}`
}

/**
 * A notice is matched by the group named in its payload, with `to` as the last resort, because its
 * conversation is the system's and not the group's.
 */
function noticeGroupOf(message: ChatMessageLike): string {
  const payload = isRecord(message.payload) ? message.payload : {}
  const profile = isRecord(payload.groupProfile) ? payload.groupProfile : {}
  return String(profile.groupID ?? payload.groupID ?? message.to ?? '')
}

/** Only the joined group's own messages and notices; no one-to-one message ever. */
export function belongsToGroup(message: ChatMessageLike, groupId: string): boolean {
  if (!groupId) return true
  if (message.type === 'TIMGroupSystemNoticeElem') return noticeGroupOf(message) === groupId
  return message.conversationType === 'GROUP' && message.to === groupId
}

/**
 * Made on the first `getInstance` call and shared from then on; `createForSession` does not touch
 * it and returns a new dispatcher each time.
 */
let defaultDispatcher: MessageDispatcher | null = null

/**
 * A destroyed dispatcher can be used again: `init`, `initDependencies` and `registerHandler` each
 * call `reset` first. Since `destroy` empties handlers and dependencies, both must be supplied
 * anew after that.
 */
export class MessageDispatcher {
  imAdapter: MessageSource | null = null
  /**
   * One entry per type; registering a type again replaces its handler and its batch flag.
   */
  readonly handlers = new Map<number, { handler: PayloadHandler; batch: boolean }>()
  dependencies: MessageParserDependencies | null = null
  readonly parser = new MessageParser()
  /**
   * Ids in order of arrival, so that the oldest can be cut from the front. The key set and the map
   * below hold the keys of these same ids, so all three must change together.
   */
  knownMessageIds: string[] = []
  messageIds = new Set<string>()
  contentHashMap = new Map<string, Set<string>>()
  /**
   * Stays null until `initControlQueue`; control orders dispatched before that are dropped, not
   * kept for later.
   */
  controlMessageQueue: ControlMessageQueue | null = null
  isDestroyed = false
  readonly senderWarnings = new SenderWarnings()
  /**
   * An arrow function held in a field keeps `this` and stays one and the same reference, which
   * `offMessage` needs to find what `onMessage` registered.
   */
  private readonly listener = (messages: unknown[]) => this.processMessages(messages)

  constructor(readonly sessionId = 'default') {}

  static createForSession(sessionId: string): MessageDispatcher {
    return new MessageDispatcher(sessionId)
  }

  static getInstance(): MessageDispatcher {
    defaultDispatcher ??= new MessageDispatcher()
    return defaultDispatcher
  }

  init(adapter: MessageSource | null | undefined): void {
    if (!adapter) {
      liveCoreLogger.warn(`${TAG} init: adapter 为空，跳过初始化`)
      return
    }
    if (this.isDestroyed) this.reset()
    if (this.imAdapter) {
      // A throw while leaving the old adapter is logged and goes no further, so the new one still
      // gets its listener.
      try {
        this.imAdapter.offMessage?.(this.listener)
      } catch (error) {
        liveCoreLogger.error(`${TAG} 清理监听器失败:`, error)
      }
    }
    this.imAdapter = adapter
    this.isDestroyed = false
    if (typeof adapter.onMessage !== 'function') {
      liveCoreLogger.warn(`${TAG} init: adapter 不支持 onMessage 接口`)
      return
    }
    adapter.onMessage(this.listener)
  }

  initDependencies(deps: MessageParserDependencies | null): void {
    if (this.isDestroyed) {
      liveCoreLogger.warn(`${TAG} initDependencies: 检测到已销毁状态，自动重置`)
      this.reset()
    }
    this.dependencies = deps
    this.parser.setDependencies(deps)
  }

  initControlQueue(handler: ControlRecordHandler): void {
    // An existing queue is kept and merely given the new handler, so records already waiting are
    // run by that one.
    if (this.controlMessageQueue) this.controlMessageQueue.setHandler(handler)
    else this.controlMessageQueue = new ControlMessageQueue(handler)
  }

  clearControlQueue(): void {
    this.controlMessageQueue?.clear()
  }

  getControlQueueStats() {
    return this.controlMessageQueue?.getStats() ?? null
  }

  registerHandler(type: number | string, handler: PayloadHandler, batch = false): void {
    if (this.isDestroyed) {
      liveCoreLogger.warn(`${TAG} 检测到已销毁状态，自动重置以支持重新初始化`)
      this.reset()
    }
    // `Number` makes '61' and 61 the same key, matching the numeric type that the records carry.
    this.handlers.set(Number(type), { handler, batch })
  }

  registerHandlers(types: (number | string)[], handler: PayloadHandler, batch = false): void {
    for (const type of types) this.registerHandler(type, handler, batch)
  }

  unregisterHandler(type: number | string): void {
    this.handlers.delete(Number(type))
  }

  clearHandlers(): void {
    this.handlers.clear()
  }

  /**
   * Tests and remembers in one step, so it must be called once per message. A new id is stored
   * with its key; a known id with a new key gets the key added and passes; a known key is a
   * repeat.
   */
  private isRepeat(message: ChatMessageLike): boolean {
    const id = String(message.ID ?? message.msgID ?? '')
    const key = contentKeyOf(message, id)
    const keys = this.contentHashMap.get(id)
    if (!keys) {
      this.knownMessageIds.push(id)
      this.contentHashMap.set(id, new Set([key]))
      this.messageIds.add(key)
      return false
    }
    if (keys.has(key)) return true
    keys.add(key)
    this.messageIds.add(key)
    return false
  }

  /**
   * Removes at most 100 ids per call along with all their keys, so a very large batch may leave
   * more than 500 until later calls.
   */
  private purge(): void {
    if (this.knownMessageIds.length <= MAX_DEDUP_SIZE) return
    for (const id of this.knownMessageIds.splice(0, DEDUP_CLEANUP_SIZE)) {
      for (const key of this.contentHashMap.get(id) ?? []) this.messageIds.delete(key)
      this.contentHashMap.delete(id)
    }
  }

  processMessages(messages: unknown, options: { source?: 'live' | 'history' } = {}): void {
    if (!Array.isArray(messages) || !messages.length) return
    const groupId = this.dependencies?.getCurrentGroupId() ?? ''
    const kept: ChatMessageLike[] = []
    for (const message of messages) {
      if (!isRecord(message)) continue
      // The group test comes before the repeat test, so messages of other groups take up no room
      // in the memory of ids.
      if (!belongsToGroup(message, groupId)) continue
      if (this.isRepeat(message)) continue
      kept.push(message)
    }
    this.purge()
    const records = kept.flatMap((m) => this.parser.parse(m))
    if (records.length) this.dispatchMessages(records, options.source ?? 'live')
  }

  dispatchMessages(records: LiveMessagePayload[], source: 'live' | 'history' = 'live'): void {
    if (!records.length) {
      liveCoreLogger.warn(`${TAG} dispatchMessages 提前退出：payloads 为空`)
      return
    }
    // The history test runs first, so a replayed record of a type not listed is dropped without
    // being put to the sender check.
    const admitted = records.filter(
      (r) =>
        (source !== 'history' || HISTORY_APPLIED_TYPES.has(r.type)) &&
        isSenderAllowed(r, this.dependencies, this.senderWarnings),
    )
    const control: LiveMessagePayload[] = []
    // A map keeps insertion order, so types are handled in the order of their first record, and
    // records within a type in order of arrival.
    const groups = new Map<number, LiveMessagePayload[]>()
    for (const record of admitted) {
      if (isControlMessageType(record.type)) control.push(record)
      else {
        const group = groups.get(record.type)
        if (group) group.push(record)
        else groups.set(record.type, [record])
      }
    }
    // Queued ahead of the loop below, yet run after it, since the queue waits for the next tick.
    if (control.length) this.controlMessageQueue?.enqueueBatch(control)
    for (const [type, group] of groups) {
      const entry = this.handlers.get(type)
      if (!entry) continue
      try {
        // A batch handler that throws is caught by the outer `catch`: its group is not retried,
        // and the next type goes on.
        if (entry.batch) entry.handler(group)
        else
          for (const record of group) {
            try {
              entry.handler(record)
            } catch (error) {
              liveCoreLogger.error(`${TAG} 单条处理失败:`, { error, payloadId: record.id })
            }
          }
      } catch (error) {
        liveCoreLogger.error(`${TAG} 处理器调用失败:`, { error, type, count: group.length })
      }
    }
  }

  destroy(): void {
    if (this.isDestroyed) {
      liveCoreLogger.warn(`${TAG} 已经销毁，无需重复调用`)
      return
    }
    try {
      // The listener is taken off before the state is emptied, so no further message arrives at a
      // dispatcher without dependencies.
      this.imAdapter?.offMessage?.(this.listener)
    } catch (error) {
      liveCoreLogger.error(`${TAG} 移除监听器失败:`, error)
    }
    this.handlers.clear()
    this.knownMessageIds = []
    this.messageIds = new Set()
    this.contentHashMap = new Map()
    this.controlMessageQueue?.clear()
    this.imAdapter = null
    this.dependencies = null
    this.parser.setDependencies(null)
    this.senderWarnings.clear()
    this.isDestroyed = true
  }

  /**
   * Leaves handlers, remembered ids and dependencies as they are; it detaches from the adapter and
   * lifts the destroyed mark, so `init` has to follow before messages come in again.
   */
  reset(): void {
    this.isDestroyed = false
    try {
      this.imAdapter?.offMessage?.(this.listener)
    } catch (error) {
      liveCoreLogger.error(`${TAG} reset: 清理监听器失败:`, error)
    }
    this.imAdapter = null
  }
}
