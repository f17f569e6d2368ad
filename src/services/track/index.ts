export * from './types'
export type { TrackContext } from './trackContext'
export {
  trackBatched,
  trackNow,
  queueTrackRetry,
  flushTrackQueue,
  drainTrackQueues,
  postTrackBatch,
  normalizeTrackEvent,
  buildLiveTrackParams,
  type LiveTrackInput,
} from './trackService'
export {
  ExposureTracker,
  getExposureTracker,
  useExposure,
  buildLiveExposurePayload,
  type ExposurePayloadBuilder,
  type ExposureState,
  type LiveExposureItem,
} from './exposure'
