// Slot video on the page side: the control hook, the event route from the slot player and
// the progress bar.
export { default as VideoControls } from './VideoControls.vue'
export { default as SlotVideoView } from './SlotVideoView.vue'
export { useSlotVideoPlayer } from './useSlotVideoPlayer'
export { formatTime } from './formatTime'
export {
  NO_VIDEO_ACTION,
  slotIndexOf,
  useVideoPlayer,
  videoIdOf,
  type PlayState,
  type VideoPlayer,
} from './useVideoPlayer'
export {
  useVideoEventOwner,
  videoEventBridge,
  videoEventMixin,
  type VideoEventHandler,
} from './videoEvents'
export { createSeekGuard, seekTargetOf, type SeekGuard, type SeekNumbers } from './seekGuard'
export { routeVideoEvent, type VideoEventRoutes } from './routeVideoEvent'
