// What the watch-reward list, the result card and the progress popup show of one activity.
import { parseDateTime } from '@/utils/nativeBridge/dateParse'
import {
  WatchRewardAwardType as Award,
  detectSoldOutReason,
  isShowTimeOn,
  type WatchRewardActivity,
} from '../../../livecore-core'
import { formatMinSec } from '../../../hooks/roomHelpers'
import {
  MY_COUPON_PAGE,
  MY_MONEY_MULTIPLE_PAGE,
  MY_POINTS_POINTS_PROJECT_PAGE,
} from '@/router/pageAddresses'

/**
 * Every field is optional, so the second counts and the sign-in count are read below as `Number(x)
 * || 0`: a missing or non-numeric value counts as 0.
 */
export type RewardActivity = Partial<WatchRewardActivity> & {
  activityId?: string | number
  coupon?: unknown
}

/**
 * The position is the sort rank, so moving an entry reorders the list on screen.
 */
const STATUS_ORDER = ['active', 'checking', 'claim_failed', 'won', 'pending', 'received']

/**
 * Goes below zero once more has been watched than required; the code that displays it clamps, the
 * sort uses it as it is.
 */
const remaining = (a: RewardActivity) =>
  (Number(a.watchTimeSecond) || 0) - (Number(a.accumulatedSeconds) || 0)

/** The list's rows: without "not_won" and "expired", by status, the running ones by time left. */
export function sortRewardActivities<T extends RewardActivity>(list: readonly T[]): T[] {
  const rank = (a: T) => {
    const i = STATUS_ORDER.indexOf(String(a.status))
    // A status not in the list gets rank 6 and sorts after "received" instead of jumping to the
    // front with -1.
    return i < 0 ? STATUS_ORDER.length : i
  }
  // `filter` and `map` make new arrays, so the sort doesn't touch the caller's list.
  return list
    .filter((a) => a.status !== 'not_won' && a.status !== 'expired')
    .map((a, index) => ({ a, index }))
    .sort((x, y) => {
      const byStatus = rank(x.a) - rank(y.a)
      if (byStatus) return byStatus
      // The ranks are equal here, so if x is active or checking, y has the same status and testing
      // x is enough. Equal time left falls back to the original position.
      if (x.a.status === 'active' || x.a.status === 'checking')
        return remaining(x.a) - remaining(y.a) || x.index - y.index
      return x.index - y.index
    })
    .map(({ a }) => a)
}

/**
 * True while sign-ins are still owed: with 3 required, a count of 1 or undefined gives true and 3
 * gives false. A requirement of 0 or none gives false, and so does a status other than "checking".
 */
export function needsSignIn(a: RewardActivity, signInCount: number | undefined): boolean {
  const required = Number(a.requiredSignInCount) || 0
  return a.status === 'checking' && required > 0 && (signInCount ?? 0) < required
}

export function rewardTitleOf(awardType: unknown): string {
  // A numeric string matches as well, because the type goes through `Number` first. An unknown
  // type still gets the general title.
  switch (Number(awardType)) {
    case Award.HQ_RED_PACKET:
      return '总部红包'
    case Award.SUBORDINATE_RED_PACKET:
      return '下级红包'
    case Award.POINTS_RED_PACKET:
      return '积分红包'
    case Award.COUPON_RED_PACKET:
      return '优惠券红包'
    default:
      return '观看奖励'
  }
}

export const isCashAward = (awardType: unknown) =>
  Number(awardType) === Award.HQ_RED_PACKET || Number(awardType) === Award.SUBORDINATE_RED_PACKET

/**
 * 1.5 gives 1.50; null, undefined, an empty string or text that is no number gives 0.00, so NaN
 * doesn't reach the screen.
 */
export const yuan = (amount: unknown) =>
  Number.isFinite(Number(amount)) && amount !== null && amount !== undefined && amount !== ''
    ? Number(amount).toFixed(2)
    : '0.00'

/** 90 s reads 1分30秒, 30 s reads 30秒; rounded up, never negative. */
export function minutesSecondsText(seconds: number): string {
  // Rounded before it is split into minutes: 59.2 becomes 60 and reads 1分0秒. Rounding the seconds
  // after the split could give 60秒.
  const total = Math.max(0, Math.ceil(seconds))
  const m = Math.floor(total / 60)
  return m > 0 ? `${m}分${total % 60}秒` : `${total}秒`
}

export function progressPercent(a: RewardActivity | null | undefined): number {
  const target = Number(a?.watchTimeSecond) || 0
  // Without a target there is nothing to divide by, so the bar stays at 0 instead of turning NaN
  // or infinite.
  if (!a || target <= 0) return 0
  // Capped because the watched time may pass the target: 700 of 600 s still gives 100.
  return Math.min(100, Math.round(((Number(a.accumulatedSeconds) || 0) / target) * 100))
}

/**
 * Anything but an object, such as null or a string, becomes `{}`, so a field can be read from the
 * result without a check.
 */
const couponOf = (a: RewardActivity) =>
  (a.coupon && typeof a.coupon === 'object' ? a.coupon : {}) as Record<string, unknown>

/**
 * The reward in words by type: ¥1.50 for cash, 10积分 for points, the product scope for a coupon or
 * "-" without one. An unknown type gives "", which `rowButton` replaces with its own text.
 */
function wonText(a: RewardActivity): string {
  if (isCashAward(a.awardType)) return `¥${yuan(a.winAmount)}`
  if (Number(a.awardType) === Award.POINTS_RED_PACKET) return `${a.winAmount ?? 0}积分`
  if (Number(a.awardType) === Award.COUPON_RED_PACKET)
    return String(couponOf(a).productScope ?? '') || '-'
  return ''
}

export function isSoldOut(a: RewardActivity): boolean {
  // Both conditions count: a sold-out remark on an activity in another status doesn't make it sold
  // out.
  return a.status === 'claim_failed' && detectSoldOutReason(a.errorRemark) !== null
}

/**
 * One row as plain data. `rewardRowView` fills it, with `progress` left null unless the countdown
 * is on and the activity is active or pending.
 */
export interface RewardRowView {
  title: string
  /** The progress bar's fill (percent) and its line, when the countdown shows. */
  progress: number | null
  line: string
  /**
   * `pulse` is set for a claim in progress and left out otherwise.
   */
  button: { text: string; kind: 'primary' | 'outline' | 'light' | 'disabled'; pulse?: boolean }
}

export function rewardRowView(a: RewardActivity, signInCount: number | undefined): RewardRowView {
  const showTime = isShowTimeOn(a.showTime)
  // Worked out once and handed to `rowButton`, so the line and the button agree on whether a
  // sign-in is still owed.
  const signIn = needsSignIn(a, signInCount)
  const left = remaining(a)
  let progress: number | null = null
  let line = ''
  // With the countdown off, active and pending rows match no branch here and keep an empty line
  // and no bar. With it on, a pending row names the full watch time and an active one what is
  // left.
  if (showTime && (a.status === 'active' || a.status === 'pending')) {
    progress = progressPercent(a)
    line =
      a.status === 'pending'
        ? `未开始，需观看 ${minutesSecondsText(Number(a.watchTimeSecond) || 0)}`
        : `还需观看 ${minutesSecondsText(left)}`
  } else if (a.status === 'won') line = `已领取 ${wonText(a)}`
  else if (a.status === 'received') line = '已领取'
  else if (a.status === 'checking' && signIn)
    line = `待签到 ${signInCount ?? 0}/${Number(a.requiredSignInCount) || 0} 次`
  else if (a.status === 'claim_failed') {
    // The sold-out reason is looked up before the tip, so it wins when both are present.
    const soldOut = detectSoldOutReason(a.errorRemark)
    if (soldOut) line = soldOut === 'claimed_out' ? '已领完' : '已抢完'
    else {
      const tip = a.tipRemark || '领取失败，请重试'
      // The "not yet due" tip is hidden while the countdown is off, as the row then shows no time
      // it could refer to; other tips appear either way.
      line = !showTime && tip.includes('未到可领取时间') ? '' : tip
    }
  }
  return {
    title: rewardTitleOf(a.awardType),
    progress,
    line,
    button: rowButton(a, showTime, signIn),
  }
}

function rowButton(a: RewardActivity, showTime: boolean, signIn: boolean): RewardRowView['button'] {
  switch (a.status) {
    case 'active':
      // Rounded up and clamped like the time in the line, so both show the same second: 89.5 s
      // left gives 1:30 here and 1分30秒 there.
      return showTime
        ? { text: formatMinSec(Math.max(0, Math.ceil(remaining(a)))), kind: 'outline' }
        : { text: '领取', kind: 'primary' }
    case 'won':
      // For a coupon `wonText` would give its product scope, so the button uses a fixed text and
      // the scope stays in the line.
      return Number(a.awardType) === Award.COUPON_RED_PACKET
        ? { text: '已领取', kind: 'primary' }
        : { text: wonText(a) || '已领取', kind: 'primary' }
    case 'received':
      return { text: '已领取', kind: 'light' }
    case 'pending':
      return { text: showTime ? '未开始' : '未到领取条件', kind: 'disabled' }
    case 'checking':
      // "checking" covers two situations. With sign-ins owed the user has something to do and gets
      // a button to look; otherwise the claim is running and the button pulses.
      return signIn
        ? { text: '去查看', kind: 'primary' }
        : { text: '领取中', kind: 'outline', pulse: true }
    case 'claim_failed':
      return isSoldOut(a) ? { text: '已抢完', kind: 'disabled' } : { text: '重试', kind: 'primary' }
    // "not_won" and "expired" end here, as does an unknown status; `sortRewardActivities` drops
    // the first two before they become rows.
    default:
      return { text: '', kind: 'disabled' }
  }
}

/** Where a won reward went, and the page "去查看" opens. */
export function rewardDestination(awardType: unknown): { text: string; page?: string } {
  switch (Number(awardType)) {
    case Award.HQ_RED_PACKET:
    case Award.SUBORDINATE_RED_PACKET:
      return { text: '已存入您平台个人账户', page: MY_MONEY_MULTIPLE_PAGE }
    case Award.POINTS_RED_PACKET:
      return {
        text: '已存入您平台个人积分',
        page: MY_POINTS_POINTS_PROJECT_PAGE,
      }
    case Award.COUPON_RED_PACKET:
      return { text: '已存入您平台优惠券', page: MY_COUPON_PAGE }
    default:
      // No `page` in this case, so a caller has to check for it before offering to open one.
      return { text: '已存入您平台个人钱包' }
  }
}

// Progress popup of one activity.

/** 600 s reads 10分钟; under a minute the seconds. */
export function targetText(seconds: number): string {
  // Whole minutes, rounded down: 90 gives 1分钟 and 59 gives 59秒. A negative value reads 0秒.
  const m = Math.floor(seconds / 60)
  return m > 0 ? `${m}分钟` : `${Math.max(0, seconds)}秒`
}

/** 355 s reads 5分55秒, 30 s reads 30秒, nothing left reads "". */
export function remainingText(a: RewardActivity | null | undefined): string {
  const target = Number(a?.watchTimeSecond) || 0
  if (!a || target <= 0) return ''
  const r = Math.max(0, target - (Number(a.accumulatedSeconds) || 0))
  // The clamp above turns overshoot into exactly 0, so a target that has been passed also reads
  // "".
  if (r === 0) return ''
  const m = Math.floor(r / 60)
  const s = Math.floor(r % 60)
  // Seconds are padded next to minutes: 65 s reads 1分05秒, where `minutesSecondsText` gives 1分5秒.
  // Fractions are rounded down here and up there.
  return m > 0 ? `${m}分${String(s).padStart(2, '0')}秒` : `${s}秒`
}

type Rgb = [number, number, number]
/**
 * The colours at the left and right end of the whole bar, as red, green and blue.
 */
const FROM: Rgb = [255, 183, 145]
const TO: Rgb = [254, 43, 84]
/**
 * Blends each channel separately: `t` = 0 gives `FROM`, 1 gives `TO`, and halfway the green is 183
 * - 70 = 113.
 */
const colourAt = (t: number) =>
  `rgb(${FROM.map((c, i) => Math.round(c + (TO[i] - c) * t)).join(', ')})`

/** Each done segment carries its own slice of one gradient over the whole bar. */
export function signInSegments(required: number, done: number): { done: boolean; fill: string }[] {
  // A requirement of 0 or less gives an empty list, so the divisions by `required` below don't run
  // with 0.
  return Array.from({ length: Math.max(0, required) }, (_, k) => {
    const i = k + 1
    // `i` counts from 1 and segment i spans (i - 1) / required to i / required. One segment's end
    // colour is therefore the next one's start colour, and the joined bar shows no step.
    return i <= done
      ? {
          done: true,
          fill: `linear-gradient(90deg, ${colourAt((i - 1) / required)}, ${colourAt(i / required)})`,
        }
      : { done: false, fill: 'none' }
  })
}

function monthDayTime(value: unknown): string {
  // A missing value becomes "", which `activityDateRange` uses to tell that this end isn't there.
  if (value === undefined || value === null || value === '') return ''
  const date = parseDateTime(value as never)
  // A value that can't be parsed is shown as it came instead of as NaN.NaN.
  if (Number.isNaN(date.getTime())) return String(value)
  const pad = (n: number) => String(n).padStart(2, '0')
  // The padding gives a parsed date a fixed width, day in characters 0 to 4 and time from 6 on.
  // `activityDateRange` cuts by these positions, so a change of format has to be made there too.
  return `${pad(date.getMonth() + 1)}.${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** 05.20 19:00 ~ 21:00 on one day, 05.20 19:00 ~ 05.21 09:00 across days. */
export function activityDateRange(start: unknown, end: unknown): string {
  const from = monthDayTime(start)
  const to = monthDayTime(end)
  if (!from || !to) return from || to
  // Equal first five characters mean the same month and day, and `slice(6)` then leaves just the
  // time of the end: "05.20 21:00" becomes "21:00".
  return from.slice(0, 5) === to.slice(0, 5) ? `${from} ~ ${to.slice(6)}` : `${from} ~ ${to}`
}
