// Exposure tracking: how long list items stay at least half visible. An item seen
// for 3 s or more becomes one "exposure" event, handed to the event queue.
import { getCurrentInstance, nextTick, onBeforeUnmount, onMounted } from 'vue'
import {
  clearInterval,
  now,
  onAppHide,
  onAppShow,
  setInterval,
  observeIntersection,
  type IntersectionObserverHandle,
} from '@/platform'
import { createLogger } from '@/utils/logger'
import { buildLiveTrackParams, flushTrackQueue, trackBatched } from './trackService'
import type { TrackEvent } from './types'

const log = createLogger('[Exposure]')

/**
 * A finished exposure is noticed at the next check, so an item still in view can be reported with
 * up to almost a second more than the minimum.
 */
export const SETTLE_INTERVAL_MS = 1000
export const REPORT_INTERVAL_MS = 10_000
export const EXPOSURE_MIN_MS = 3000
export const EXPOSURE_VISIBILITY = 0.5
export const EXPOSURE_TARGET_SELECTOR = '.exposure-target'

/**
 * Called when an exposure is settled, not when it starts, with the total rounded to whole seconds
 * and the time of the check.
 */
export type ExposurePayloadBuilder = (seconds: number, timestamp: number) => TrackEvent

export interface ExposureState {
  buildPayload: ExposurePayloadBuilder
  /** Start of the visible stretch; null while out of view. */
  segmentStart: number | null
  /**
   * Sum of the closed stretches; the open one is added by calcTotalMs.
   */
  accumulatedMs: number
  reported: boolean
  lastReportedAt: number
  scene: string | undefined
}

/** "square:42" belongs to the scene "square"; a key without a scene has none. */
export function sceneOfKey(key: string): string | undefined {
  // Requiring an index above 0 means a key such as ":42" has no scene.
  const i = key.indexOf(':')
  return i > 0 ? key.slice(0, i) : undefined
}

/**
 * Holds one state per visible key and moves it through three stages. Start and stop calls measure
 * time, a check every second turns states of 3 s or more into pending events, and a timer every 10
 * s passes those to the track queue. Pausing the app or a scene hands over at once instead of
 * waiting for that timer.
 */
export class ExposureTracker {
  readonly states = new Map<string, ExposureState>()
  settleTimer: number | undefined
  reportTimer: number | undefined
  pendingPayloads: TrackEvent[] = []
  /**
   * Outlives the state of a reported item, which is what keeps it from being counted again when it
   * scrolls back into view.
   */
  readonly reportedItemIds = new Set<string>()
  destroyed = false
  paused = false
  readonly pausedScenes = new Set<string>()
  private offAppHide: (() => void) | undefined
  private offAppShow: (() => void) | undefined

  constructor() {
    this.startTimers()
    this.bindVisibility()
  }

  startExposure(key: string, buildPayload: ExposurePayloadBuilder): void {
    if (this.destroyed || this.reportedItemIds.has(key)) return
    const state = this.states.get(key)
    if (state) {
      state.buildPayload = buildPayload
      // An open stretch keeps its start, so repeated visibility callbacks do not lose time already
      // gathered.
      if (state.segmentStart === null) state.segmentStart = now()
      return
    }
    this.states.set(key, {
      buildPayload,
      segmentStart: now(),
      accumulatedMs: 0,
      reported: false,
      lastReportedAt: 0,
      scene: sceneOfKey(key),
    })
  }

  stopExposure(key: string): void {
    const state = this.states.get(key)
    if (state?.reported) {
      this.states.delete(key)
      return
    }
    if (!state || state.segmentStart === null) return
    // While paused, the time since segmentStart is not viewing time, so it is left out.
    if (!this.isStatePaused(state)) state.accumulatedMs += now() - state.segmentStart
    state.segmentStart = null
  }

  /**
   * Example: 800 ms from a closed stretch plus one open for 2100 ms gives 2900 ms. A paused item
   * counts its closed stretches alone.
   */
  calcTotalMs(state: ExposureState, at: number): number {
    const running =
      state.segmentStart !== null && !this.isStatePaused(state) ? at - state.segmentStart : 0
    return state.accumulatedMs + running
  }

  /**
   * Returns the events that are due at the given time, for one scene or for all, and removes their
   * states. The caller must enqueue the result, because a settled item is not returned a second
   * time.
   */
  settle(at: number, scene?: string): TrackEvent[] {
    if (this.paused && this.pausedScenes.size === 0) return []
    const payloads: TrackEvent[] = []
    for (const [key, state] of [...this.states]) {
      if (scene && state.scene !== scene) continue
      if (this.reportedItemIds.has(key) || state.reported) {
        this.states.delete(key)
        continue
      }
      if (this.isStatePaused(state)) continue
      const total = this.calcTotalMs(state, at)
      if (total >= EXPOSURE_MIN_MS) {
        try {
          // Rounds to the nearest second: 3100 ms gives 3 and 3500 ms gives 4.
          payloads.push(state.buildPayload(Math.round(total / 1000), at))
        } catch (e) {
          log.warn('曝光事件构建失败:', key, e)
        }
        // Also runs when the builder threw, so a failing item is dropped rather than retried at
        // every check.
        state.reported = true
        state.lastReportedAt = at
        this.reportedItemIds.add(key)
        this.states.delete(key)
      } else if (state.segmentStart === null) {
        this.states.delete(key)
      }
    }
    return payloads
  }

  /**
   * Items below the minimum and still in view stay in the map and keep counting.
   */
  flush(scene?: string): void {
    if (this.destroyed) return
    this.enqueuePayloads(this.settle(now(), scene))
    this.flushPendingPayloads()
  }

  settleBatch(): void {
    if (this.destroyed || (this.paused && this.pausedScenes.size === 0)) return
    this.enqueuePayloads(this.settle(now()))
  }

  enqueuePayloads(list: TrackEvent[]): void {
    if (list.length) this.pendingPayloads.push(...list)
  }

  flushPendingPayloads(): void {
    if (!this.pendingPayloads.length) return
    const list = this.pendingPayloads
    // The list is swapped out before sending, so an event enqueued meanwhile goes into the new
    // list and is not sent twice.
    this.pendingPayloads = []
    for (const payload of list) trackBatched(payload)
    void flushTrackQueue()
  }

  /** The app went to the background. */
  pause(): void {
    if (this.paused) return
    const at = now()
    // Settling has to come before the paused flag is set, since settle skips paused states and
    // would miss items that are due.
    this.enqueuePayloads(this.settle(at))
    this.flushPendingPayloads()
    this.pauseStates(at)
    this.paused = true
  }

  /** The app came back. */
  resume(): void {
    if (!this.paused) return
    this.paused = false
    // Moves the start of open stretches to now; otherwise the time in the background would count
    // as viewing.
    this.resumeStates(now())
  }

  /** The scene's page hid. */
  pauseScene(scene: string): void {
    if (!scene || this.pausedScenes.has(scene)) return
    const at = now()
    // The same order as for the whole app, limited to one scene; items of other scenes keep
    // counting.
    this.enqueuePayloads(this.settle(at, scene))
    this.flushPendingPayloads()
    this.pauseStates(at, scene)
    this.pausedScenes.add(scene)
  }

  /** The scene's page showed again. */
  resumeScene(scene: string): void {
    if (!this.pausedScenes.has(scene)) return
    this.pausedScenes.delete(scene)
    this.resumeStates(now(), scene)
  }

  destroy(): void {
    if (this.destroyed) return
    // Must run before the destroyed flag is set, because flush does nothing afterwards.
    this.flush()
    this.destroyed = true
    clearInterval(this.settleTimer)
    clearInterval(this.reportTimer)
    this.settleTimer = undefined
    this.reportTimer = undefined
    this.pendingPayloads = []
    this.states.clear()
    this.reportedItemIds.clear()
    this.unbindVisibility()
  }

  /** The scene's page unloaded (after `flush(scene)`): its items may be reported again. */
  clearScene(scene: string): void {
    // Unsettled time is dropped here without an event, which is why the flush has to come first.
    for (const [key, state] of [...this.states]) {
      if (state.scene === scene) this.states.delete(key)
    }
    // Reported keys have no state left, so their scene is worked out from the key itself.
    for (const key of [...this.reportedItemIds]) {
      if (sceneOfKey(key) === scene) this.reportedItemIds.delete(key)
    }
    this.pausedScenes.delete(scene)
  }

  startTimers(): void {
    // Each timer is created only if it is not already running, so a repeated call does not double
    // the checks.
    if (this.settleTimer === undefined)
      this.settleTimer = setInterval(() => this.settleBatch(), SETTLE_INTERVAL_MS)
    if (this.reportTimer === undefined) {
      this.reportTimer = setInterval(() => this.flushPendingPayloads(), REPORT_INTERVAL_MS)
    }
  }

  /**
   * App and scene pauses are tracked separately: an item counts only when neither applies, so
   * bringing the app back does not wake a scene that is still paused.
   */
  isStatePaused(state: ExposureState): boolean {
    return this.paused || (state.scene !== undefined && this.pausedScenes.has(state.scene))
  }

  /** Visible items start counting from zero. */
  pauseStates(at: number, scene?: string): void {
    for (const state of this.states.values()) {
      if (scene && state.scene !== scene) continue
      if (state.segmentStart === null) continue
      state.accumulatedMs = 0
      state.segmentStart = at
    }
  }

  /** Visible items start a new stretch now. */
  resumeStates(at: number, scene?: string): void {
    for (const state of this.states.values()) {
      if (scene && state.scene !== scene) continue
      if (state.segmentStart !== null) state.segmentStart = at
    }
  }

  bindVisibility(): void {
    if (this.offAppHide) return
    try {
      this.offAppHide = onAppHide(() => this.pause())
      this.offAppShow = onAppShow(() => this.resume())
    } catch (e) {
      // A failed subscription is logged and the tracker goes on with its timers.
      log.warn('无法监听应用前后台切换:', e)
    }
  }

  unbindVisibility(): void {
    this.offAppHide?.()
    this.offAppShow?.()
    this.offAppHide = undefined
    this.offAppShow = undefined
  }
}

let tracker: ExposureTracker | undefined

/** The tracker of this script context, made on first use. */
export function getExposureTracker(): ExposureTracker {
  tracker ??= new ExposureTracker()
  return tracker
}

export function resetExposureTrackerForTests(): void {
  tracker?.destroy()
  tracker = undefined
}

/**
 * Rejects keys built from a missing id, such as "square:undefined", which would otherwise merge
 * unrelated items into one state.
 */
function isUsableKey(key: string | undefined | null): key is string {
  if (!key || key === 'undefined') return false
  return !key.endsWith(':undefined') && !key.endsWith(':null')
}

/** Reports the calling component's visibility (its ".exposure-target" elements) to the tracker. */
export function useExposure(
  getKey: () => string | undefined | null,
  buildPayload: ExposurePayloadBuilder,
): void {
  const instance = getCurrentInstance()
  if (!instance) return
  let handle: IntersectionObserverHandle | undefined
  let unmounted = false

  onMounted(() => {
    void nextTick(() => {
      // The component may be gone before this tick; an observer created then would have no unmount
      // hook left to disconnect it.
      if (unmounted) return
      const el = instance.proxy?.$el as Node | null | undefined
      // The component's root node can be a text or comment node, which cannot be observed, so its
      // parent element is used instead.
      const root = el instanceof Element ? el : (el?.parentElement ?? null)
      if (!root) return
      try {
        handle = observeIntersection(
          root,
          EXPOSURE_TARGET_SELECTOR,
          EXPOSURE_VISIBILITY,
          ({ intersectionRatio }) => {
            // Read at each callback, so a component whose id arrives after mounting is tracked
            // under its current key.
            const key = getKey()
            if (!isUsableKey(key)) return
            if (intersectionRatio >= EXPOSURE_VISIBILITY)
              getExposureTracker().startExposure(key, buildPayload)
            else getExposureTracker().stopExposure(key)
          },
        )
      } catch (e) {
        log.warn('曝光监听创建失败:', e)
      }
    })
  })

  onBeforeUnmount(() => {
    unmounted = true
    const key = getKey()
    // Closes the stretch but keeps its time, so an item seen long enough is still reported at the
    // next check.
    if (key) getExposureTracker().stopExposure(key)
    handle?.disconnect()
    handle = undefined
  })
}

export interface LiveExposureItem {
  id?: unknown
  projectId?: unknown
  tenantId?: unknown
}

export function buildLiveExposurePayload(
  item: LiveExposureItem,
  seconds: number,
  timestamp: number,
  source: 'home' | 'square',
): TrackEvent {
  return {
    ...buildLiveTrackParams({
      projectId: item.projectId,
      tenantId: item.tenantId,
      liveRoomId: item.id,
    }),
    eventKey: 'exposure',
    timestamp,
    exposureDuration: Math.round(seconds),
    source,
  }
}
