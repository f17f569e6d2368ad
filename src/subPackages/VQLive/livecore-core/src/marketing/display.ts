// What a marketing item shows at a moment: visible or not, claimable or not, its countdown and
// button text, from its fields and the time (or, in a recorded room, the playback position).
// Pure rules, shared by the store, the ticker, the lists and the popups.
import { now as platformNow } from '@/platform'
import { formatCountdownSeconds, toEpochMs } from '../core/dates'
import { isRecord } from '../core/functions'
import {
  FAR_FUTURE,
  MarketingReceiveStatus as S,
  MarketingType,
  MarketingUiStatus as U,
  type CountdownKind,
  type DisplayWindow,
  type LimitRule,
  type MarketingDisplay,
  type MarketingItem,
  type MarketingReceiveStatus,
  type MarketingUiStatus,
  type SoldOutReason,
} from './types'

/** Epoch ms of a time text or number; undefined for an empty or unreadable value. */
export function parseMarketingTime(value: unknown): number | undefined {
  // Empty values are sorted out before the conversion, so a missing time cannot be taken for a
  // moment in time.
  if (value === undefined || value === null || value === '') return undefined
  const ms = toEpochMs(value)
  return Number.isFinite(ms) ? ms : undefined
}

/**
 * Not received, claimable and counting down all share the plain action word; whether the button
 * works is told by `canReceive` and `disabled`, not by the text.
 */
export function marketingActionText(item: MarketingItem, status: MarketingReceiveStatus): string {
  const bag = item.type === MarketingType.LUCKY_BAG
  if (status === S.RECEIVED) return bag ? '已参与' : '已领取'
  if (status === S.ENDED) return '已结束'
  return bag ? '参与' : '领取'
}

const UI_OF_STATUS: Record<MarketingReceiveStatus, MarketingUiStatus> = {
  [S.NOT_RECEIVED]: U.NOT_RECEIVED,
  [S.CAN_RECEIVE]: U.CAN_RECEIVE,
  [S.RECEIVED]: U.RECEIVED,
  [S.COUNTDOWN]: U.COUNTDOWN,
  [S.ENDED]: U.EMPTY,
}

/**
 * Fills a display from the status, and each field given in `overrides` wins over its default.
 * Callers state just what differs from the usual look of that status.
 */
export function buildDisplay(
  item: MarketingItem,
  status: MarketingReceiveStatus,
  overrides: Partial<MarketingDisplay> = {},
): MarketingDisplay {
  // An item with an empty id cannot be claimed even when its status says so. `disabled` follows
  // this result, so such an item shows '领取' on a dead button.
  const canReceive = overrides.canReceive ?? (status === S.CAN_RECEIVE && item.id !== '')
  const display: MarketingDisplay = {
    status,
    uiStatus: overrides.uiStatus ?? UI_OF_STATUS[status],
    visible: overrides.visible ?? true,
    canReceive,
    disabled: overrides.disabled ?? !canReceive,
    countdownSeconds: overrides.countdownSeconds ?? 0,
    actionText: overrides.actionText ?? marketingActionText(item, status),
  }
  // The key is left out when there is no countdown, instead of being set to undefined.
  if (overrides.countdownKind) display.countdownKind = overrides.countdownKind
  return display
}

/**
 * Changes the item in place and returns the same object. The `uiStatus` written here is read back
 * by the display rules, so an item once shown as received or waiting for its draw stays so on the
 * next computation, until something else resets the field.
 */
export function applyDisplay(item: MarketingItem, display: MarketingDisplay): MarketingItem {
  item.display = display
  item.canReceive = display.canReceive
  item.uiStatus = display.uiStatus
  return item
}
export const applyMarketingDisplay = applyDisplay

const HIDDEN = { visible: false, canReceive: false, disabled: true } as const
const SHOWN_LOCKED = { visible: true, canReceive: false, disabled: true } as const

/**
 * Rounds up, so 1,200 ms shows 2 and the last millisecond still shows 1; zero appears only when
 * the time is really over.
 */
const secondsLeft = (ms: number) => Math.ceil(ms / 1000)

/**
 * A window is open-ended either through an infinite `hideAt` or through the FAR_FUTURE marker, and
 * both must be excluded to avoid a meaningless countdown.
 */
export function isFiniteWindow(window: DisplayWindow): boolean {
  return Number.isFinite(window.hideAt) && window.hideAt !== FAR_FUTURE
}

export function findActiveDisplayWindow(
  windows: readonly DisplayWindow[] | undefined,
  now: number,
): DisplayWindow | undefined {
  // The opening moment belongs to the window and the closing one does not, so of two adjoining
  // windows exactly one is active at the border. When windows overlap, the first in the list wins.
  return windows?.find((w) => w.triggerAt <= now && now < w.hideAt)
}

/** The `hideAt` of the window that opens last (on a tie, the later closing one). */
export function lastWindowHideAt(
  windows: readonly DisplayWindow[] | undefined,
): number | undefined {
  // Compares opening times first: for windows 10 to 50 and 20 to 30 the answer is 30. No windows
  // give undefined.
  let last: DisplayWindow | undefined
  for (const w of windows ?? []) {
    if (
      !last ||
      w.triggerAt > last.triggerAt ||
      (w.triggerAt === last.triggerAt && w.hideAt > last.hideAt)
    )
      last = w
  }
  return last?.hideAt
}

/** Seconds left of a hide-after countdown; 0 without its two fields. */
export function remainingHideSeconds(item: MarketingItem, now: number): number {
  // With 5 minutes, received at 0 and asked at 290,000 ms, this gives 10. Past the end the result
  // is zero or negative, so callers test for `<= 0`.
  if (item.countdownHideMinutes === undefined || item.receivedAt === undefined) return 0
  return secondsLeft(item.receivedAt + item.countdownHideMinutes * 60_000 - now)
}

const hidesAfterCountdown = (item: MarketingItem) =>
  (item.hideType === 3 || item.deadLineType === 3) && item.countdownHideMinutes !== undefined

/**
 * The item's own state counts as well as the caller's flag, so passing `isReceived: false` does
 * not undo a received item.
 */
const isReceivedState = (item: MarketingItem, isReceived: boolean | undefined) =>
  isReceived === true || item.uiStatus === U.RECEIVED

/**
 * The order of the tests decides: a received coupon stays visible even after sending ended or its
 * windows closed, and an ended one is shown locked before the schedule is looked at.
 */
function couponDisplay(item: MarketingItem, now: number, isReceived?: boolean): MarketingDisplay {
  const schedule = item.displaySchedule ?? []
  if (isReceivedState(item, isReceived)) return buildDisplay(item, S.RECEIVED, SHOWN_LOCKED)
  if (item.sendStatus === 2) return buildDisplay(item, S.ENDED, SHOWN_LOCKED)
  // An empty schedule hides the coupon. It also guarantees that `lastWindowHideAt` below finds a
  // window, which the cast relies on.
  if (schedule.length === 0) return buildDisplay(item, S.ENDED, HIDDEN)
  const lastHide = lastWindowHideAt(schedule) as number
  if (now >= lastHide) return buildDisplay(item, S.ENDED, HIDDEN)
  const active = findActiveDisplayWindow(schedule, now)
  if (active) {
    // An open-ended window is claimable without a countdown.
    if (!isFiniteWindow(active)) return buildDisplay(item, S.CAN_RECEIVE)
    return buildDisplay(item, S.CAN_RECEIVE, {
      countdownSeconds: secondsLeft(active.hideAt - now),
      countdownKind: 'claim_window',
    })
  }
  // Reached in a gap between windows or before the first one. The coupon is hidden either way, but
  // its status tells whether it will come back.
  const opensLater = schedule.some((w) => now < w.triggerAt)
  return buildDisplay(item, opensLater ? S.NOT_RECEIVED : S.ENDED, HIDDEN)
}

export interface DisplayOptions {
  now?: number
  isReceived?: boolean
}

export function computeDisplayState(
  item: MarketingItem,
  options: DisplayOptions = {},
): MarketingDisplay {
  // The clock is read once, so all comparisons of one computation use the same moment.
  const now = options.now ?? platformNow()
  // A coupon without a `displaySchedule` is judged by the general rules below.
  if (item.type === MarketingType.COUPON && item.displaySchedule)
    return couponDisplay(item, now, options.isReceived)
  const locked = (uiStatus: MarketingUiStatus, actionText: string) =>
    buildDisplay(item, S.RECEIVED, { ...SHOWN_LOCKED, uiStatus, actionText })
  // The draw states come before the received test; otherwise a joined lucky bag would show '已参与'
  // and hide that it waits for a draw, won or lost.
  if (item.uiStatus === U.WAITING_DRAW) return locked(U.WAITING_DRAW, '待开奖')
  if (item.uiStatus === U.WON) return locked(U.WON, '已中奖')
  if (item.uiStatus === U.NOT_WON) return locked(U.NOT_WON, '未中奖')
  if (isReceivedState(item, options.isReceived)) return buildDisplay(item, S.RECEIVED, SHOWN_LOCKED)
  if (item.sendStatus === 2) return buildDisplay(item, S.ENDED, SHOWN_LOCKED)
  // An unsent item is hidden, except with `sendType` 1, where the planned time below decides
  // instead.
  if (item.sendStatus === 0 && item.sendType !== 1)
    return buildDisplay(item, S.NOT_RECEIVED, HIDDEN)
  if (item.sendType === 1) {
    // A missing or unreadable time does not hide the item, and at the exact moment of sending it
    // already shows.
    const at = parseMarketingTime(item.autoSendTime)
    if (at !== undefined && at > now) return buildDisplay(item, S.NOT_RECEIVED, HIDDEN)
  }
  if (hidesAfterCountdown(item)) {
    // Without `receivedAt` the countdown has no start; it counts as run out and the item is
    // hidden.
    const left = item.receivedAt === undefined ? 0 : remainingHideSeconds(item, now)
    if (left <= 0) return buildDisplay(item, S.ENDED, HIDDEN)
    return buildDisplay(item, S.CAN_RECEIVE, {
      countdownSeconds: left,
      countdownKind: 'claim_window',
    })
  }
  // After the deadline the item stays visible as ended, whereas one that ran out of its hide
  // countdown disappears. A deadline that cannot be read is ignored and the item stays claimable.
  if (item.deadLineType === 4) {
    const deadline = parseMarketingTime(item.deadLineTime)
    if (deadline !== undefined) {
      if (now >= deadline) return buildDisplay(item, S.ENDED, SHOWN_LOCKED)
      return buildDisplay(item, S.CAN_RECEIVE, {
        countdownSeconds: secondsLeft(deadline - now),
        countdownKind: 'deadline',
      })
    }
  }
  return buildDisplay(item, S.CAN_RECEIVE)
}
export const deriveMarketingDisplay = computeDisplayState

export interface PlaybackDisplayOptions {
  currentTime?: number
  isReceived?: boolean
}

/**
 * The playback position takes the place of the clock: hidden before `showTime`, locked with a
 * countdown until claiming opens, then claimable, then shown as ended.
 */
export function computePlaybackDisplay(
  item: MarketingItem,
  options: PlaybackDisplayOptions = {},
): MarketingDisplay {
  if (isReceivedState(item, options.isReceived)) return buildDisplay(item, S.RECEIVED, SHOWN_LOCKED)
  const control = item.playbackTimeControl
  // An item without playback times follows the clock rules. The received flag need not be passed
  // on, as a true one was answered above.
  if (!control) return computeDisplayState(item)
  // A missing or negative position counts as the start of the recording.
  const p = Math.max(0, options.currentTime ?? 0)
  if (control.showTime !== undefined && p < control.showTime)
    return buildDisplay(item, S.NOT_RECEIVED, HIDDEN)
  // Claiming opens at `claimableTime`, or as soon as the item shows. With `showTime` 60 and
  // `claimableTime` 90, position 75.5 gives a countdown of 15, from 14.5 rounded up.
  const opensAt = control.claimableTime ?? control.showTime ?? 0
  if (p < opensAt) {
    return buildDisplay(item, S.COUNTDOWN, {
      ...SHOWN_LOCKED,
      countdownSeconds: Math.ceil(opensAt - p),
      countdownKind: 'playback_open',
    })
  }
  // The end position itself is still claimable.
  if (control.claimEndTime !== undefined && p > control.claimEndTime)
    return buildDisplay(item, S.ENDED, SHOWN_LOCKED)
  return buildDisplay(item, S.CAN_RECEIVE)
}

/** True once the item can no longer be claimed by time alone. */
export function isClaimTimeOver(item: MarketingItem, now = platformNow()): boolean {
  // Every window must have closed; a gap before a later window is not the end. An empty schedule
  // is over at once, since `every` is true for an empty list.
  if (item.type === MarketingType.COUPON && item.displaySchedule)
    return item.displaySchedule.every((w) => now >= w.hideAt)
  // Zero minutes or a missing `receivedAt` gives no answer here, and the item goes on to the
  // deadline test.
  if (
    (item.hideType === 3 || item.deadLineType === 3) &&
    (item.countdownHideMinutes ?? 0) > 0 &&
    item.receivedAt !== undefined
  )
    return now >= item.receivedAt + (item.countdownHideMinutes as number) * 60_000
  if (item.deadLineType === 4) {
    const deadline = parseMarketingTime(item.deadLineTime)
    if (deadline !== undefined) return now >= deadline
  }
  // Items without a time limit, or with an unreadable one, do not run out by time.
  return false
}

export interface LimitContext {
  /** Seconds watched. */
  watchTime: number
  myLikeCount: number
  myCommentCount: number
  /** Whole days since the account was created; undefined when unknown. */
  registerDays?: number
}

export interface LimitCheck {
  pass: boolean
  reason?: string
}

/**
 * Numeric texts count, so '5' works like 5. Zero, negative, missing and non-numeric values mean
 * that the rule sets no such condition.
 */
const condition = (value: unknown): number | undefined => {
  const n = Number(value)
  return value !== undefined && value !== null && Number.isFinite(n) && n > 0 ? n : undefined
}

export function limitRuleOf(item: MarketingItem): LimitRule | undefined {
  // The item's own rule comes first, and the playback one is used only when that is null or
  // undefined.
  const rule = item.limitRule ?? item.playbackTimeControl?.limitRule
  return isRecord(rule) ? rule : undefined
}

/**
 * Stops at the first unmet condition, so the viewer sees one reason at a time, in the order
 * watching, likes, comments, account age.
 */
export function checkLimitRule(item: MarketingItem, context: LimitContext): LimitCheck {
  const rule = limitRuleOf(item)
  if (!rule) return { pass: true }
  const watch = condition(rule.watchTime)
  // The rule is in minutes and the context in seconds: for 3 minutes, 170 s is about 2.83 and
  // fails, while 180 s passes.
  if (watch !== undefined && context.watchTime / 60 < watch)
    return { pass: false, reason: `观看时长不足，需观看${watch}分钟` }
  const likes = condition(rule.likeCount)
  if (likes !== undefined && context.myLikeCount < likes)
    return { pass: false, reason: `点赞次数不足，需点赞${likes}次` }
  const comments = condition(rule.commentCount)
  if (comments !== undefined && context.myCommentCount < comments)
    return { pass: false, reason: `评论次数不足，需评论${comments}次` }
  const days = condition(rule.registerDays)
  // This is an upper limit, unlike the others: with 7 days an account of 7 days passes and one of
  // 8 fails. An unknown age fails too.
  if (days !== undefined && (context.registerDays === undefined || context.registerDays > days))
    return { pass: false, reason: `注册时间不符，需注册不超过${days}天` }
  return { pass: true }
}

/** "领完" means claimed out, "抢完" sold out; "领完" wins when both appear. */
export function detectSoldOutReason(text: unknown): SoldOutReason | null {
  // The words are looked for anywhere in the text, so a longer server message is recognised as
  // well.
  if (typeof text !== 'string' || !text) return null
  if (text.includes('领完')) return 'claimed_out'
  if (text.includes('抢完')) return 'sold_out'
  return null
}

export const isSoldOutReason = (text: unknown): boolean => detectSoldOutReason(text) !== null

/** "还剩 MM:SS" for a running claim window, else "". */
export function countdownLabel(display: MarketingDisplay | undefined): string {
  // Deadline and playback countdowns give no label here, and neither does a claim window that has
  // reached zero.
  if (display?.countdownKind !== 'claim_window' || !(display.countdownSeconds > 0)) return ''
  return `还剩 ${formatCountdownSeconds(display.countdownSeconds)}`
}
/**
 * Reads the display stored on the item, so the label is as current as the last `applyDisplay`.
 */
export const itemCountdownLabel = (item: MarketingItem): string => countdownLabel(item.display)
export const claimWindowLabel = itemCountdownLabel
/** The same label under the name the lottery lists use. */
export const claimWindowCountdownText = itemCountdownLabel

export const isCountdownKind = (value: unknown): value is CountdownKind =>
  value === 'claim_window' || value === 'deadline' || value === 'playback_open'

/** The claim's error text from a reply envelope (our back end names its text `msg`). */
export function extractClaimMessage(response: unknown, fallback: string): string {
  const body = isRecord(response) ? response : {}
  // An empty string counts as no text, so the search moves on to the next candidate.
  const text = (v: unknown) => (typeof v === 'string' && v ? v : undefined)
  const message = text(body.message) ?? text(body.msg)
  // The inner texts are more specific and win over the envelope: `data.error`, then
  // `data.tipRemark`, then `message` or `msg`, and the fallback last.
  if (isRecord(body.data))
    return text(body.data.error) ?? text(body.data.tipRemark) ?? message ?? fallback
  return message ?? fallback
}

/** Coupons and cash answered with `hasWin` false did not get anything; lucky bags wait for a draw. */
export const checksHasWin = (type: MarketingType): boolean =>
  type === MarketingType.CASH || type === MarketingType.COUPON

/** The registered type whose "<type>_<sceneId>" is this key. */
export function typeOfItemsKey(
  key: string,
  registered: ReadonlyMap<MarketingType, string>,
): MarketingType | undefined {
  // Builds each registered key and compares it whole. Splitting the key at an underscore would go
  // wrong as soon as a type or scene id contains one.
  for (const [type, sceneId] of registered) if (`${type}_${sceneId}` === key) return type
  return undefined
}
