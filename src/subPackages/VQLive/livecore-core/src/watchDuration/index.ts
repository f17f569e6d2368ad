// Watch duration: the tracker, its monotonic clock and the callback reporter.
export * from './types'
export * from './monotonicClock'
export * from './callbackReporter'
export * from './playerState'
export * from './useWatchDuration'
export * from './playerStateSync'
export * from './liveWatchDuration'
