// The room player's state and control: the `livecore-player` store, the context managers,
// the controller, the player hook and its network watch.
export * from './types'
export * from './streamUrl'
export * from './playerStore'
export * from './PlayerContextManager'
export * from './PlayerController'
export * from './PlayerRetryHandler'
export * from './PlayerNetworkMonitor'
export * from './playerContexts'
export * from './usePlayer'
export * from './roomPlayer'
