// `livecore-comment`: the comment area of each room and scene ("<roomId>:<sceneType>", the
// room store's active key), its mute state and pinned message. Bursts are batched: ordinary
// comments sampled per batch, the streamer's and administrators' always kept, a bounded
// buffer flushed on a timer, welcome lines held back 800 ms, at most 120 entries a slot.
import { computed, isProxy, markRaw, ref, watch } from 'vue'
import { defineStore } from 'pinia'
import { cleanupManager } from '../core/cleanup/cleanupManager'
import { LIVE_CLEANUP_HANDLERS, type CleanupHandlerLike } from '../core/cleanup/types'
import { getLiveCoreConfig } from '../core/config/liveCoreConfig'
import { liveCoreLogger } from '../core/logger'
import {
  GlobalTimerRegistry,
  TimerNamespace,
  type TimerHandle,
} from '../core/utils/timers/timerRegistry'
import { useLivecoreRoomStore } from '../room/roomStore'
import { addBuiltinSessionStore, slotKeyOf } from '../session/storeRegistry'
import { sampleForFlush, smartDrop } from './sampling'
import { createCommentSlot, type CommentMessage, type CommentSlot } from './types'

export * from './types'

export const MAX_COMMENT_SLOTS = 4
export const DEFAULT_MAX_MESSAGES = 120
export const WELCOME_DELAY_MS = 800
const WELCOME_TYPE = 9

/**
 * Read afresh at each use, while the store's own switch and threshold refs only start from these
 * values. The quota spreads the target over the flushes of a second, both divisions rounded up: 6
 * a second at 400 ms is 3 flushes, so 2 ordinary comments a batch.
 */
export function commentBatchSettings() {
  const c = getLiveCoreConfig().comment ?? {}
  const targetPerSecond = c.targetPerSecond ?? 6
  const flushInterval = c.flushInterval ?? 400
  return {
    enabled: c.enableBatchProcessing ?? true,
    flushInterval,
    maxBufferSize: c.maxBufferSize ?? 150,
    flushThreshold: c.flushThreshold ?? 20,
    perBatchQuota: Math.ceil(targetPerSecond / Math.ceil(1000 / flushInterval)),
  }
}

type TruncationListener = (ids: string[]) => void

export const useLivecoreCommentStore = defineStore('livecore-comment', () => {
  const room = useLivecoreRoomStore()
  const initial = commentBatchSettings()
  const slots = ref<Record<string, CommentSlot>>({})
  // Oldest write first, the slot just patched last; eviction takes from the front.
  const keyOrder = ref<string[]>([])
  const sessionId = ref<string | null>(null)
  const maxMessages = ref(DEFAULT_MAX_MESSAGES)
  const isBatchProcessingEnabled = ref(initial.enabled)
  const batchProcessingThreshold = ref(initial.flushThreshold)
  // One buffer serves all rooms, so the watcher on the active key empties it into the old room at
  // each switch. It holds entries already sampled and is not reactive: filling it redraws nothing.
  let buffer: CommentMessage[] = []
  let flushTimer: TimerHandle | null = null
  const welcomeTimers = new Set<TimerHandle>()
  const truncationListeners = new Set<TruncationListener>()

  const activeKey = () => room.activeKey
  const activeSlot = computed<CommentSlot | null>(() => {
    const key = room.activeKey
    return key ? (slots.value[key] ?? null) : null
  })
  // A slot's list is only ever replaced whole, never changed in place, so it is kept raw: the
  // list's readers track the slot, not each of up to 120 entries, and no entry is wrapped in a
  // proxy each time a storm rewrites the list. A list handed in from another store's state is
  // copied, never marked in place.
  const rawList = (list: CommentMessage[]) => markRaw(isProxy(list) ? [...list] : list)
  // Without a slot this reads from a fresh default one, so a change made to a value obtained then
  // would be lost.
  const view = <K extends keyof CommentSlot>(field: K) =>
    computed(() => (activeSlot.value ?? createCommentSlot())[field])

  // Merges the fields into the key's slot, creating it if needed, and marks the key as the last
  // written. Slot and record are replaced by copies, and the record is assigned once, after
  // eviction, so no reader sees a fifth slot come and go.
  function patchKeyed(fields: Partial<CommentSlot>, key = activeKey()): void {
    if (!key) {
      liveCoreLogger.warn('[CommentStore] patchKeyed 跳过：无活跃槽位', Object.keys(fields))
      return
    }
    const slot = { ...(slots.value[key] ?? createCommentSlot()), ...fields }
    slot.messages = rawList(slot.messages)
    const next = { ...slots.value, [key]: slot }
    const order = keyOrder.value.filter((k) => k !== key && next[k])
    order.push(key)
    // With a, b, c and d held and e written, the order has 5 keys and a is deleted.
    while (order.length > MAX_COMMENT_SLOTS && order[0] !== key)
      delete next[order.shift() as string]
    slots.value = next
    keyOrder.value = order
  }

  const messages = computed<CommentMessage[]>({
    get: () => activeSlot.value?.messages ?? [],
    set: (list) => patchKeyed({ messages: list }),
  })

  function notifyTruncated(ids: string[]): void {
    if (!ids.length) return
    // Goes over a copy so that a listener may subscribe or unsubscribe during the call; one that
    // throws does not keep the rest from being told.
    for (const listener of [...truncationListeners]) {
      try {
        listener(ids)
      } catch (error) {
        liveCoreLogger.warn('[CommentStore] 截断回调执行异常:', error)
      }
    }
  }

  const idsOf = (list: CommentMessage[]) => list.map((m) => m.id).filter((id): id is string => !!id)

  // A registry-wide clear (room clean-up) ends the timer without telling the store: a handle
  // the registry no longer holds is forgotten, so the next intake flushes or starts anew.
  function liveFlushTimer(): TimerHandle | null {
    if (flushTimer !== null && !GlobalTimerRegistry.has(flushTimer)) flushTimer = null
    return flushTimer
  }

  function stopFlushTimer(): void {
    if (flushTimer !== null) GlobalTimerRegistry.clearInterval(flushTimer)
    flushTimer = null
  }

  function startFlushTimer(): void {
    stopFlushTimer()
    flushTimer = GlobalTimerRegistry.setInterval(
      TimerNamespace.IM_COMMENT,
      () => _flushMessages(),
      commentBatchSettings().flushInterval,
      'CommentStore.flush',
    )
  }

  // Moves the whole buffer into one slot's list. The timer calls it for the active room; the
  // watcher on the key names the room being left, because by then the active key is already the
  // next one.
  function _flushMessages(key?: string): void {
    // Taken out before any work, so that the catch below can put exactly these entries back, ahead
    // of whatever has arrived since.
    const taken = buffer
    buffer = []
    // A tick with nothing to show ends the interval, so an idle room runs no timer; the next burst
    // starts it again.
    if (!taken.length) {
      stopFlushTimer()
      return
    }
    try {
      const target = key ?? activeKey()
      if (!target) {
        liveCoreLogger.warn('[CommentStore] flush 跳过：无活跃槽位，消息丢弃', {
          count: taken.length,
        })
        return
      }
      const slot = slots.value[target] ?? createCommentSlot()
      const n = slot.messages.length
      const cap = maxMessages.value
      let list: CommentMessage[]
      if (n + taken.length <= cap) list = [...slot.messages, ...taken]
      else {
        // Old entries go first, then the front of the batch. With 119 shown, 3 taken and a cap of
        // 120, overflow is 2 and 2 old ones go. With 10 shown and 130 taken, overflow is 20: all
        // 10 old ones go and the batch loses its first 10.
        const overflow = n + taken.length - cap
        const cut = Math.min(overflow, n)
        // Told before the list is replaced, while the entries can still be looked up in it. Batch
        // entries cut on the next line were never shown and are not reported.
        notifyTruncated(idsOf(slot.messages.slice(0, cut)))
        list = [...slot.messages.slice(cut), ...taken.slice(Math.max(0, overflow - n))]
      }
      slots.value = { ...slots.value, [target]: { ...slot, messages: rawList(list) } }
    } catch (error) {
      liveCoreLogger.error('[CommentStore] 刷新消息失败:', error)
      buffer = [...taken, ...buffer]
      liveCoreLogger.warn('[CommentStore] 消息已恢复到缓冲区', { recoveredCount: taken.length })
      // Makes sure a later tick retries the restored entries; the error is still passed on to the
      // caller.
      if (liveFlushTimer() === null) startFlushTimer()
      throw error
    }
  }

  // Sends a batch down one of three ways: with batching off straight to the list, when quiet
  // through the buffer and out at once, in a burst into the buffer to wait for the timer or the
  // threshold. Sampling is applied on each way.
  function enqueueMessages(batch: CommentMessage[]): void {
    const settings = commentBatchSettings()
    if (!isBatchProcessingEnabled.value) {
      const sampled = sampleForFlush(batch, settings.perBatchQuota)
      let list = [...messages.value, ...sampled]
      if (list.length > maxMessages.value) {
        const cut = list.length - maxMessages.value
        notifyTruncated(idsOf(list.slice(0, cut)))
        list = list.slice(cut)
      }
      patchKeyed({ messages: list })
      return
    }
    // Counted before sampling, so that the size of the arrival decides and not what is left of it:
    // with a threshold of 20, a batch of 20 ordinary comments is a burst although only its quota
    // is buffered.
    const incoming = buffer.length + batch.length
    const sampled = sampleForFlush(batch, settings.perBatchQuota)
    // A running timer means a burst is still under way, and a new entry then queues behind the
    // buffered ones.
    if (incoming < batchProcessingThreshold.value && liveFlushTimer() === null) {
      buffer.push(...sampled)
      _flushMessages()
      return
    }
    buffer.push(...sampled)
    if (buffer.length > settings.maxBufferSize) {
      liveCoreLogger.warn('[CommentStore] 缓冲区溢出，启用智能丢弃:', {
        bufferSize: buffer.length,
        maxSize: settings.maxBufferSize,
      })
      buffer = smartDrop(buffer, settings.maxBufferSize, (m, d) => liveCoreLogger.warn(m, d))
    }
    if (buffer.length >= settings.flushThreshold) _flushMessages()
    else if (liveFlushTimer() === null && buffer.length) startFlushTimer()
  }

  function addMessages(list: CommentMessage[]): void {
    if (!list.length) return
    const welcome = list.filter((m) => m.type === WELCOME_TYPE)
    const others = list.filter((m) => m.type !== WELCOME_TYPE)
    if (others.length) enqueueMessages(others)
    if (!welcome.length) return
    const handle = GlobalTimerRegistry.setTimeout(
      TimerNamespace.IM_COMMENT,
      () => {
        welcomeTimers.delete(handle)
        enqueueMessages(welcome)
      },
      WELCOME_DELAY_MS,
      'CommentStore.delayedMessage',
    )
    welcomeTimers.add(handle)
  }

  function clearMessages(): void {
    // Only an existing slot is emptied, so clearing a room without one does not create it.
    if (activeSlot.value) patchKeyed({ messages: [] })
    buffer = []
    stopFlushTimer()
    for (const handle of welcomeTimers) GlobalTimerRegistry.clearTimeout(handle)
    welcomeTimers.clear()
  }

  function replaceFirst(id: string, hidden: boolean): boolean {
    const list = messages.value
    const at = list.findIndex((m) => String(m.id) === String(id))
    if (at < 0) return false
    // Both the list and the entry are copied: the list is raw, so a change in place would go
    // unnoticed by its readers.
    const next = [...list]
    next[at] = { ...list[at], customData: { ...(list[at].customData ?? {}), isHidden: hidden } }
    patchKeyed({ messages: next })
    return true
  }

  function removeMessage(id: string): void {
    const list = messages.value
    const next = list.filter((m) => m.id !== id)
    if (next.length === list.length) {
      liveCoreLogger.warn('[CommentStore] 未找到要删除的消息:', id)
      return
    }
    const pinned = activeSlot.value?.pinnedMessage
    patchKeyed(pinned?.id === id ? { messages: next, pinnedMessage: null } : { messages: next })
  }

  // Resets the active room and leaves the other rooms' slots as they are.
  function reset(): void {
    clearMessages()
    maxMessages.value = DEFAULT_MAX_MESSAGES
    if (activeKey())
      patchKeyed({
        isGlobalMuted: false,
        mutedUsers: new Set(),
        isSelfMuted: false,
        pinnedMessage: null,
      })
    sessionId.value = null
  }

  // Forgets one room entirely, slot and place in the order, whether or not it is active; buffer
  // and timers are untouched.
  function resetForKey(key: string): void {
    const next = { ...slots.value }
    delete next[key]
    slots.value = next
    keyOrder.value = keyOrder.value.filter((k) => k !== key)
  }

  // Buffered comments belong to the room they arrived in.
  watch(
    () => room.activeKey,
    (next, previous) => {
      // This must run synchronously, as set below: if it ran later, comments of the new room could
      // already be in the buffer and would land in the old one.
      if (previous && next !== previous && buffer.length) _flushMessages(previous)
    },
    { flush: 'sync' },
  )

  // The set changes in place; a room whose first order is a mute gets its slot first.
  function mutedUsersOfActive(): Set<string> | undefined {
    // Without the empty patch there would be no set to add to, and the mute would be lost.
    if (!activeSlot.value && activeKey()) patchKeyed({})
    return activeSlot.value?.mutedUsers
  }

  const isGlobalMuted = view('isGlobalMuted')
  const isSelfMuted = view('isSelfMuted')

  return {
    slots,
    keyOrder,
    sessionId,
    maxMessages,
    isBatchProcessingEnabled,
    batchProcessingThreshold,
    messages,
    isGlobalMuted,
    mutedUsers: view('mutedUsers'),
    isSelfMuted,
    pinnedMessage: view('pinnedMessage'),
    canSendComment: computed(() => !isGlobalMuted.value && !isSelfMuted.value),
    addMessage: (message: CommentMessage) => addMessages([message]),
    addMessages,
    clearMessages,
    removeMessage,
    hideMessage: (id: string) => void replaceFirst(id, true),
    showMessage: (id: string) => replaceFirst(id, false),
    setGlobalMuted: (flag: boolean) => patchKeyed({ isGlobalMuted: flag }),
    setSelfMuted: (flag: boolean) => patchKeyed({ isSelfMuted: flag }),
    setPinnedMessage: (message: CommentMessage | null) => patchKeyed({ pinnedMessage: message }),
    muteUser: (userId: string) => mutedUsersOfActive()?.add(userId),
    unmuteUser: (userId: string) => void mutedUsersOfActive()?.delete(userId),
    setSessionId: (id: string | null) => void (sessionId.value = id),
    setBatchProcessingEnabled: (flag: boolean) => void (isBatchProcessingEnabled.value = flag),
    setBatchProcessingThreshold: (n: number) => void (batchProcessingThreshold.value = n),
    onMessagesTruncated: (listener: TruncationListener) => void truncationListeners.add(listener),
    offMessagesTruncated: (listener: TruncationListener) =>
      void truncationListeners.delete(listener),
    _flushMessages,
    /** Messages waiting for the next flush (read by tests and the benchmark). */
    bufferedCount: () => buffer.length,
    reset,
    resetForKey,
  }
})

export type LivecoreCommentStore = ReturnType<typeof useLivecoreCommentStore>

export const commentStoreCleanupHandler: CleanupHandlerLike = {
  ...LIVE_CLEANUP_HANDLERS.commentStore,
  cleanup(phase, context) {
    // Hiding the page keeps the comments, and the earlier phases leave them alone.
    if (phase !== 'reset' || context.reason === 'page_hide') return
    try {
      useLivecoreCommentStore().reset()
    } catch (error) {
      liveCoreLogger.error(`[${LIVE_CLEANUP_HANDLERS.commentStore.id}] 重置评论状态失败:`, error)
      throw error
    }
  },
}

cleanupManager.register('reset', commentStoreCleanupHandler)

addBuiltinSessionStore(() => ({
  key: 'commentStore',
  factory: () => useLivecoreCommentStore(),
  activate: (store, id) => (store as LivecoreCommentStore).setSessionId(id),
  // With a context only that room's slot goes; without one the active room is reset along with the
  // session id.
  destroy: (store, context) => {
    const comments = store as LivecoreCommentStore
    if (context) comments.resetForKey(slotKeyOf(context))
    else comments.reset()
  },
  keepAlive: true,
}))
