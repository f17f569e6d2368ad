// Replays: the timeline events of products and red packets.
export * from './timelineEvents'
