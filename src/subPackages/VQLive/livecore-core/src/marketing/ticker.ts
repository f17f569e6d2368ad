// The per-second pass over every marketing item: automatic issues that fall due, timed items
// whose countdown moves, coupon windows that open. Only changed items are copied, only lists
// holding one are replaced and the map is copied at most once, so unchanged lists keep their
// identity. The ticker rides on the core's one-second clock.
import { clockService } from '../core/clock'
import { applyDisplay, computeDisplayState, lastWindowHideAt, parseMarketingTime } from './display'
import { MarketingType, marketingListKey, type MarketingDisplay, type MarketingItem } from './types'

export type ItemsMap = ReadonlyMap<string, MarketingItem[]>

export interface MarketingTickResult {
  dirty: boolean
  dirtyTypes: Set<MarketingType>
  newItemsMap: ItemsMap
  autoSendPopups: MarketingItem[]
}

const FIELDS = ['status', 'visible', 'canReceive', 'countdownSeconds', 'countdownKind'] as const

export function displayDiffers(a: MarketingDisplay | undefined, b: MarketingDisplay): boolean {
  return !a || FIELDS.some((f) => a[f] !== b[f])
}

const isTimed = (item: MarketingItem) =>
  item.hideType === 3 || item.deadLineType === 3 || item.deadLineType === 4

function tickItem(item: MarketingItem, now: number, popups: MarketingItem[]): boolean {
  let changed = false
  if (item.sendType === 1 && item.autoSendTime !== undefined && !item.autoPopupTriggered) {
    const at = parseMarketingTime(item.autoSendTime)
    if (at !== undefined && now >= at) {
      item.autoPopupTriggered = true
      applyDisplay(item, computeDisplayState(item, { now }))
      changed = true
      popups.push(item)
    }
  }
  if (isTimed(item)) {
    const display = computeDisplayState(item, { now })
    if (displayDiffers(item.display, display)) {
      applyDisplay(item, display)
      changed = true
    }
  }
  const schedule = item.displaySchedule
  if (item.type === MarketingType.COUPON && item.sendStatus !== 2 && schedule?.length) {
    const ended = now >= (lastWindowHideAt(schedule) as number)
    let triggered = false
    if (!ended && item.sendType !== 0) {
      for (const w of schedule) {
        if (!w.triggered && w.triggerAt <= now && now < w.hideAt) {
          w.triggered = true
          triggered = true
          popups.push(item)
        }
      }
    }
    const display = computeDisplayState(item, { now })
    if (triggered || displayDiffers(item.display, display)) {
      applyDisplay(item, display)
      changed = true
    }
  }
  return changed
}

export function computeMarketingTick(
  itemsMap: ItemsMap,
  types: ReadonlyMap<MarketingType, string>,
  now: number,
): MarketingTickResult {
  const popups: MarketingItem[] = []
  const dirtyTypes = new Set<MarketingType>()
  let next: Map<string, MarketingItem[]> | null = null
  for (const [key, list] of itemsMap) {
    const changed = new Set<MarketingItem>()
    for (const item of list) if (tickItem(item, now, popups)) changed.add(item)
    if (!changed.size) continue
    const copies = new Map<MarketingItem, MarketingItem>()
    const replaced = list.map((item) => {
      if (!changed.has(item)) return item
      const copy: MarketingItem = { ...item, display: item.display && { ...item.display } }
      copies.set(item, copy)
      return copy
    })
    next ??= new Map(itemsMap)
    next.set(key, replaced)
    for (const [type, sceneId] of types)
      if (marketingListKey(type, sceneId) === key) dirtyTypes.add(type)
    // Popups name the copies, the items that now stand in the list.
    for (let i = 0; i < popups.length; i++) popups[i] = copies.get(popups[i]) ?? popups[i]
  }
  return {
    dirty: next !== null,
    dirtyTypes,
    newItemsMap: next ?? itemsMap,
    autoSendPopups: popups,
  }
}

export interface MarketingTicker {
  start(): void
  stop(): void
  pause(reason?: string): void
  resume(pauseDurationMs?: number): void
  isRunning(): boolean
}

export const MARKETING_TICKER_NAME = 'MarketingTicker'

export function createMarketingTicker(
  callback: (timestampSeconds: number, tickCount: number) => void,
): MarketingTicker {
  let unsubscribe: (() => void) | null = null
  let paused = false
  // The clock drops every subscriber when it stops; a subscription it no longer holds counts as
  // none, so `start()` after a clean-up's stop phase subscribes again.
  const subscribed = () => unsubscribe !== null && clockService.hasSubscriber(MARKETING_TICKER_NAME)
  const subscribe = () => {
    unsubscribe = clockService.subscribe({
      name: MARKETING_TICKER_NAME,
      callback,
      immediate: true,
    })
  }
  const end = () => {
    unsubscribe?.()
    unsubscribe = null
  }
  return {
    start() {
      paused = false
      if (!subscribed()) subscribe()
    },
    stop() {
      end()
      paused = false
    },
    pause() {
      if (!subscribed()) return
      paused = true
      end()
    },
    resume() {
      if (!paused || subscribed()) return
      paused = false
      subscribe()
    },
    isRunning: subscribed,
  }
}
