// Every event name of the live core's bus, by domain. `LiveCoreEvents` is all of them in one map.
export const InteractionEvents = {
  RED_PACKET: 'interaction:red-packet',
  LOTTERY: 'interaction:lottery',
  COUPON_ISSUE: 'interaction:coupon',
  LOTTERY_DRAW_RESULT: 'interaction:lottery-draw-result',
  WATCH_REWARD_ACTIVITY: 'interaction:watch-reward-activity',
  SIGN_IN_COMPLETED: 'interaction:sign-in-completed',
  SIGN_IN_COUNT_UPDATED: 'interaction:sign-in-count-updated',
  SIGN_IN_TASK_PUSH: 'interaction:sign-in-task-push',
  MCH_CONFIRM_POPUP: 'interaction:mch-confirm-popup',
} as const

/**
 * Two prefixes live here, live: and player:, so a filter on the text live: would miss the player's
 * retry, ready and rebuilt events.
 */
export const LivePlayerEvents = {
  STREAM_START: 'live:stream-start',
  STREAM_END: 'live:stream-end',
  PLAYBACK_START: 'live:playback-start',
  PLAYER_RETRY: 'player:retry',
  PLAYER_READY: 'player:ready',
  PLAYER_REBUILT: 'player:rebuilt',
} as const

export const PlaybackEvents = {
  USER_PAUSE: 'playback:user-pause',
  USER_RESUME: 'playback:user-resume',
} as const

/**
 * The end of the video and the end of the session are separate events; hearing one does not imply
 * the other.
 */
export const VodEvents = {
  VOD_ENDED: 'vod:ended',
  VOD_PROGRESS: 'vod:progress',
  VOD_SESSION_END: 'vod:session-end',
} as const

export const QuizEvents = {
  QUIZ_TRIGGER_SHOW: 'quiz:trigger-show',
} as const

/**
 * The bus matches whole names. The colons are for reading, and subscribing to "room" or
 * "room:chat" hears none of these.
 */
export const RoomEvents = {
  USER_KICKED_OUT: 'room:user:kicked-out',
  ROOM_MUTE_ALL: 'room:mute-all',
  ROOM_UNMUTE_ALL: 'room:unmute-all',
  ROOM_LEAVE: 'room:leave',
  CHAT_SCROLL_TO_BOTTOM: 'room:chat:scroll-to-bottom',
  PLAYER_TAP_LIKE: 'room:player-tap-like',
} as const

/**
 * A longer name is not a child of a shorter one: a handler of product:hot-sale hears neither
 * product:hot-sale:enabled nor product:hot-sale:cancelled and must subscribe to each.
 */
export const ProductEvents = {
  PRODUCT_SORT_CHANGE: 'product:sort-change',
  RECOMMEND_PRODUCT_CHANGE: 'product:recommend-change',
  PRODUCT_UP: 'product:up',
  PRODUCT_DOWN: 'product:down',
  PRODUCT_EXPLAIN: 'product:explain',
  PRODUCT_EXPLAIN_END: 'product:explain-end',
  MINI_CART_ENABLED: 'product:mini-cart:enabled',
  MINI_CART_DISABLED: 'product:mini-cart:disabled',
  PRICE_DISPLAY_ENABLED: 'product:price-display:enabled',
  PRICE_DISPLAY_DISABLED: 'product:price-display:disabled',
  PRODUCT_SALE: 'product:sale',
  CANCEL_PRODUCT_SALE: 'product:cancel-sale',
  PRODUCT_HOT_SALE: 'product:hot-sale',
  PRODUCT_HOT_SALE_ENABLED: 'product:hot-sale:enabled',
  PRODUCT_HOT_SALE_CANCELLED: 'product:hot-sale:cancelled',
  STOCK_REPLENISH: 'product:stock-replenish',
  PRODUCT_UPDATED: 'product:updated',
} as const

export const TimerEvents = {
  TIMER_STARTED: 'timer:started',
  TIMER_TICK: 'timer:tick',
  TIMER_ENDED: 'timer:ended',
} as const

/**
 * The deleted-comment event has the prefix comment:, while the failed send sits under im:, so take
 * the constants instead of composing names.
 */
export const ImEvents = {
  IM_CONTROL_UNKNOWN: 'im:control:unknown',
  COMMENT_DELETED: 'comment:deleted',
  COMMENT_SEND_FAILED: 'im:comment:send-failed',
  IM_GROUP_DIVERGED: 'im:group:diverged',
} as const

/**
 * Keys and names differ in wording: TRACKING_STARTED is watch:started and MINUTE_MILESTONE is
 * watch:minute.
 */
export const WatchEvents = {
  TRACKING_STARTED: 'watch:started',
  TRACKING_PAUSED: 'watch:paused',
  TRACKING_RESUMED: 'watch:resumed',
  TRACKING_STOPPED: 'watch:stopped',
  HEARTBEAT_REPORTED: 'watch:heartbeat',
  MINUTE_MILESTONE: 'watch:minute',
} as const

/**
 * Emitted by errorReporter.report with the finished ErrorReport as payload, after it has been
 * logged.
 */
export const ErrorEvents = {
  ERROR_REPORT: 'error:report',
} as const

export const LifecycleEvents = {
  PAGE_RESUMED: 'lifecycle:page-resumed',
} as const

/**
 * The maps are merged by key, so a key must be unique across all domains: with a duplicate the
 * later map silently wins. A new domain map has to be spread here to become part of it.
 */
export const LiveCoreEvents = {
  ...InteractionEvents,
  ...LivePlayerEvents,
  ...PlaybackEvents,
  ...VodEvents,
  ...QuizEvents,
  ...RoomEvents,
  ...ProductEvents,
  ...TimerEvents,
  ...ImEvents,
  ...WatchEvents,
  ...ErrorEvents,
  ...LifecycleEvents,
} as const

/**
 * The union of the name strings, not of the keys. The bus takes any string, so a mistyped name is
 * caught at compile time just where a caller uses this type or the constants.
 */
export type LiveCoreEventName = (typeof LiveCoreEvents)[keyof typeof LiveCoreEvents]
