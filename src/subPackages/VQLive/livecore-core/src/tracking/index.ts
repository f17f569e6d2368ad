// Live tracking: the watch tracking session, the upload service, the pre-action flush and the
// core's tracking entry points.
export * from './watchTrackingSession'
export * from './uploadService'
export * from './preActionFlush'
export * from './liveTracking'
