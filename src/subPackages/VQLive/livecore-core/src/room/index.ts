// The room: its record and transformer, capability, data service, store and like hook.
export * from './roomInfo'
export * from './capability'
export * from './roomDataService'
export * from './roomStore'
export * from './useRoomLikeSaas'
export * from './currentContext'
