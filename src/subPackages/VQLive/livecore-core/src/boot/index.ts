// The room boot: the room context, the boot hook, its watchers, the room clean-up, pause and
// resume, and the reserve card's countdown.
export * from './roomContext'
export * from './useLiveRoomCleanup'
export * from './useLiveStatus'
export * from './useInitWatchers'
export * from './useLiveRoomBoot'
export * from './storagePurge'
