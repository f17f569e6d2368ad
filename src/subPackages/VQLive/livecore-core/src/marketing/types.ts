// The vocabulary of a room's marketing items (coupons, lucky bags, cash red packets): the item
// record, its derived display, the display windows of coupons and the claim conditions.
export const MarketingType = { CASH: 'cash', COUPON: 'coupon', LUCKY_BAG: 'lucky_bag' } as const
/**
 * The union of the values ('cash', 'coupon', 'lucky_bag'), sharing its name with the constant so
 * one import serves both.
 */
export type MarketingType = (typeof MarketingType)[keyof typeof MarketingType]

/** The room capability's feature key of each type. */
export const MARKETING_FEATURE_KEYS: Readonly<Record<MarketingType, string>> = {
  cash: 'redPacket',
  coupon: 'coupon',
  lucky_bag: 'lottery',
}

export const MarketingUiStatus = {
  NOT_RECEIVED: 'not_received',
  CAN_RECEIVE: 'can_receive',
  COUNTDOWN: 'countdown',
  RECEIVED: 'received',
  EMPTY: 'empty',
  WAITING_DRAW: 'waiting_draw',
  WON: 'won',
  NOT_WON: 'not_won',
} as const
export type MarketingUiStatus = (typeof MarketingUiStatus)[keyof typeof MarketingUiStatus]

/**
 * The numbers do not follow the order of a claim: COUNTDOWN is 4, above RECEIVED at 3. Compare
 * them for equality, not with < or >.
 */
export const MarketingReceiveStatus = {
  NOT_RECEIVED: 0,
  CAN_RECEIVE: 1,
  ENDED: 2,
  RECEIVED: 3,
  COUNTDOWN: 4,
} as const
export type MarketingReceiveStatus =
  (typeof MarketingReceiveStatus)[keyof typeof MarketingReceiveStatus]
export const MarketingItemStatus = MarketingReceiveStatus
export type MarketingItemStatus = MarketingReceiveStatus

/**
 * These numbers overlap with `MarketingReceiveStatus`: 2 is WON here but ENDED there. The compiler
 * accepts a draw status where a receive status is expected, so keep the two apart by hand.
 */
export const LotteryDrawStatus = { WAITING: 0, NOT_WON: 1, WON: 2 } as const
export type LotteryDrawStatus = (typeof LotteryDrawStatus)[keyof typeof LotteryDrawStatus]
export const LuckyBagDrawStatus = LotteryDrawStatus

export const MarketingSceneType = {
  PRODUCT_DETAIL: 1,
  MEMBER_LEVEL: 2,
  CLASSROOM: 3,
  LIVE_ROOM: 4,
  VOD_ROOM: 5,
} as const
export type MarketingSceneType = (typeof MarketingSceneType)[keyof typeof MarketingSceneType]

/**
 * The ticker compares this kind as well, so a switch of kind counts as a change even when the
 * seconds stay the same.
 */
export type CountdownKind = 'claim_window' | 'deadline' | 'playback_open'
export type SoldOutReason = 'sold_out' | 'claimed_out'

/** The never-value of `showTime` and `hideAt`: 2^53 − 1. */
export const FAR_FUTURE = Number.MAX_SAFE_INTEGER

export const DEFAULT_RECEIVE_POPUP_COUNTDOWN = 2
export const DEFAULT_RECEIVE_POPUP_COUNTDOWN_UNIT = 0

export interface SendConfig {
  couponSendType?: unknown
  sendCountDown?: unknown
  sendCountDownUnit?: unknown
  receivePopupCountDown: unknown
  receivePopupCountDownUnit: unknown
  [field: string]: unknown
}

/**
 * Open from `triggerAt` up to but not including `hideAt`. With 1000 and 4000, the ticker may fire
 * the window at 1000 or 3999, but no longer at 4000.
 */
export interface DisplayWindow {
  triggerAt: number
  hideAt: number
  sendConfig: SendConfig
  taskId?: unknown
  /**
   * Set by the ticker so that a window pops up once. Item copies are shallow, so the old and the
   * new item share the same window objects and this flag with them.
   */
  triggered: boolean
}

export interface LimitRule {
  watchTime?: number
  watchTimeLimitCalcType?: number
  likeCount?: number
  commentCount?: number
  registerDays?: number
  [field: string]: unknown
}

export interface PlaybackTimeControl {
  showTime?: number
  hideTime?: number
  claimableTime?: number
  claimEndTime?: number
  hideType?: unknown
  countDownTime?: unknown
  autoSendTime?: unknown
  sendStatus?: unknown
  sendType?: unknown
  limitRule?: LimitRule
}

/**
 * The ticker compares `status`, `visible`, `canReceive`, `countdownSeconds` and `countdownKind`. A
 * change confined to the other fields does not by itself make it replace the item.
 */
export interface MarketingDisplay {
  status: MarketingReceiveStatus
  uiStatus: MarketingUiStatus
  visible: boolean
  canReceive: boolean
  disabled: boolean
  countdownSeconds: number
  countdownKind?: CountdownKind
  actionText: string
}

export interface MarketingItem {
  id: string
  type: MarketingType
  name: string
  amount: string
  canReceive: boolean
  uiStatus: MarketingUiStatus
  imgUrl: string
  /** Epoch seconds before which the item is hidden; 0 = none. */
  showTime: number
  raw: Record<string, unknown>
  /**
   * With 1, the item pops up once `autoSendTime` is reached. With 0, a coupon's display windows
   * still update its display but raise no popup.
   */
  sendType?: number
  /**
   * At 2, the ticker leaves a coupon's display windows alone.
   */
  sendStatus?: number
  /** When this client first built the item (epoch ms). */
  receivedAt?: number
  /**
   * Kept raw and parsed on each tick until it has fired; a value that gives no time never falls
   * due.
   */
  autoSendTime?: unknown
  /**
   * The value 3 makes the ticker recompute the display every second, as does a `deadLineType` of 3
   * or 4.
   */
  hideType?: number
  countdownHideMinutes?: number
  deadLineType?: number
  deadLineTime?: unknown
  couponType?: unknown
  limitRule?: LimitRule
  sceneRuleId?: unknown
  manualSendTime?: unknown
  sendConfig?: SendConfig
  timingTasks?: unknown[]
  displaySchedule?: DisplayWindow[]
  playbackTimeControl?: PlaybackTimeControl
  display?: MarketingDisplay
  /**
   * Guards the automatic popup: without it, every tick after the due time would raise the popup
   * again.
   */
  autoPopupTriggered?: boolean
  soldOut?: boolean
  soldOutReason?: SoldOutReason
}
export type MarketingListItem = MarketingItem

export interface MarketingApiConfig {
  receiveListUrl: string
  receivedListUrl: string
  receiveUrl: string
}

/** The three paths of a family: lucky bags claim under "apply". */
export function buildMarketingApiConfig(family: string): MarketingApiConfig {
  // 'marketingCoupon' gives /api/app/marketingCoupon/receive as its claim path,
  // 'marketingActivity' gives /api/app/marketingActivity/apply. The two list paths have the same
  // form for every family.
  const base = `/api/app/${family}`
  return {
    receiveListUrl: `${base}/receive-list`,
    receivedListUrl: `${base}/received-list`,
    receiveUrl: `${base}/${family === 'marketingActivity' ? 'apply' : 'receive'}`,
  }
}

export const couponApiConfig = buildMarketingApiConfig('marketingCoupon')
export const luckyBagApiConfig = buildMarketingApiConfig('marketingActivity')
export const LUCKY_BAG_WIN_LIST_URL = '/api/app/marketingActivity/win-list'

export type Row = Record<string, unknown>

/**
 * Holds what differs between types, so the repository can run one flow for all of them. The two
 * map extractors are optional, and the repository puts an empty map in place of a missing one.
 */
export interface MarketingItemMapper {
  toListItem(raw: Row, type?: MarketingType): MarketingItem
  toReceivePayload(
    itemId: string,
    sceneId: string,
    sceneType: number,
    item?: MarketingItem,
  ): Record<string, unknown>
  extractReceivedIds(rows: unknown): string[]
  extractReceivedStatusMap?(rows: unknown): Map<string, number>
  extractReceivedAmountMap?(rows: unknown): Map<string, string>
}

export interface ClaimResult {
  success: boolean
  message: string
  /**
   * The reply's envelope, present on refusals too. It is absent when no adapter was found or the
   * request threw, as there is then no reply to show.
   */
  data?: unknown
}

export interface LuckyBagWinner {
  userId: string
  nickname?: string
  avatar?: string
  time?: string
}

/** "<type>_<sceneId>": the key of every list, set and map of one type in one scene. */
export const marketingListKey = (type: string, sceneId: string): string => `${type}_${sceneId}`
