// The room context lives with the room boot in the live core; room pages and panels import it
// from here as well.
export * from '../livecore-core/src/boot/roomContext'
