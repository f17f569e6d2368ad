// A replay shows the products as they were at that second of the live: the playback position
// drives a timeline scheduler whose product events go to the product store and whose red
// packet events go to the caller's callbacks.
import { getCurrentInstance, onUnmounted } from 'vue'
import { isRecord } from '../core/functions'
import { VodEvents } from '../core/events'
import {
  buildPlaybackCashEvents,
  buildPlaybackProductEvents,
  PlaybackTimelineEventType as Kind,
  type PlaybackTimelineEvent,
} from './timelineEvents'
import { PlaybackTimelineScheduler } from './timelineScheduler'

/**
 * Each binding below sets exactly one of these flags.
 */
type Flags = { isOnShelf?: boolean; isSoldOut?: boolean; isPriceVisible?: boolean }

export interface PlaybackTimelineOptions {
  eventBus: {
    on(name: string, handler: (payload?: unknown) => void): void
    off(name: string, handler?: (payload?: unknown) => void): void
  }
  /**
   * goodsId receives the event's targetId, which is the row's liveProductSpuId or, when that is
   * empty, its id.
   */
  productStore: { applyPlaybackTimeState(goodsId: string, flags: Flags): void }
  onRedPacketVisibilityChange?: (id: string, visible: boolean) => void
  onRedPacketClaimableChange?: (id: string, claimable: boolean) => void
}

export function usePlaybackTimeline(options: PlaybackTimelineOptions) {
  const scheduler = new PlaybackTimelineScheduler()
  // Takes the flags first and returns the handler, so the table below needs only one entry per
  // event type.
  const product = (flags: Flags) => (e: PlaybackTimelineEvent) =>
    options.productStore.applyPlaybackTimeState(e.targetId, flags)
  const bindings: [Kind, (e: PlaybackTimelineEvent) => void][] = [
    [Kind.PRODUCT_UP, product({ isOnShelf: true })],
    [Kind.PRODUCT_DOWN, product({ isOnShelf: false })],
    [Kind.PRODUCT_SOLDOUT, product({ isSoldOut: true })],
    [Kind.PRODUCT_UNSOLDOUT, product({ isSoldOut: false })],
    [Kind.PRICE_SHOW, product({ isPriceVisible: true })],
    [Kind.PRICE_HIDE, product({ isPriceVisible: false })],
    [Kind.RP_SHOW, (e) => options.onRedPacketVisibilityChange?.(e.targetId, true)],
    [Kind.RP_HIDE, (e) => options.onRedPacketVisibilityChange?.(e.targetId, false)],
    [Kind.RP_CLAIMABLE, (e) => options.onRedPacketClaimableChange?.(e.targetId, true)],
    [Kind.RP_CLAIM_END, (e) => options.onRedPacketClaimableChange?.(e.targetId, false)],
  ]
  for (const [kind, handler] of bindings) scheduler.on(kind, handler)

  // Guards against a second subscription. onProgress is a single function for the hook's lifetime,
  // so stop hands the bus the same reference that start gave it.
  let subscribed = false
  const onProgress = (payload?: unknown) => {
    if (isRecord(payload) && typeof payload.currentTime === 'number')
      scheduler.updateProgress(payload.currentTime)
  }

  // Adds to the events already registered, so call reset before loading another episode, or the
  // earlier one's events stay in the timeline. A null episode or a missing list adds nothing.
  function registerFromEpisode(episode: Record<string, unknown> | null | undefined) {
    const events: PlaybackTimelineEvent[] = []
    const products = episode?.playBackLiveProductSpuList
    if (Array.isArray(products)) events.push(...buildPlaybackProductEvents(products))
    const cash = episode?.marketingCashLiveRelateVO
    if (Array.isArray(cash)) events.push(...buildPlaybackCashEvents(cash))
    // Nothing fires here; events that are already due run at the next position update.
    scheduler.registerEvents(events)
    return events
  }

  function start(): void {
    if (subscribed) return
    subscribed = true
    options.eventBus.on(VodEvents.VOD_PROGRESS, onProgress)
  }

  function stop(): void {
    if (!subscribed) return
    subscribed = false
    options.eventBus.off(VodEvents.VOD_PROGRESS, onProgress)
  }

  // Outside a component there is no unmount hook, so the caller has to call stop and
  // scheduler.destroy itself.
  if (getCurrentInstance())
    onUnmounted(() => {
      stop()
      // This also drops the handlers bound above, which are not bound again; reset keeps them.
      scheduler.destroy()
    })

  return {
    scheduler,
    registerFromEpisode,
    // Resuming at 300 fires the events up to 300 at once, in time order, so the products reach
    // their state for that moment. At 0 nothing runs, and events at 0 wait for the first progress
    // event.
    initializeProgress: (seconds: number) => {
      if (seconds > 0) scheduler.updateProgress(seconds)
    },
    start,
    stop,
    // reset drops the events and needs a new registration, while replay keeps them and lets each
    // id fire again from position 0.
    reset: () => scheduler.reset(),
    replay: () => scheduler.replay(),
  }
}

/** The room interface's name for the same hook. */
export const usePlaybackScheduler = usePlaybackTimeline
