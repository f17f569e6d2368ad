// The app's chat message formats and the readers every list and search shares: typed
// custom data, one-line summaries (plain and with emoji images), search text and mentions.
import { emojiKeyToName, splitEmojiText, type MessageNode } from './emoji'
import { isRecord } from '@/utils/isRecord'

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

const SUMMARY_BY_ELEM: Readonly<Record<string, string>> = {
  [MessageElemType.Image]: '[图片]',
  [MessageElemType.Video]: '[视频]',
  [MessageElemType.Audio]: '[语音]',
  [MessageElemType.File]: '[文件]',
  [MessageElemType.Face]: '[表情]',
  [MessageElemType.Merger]: '[聊天记录]',
  [MessageElemType.GroupTip]: '[系统消息]',
  [MessageElemType.GroupSystemNotice]: '[系统消息]',
}

/** The bracketed label of a custom message type, for summaries and notices. */
export const CUSTOM_MESSAGE_LABELS: Readonly<Record<number, string>> = {
  [CustomMessageType.Image]: '[图片]',
  [CustomMessageType.Video]: '[视频]',
  [CustomMessageType.Audio]: '[语音]',
  [CustomMessageType.GoodsCard]: '[商品]',
  [CustomMessageType.OrderCard]: '[订单]',
  [CustomMessageType.OrderConfirm]: '[订单]',
  [CustomMessageType.AfterSalesCard]: '[订单]',
  [CustomMessageType.LiveCard]: '[直播]',
  [CustomMessageType.CommunityForwardCard]: '[消息]',
}

const REVOKED = '[消息已撤回]'
const FALLBACK = '[消息]'

/** `payload.data` as an object: parsed when text, taken as it is when an object. */
function readData(data: unknown): unknown {
  if (data === undefined || data === null || data === '') return undefined
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return undefined
  }
}

export function parseCustomMessageData(
  message: SummarizableMessage | null | undefined,
): CustomMessageData | null {
  const parsed = readData(message?.payload?.data)
  if (!isRecord(parsed) || typeof parsed.type !== 'number') return null
  return parsed as CustomMessageData
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

function plainSummary(message: SummarizableMessage): { summary: string; nickName?: string } {
  if (message.type === MessageElemType.Text) {
    return { summary: emojiKeyToName(textOf(message.payload?.text)) }
  }
  if (message.type !== MessageElemType.Custom) {
    return { summary: SUMMARY_BY_ELEM[message.type ?? ''] ?? FALLBACK }
  }
  const data = parseCustomMessageData(message)
  if (!data) return { summary: FALLBACK }
  const nickName = textOf(data.nickName) || undefined
  if (data.type === CustomMessageType.Comment) {
    return { summary: emojiKeyToName(textOf(data.comment)), nickName }
  }
  return { summary: CUSTOM_MESSAGE_LABELS[data.type] ?? FALLBACK, nickName }
}

export function getMessageSummary(
  message: SummarizableMessage | null | undefined,
  options: SummaryOptions = {},
): string {
  if (!message) return ''
  if (message.isRevoked) return REVOKED
  const { summary, nickName } = plainSummary(message)
  if (!options.isGroup || !summary || summary.startsWith('[')) return summary
  const sender =
    options.senderName ||
    textOf(message.name) ||
    textOf(message.nameCard) ||
    textOf(message.nick) ||
    nickName
  return sender ? `${sender}: ${summary}` : summary
}

export function getMessageSummaryNodes(
  message: SummarizableMessage | null | undefined,
  options: SummaryOptions = {},
): MessageNode[] {
  if (message?.isRevoked) return [{ type: 'text', content: REVOKED }]
  let source = ''
  if (message?.type === MessageElemType.Custom) {
    source = textOf(parseCustomMessageData(message)?.comment)
  } else if (message?.type === MessageElemType.Text) {
    source = textOf(message.payload?.text)
  }
  if (!source) {
    return [{ type: 'text', content: getMessageSummary(message, { isGroup: false }) || FALLBACK }]
  }
  const nodes = splitEmojiText(source)
  if (options.isGroup && options.senderName) {
    nodes.unshift({ type: 'text', content: `${options.senderName}: ` })
  }
  return nodes
}

/** What local search matches: emoji stay keys, so a search for a name does not find them. */
export function getMessageSearchText(message: SummarizableMessage | null | undefined): string {
  if (!message) return ''
  if (message.type === MessageElemType.Text) return textOf(message.payload?.text)
  if (message.type !== MessageElemType.Custom) return ''
  const data = parseCustomMessageData(message)
  return data?.type === CustomMessageType.Comment ? textOf(data.comment) : ''
}

export function mentionsUser(atUserList: unknown, userId: string): boolean {
  if (!Array.isArray(atUserList)) return false
  return atUserList.some((id) => id === userId || AT_ALL_MARKERS.includes(id as string))
}

export function isMessageMentioningUser(
  message: SummarizableMessage | null | undefined,
  userId: string,
): boolean {
  if (!message || !userId || message.from === userId) return false
  if (mentionsUser(message.payload?.atUserList, userId)) return true
  const data = readData(message.payload?.data)
  return isRecord(data) && mentionsUser(data.atUserList, userId)
}

/** The member id in an IM user id: the digits after its last underscore, else the whole id. */
export function memberIdOfImUserId(imUserId: string): string {
  const m = /_(\d+)$/.exec(imUserId)
  return m ? m[1] : imUserId
}

/** A text element that carries a system or community notice rather than chat text. */
export function isNoticeText(text: unknown): boolean {
  if (typeof text !== 'string' || !text.startsWith('{')) return false
  try {
    const parsed: unknown = JSON.parse(text)
    return (
      isRecord(parsed) && ('bizType' in parsed || 'msgCategory' in parsed || 'msgType' in parsed)
    )
  } catch {
    return false
  }
}
