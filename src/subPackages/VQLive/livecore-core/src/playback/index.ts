// Replays: the timeline events of products and red packets, their scheduler and the red packets
// as marketing items.
export * from './timelineEvents'
export * from './timelineScheduler'
export * from './playbackCash'
export * from './usePlaybackTimeline'
