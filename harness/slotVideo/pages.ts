/**
 * Paths that slotVideo.ts uses both as route entries and, as "/src/<path>.vue", as page module
 * keys.
 */
export const START_PAGE = 'harness/slot-start'
export const SLOT_VIDEO_PAGE = 'harness/slot-video'
