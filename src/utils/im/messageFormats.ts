// The app's chat message formats: the chat service's element types, the custom data the app
// writes (type by type, with the sender envelope), the reply record and the message fields read.
/** The chat service's element types, by the app's names. */
export const MessageElemType = {
  Text: 'TIMTextElem',
  Image: 'TIMImageElem',
  Audio: 'TIMSoundElem',
  Video: 'TIMVideoElem',
  File: 'TIMFileElem',
  Custom: 'TIMCustomElem',
  Face: 'TIMFaceElem',
  GroupTip: 'TIMGroupTipElem',
  GroupSystemNotice: 'TIMGroupSystemNoticeElem',
  Merger: 'TIMRelayElem',
} as const
export type MessageElemType = (typeof MessageElemType)[keyof typeof MessageElemType]

export const CustomMessageType = {
  Comment: 1,
  Image: 10,
  Video: 201,
  Audio: 202,
  GoodsCard: 210,
  OrderCard: 211,
  OrderConfirm: 212,
  AfterSalesCard: 213,
  LiveCard: 214,
  CommunityForwardCard: 215,
} as const
export type CustomMessageType = (typeof CustomMessageType)[keyof typeof CustomMessageType]

export const GroupTipOperationType = {
  Join: 1,
  Quit: 2,
  Kicked: 3,
  SetAdmin: 4,
  CancelAdmin: 5,
  GroupInfoChange: 6,
  MemberInfoChange: 7,
  Mute: 10,
  Unmute: 11,
} as const

export const ContentMediaType = { TEXT: 1, VIDEO: 2 } as const

export const ORDER_STATUS_TEXT: Readonly<Record<string, string>> = {
  PENDING_PAY: '待付款',
  PAY_ERROR: '支付异常',
  PAID: '待发货',
  PENDING_RECEIVE: '待收货',
  COMPLETED: '已完成',
  COMPLETE: '已完结',
  AFTER_SERVICE: '售后中',
  AFTER_SERVICE_COMPLETE: '售后结束',
  CLOSED: '已关闭',
  REFUNDED: '已退款',
}

/** The mention-all ids: the chat service's own constant (spelt with three s) and the app's. */
export const AT_ALL_MARKERS: readonly string[] = ['__kImSDK_MesssageAtALL__', '@ALLUSERS']

export const AFTER_SALES_STATUS_DESC = '售后单'

/** Sent in every custom message the app writes. */
export interface SenderEnvelope {
  memberId: string
  nickName: string
  avatar: string
  level: 1
}

export interface OrderGoodsItem {
  goodsName: string
  goodsCover?: string
  specification?: string
  unit?: string
  totalProductNum?: number | string
  tag?: string
  goodsQty?: number
}

/** The chat cards' name for a goods entry of an order or after-sale card. */
export type CardGoodsItem = OrderGoodsItem

export interface GoodsTag {
  name: string
  bgColor?: string
  color?: string
}

export interface CommentData {
  type: typeof CustomMessageType.Comment
  comment: string
  atUserList?: string[]
}
export interface ImageData {
  type: typeof CustomMessageType.Image
  imageUrl: string
  width: number
  height: number
}
export interface VideoData {
  type: typeof CustomMessageType.Video
  url: string
  snapshotUrl: string
  duration: number
}
export interface AudioData {
  type: typeof CustomMessageType.Audio
  url: string
  duration: number
}
export interface GoodsCardData {
  type: typeof CustomMessageType.GoodsCard
  goodsId: string
  goodsName: string
  cover: string
  price: number
  spec?: string
  saleCount?: number | string
  tagList?: GoodsTag[]
}
export interface OrderCardData {
  type: typeof CustomMessageType.OrderCard | typeof CustomMessageType.OrderConfirm
  orderNo: string
  shopName?: string
  statusDesc: string
  goods: OrderGoodsItem[]
  totalAmount: number
}
export interface AfterSalesCardData {
  type: typeof CustomMessageType.AfterSalesCard
  orderNo: string
  returnNo: string
  shopName?: string
  statusDesc: typeof AFTER_SALES_STATUS_DESC
  afterSalesId?: string
  goods: OrderGoodsItem[]
  totalAmount: number
}
export interface LiveCardData {
  type: typeof CustomMessageType.LiveCard
  roomId: string
  roomName: string
  roomCoverUrl: string
  liveType: number
  frontStyle?: number
}
export interface CommunityForwardCardData {
  type: typeof CustomMessageType.CommunityForwardCard
  contentId?: string | number
  title?: string
  content?: string
  cover?: string
  mediaType?: number
  authorName?: string
  authorAvatar?: string
  isOfficial?: number
  isSelf?: boolean
}

/** The data object of a custom message: the type's fields plus the sender envelope. */
export type CustomMessageData = (
  | CommentData
  | ImageData
  | VideoData
  | AudioData
  | GoodsCardData
  | OrderCardData
  | AfterSalesCardData
  | LiveCardData
  | CommunityForwardCardData
  | { type: number }
) &
  Partial<SenderEnvelope> &
  Record<string, unknown>

export interface MessageReplyInfo {
  messageAbstract: string
  messageType: string
  messageCustomType?: number
  messageSender: string
  messageID: string
}

export interface SummaryOptions {
  isGroup?: boolean
  senderName?: string
}

/** A message as the chat service delivers it, or its stored copy; only what is read here. */
export interface SummarizableMessage {
  type?: string
  payload?: {
    text?: string
    data?: unknown
    atUserList?: unknown
    [field: string]: unknown
  } | null
  isRevoked?: boolean
  from?: string
  name?: string
  nameCard?: string
  nick?: string
  [field: string]: unknown
}
