// What the client knows of an item beyond the server's record, carried over when a fresh
// record replaces a held one, and the popups of moments already past, marked as raised.
import { now as platformNow } from '@/platform'
import { isRecord } from '../core/functions'
import { applyDisplay, computeDisplayState, lastWindowHideAt, parseMarketingTime } from './display'
import {
  FAR_FUTURE,
  LotteryDrawStatus,
  MarketingType,
  MarketingUiStatus as U,
  type MarketingItem,
  type MarketingUiStatus,
} from './types'

export interface DrawReward {
  rewardName?: unknown
  rewardImg?: unknown
  rewardDesc?: unknown
  awardType?: unknown
  awardTypeDesc?: unknown
  cashRedpacketRecordId?: unknown
  canWithdraw?: unknown
}

export interface DrawResult {
  won: boolean
  amount?: unknown
  reward?: DrawReward
}

const DRAW_STATES: ReadonlySet<string> = new Set([U.WAITING_DRAW, U.WON, U.NOT_WON])
export const isDrawState = (status: string): boolean => DRAW_STATES.has(status)

/**
 * Shared by applyDrawResult, which writes these into raw, and by the merge. A reward field added
 * to DrawReward but not here is dropped in both places.
 */
export const REWARD_FIELDS = [
  'rewardName',
  'rewardImg',
  'rewardDesc',
  'awardType',
  'awardTypeDesc',
  'cashRedpacketRecordId',
  'canWithdraw',
] as const

/**
 * winAmount is listed apart because applyDrawResult fills it from the result's amount, not from
 * its reward.
 */
const CARRIED_REWARD_FIELDS = [...REWARD_FIELDS, 'winAmount'] as const
const CONFIG_FIELDS = [
  'sendCountDown',
  'sendCountDownUnit',
  'receivePopupCountDown',
  'receivePopupCountDownUnit',
] as const

/**
 * Null and undefined both give '', so a field sent as null matches one left out; 0 stays '0'.
 */
const part = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const configPart = (config: unknown) =>
  isRecord(config) ? CONFIG_FIELDS.map((f) => part(config[f])).join('_') : ''

/** Two coupons with the same signature have the same windows. */
export function scheduleSignature(item: MarketingItem): string {
  // Example: no manual time, a send config of 3, 1, 2, 0 and no tasks give '::3_1_2_0::'. Task
  // order counts, so the same tasks in another order read as a changed schedule.
  const tasks = Array.isArray(item.timingTasks)
    ? item.timingTasks
        .map((t) => {
          const task = isRecord(t) ? t : {}
          return [part(task.taskId), part(task.pushTime), configPart(task.sendConfig)].join('_')
        })
        .join('|')
    : ''
  return `${part(item.manualSendTime)}::${configPart(item.sendConfig)}::${tasks}`
}

/**
 * Changes fresh in place and returns it; held stays as it was, though a carried schedule is then
 * shared by both.
 */
export function mergeItemState(fresh: MarketingItem, held: MarketingItem): MarketingItem {
  // The mapper stamps receivedAt anew on each build. Without the old value a bag's hide countdown
  // would restart with every refresh.
  if (held.receivedAt !== undefined) fresh.receivedAt = held.receivedAt
  if (held.autoPopupTriggered) fresh.autoPopupTriggered = true
  if (held.soldOut) {
    fresh.soldOut = true
    fresh.soldOutReason = held.soldOutReason
  }
  // The held windows bring their triggered flags, and for send type 0 without a time the moment
  // first taken from the clock. A changed signature leaves the fresh windows, with flags unset.
  if (
    fresh.type === MarketingType.COUPON &&
    held.displaySchedule &&
    scheduleSignature(fresh) === scheduleSignature(held)
  )
    fresh.displaySchedule = held.displaySchedule
  // A freshly mapped item says CAN_RECEIVE, which would reopen a bag already joined or drawn.
  if (isDrawState(held.uiStatus)) {
    fresh.uiStatus = held.uiStatus
    if (fresh.type === MarketingType.LUCKY_BAG && isRecord(held.raw) && isRecord(fresh.raw)) {
      for (const field of CARRIED_REWARD_FIELDS) {
        // The test is for the key, not the value: a field the fresh record holds wins even when it
        // is null.
        if (field in held.raw && !(field in fresh.raw)) fresh.raw[field] = held.raw[field]
      }
    }
  }
  return fresh
}

/** An item that arrives late raises no popup for a moment already past. */
export function markElapsedTriggers(item: MarketingItem, now = platformNow()): void {
  if (!item.autoPopupTriggered && item.sendType === 1) {
    const at = parseMarketingTime(item.autoSendTime)
    if (at !== undefined && at <= now) item.autoPopupTriggered = true
  }
  const schedule = item.displaySchedule
  if (item.type !== MarketingType.COUPON || item.sendStatus === 2 || !schedule?.length) return
  // The length check above rules out the empty schedule, for which lastWindowHideAt gives
  // undefined. Once the last window has closed, the flags are left alone.
  if (now >= (lastWindowHideAt(schedule) as number)) return
  // A window open right now is marked too. With windows opening at 10 and 50 and now at 20, the
  // first is marked and the second can still raise its popup.
  for (const w of schedule) if (!w.triggered && w.triggerAt <= now) w.triggered = true
}

const DRAW_UI: Record<number, MarketingUiStatus> = {
  [LotteryDrawStatus.WAITING]: U.WAITING_DRAW,
  [LotteryDrawStatus.NOT_WON]: U.NOT_WON,
  [LotteryDrawStatus.WON]: U.WON,
}

const settle = (item: MarketingItem, uiStatus: MarketingUiStatus) => {
  // Set before the display is computed, because computeDisplayState reads uiStatus from the item.
  item.uiStatus = uiStatus
  applyDisplay(item, computeDisplayState(item))
}

/** The received list laid over one item: draw states of bags, received amounts, ended bags. */
export function applyReceivedState(
  item: MarketingItem,
  received: ReadonlySet<string>,
  statuses: ReadonlyMap<string, number>,
  amounts: ReadonlyMap<string, string>,
): void {
  // A known result outranks the received list, which may still report the bag as waiting.
  if (item.uiStatus === U.WON || item.uiStatus === U.NOT_WON) return
  const bag = item.type === MarketingType.LUCKY_BAG
  const ended = bag && item.sendStatus === 2
  const drawStatus = bag ? statuses.get(item.id) : undefined
  // A status code without an entry in DRAW_UI gives undefined and is handled below as if no draw
  // status had come.
  const mapped = drawStatus === undefined ? undefined : DRAW_UI[drawStatus]
  if (mapped) {
    // An ended bag can still show won or not won, but one still waiting turns EMPTY.
    const next = ended && drawStatus === LotteryDrawStatus.WAITING ? U.EMPTY : mapped
    if (item.uiStatus !== next) settle(item, next)
    return
  }
  if (item.uiStatus === U.WAITING_DRAW) {
    if (ended) settle(item, U.EMPTY)
    return
  }
  if (received.has(item.id)) {
    // ended is true for bags alone, so a coupon with sendStatus 2 still gets its received display.
    if (ended) return settle(item, U.EMPTY)
    const amount = amounts.get(item.id)
    if (amount) item.amount = amount
    applyDisplay(item, computeDisplayState(item, { isReceived: true }))
    return
  }
  // Items under playback control are skipped here, so this pass does not overwrite the display
  // that applyPlaybackState patches.
  if (!item.playbackTimeControl) applyDisplay(item, computeDisplayState(item))
}

/** A draw of a joined bag: won is final, not_won gives way only to a won result. */
export function applyDrawResult(item: MarketingItem, result: DrawResult): boolean {
  const settled = item.uiStatus === U.WON || item.uiStatus === U.NOT_WON
  // From NOT_WON a win passes and a second loss returns false; from WON a further win passes and
  // writes its reward again.
  if (settled && !result.won) return false
  settle(item, result.won ? U.WON : U.NOT_WON)
  if (result.won && isRecord(item.raw)) {
    for (const field of REWARD_FIELDS) {
      const value = result.reward?.[field]
      if (value !== undefined && value !== null) item.raw[field] = value
    }
    if (result.amount !== undefined) item.raw.winAmount = result.amount
  }
  return true
}

/** A timed item of a recorded room, shown or claimable as the playback reaches its moments. */
export interface PlaybackItemState {
  visible?: boolean
  claimable?: boolean
}

export function applyPlaybackState(item: MarketingItem, state: PlaybackItemState): void {
  // An undefined field leaves its side of the item untouched, so visibility and claimability can
  // be changed separately.
  if (state.visible !== undefined) {
    item.showTime = state.visible ? 0 : FAR_FUTURE
    if (item.display) item.display = { ...item.display, visible: state.visible }
  }
  if (state.claimable !== undefined) {
    item.canReceive = state.claimable
    item.uiStatus = state.claimable ? U.CAN_RECEIVE : U.COUNTDOWN
    if (item.display)
      item.display = {
        ...item.display,
        canReceive: state.claimable,
        disabled: !state.claimable,
        uiStatus: item.uiStatus,
      }
  }
}

/** Ends an item the room took back; a drawn result stays. False when nothing changed. */
export function markItemEnded(item: MarketingItem): boolean {
  if (item.uiStatus === U.WON || item.uiStatus === U.NOT_WON) return false
  item.sendStatus = 2
  // raw is marked as well because the mappers read sendStatus from it; an item rebuilt from this
  // raw would otherwise lose the end.
  if (isRecord(item.raw)) item.raw.sendStatus = 2
  item.uiStatus = U.EMPTY
  applyDisplay(item, computeDisplayState(item))
  return true
}
