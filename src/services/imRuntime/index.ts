// The IM runtime: the chat SDK's events into the IM stores and tables, and the start and
// stop of an IM session. `ensureIMReady` (the health manager) is the way to bring IM up.
export {
  ackSystemAccountMessages,
  bindImEvents,
  buildImEventTable,
  flushConversationUpdates,
  GROUP_RELOAD_DEBOUNCE_MS,
  handleConversationListUpdated,
  handleKickedOut,
  handleMessageDeleted,
  handleMessageModified,
  handleMessageReceived,
  handleMessageRevoked,
  handleSdkError,
  handleSdkNotReady,
  handleSdkReady,
  PROFILE_PULL_DELAY_MS,
  scheduleGroupReload,
  setNotReadyHandler,
  unbindImEvents,
} from './eventIntake'
export {
  destroyIM,
  IM_HISTORY_RETENTION_MS,
  initIM,
  isImInitRunning,
  waitForRunningInit,
} from './session'
export type { ImSessionResult } from './session'
export { currentImSessionNumber } from './sessionCounter'
export { installImRuntime } from './install'
