// Values that cross module borders of the live core.
export { TimerNamespace, TimerType } from './utils/timers/timerRegistry'

/**
 * The values are strings that get compared as they are, so changing one changes what matches
 * across modules.
 */
export const LiveStatus = {
  NotStarted: 'notStarted',
  Streaming: 'streaming',
  Ended: 'ended',
  Playback: 'playback',
} as const
/**
 * Shares its name with the object above: the object serves at run time, the type is the union of
 * its values, so a new entry widens the type by itself.
 */
export type LiveStatus = (typeof LiveStatus)[keyof typeof LiveStatus]

/** The room's orientation. */
export const PlayType = { Vertical: 'vertical', Horizontal: 'horizontal' } as const
export type PlayType = (typeof PlayType)[keyof typeof PlayType]

/**
 * Numbers, unlike the string values of PlayType; a strict comparison with '1' does not match.
 */
export const LivePlayType = { Video: 1, Stream: 2 } as const
export type LivePlayType = (typeof LivePlayType)[keyof typeof LivePlayType]

export const PlayerMode = { LIVE: 'live', VOD: 'vod' } as const
export type PlayerMode = (typeof PlayerMode)[keyof typeof PlayerMode]

/** DARK: no picture, watch time counts without a playing player. */
export const ViewingMode = { DARK: '3', NORMAL: '1' } as const
export type ViewingMode = (typeof ViewingMode)[keyof typeof ViewingMode]

/**
 * Tells the room's own timers apart; TimerType, exported above, is a separate set.
 */
export const RoomTimerType = {
  LIVE_START: 'live_start',
  STREAM_END_CONFIRM: 'stream_end_confirm',
} as const
export type RoomTimerType = (typeof RoomTimerType)[keyof typeof RoomTimerType]

/**
 * Success is 0 and therefore falsy: compare with AccessResult.Success, since a plain truth test
 * would take success for a missing result.
 */
export const AccessResult = {
  Success: 0,
  RegisteredNotBound: 1,
  CourseDeleted: 2,
  LiveEnded: 3,
  LinkExpired: 4,
} as const
export type AccessResult = (typeof AccessResult)[keyof typeof AccessResult]

export const HeartbeatControlMode = { AUTO: 'auto', MANUAL: 'manual' } as const
export type HeartbeatControlMode = (typeof HeartbeatControlMode)[keyof typeof HeartbeatControlMode]

export const BusinessLineCode = { SAAS: 'saas' } as const
export type BusinessLineCode = (typeof BusinessLineCode)[keyof typeof BusinessLineCode]

export const SessionStoreKey = {
  ROOM: 'roomStore',
  PLAYER: 'playerStore',
  COMMENT: 'commentStore',
  CONNECTION: 'connectionStore',
  PRODUCT: 'productStore',
  MARKETING: 'marketingStore',
  WATCH_REWARD: 'watchRewardStore',
  SIGN_IN: 'signInStore',
} as const
export type SessionStoreKey = (typeof SessionStoreKey)[keyof typeof SessionStoreKey]

/**
 * Of these, errorReporter treats room_init as not retryable unless told otherwise; a source added
 * here starts out retryable.
 */
export const ErrorSource = {
  HTTP: 'http',
  IM_INIT: 'im_init',
  IM_LOGIN: 'im_login',
  IM_GROUP: 'im_group',
  PLAYER_PLAY: 'player_play',
  ROOM_INIT: 'room_init',
} as const
export type ErrorSource = (typeof ErrorSource)[keyof typeof ErrorSource]

/**
 * The values double as method names: errorReporter calls liveCoreLogger[level], so a new level
 * needs a logger method of the same name.
 */
export const ErrorLevel = { WARN: 'warn', ERROR: 'error' } as const
export type ErrorLevel = (typeof ErrorLevel)[keyof typeof ErrorLevel]

/**
 * A phase added here must also be placed in CLEANUP_PHASES by hand; the list's type accepts it
 * with a phase left out.
 */
export const CleanupPhase = { PRE_STOP: 'pre_stop', STOP: 'stop', RESET: 'reset' } as const
export type CleanupPhase = (typeof CleanupPhase)[keyof typeof CleanupPhase]
/** The order a clean-up runs its phases in. */
export const CLEANUP_PHASES: readonly CleanupPhase[] = ['pre_stop', 'stop', 'reset']

export const CleanupReason = {
  PAGE_HIDE: 'page_hide',
  PAGE_UNLOAD: 'page_unload',
  SESSION_DESTROY: 'session_destroy',
  ROOM_SWITCH: 'room_switch',
  ERROR: 'error',
  USER_LEAVE: 'user_leave',
} as const
export type CleanupReason = (typeof CleanupReason)[keyof typeof CleanupReason]

/**
 * definitions.ts sorts these into final and retryable ones. not_won is in both lists, while
 * claim_failed is retryable without being final.
 */
export const WatchRewardStatus = {
  PENDING: 'pending',
  ACTIVE: 'active',
  CHECKING: 'checking',
  WON: 'won',
  NOT_WON: 'not_won',
  CLAIM_FAILED: 'claim_failed',
  RECEIVED: 'received',
  EXPIRED: 'expired',
} as const
export type WatchRewardStatus = (typeof WatchRewardStatus)[keyof typeof WatchRewardStatus]

/**
 * Numbering starts at 1, so no award type is falsy.
 */
export const WatchRewardAwardType = {
  HQ_RED_PACKET: 1,
  SUBORDINATE_RED_PACKET: 2,
  POINTS_RED_PACKET: 3,
  COUPON_RED_PACKET: 4,
} as const
export type WatchRewardAwardType = (typeof WatchRewardAwardType)[keyof typeof WatchRewardAwardType]
