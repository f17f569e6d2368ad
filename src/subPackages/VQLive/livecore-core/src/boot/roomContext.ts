// The room context a room page provides to every component below it: the room's one player
// hook, its room-info and room-timer hooks, the component view of the event bus and getters
// of the room's stores (each read follows the session version). Outside a component, or
// below no provider, callers get a default context whose parts do nothing; it never fails.
import {
  computed,
  getCurrentInstance,
  inject,
  onUnmounted,
  provide,
  ref,
  unref,
  type ComputedRef,
  type Ref,
} from 'vue'
import { EventBus, useEventBus, type LiveEventBus } from '../core/eventBus'
import { TimerEvents } from '../core/events'
import { isRecord } from '../core/functions'
import { liveCoreLogger } from '../core/logger'
import { useLivecoreCommentStore } from '../comment/commentStore'
import { useMarketingStore } from '../marketing/marketingStore'
import { useLivecorePlayerStore } from '../player/playerStore'
import { provideRoomPlayer } from '../player/roomPlayer'
import { RoomTimer } from '../player/roomTimer'
import { usePlayer, type PlayerHandle } from '../player/usePlayer'
import { useLiveCoreProductStore } from '../product/productStore'
import { useLivecoreRoomStore, type LivecoreRoomStore } from '../room/roomStore'
import { useRoomInfo, type RoomInfoHook } from '../room/useRoomInfo'
import { getSessionVersion } from '../session/pageSessionContext'
import { useWatchRewardStore } from '../watchReward/watchRewardStore'

/**
 * The provider and both readers must use this same key, or the readers fall back as if no room
 * page were above them.
 */
export const LIVE_ROOM_CONTEXT_KEY = 'live-room-context'

export interface PlaybackSwitchOptions {
  autoPlay?: boolean
}

export interface LiveRoomEventBus {
  on(name: string, handler: (payload?: unknown) => void): void
  off(name: string, handler?: (payload?: unknown) => void): void
  emit(name: string, payload?: unknown): void
  emitWithSession(name: string, payload?: Record<string, unknown>): void
  emitWithCurrentSession(name: string, payload?: Record<string, unknown>): void
  cleanup(): void
  readonly bus: LiveEventBus
}

/**
 * Mirrors the shared RoomTimer into refs. The start, pause and stop calls go to the timer, while
 * the refs change through the bus events, so a component sees timers started elsewhere too.
 */
export function useRoomTimers() {
  const timer = RoomTimer.getInstance()
  const activeTimers = ref<string[]>([])
  const timerRemaining = ref<Record<string, number>>({})
  // A malformed payload does not throw: its type becomes an empty string and its remaining time 0.
  const typeOf = (payload: unknown) =>
    isRecord(payload) && typeof payload.type === 'string' ? payload.type : ''
  const remainingOf = (payload: unknown) =>
    isRecord(payload) && typeof payload.remaining === 'number' ? payload.remaining : 0
  const bus = useEventBus()
  bus.on(TimerEvents.TIMER_STARTED, (p) => {
    const type = typeOf(p)
    timerRemaining.value = { ...timerRemaining.value, [type]: remainingOf(p) }
    // A type that is started again while still active stays in the list once; just its remaining
    // time is replaced.
    if (!activeTimers.value.includes(type)) activeTimers.value = [...activeTimers.value, type]
  })
  // A tick updates the remaining time but does not add the type to the active list; that is left
  // to the start event.
  bus.on(TimerEvents.TIMER_TICK, (p) => {
    timerRemaining.value = { ...timerRemaining.value, [typeOf(p)]: remainingOf(p) }
  })
  bus.on(TimerEvents.TIMER_ENDED, (p) => {
    const type = typeOf(p)
    // The entry stays with 0 instead of being removed. For example, { a: 5000 } becomes { a: 0 }
    // while "a" leaves the active list, so a display can still read the finished value.
    timerRemaining.value = { ...timerRemaining.value, [type]: 0 }
    activeTimers.value = activeTimers.value.filter((t) => t !== type)
  })

  function stopAllTimers(completed = false): void {
    // The timer is stopped first and the refs cleared after it, so entries written by events
    // during the stop are wiped as well.
    timer.stopAll(completed)
    activeTimers.value = []
    timerRemaining.value = {}
  }
  // Unmounting the owner stops all timers of the shared instance, not just those started through
  // this hook. Outside a component there is no unmount to hook into, and the caller has to stop
  // them.
  if (getCurrentInstance()) onUnmounted(() => stopAllTimers(false))

  return {
    activeTimers,
    timerRemaining,
    hasActiveTimers: computed(() => activeTimers.value.length > 0),
    startTimer: (type: string, ms: number) => timer.start(type, ms),
    stopTimer: (type: string, completed = false) => timer.stop(type, completed),
    pauseTimer: (type: string) => timer.pause(type),
    resumeTimer: (type: string) => timer.resume(type),
    getTimerRemaining: (type: string) => timer.getRemaining(type),
    getTimerProgress: (type: string) => timer.getProgress(type),
    hasTimer: (type: string) => timer.has(type),
    isTimerPaused: (type: string) => timer.isPaused(type),
    stopAllTimers,
  }
}

export type RoomTimersHook = ReturnType<typeof useRoomTimers>

interface StoreGetters {
  readonly roomStore: LivecoreRoomStore
  readonly playerStore: ReturnType<typeof useLivecorePlayerStore>
  readonly productStore: ReturnType<typeof useLiveCoreProductStore>
  readonly commentStore: ReturnType<typeof useLivecoreCommentStore>
  readonly marketingStore: ReturnType<typeof useMarketingStore>
  readonly watchRewardStore: ReturnType<typeof useWatchRewardStore>
}

/**
 * The parts are Partial because the default context leaves them empty: a consumer checks that a
 * method exists before calling it, or narrows the type with isProvidedRoomContext.
 */
export interface LiveRoomContext extends StoreGetters {
  /** False for the default context, whose player, room info and timers are empty. */
  readonly provided: boolean
  player: Partial<PlayerHandle>
  roomInfo: Partial<RoomInfoHook>
  roomTimer: Partial<RoomTimersHook>
  eventBus: LiveRoomEventBus
  initialized: ComputedRef<boolean>
  roomId: ComputedRef<string>
  switchPlaybackSource?: (
    url: string,
    options?: PlaybackSwitchOptions,
  ) => Promise<{ success: boolean }>
}

export interface ProvidedLiveRoomContext extends LiveRoomContext {
  readonly provided: true
  player: PlayerHandle
  roomInfo: RoomInfoHook
  roomTimer: RoomTimersHook
  switchPlaybackSource: (
    url: string,
    options?: PlaybackSwitchOptions,
  ) => Promise<{ success: boolean }>
}

// Each getter reads the session version, so values computed on them follow a page session.
function storeGetters(): StoreGetters {
  // The stores are looked up again on each read. Destructuring a store from the context reads the
  // getter once and keeps that store, so it no longer follows a change of session.
  return {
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
    get commentStore() {
      getSessionVersion()
      return useLivecoreCommentStore()
    },
    get marketingStore() {
      getSessionVersion()
      return useMarketingStore()
    },
    get watchRewardStore() {
      getSessionVersion()
      return useWatchRewardStore()
    },
  }
}

const nothing = () => undefined

/** A default context: empty parts, an inert bus over the core's, the current stores. */
export function createDefaultLiveRoomContext(): LiveRoomContext {
  // The getters object has to be the target of Object.assign. As a source, its getters would be
  // read once and copied as plain values, which would tie the context to the stores of that
  // moment.
  return Object.assign(storeGetters(), {
    provided: false,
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
  })
}

export const createDefaultRoomContext = createDefaultLiveRoomContext

export interface LiveRoomProviderOptions {
  roomId?: Ref<string> | string
  businessCode?: string
  debug?: boolean
  forceLiveMode?: boolean
}

/**
 * Call this during the setup of the room page, since provide needs the current component. The
 * player is created first because the room-info hook takes it, and the same handle then goes into
 * the context and to provideRoomPlayer.
 */
export function useLiveRoomProvider(
  options: LiveRoomProviderOptions = {},
): ProvidedLiveRoomContext {
  const player = usePlayer()
  const roomInfo = useRoomInfo({ forceLiveMode: options.forceLiveMode ?? false, player })
  const roomTimer = useRoomTimers()
  const view = useEventBus()
  const rooms = useLivecoreRoomStore()
  const players = useLivecorePlayerStore()
  // Until the page's session and room are set, every store read gives defaults.
  rooms.detachActive()
  const eventBus: LiveRoomEventBus = {
    on: view.on,
    off: view.off,
    emit: view.emit,
    // Both session-aware names end in the same call on the view.
    emitWithSession: (name, payload) => view.emitWithCurrentSession(name, payload),
    emitWithCurrentSession: view.emitWithCurrentSession,
    cleanup: view.cleanup,
    bus: EventBus,
  }
  const context: ProvidedLiveRoomContext = Object.assign(storeGetters(), {
    provided: true as const,
    player,
    roomInfo,
    roomTimer,
    eventBus,
    initialized: computed(
      () => players.initialized && !rooms.loading && rooms.connectionStatus !== 'disconnected',
    ),
    roomId: computed(() => {
      // A room id given by the page wins over the loaded room's Id. With '' or null given and Id
      // 42 in the store the result is '42'; with '88' given it is '88' whatever the store holds. A
      // failing read is logged and treated as not given.
      let given = ''
      try {
        given = String(unref(options.roomId) ?? '')
      } catch (e) {
        liveCoreLogger.warn('[LiveRoomProvider] unref failed', e)
      }
      return given || String(rooms.roomInfo?.Id ?? '')
    }),
    switchPlaybackSource: async (url: string, switchOptions: PlaybackSwitchOptions = {}) => {
      // The result is reduced to a boolean, so an answer without a success field counts as false.
      // A rejection is not caught here and reaches the caller.
      const result = await roomInfo.switchPlaybackSource({ playbackUrl: url, ...switchOptions })
      return { success: Boolean((result as { success?: unknown } | undefined)?.success) }
    },
  })
  // Vue hands provided values to descendants, not to the providing component itself, so the room
  // page must use the returned context instead of injecting it.
  provide(LIVE_ROOM_CONTEXT_KEY, context)
  provideRoomPlayer(player)
  return context
}

export function useLiveRoomContext(): LiveRoomContext {
  // The current instance is also gone after an await or inside an event handler, so read the
  // context synchronously in setup and keep it. Each fallback builds a new object, which callers
  // do not share.
  if (!getCurrentInstance()) {
    liveCoreLogger.warn('[useLiveRoomContext] 在组件 setup 外部调用，返回默认上下文')
    return createDefaultLiveRoomContext()
  }
  // The explicit null default keeps Vue from logging its own warning for a missing injection.
  const provided = inject<LiveRoomContext | null>(LIVE_ROOM_CONTEXT_KEY, null)
  if (provided) return provided
  liveCoreLogger.warn(
    '[useLiveRoomContext] 未找到上下文，返回默认上下文（Provider 可能还未初始化）',
  )
  return createDefaultLiveRoomContext()
}

/**
 * The quiet variant: it logs nothing and gives back the caller's fallback, outside a component as
 * well as below no provider.
 */
export function tryUseLiveRoomContext<T>(fallback: T): LiveRoomContext | T {
  if (!getCurrentInstance()) return fallback
  try {
    return inject<LiveRoomContext | null>(LIVE_ROOM_CONTEXT_KEY, null) ?? fallback
  } catch {
    return fallback
  }
}

/**
 * Narrows to the full context, after which the player, room info and timers can be used without
 * checks. Null and undefined give false.
 */
export const isProvidedRoomContext = (
  context: LiveRoomContext | null | undefined,
): context is ProvidedLiveRoomContext => context?.provided === true
