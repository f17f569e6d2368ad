// The room context a room page provides to the components below it. Outside a component's
// creation, or before a page provided one, callers get a default context over the current
// room stores whose own event-bus operations do nothing; it never fails.
import { computed, getCurrentInstance, inject, type ComputedRef } from 'vue'
import { EventBus, liveCoreLogger, type LiveEventBus } from '../livecore-core/src/core'
import { useMarketingStore } from '../livecore-core/src/marketing'
import { useLivecoreRoomStore, type LivecoreRoomStore } from '../livecore-core/src/room'
import { getSessionVersion } from '../livecore-core/src/session/pageSessionContext'
import { useLivecorePlayerStore } from '../livecore-core/src/player'
import { useLiveCoreProductStore } from '../livecore-core/src/product'
import { useWatchRewardStore } from '../livecore-core/src/watchReward'

export const LIVE_ROOM_CONTEXT_KEY = 'live-room-context'

export interface LiveRoomEventBus {
  on(name: string, handler: (payload?: unknown) => void): void
  off(name: string, handler?: (payload?: unknown) => void): void
  emit(name: string, payload?: unknown): void
  emitWithSession(name: string, payload?: Record<string, unknown>): void
  emitWithCurrentSession(name: string, payload?: Record<string, unknown>): void
  cleanup(): void
  readonly bus: LiveEventBus
}

export interface LiveRoomContext {
  player: Record<string, unknown>
  roomInfo: Record<string, unknown>
  roomTimer: Record<string, unknown>
  eventBus: LiveRoomEventBus
  initialized: ComputedRef<boolean>
  roomId: ComputedRef<string>
  switchPlaybackSource?: (url: string) => Promise<{ success: boolean }>
  readonly roomStore: LivecoreRoomStore
  readonly playerStore: ReturnType<typeof useLivecorePlayerStore>
  readonly productStore: ReturnType<typeof useLiveCoreProductStore>
  readonly marketingStore: ReturnType<typeof useMarketingStore>
  readonly watchRewardStore: ReturnType<typeof useWatchRewardStore>
  /** Not in the core yet: absent until the room's comment store is. */
  readonly commentStore: unknown
}

const nothing = () => undefined

/** A default context: empty parts, an inert bus over the core's, the current stores. */
export function createDefaultLiveRoomContext(): LiveRoomContext {
  return {
    player: {},
    roomInfo: {},
    roomTimer: {},
    eventBus: {
      on: nothing,
      off: nothing,
      emit: nothing,
      emitWithSession: nothing,
      emitWithCurrentSession: nothing,
      cleanup: nothing,
      bus: EventBus,
    },
    initialized: computed(() => false),
    roomId: computed(() => ''),
    // Each getter reads the session version, so values computed on them follow a page session.
    get roomStore() {
      getSessionVersion()
      return useLivecoreRoomStore()
    },
    get playerStore() {
      getSessionVersion()
      return useLivecorePlayerStore()
    },
    get productStore() {
      getSessionVersion()
      return useLiveCoreProductStore()
    },
    get marketingStore() {
      getSessionVersion()
      return useMarketingStore()
    },
    get watchRewardStore() {
      getSessionVersion()
      return useWatchRewardStore()
    },
    commentStore: undefined,
  }
}

export function useLiveRoomContext(): LiveRoomContext {
  if (!getCurrentInstance()) {
    liveCoreLogger.warn('[useLiveRoomContext] 在组件 setup 外部调用，返回默认上下文')
    return createDefaultLiveRoomContext()
  }
  const provided = inject<LiveRoomContext | null>(LIVE_ROOM_CONTEXT_KEY, null)
  if (provided) return provided
  liveCoreLogger.warn(
    '[useLiveRoomContext] 未找到上下文，返回默认上下文（Provider 可能还未初始化）',
  )
  return createDefaultLiveRoomContext()
}
