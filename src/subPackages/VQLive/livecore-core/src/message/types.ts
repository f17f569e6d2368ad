// The room group's live protocol: the type codes, which of them are control orders, and the
// record one parsed group message becomes.

export const LiveMessageType = {
  COMMENT: 1,
  DELETE_COMMENT: 2,
  MUTE_USER: 3,
  DELETE_AND_MUTE: 4,
  MUTE_ALL: 5,
  UNMUTE_USER: 6,
  KICK_OUT: 7,
  MESSAGE_PIN: 8,
  WELCOME_ENTER_ROOM: 9,
  IMAGE: 10,
  LIVE_NOTICE: 11,
  UNMUTE_ALL: 12,
  LIVE_START: 13,
  LIVE_END: 14,
  LIVE_DATA_UPDATE: 15,
  STREAM_START: 16,
  STREAM_END: 17,
  UNPIN_MESSAGE: 18,
  CLEAR_COMMENTS: 19,
  PRODUCT_SORT_CHANGE: 20,
  RECOMMEND_PRODUCT_CHANGE: 21,
  GOODS_UP_TIP: 22,
  GOODS_DOWN_TIP: 23,
  PRODUCT_EXPLAIN: 24,
  PRODUCT_EXPLAIN_END: 25,
  ENABLE_MINI_CART: 26,
  DISABLE_MINI_CART: 27,
  ENABLE_PRICE_DISPLAY: 28,
  DISABLE_PRICE_DISPLAY: 29,
  PRODUCT_SALE: 30,
  CANCEL_PRODUCT_SALE: 31,
  PRODUCT_HOT_SALE: 32,
  ENABLE_PRODUCT_HOT_SALE: 33,
  CANCEL_PRODUCT_HOT_SALE: 34,
  STOCK_REPLENISH: 35,
  ORDER_NOTIFY: 36,
  COURSE_EXPLAIN_START: 41,
  COURSE_EXPLAIN_END: 42,
  COURSE_LINK_UP: 43,
  COURSE_LINK_DOWN: 44,
  LOTTERY: 51,
  LOTTERY_CANCEL: 52,
  COUPON_ISSUE: 53,
  CANCEL_COUPON_ISSUE: 54,
  VOD_SESSION_END: 57,
  LOTTERY_WINNING: 58,
  LIVE_PLAYBACK: 60,
  THUMBS_UP: 61,
  WATCH_REWARD_REFRESH: 62,
  SIGN_IN_TASK: 63,
  MCH_CONFIRM_POPUP: 64,
  SYSTEM_TIP: 100,
  LIVE_NOTICE_CANCEL: 111,
  SENSITIVE_WORD_UPDATE: 112,
} as const
export type LiveMessageType = (typeof LiveMessageType)[keyof typeof LiveMessageType]

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i)

export const CONTROL_MESSAGE_TYPES: ReadonlySet<number> = new Set([
  ...range(2, 7),
  11,
  12,
  16,
  17,
  19,
  ...range(20, 35),
  ...range(41, 44),
  ...range(51, 54),
  57,
  58,
  ...range(60, 64),
  111,
  112,
])

export const PRODUCT_MESSAGE_TYPES: ReadonlySet<number> = new Set(range(20, 35))

/** Types the history load never applies: a past like count or sign-in push is stale. */
export const HISTORY_SKIPPED_TYPES: ReadonlySet<number> = new Set([61, 63])

export const isControlMessageType = (code: unknown): boolean =>
  typeof code === 'number' && CONTROL_MESSAGE_TYPES.has(code)

/** Which chat element a record came from: tips and notices are the chat service's own. */
export type PayloadOrigin = 'message' | 'tip' | 'notice'

export interface LiveMessagePayload {
  id: string
  type: number
  category: 'text' | 'custom'
  content: { text: string; data?: unknown }
  comment: string
  sender: { id: string; nickname?: string; avatar?: string }
  memberId?: string
  timestamp: number
  payloadData?: Record<string, unknown>
  customData?: Record<string, unknown>
  /** The sender's IM user id as the chat service delivered it. */
  from: string
  origin: PayloadOrigin
  [field: string]: unknown
}

export interface MessageParserDependencies {
  getShoppingCartEnable(): 0 | 1
  getStreamerInfo(): { id: string; name: string; avatar: string }
  getCurrentUserNickname(): string
  getCurrentGroupId(): string
  /** The role of a room control account by member id (anchor, admin, system), else none. */
  getSenderRole?(memberId: string): SenderRole | undefined
}

export type SenderRole = 'anchor' | 'admin' | 'system'

/** Chat SDK message fields the live layer reads. */
export interface ChatMessageLike {
  ID?: string
  msgID?: string
  type?: string
  conversationType?: string
  to?: string
  from?: string
  nick?: string
  avatar?: string
  time?: number
  payload?: Record<string, unknown>
  [field: string]: unknown
}
