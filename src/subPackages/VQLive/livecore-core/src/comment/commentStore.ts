// `livecore-comment`, so far the part the room sessions need: one slot per room and scene
// ("<roomId>:<sceneType>"), the session it serves, and clearing a slot or all of them. The
// comment area's messages, batching and mute state come with the room's messages.
import { ref } from 'vue'
import { defineStore } from 'pinia'
import { addBuiltinSessionStore, slotKeyOf } from '../session/storeRegistry'

export interface CommentSlot {
  messages: unknown[]
  isGlobalMuted: boolean
  mutedUsers: Set<string>
  isSelfMuted: boolean
  pinnedMessage: unknown
}

export const createCommentSlot = (): CommentSlot => ({
  messages: [],
  isGlobalMuted: false,
  mutedUsers: new Set(),
  isSelfMuted: false,
  pinnedMessage: null,
})

export const useLivecoreCommentStore = defineStore('livecore-comment', () => {
  const slots = ref<Record<string, CommentSlot>>({})
  const keyOrder = ref<string[]>([])
  const sessionId = ref<string | null>(null)

  function resetForKey(key: string): void {
    delete slots.value[key]
    keyOrder.value = keyOrder.value.filter((k) => k !== key)
  }

  function reset(): void {
    slots.value = {}
    keyOrder.value = []
  }

  return {
    slots,
    keyOrder,
    sessionId,
    setSessionId: (id: string | null) => void (sessionId.value = id),
    resetForKey,
    reset,
  }
})

export type LivecoreCommentStore = ReturnType<typeof useLivecoreCommentStore>

addBuiltinSessionStore(() => ({
  key: 'commentStore',
  factory: () => useLivecoreCommentStore(),
  activate: (store, sessionId) => (store as LivecoreCommentStore).setSessionId(sessionId),
  destroy: (store, context) => {
    const comments = store as LivecoreCommentStore
    if (context) comments.resetForKey(slotKeyOf(context))
    else comments.reset()
  },
  keepAlive: true,
}))
