// `livecore-im-connection`: the room's IM connection as screens see it. One store for the whole
// app; the reconnect hook writes `reconnectAttempts` itself.
import { ref } from 'vue'
import { defineStore } from 'pinia'
import { addBuiltinSessionStore } from '../../session/storeRegistry'

export type ConnectionStatus = 'disconnected' | 'connecting' | 'connected' | 'reconnecting'

/**
 * The setters are plain writes with no check against each other or against the state machine, so
 * whoever changes the connection keeps these values in step.
 */
export const useLivecoreImConnectionStore = defineStore('livecore-im-connection', () => {
  const status = ref<ConnectionStatus>('disconnected')
  const userId = ref('')
  const groupId = ref('')
  const sdkAppId = ref(0)
  const error = ref<string | null>(null)
  const reconnectAttempts = ref(0)
  const sessionId = ref<string | null>(null)

  return {
    status,
    userId,
    groupId,
    sdkAppId,
    error,
    reconnectAttempts,
    sessionId,
    setStatus(next: ConnectionStatus) {
      status.value = next
    },
    // Writes both values, so it also replaces the current group. Use updateGroupId to change the
    // group and keep the user.
    setUserInfo(user: string, group: string) {
      userId.value = user
      groupId.value = group
    },
    updateGroupId(group: string) {
      groupId.value = group
    },
    setSdkAppId(id: number) {
      sdkAppId.value = id
    },
    setError(text: string | null) {
      error.value = text
    },
    resetReconnectAttempts() {
      reconnectAttempts.value = 0
    },
    setSessionId(id: string | null) {
      sessionId.value = id
    },
    // Clears sessionId too, so the store names no session until the next activation or
    // setSessionId call.
    reset() {
      status.value = 'disconnected'
      userId.value = ''
      groupId.value = ''
      sdkAppId.value = 0
      error.value = null
      reconnectAttempts.value = 0
      sessionId.value = null
    },
  }
})

export type LivecoreImConnectionStore = ReturnType<typeof useLivecoreImConnectionStore>

// Every session shares the one store; activation only records which session it serves.
addBuiltinSessionStore(() => ({
  key: 'connectionStore',
  factory: () => useLivecoreImConnectionStore(),
  // Overwrites the id of the session activated before; status, user and group stay as they are.
  activate: (store, sessionId) => (store as LivecoreImConnectionStore).setSessionId(sessionId),
  // Does nothing on purpose: the store is shared, so clearing it for one session would wipe the
  // state another one is showing.
  destroy: () => undefined,
  keepAlive: true,
}))
