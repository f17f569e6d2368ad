// What the coupon list rows and the claim card show of a coupon: its type tag, value, terms,
// action by state and countdown, and how long the card stays after a successful claim.
import {
  formatCountdownSeconds,
  countdownToMs,
  DEFAULT_RECEIVE_POPUP_COUNTDOWN,
  findActiveDisplayWindow,
  MarketingUiStatus as U,
  type MarketingItem,
  type MarketingUiStatus,
} from '../../../livecore-core'

const TYPE_TAGS: Readonly<Record<string, string>> = {
  '1': '满减券',
  '2': '满折券',
  '3': '商品兑换券',
  '4': '现金券',
}

const rawText = (item: MarketingItem, field: string): string => {
  const v = item.raw?.[field]
  return v === undefined || v === null ? '' : String(v).trim()
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export const couponTypeTag = (item: MarketingItem): string =>
  TYPE_TAGS[String(item.raw?.type ?? '')] ?? '满减券'

const cardType = (item: MarketingItem): number =>
  Number(present(item.couponType) ? item.couponType : item.raw?.type)

export interface CouponValue {
  /** "¥" before the value, or empty. */
  currency: string
  text: string
  /** "折" after a discount on the card. */
  suffix: string
  /** Drawn in the smaller exchange size. */
  small: boolean
}

/** The list row's value: "兑换" for an exchange coupon, else the mapped amount. */
export function couponListValue(item: MarketingItem): CouponValue {
  const type = Number(item.couponType)
  if (type === 3) return { currency: '', text: '兑换', suffix: '', small: true }
  return {
    currency: type === 2 ? '' : '¥',
    text: item.amount || '0',
    suffix: '',
    small: type === 2,
  }
}

const withoutDiscountMark = (text: string) => (text.endsWith('折') ? text.slice(0, -1) : text)

/** The claim card's value by the item's type (else the record's). */
export function couponCardValue(item: MarketingItem): CouponValue {
  const type = cardType(item)
  if (type === 3) return { currency: '', text: '兑换', suffix: '', small: true }
  if (type === 2) {
    const given = [item.raw?.couponAmount, item.raw?.amount].find(present)
    const text = given === undefined ? item.amount || '0' : String(given)
    return { currency: '', text: withoutDiscountMark(text.trim()), suffix: '折', small: false }
  }
  return { currency: '¥', text: item.amount || '0', suffix: '', small: false }
}

/** The row's threshold line. */
export const couponConditionText = (item: MarketingItem): string =>
  rawText(item, 'condition') || '无门槛'

/** The card's tip line: the threshold, else the validity, else none. */
export function couponCardTip(item: MarketingItem): string {
  const condition = rawText(item, 'condition')
  if (condition) return condition
  const until = rawText(item, 'useTime')
  return until ? `有效期: ${until}` : ''
}

export const couponValidityText = (item: MarketingItem): string =>
  `有效期至 ${rawText(item, 'useTime') || '-'}`
export const couponScopeText = (item: MarketingItem): string =>
  rawText(item, 'productScope') || '全部商品可用'

export const couponStatusOf = (item: MarketingItem): MarketingUiStatus =>
  item.display?.uiStatus ?? item.uiStatus

const canReceiveOf = (item: MarketingItem): boolean =>
  item.display ? item.display.canReceive : item.uiStatus === U.CAN_RECEIVE

const soldOutText = (item: MarketingItem) =>
  item.soldOutReason === 'claimed_out' ? '已领完' : '已抢完'

/** A countdown worth showing: a claim window or a deadline with seconds left. */
function runningCountdown(item: MarketingItem): number {
  const d = item.display
  if (!d || !(d.countdownSeconds > 0)) return 0
  return d.countdownKind === 'claim_window' || d.countdownKind === 'deadline'
    ? d.countdownSeconds
    : 0
}

export type CouponRowAction =
  | { kind: 'sold-out'; text: string }
  | { kind: 'claim'; countdown: string }
  | { kind: 'countdown'; countdown: string }
  | { kind: 'received' }
  | { kind: 'finished' }

/** The row's action column; `countdown` is empty when no line shows. */
export function couponRowAction(item: MarketingItem): CouponRowAction {
  if (item.soldOut) return { kind: 'sold-out', text: soldOutText(item) }
  const status = couponStatusOf(item)
  if (status === U.CAN_RECEIVE) {
    const left = runningCountdown(item)
    return { kind: 'claim', countdown: left ? `还剩 ${formatCountdownSeconds(left)}` : '' }
  }
  if (status === U.COUNTDOWN)
    return {
      kind: 'countdown',
      countdown: `还剩 ${formatCountdownSeconds(item.display?.countdownSeconds ?? 0, '可领取')}`,
    }
  if (status === U.RECEIVED) return { kind: 'received' }
  return { kind: 'finished' }
}

/** Received rows are faded; sold-out and ended ones greyed. */
export function couponRowLook(item: MarketingItem): 'received' | 'greyed' | 'normal' {
  const status = couponStatusOf(item)
  if (!item.soldOut && status === U.RECEIVED) return 'received'
  if (item.soldOut || ![U.CAN_RECEIVE, U.COUNTDOWN, U.RECEIVED].includes(status as never))
    return 'greyed'
  return 'normal'
}

export const isCouponClaimable = (item: MarketingItem, claimedHere: boolean): boolean =>
  !claimedHere && canReceiveOf(item)

export interface HmsParts {
  h: string
  m: string
  s: string
}

/** Hours are not capped at a day. */
export function toHmsParts(seconds: number): HmsParts {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  const pad = (n: number) => String(n).padStart(2, '0')
  return {
    h: pad(Math.floor(total / 3600)),
    m: pad(Math.floor((total % 3600) / 60)),
    s: pad(total % 60),
  }
}

/** The card's deadline countdown in seconds while it shows, else 0. */
export const couponCardCountdown = (item: MarketingItem, claimedHere: boolean): number =>
  isCouponClaimable(item, claimedHere) ? runningCountdown(item) : 0

export interface CouponButton {
  text: string
  disabled: boolean
}

export function couponClaimButton(
  item: MarketingItem,
  flags: { claiming: boolean; claimed: boolean },
): CouponButton {
  const status = couponStatusOf(item)
  const claimable = isCouponClaimable(item, flags.claimed)
  const disabled = flags.claimed || !claimable || flags.claiming || item.soldOut === true
  let text = '立即领取'
  if (flags.claiming) text = '领取中...'
  else if (flags.claimed || status === U.RECEIVED) text = '已领取'
  else if (item.soldOut || status === U.EMPTY) text = soldOutText(item)
  else if (status === U.COUNTDOWN) text = '即将开放'
  return { text, disabled }
}

/**
 * How long the card stays after a successful claim: the send configuration of the issue window
 * open now, else the item's own; 2 s without one; 0 (stay open) for a value that is no
 * positive number.
 */
export function getReceivePopupDurationMs(item: MarketingItem | undefined, now: number): number {
  if (!item) return 0
  const config = findActiveDisplayWindow(item.displaySchedule, now)?.sendConfig ?? item.sendConfig
  if (!config) return DEFAULT_RECEIVE_POPUP_COUNTDOWN * 1000
  const value = config.receivePopupCountDown ?? DEFAULT_RECEIVE_POPUP_COUNTDOWN
  return countdownToMs(value, config.receivePopupCountDownUnit)
}
