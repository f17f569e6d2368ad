// Server coupon and lucky-bag records (list rows and IM issue messages) as marketing items, the
// claim request bodies and the received lists; a coupon's issue settings as display windows.
import { now } from '@/platform'
import { isRecord } from '../core/functions'
import { parseMarketingTime } from './display'
import {
  DEFAULT_RECEIVE_POPUP_COUNTDOWN,
  DEFAULT_RECEIVE_POPUP_COUNTDOWN_UNIT,
  FAR_FUTURE,
  MarketingType,
  MarketingUiStatus,
  type DisplayWindow,
  type LimitRule,
  type MarketingItem,
  type MarketingItemMapper,
  type Row,
  type SendConfig,
} from './types'

const present = (v: unknown) => v !== undefined && v !== null
/**
 * Ids become text so that numeric and string ids match as Map and Set keys; 0 gives '0', and other
 * types give '', which callers treat as no id.
 */
const idText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const blankless = (v: unknown) => (present(v) ? String(v).trim() : '')
/**
 * The empty string is caught first because Number('') is 0. The text '4' gives 4, and 'abc' gives
 * undefined.
 */
const numberOf = (v: unknown): number | undefined => {
  if (!present(v) || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}
const rowsOf = (rows: unknown): Row[] => (Array.isArray(rows) ? rows.filter(isRecord) : [])

/**
 * Copies the config and fills the two popup fields with ??, so a 0 from the server is kept and
 * only null or undefined takes the default.
 */
export function normaliseSendConfig(config: unknown): SendConfig {
  const source = isRecord(config) ? config : {}
  return {
    ...source,
    receivePopupCountDown: source.receivePopupCountDown ?? DEFAULT_RECEIVE_POPUP_COUNTDOWN,
    receivePopupCountDownUnit:
      source.receivePopupCountDownUnit ?? DEFAULT_RECEIVE_POPUP_COUNTDOWN_UNIT,
  }
}

/** Unit 1 counts minutes, any other seconds; 0 for nothing usable. */
export function countdownToMs(value: unknown, unit: unknown): number {
  // Numeric text counts too: 3 with unit 1 or '1' gives 180000, 3 with unit 0 gives 3000.
  const n = Number(value)
  if (!Number.isFinite(n) || n <= 0) return 0
  return Number(unit) === 1 ? n * 60_000 : n * 1000
}

/**
 * The row's own sendType outranks couponSendType in its config. Missing or unreadable values end
 * as 0.
 */
export function resolveSendType(row: Row): number {
  const config = isRecord(row.sendConfig) ? row.sendConfig : {}
  const raw = present(row.sendType)
    ? row.sendType
    : present(config.couponSendType)
      ? config.couponSendType
      : 0
  const n = Number(raw)
  return Number.isFinite(n) ? n : 0
}

/** Only the number 2 is a discount: "折" is appended unless already there. */
export function formatCouponAmount(text: unknown, couponType: unknown): string {
  // Blank text gives '0' whatever the type; ' 8.5 ' with type 2 is trimmed and becomes '8.5折'.
  const value = blankless(text)
  if (!value) return '0'
  if (couponType === 2) return value.endsWith('折') ? value : `${value}折`
  return value
}

/**
 * A duration of 0 means no end. Adding it plainly would give hideAt equal to triggerAt, and such a
 * window could not open, since hideAt is excluded.
 */
const windowOf = (triggerAt: number, config: SendConfig, taskId?: unknown): DisplayWindow => {
  const duration = countdownToMs(config.sendCountDown, config.sendCountDownUnit)
  const window: DisplayWindow = {
    triggerAt,
    hideAt: duration === 0 ? FAR_FUTURE : triggerAt + duration,
    sendConfig: config,
    triggered: false,
  }
  if (taskId !== undefined) window.taskId = taskId
  return window
}

export function buildDisplaySchedule(raw: Row): DisplayWindow[] {
  const sendType = resolveSendType(raw)
  // Send type 2 gives one window per task with a readable pushTime, in task order and unsorted.
  // With no such task the schedule is empty, which the display treats as ended.
  if (sendType === 2) {
    const windows: DisplayWindow[] = []
    for (const task of rowsOf(raw.timingTasks)) {
      const at = parseMarketingTime(task.pushTime)
      if (at === undefined) continue
      windows.push(windowOf(at, normaliseSendConfig(task.sendConfig), task.taskId))
    }
    return windows
  }
  // Without a manual time, send type 0 opens at the moment of the build, so two builds of one row
  // differ; mergeItemState keeps the earlier windows for that reason. Other types open at 0.
  let triggerAt = parseMarketingTime(raw.manualSendTime) ?? (sendType === 0 ? now() : 0)
  if (!Number.isFinite(triggerAt)) triggerAt = 0
  return [windowOf(triggerAt, normaliseSendConfig(raw.sendConfig))]
}
export const buildCouponDisplaySchedule = buildDisplaySchedule

/**
 * Checks only that the value is a record; its fields stay unchecked behind the cast.
 */
const limitRuleOf = (v: unknown): LimitRule | undefined =>
  isRecord(v) ? (v as LimitRule) : undefined

export const couponItemMapper: MarketingItemMapper = {
  toListItem(raw, type = MarketingType.COUPON) {
    // marketingCouponId outranks id. With neither, the id is '' and the item cannot be received.
    const id = idText(raw.marketingCouponId) || idText(raw.id)
    const name =
      [raw.couponName, raw.detailName, raw.listName, raw.name].map(blankless).find(Boolean) ??
      '优惠券'
    const amountText = blankless(raw.couponAmount) || blankless(raw.amount)
    // raw is the row itself, not a copy, so later writes to item.raw, such as a draw's reward,
    // land in the row the caller passed. Without an amount, type 3 reads '兑换券' and the rest '0'.
    const item: MarketingItem = {
      id,
      type,
      name,
      amount: amountText
        ? formatCouponAmount(amountText, raw.type)
        : raw.type === 3
          ? '兑换券'
          : '0',
      canReceive: id !== '',
      uiStatus: MarketingUiStatus.CAN_RECEIVE,
      imgUrl: '',
      showTime: 0,
      raw,
      sendType: resolveSendType(raw),
      receivedAt: now(),
      sendConfig: normaliseSendConfig(raw.sendConfig),
      displaySchedule: buildDisplaySchedule(raw),
    }
    // The key stays absent when the row has no readable status, which keeps "unknown" apart from
    // 0.
    const sendStatus = numberOf(raw.sendStatus)
    if (sendStatus !== undefined) item.sendStatus = sendStatus
    if (present(raw.type)) item.couponType = raw.type
    const rule = limitRuleOf(raw.limitRule)
    if (rule) item.limitRule = rule
    if (present(raw.sceneRuleId)) item.sceneRuleId = raw.sceneRuleId
    // This and the tasks are kept as received because scheduleSignature compares them after a
    // refresh.
    if (present(raw.manualSendTime)) item.manualSendTime = raw.manualSendTime
    if (Array.isArray(raw.timingTasks)) item.timingTasks = raw.timingTasks
    return item
  },
  toReceivePayload(couponId, sceneId, sceneType, item) {
    const data: Row = { couponId, sceneId, sceneType }
    // The item's own rule id comes first, then the one in raw. An empty string is left out of the
    // request, while 0 is sent.
    const ruleId = present(item?.sceneRuleId) ? item?.sceneRuleId : item?.raw?.sceneRuleId
    if (present(ruleId) && ruleId !== '') data.sceneRuleId = ruleId
    return { data }
  },
  extractReceivedIds(rows) {
    return rowsOf(rows)
      .map((r) => idText(r.id))
      .filter(Boolean)
  },
  extractReceivedAmountMap(rows) {
    const out = new Map<string, string>()
    // For a repeated id the last row with an amount wins; rows without an amount make no entry.
    for (const row of rowsOf(rows)) {
      const id = blankless(row.id)
      if (id && blankless(row.couponAmount))
        out.set(id, formatCouponAmount(row.couponAmount, row.type))
    }
    return out
  },
}

/**
 * Items, received ids and draw statuses share this lookup, so their keys match; a different field
 * order in one of them would break the match.
 */
const bagId = (row: Row) => idText(row.activityId) || idText(row.id)

export const luckyBagItemMapper: MarketingItemMapper = {
  toListItem(raw, type = MarketingType.LUCKY_BAG) {
    const id = bagId(raw)
    const sendType = numberOf(raw.sendType) ?? 0
    let showTime: number
    // showTime is in seconds, whereas parseMarketingTime gives milliseconds: 61500 becomes 61. An
    // unreadable time gives 0.
    if (sendType === 1) {
      const at = parseMarketingTime(raw.autoSendTime)
      showTime = at === undefined ? 0 : Math.floor(at / 1000)
    } else {
      showTime = numberOf(raw.showTime) ?? 0
    }
    // An amount of 0 is kept as '0'; only a missing or empty one falls back to totalCount.
    const item: MarketingItem = {
      id,
      type,
      name: typeof raw.name === 'string' && raw.name ? raw.name : '福袋',
      amount:
        present(raw.amount) && raw.amount !== ''
          ? String(raw.amount)
          : present(raw.totalCount)
            ? String(raw.totalCount)
            : '0',
      canReceive: id !== '',
      uiStatus: MarketingUiStatus.CAN_RECEIVE,
      imgUrl: typeof raw.imgUrl === 'string' ? raw.imgUrl : '',
      showTime,
      raw,
      sendType,
      receivedAt: now(),
    }
    // Left absent when unreadable: a bag of send type 0 with sendStatus 0 is hidden as not yet
    // issued, while one without a status is shown.
    const sendStatus = numberOf(raw.sendStatus)
    if (sendStatus !== undefined) item.sendStatus = sendStatus
    if (present(raw.autoSendTime)) item.autoSendTime = raw.autoSendTime
    const hideType = numberOf(raw.hideType)
    if (hideType) item.hideType = hideType
    // Rows may spell the field either way; countdownTime is taken first when both are present. A
    // value of 0 sets no countdown.
    const minutes = numberOf(present(raw.countdownTime) ? raw.countdownTime : raw.countDownTime)
    if (minutes) item.countdownHideMinutes = minutes
    // The back end sends a fixed deadline on a bag and refuses a join past it; without the fields
    // the deadline rules of the display and of the bag's card could never end it.
    const deadLineType = numberOf(raw.deadLineType)
    if (deadLineType) item.deadLineType = deadLineType
    if (present(raw.deadLineTime)) item.deadLineTime = raw.deadLineTime
    const rule = limitRuleOf(raw.limitRule)
    if (rule) item.limitRule = rule
    return item
  },
  toReceivePayload(activityId, sceneId, sceneType) {
    return { data: { activityId, sceneId, sceneType } }
  },
  extractReceivedIds(rows) {
    return rowsOf(rows).map(bagId).filter(Boolean)
  },
  extractReceivedStatusMap(rows) {
    const out = new Map<string, number>()
    for (const row of rowsOf(rows)) {
      const id = bagId(row)
      const status = numberOf(row.status)
      // Status 0 is kept. A bag without a readable status gets no entry, and applyReceivedState
      // then goes by the received ids.
      if (id && status !== undefined) out.set(id, status)
    }
    return out
  },
}
