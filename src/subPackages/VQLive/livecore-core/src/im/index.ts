// The room's IM channel: connection machine and recovery hooks.
export * from './connection/connectionStateMachine'
export * from './connection/useReconnectManager'
export * from './connection/useIMHeartbeat'
export * from './connection/connectionStore'
export * from './connection/joinErrors'
