// The room context lives with the room boot in the live core; room pages and panels import it
// from here as well.
export {
  createDefaultLiveRoomContext,
  createDefaultRoomContext,
  isProvidedRoomContext,
  LIVE_ROOM_CONTEXT_KEY,
  tryUseLiveRoomContext,
  useLiveRoomContext,
  useLiveRoomProvider,
  useRoomTimers,
} from '../livecore-core'
export type {
  LiveRoomContext,
  LiveRoomEventBus,
  LiveRoomProviderOptions,
  ProvidedLiveRoomContext,
  RoomTimersHook,
} from '../livecore-core'
