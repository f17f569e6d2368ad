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

export function parseCustomPayload(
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
  const data = parseCustomPayload(message)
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
    source = textOf(parseCustomPayload(message)?.comment)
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
  const data = parseCustomPayload(message)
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
export function memberIdOf(imUserId: string): string {
  const m = /_(\d+)$/.exec(imUserId)
  return m ? m[1] : imUserId
}
/** Older names of `parseCustomPayload` and `memberIdOf`, still read by the community api and message search. */
export const parseCustomMessageData = parseCustomPayload
export const memberIdOfImUserId = memberIdOf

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

// ---- The chat screen's reading and writing of the same formats ----

/** The system account: the only sender whose JSON texts are notices. */
export const SYSTEM_ACCOUNT = 'appAdmin'
/** Its one-to-one conversation, where member-join notices arrive. */
export const SYSTEM_CONVERSATION = `C2C${SYSTEM_ACCOUNT}`

const CUSTOM_TYPES: ReadonlySet<number> = new Set(Object.values(CustomMessageType))
const CARD_TYPES: ReadonlySet<number> = new Set([210, 211, 212, 213, 214, 215])

// Live and community cards read "[消息]" in a copy or a quote, unlike the conversation row.
const UNLABELLED_IN_ABSTRACT: ReadonlySet<number> = new Set([
  CustomMessageType.LiveCard,
  CustomMessageType.CommunityForwardCard,
])

export type CardKind = 'goods' | 'order' | 'live' | 'community'

/** A message with a `from`, `type` and `payload`: what the chat reads of the SDK's record. */
export interface ChatMessageLike extends SummarizableMessage {
  ID?: string
  conversationID?: string
  conversationType?: string
  cloudCustomData?: string
  quoteInfo?: { msgID?: string; messageTime?: number; messageSequence?: number }
  time?: number
  sequence?: number
}

/**
 * A text element that is a system notice: JSON with a `bizType`, `msgCategory` or `msgType`,
 * and only from the system account; the same text from anyone else is chat text.
 */
export function parseSystemTip(
  message: ChatMessageLike | null | undefined,
): Record<string, unknown> | null {
  if (!message || message.type !== MessageElemType.Text || message.from !== SYSTEM_ACCOUNT) {
    return null
  }
  const text = message.payload?.text
  if (typeof text !== 'string' || !text.startsWith('{')) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  const marked = ['bizType', 'msgCategory', 'msgType'].some(
    (k) => parsed[k] !== undefined && parsed[k] !== null,
  )
  return marked ? parsed : null
}

export interface MemberJoinExt {
  groupId?: string
  memberAccounts: string[]
  memberNames: string[]
}

/** A member-join notice: a system tip of the system account in its own conversation. */
export function parseMemberJoinNotice(
  message: ChatMessageLike | null | undefined,
): (Record<string, unknown> & { ext: MemberJoinExt }) | null {
  if (message?.conversationID !== SYSTEM_CONVERSATION) return null
  const tip = parseSystemTip(message)
  if (!tip) return null
  const kind = `${textOf(tip.bizType)} ${textOf(tip.msgType)}`
  if (!kind.includes('MEMBER_JOIN')) return null
  return { ...tip, ext: parseMemberJoinExt(tip.extData) }
}

export function parseMemberJoinExt(extData: unknown): MemberJoinExt {
  let raw: unknown = extData
  if (typeof extData === 'string') {
    try {
      raw = JSON.parse(extData)
    } catch {
      raw = undefined
    }
  }
  const ext = isRecord(raw) ? raw : {}
  const texts = (v: unknown) => (Array.isArray(v) ? v.filter((x) => typeof x === 'string') : [])
  return {
    groupId: ext.groupId === undefined || ext.groupId === null ? undefined : String(ext.groupId),
    memberAccounts: texts(ext.memberAccounts),
    memberNames: texts(ext.memberNames),
  }
}

export function isRenderableMessage(message: ChatMessageLike): boolean {
  if (message.type !== MessageElemType.Custom) return true
  const data = parseCustomPayload(message)
  return !!data && CUSTOM_TYPES.has(data.type)
}

export function isCardMessage(message: ChatMessageLike): boolean {
  const data = message.type === MessageElemType.Custom ? parseCustomPayload(message) : null
  return !!data && CARD_TYPES.has(data.type)
}

export function getCardKind(type: number): CardKind {
  if (type === CustomMessageType.GoodsCard) return 'goods'
  if (type === CustomMessageType.LiveCard) return 'live'
  if (type === CustomMessageType.CommunityForwardCard) return 'community'
  return 'order'
}

/** The envelope goes in last, so its fields win over the type's. */
export function withSender<T extends object>(
  data: T,
  envelope: SenderEnvelope,
): T & SenderEnvelope {
  return { ...data, ...envelope }
}

/** The one-line text of a message: what copy puts on the clipboard and a quote shows. */
export function getChatMessageAbstract(message: ChatMessageLike | null | undefined): string {
  if (!message) return ''
  if (message.isRevoked) return REVOKED
  const text = textOf(message.payload?.text)
  if (text) return emojiKeyToName(text)
  if (message.type === MessageElemType.Custom) {
    const data = parseCustomPayload(message)
    if (data?.type === CustomMessageType.Comment) return emojiKeyToName(textOf(data.comment))
    return (
      (data && !UNLABELLED_IN_ABSTRACT.has(data.type) && CUSTOM_MESSAGE_LABELS[data.type]) ||
      FALLBACK
    )
  }
  return SUMMARY_BY_ELEM[message.type ?? ''] ?? FALLBACK
}

export function parseCloudCustomData(
  message: ChatMessageLike | null | undefined,
): Record<string, unknown> {
  const raw = message?.cloudCustomData
  if (typeof raw !== 'string' || !raw) return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

export function getMessageReply(
  message: ChatMessageLike | null | undefined,
): MessageReplyInfo | null {
  const reply = parseCloudCustomData(message).messageReply
  return isRecord(reply) ? (reply as unknown as MessageReplyInfo) : null
}

/** Fills the quote of `message` from `quoted`; the other keys of its cloud data stay. */
export function attachQuote(
  quoted: ChatMessageLike | null | undefined,
  message: ChatMessageLike | null | undefined,
): void {
  if (!quoted || !message) return
  message.quoteInfo = {
    msgID: quoted.ID,
    messageTime: quoted.time,
    messageSequence: quoted.sequence,
  }
  const customType = parseCustomPayload(quoted)?.type
  const reply: MessageReplyInfo = {
    messageAbstract: getChatMessageAbstract(quoted),
    messageType: quoted.type ?? '',
    ...(customType === undefined ? {} : { messageCustomType: customType }),
    messageSender: textOf(quoted.nameCard) || textOf(quoted.nick) || textOf(quoted.from),
    messageID: quoted.ID ?? '',
  }
  message.cloudCustomData = JSON.stringify({
    ...parseCloudCustomData(message),
    messageReply: reply,
  })
}

// ---- Builders of the app's custom data (without the envelope) ----

/** Drops the fields that have no value, so they stay out of the JSON text. */
function compact<T extends object>(record: T): T {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(record)) if (v !== undefined && v !== null) out[k] = v
  return out as T
}

export function buildCommentData(text: string, atUserList: string[] = []): CommentData {
  return { type: CustomMessageType.Comment, comment: text, atUserList: [...atUserList] }
}

export function buildImageData(imageUrl: string, width = 0, height = 0): ImageData {
  if (!imageUrl) throw new Error('图片地址缺失')
  return { type: CustomMessageType.Image, imageUrl, width, height }
}

export function buildVideoData(url: string, snapshotUrl = '', duration = 0): VideoData {
  if (!url) throw new Error('视频地址缺失')
  return { type: CustomMessageType.Video, url, snapshotUrl, duration }
}

export function buildAudioData(url: string, duration = 0): AudioData {
  if (!url) throw new Error('语音地址缺失')
  return { type: CustomMessageType.Audio, url, duration }
}

export interface PendingGoodsSource {
  goodsId?: string | number
  goodsName?: string
  cover?: string
  price?: number
  spec?: string
  saleCount?: number | string
  tagList?: { name: string; bgColor?: string; color?: string }[]
}

export function buildGoodsCard(goods: PendingGoodsSource): GoodsCardData {
  return compact({
    type: CustomMessageType.GoodsCard,
    goodsId: goods.goodsId === undefined || goods.goodsId === null ? '' : String(goods.goodsId),
    goodsName: goods.goodsName || '商品',
    cover: goods.cover || '',
    price: typeof goods.price === 'number' ? goods.price : Number(goods.price) || 0,
    spec: goods.spec || undefined,
    saleCount: goods.saleCount,
    tagList: goods.tagList?.map((t) =>
      compact({ name: t.name, bgColor: t.bgColor, color: t.color }),
    ),
  })
}

/** A service-group order or after-sale record, as the back end lists them. */
export interface ServiceRecord {
  orderNo?: string
  returnNo?: string
  storeName?: string
  orderStatus?: string
  afterSalesId?: string | number
  productSummary?: string
  productPics?: string[] | string
  specification?: string
  unit?: string
  totalProductNum?: number | string
  payAmount?: number | string
  totalAmount?: number | string
  applyRefundAmount?: number | string
  [field: string]: unknown
}

function pictures(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((p): p is string => typeof p === 'string' && !!p)
  if (typeof value === 'string' && value) return value.split(',').filter(Boolean)
  return []
}

const amountOf = (value: unknown): number | undefined => {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

export function buildCardGoods(
  productSummary: string | undefined,
  productPics: unknown,
  extra: Pick<ServiceRecord, 'specification' | 'unit' | 'totalProductNum'> = {},
): OrderGoodsItem {
  return compact({
    goodsName: productSummary || '商品',
    goodsCover: pictures(productPics)[0],
    specification: extra.specification || undefined,
    unit: extra.unit || undefined,
    totalProductNum: extra.totalProductNum,
  })
}

export function chatOrderStatusText(status: string | undefined): string {
  return (status && ORDER_STATUS_TEXT[status]) || status || ''
}

export function buildOrderCard(order: ServiceRecord): OrderCardData {
  return compact({
    type: CustomMessageType.OrderCard,
    orderNo: order.orderNo || '',
    shopName: order.storeName || undefined,
    statusDesc: chatOrderStatusText(order.orderStatus),
    goods: [buildCardGoods(order.productSummary, order.productPics, order)],
    totalAmount: amountOf(order.payAmount) ?? amountOf(order.totalAmount) ?? 0,
  })
}

export function toOrderConfirm(card: OrderCardData): OrderCardData {
  return { ...card, type: CustomMessageType.OrderConfirm }
}

export function buildAfterSalesCard(record: ServiceRecord): AfterSalesCardData {
  return compact({
    type: CustomMessageType.AfterSalesCard,
    orderNo: record.orderNo || '',
    returnNo: record.returnNo || '',
    shopName: record.storeName || undefined,
    statusDesc: AFTER_SALES_STATUS_DESC,
    afterSalesId:
      record.afterSalesId === undefined ||
      record.afterSalesId === null ||
      record.afterSalesId === ''
        ? undefined
        : String(record.afterSalesId),
    goods: [buildCardGoods(record.productSummary, record.productPics, record)],
    totalAmount: amountOf(record.applyRefundAmount) ?? 0,
  })
}

export interface LiveRecord {
  roomId?: string | number
  roomName?: string
  roomCoverUrl?: string
  liveType?: number
  frontStyle?: number
  [field: string]: unknown
}

export function buildLiveCard(live: LiveRecord): LiveCardData {
  return compact({
    type: CustomMessageType.LiveCard,
    roomId: live.roomId === undefined || live.roomId === null ? '' : String(live.roomId),
    roomName: live.roomName || '未知直播间',
    roomCoverUrl: live.roomCoverUrl || '',
    liveType: live.liveType ?? 1,
    frontStyle: live.frontStyle,
  })
}

export function buildCourseCard(course: LiveRecord): LiveCardData {
  return {
    ...buildLiveCard(course),
    roomName: course.roomName || '未知课程',
    liveType: course.liveType ?? 2,
    frontStyle: course.frontStyle ?? 2,
  }
}

/** "规格 ， 2件": the option text, then the count with its unit (or the unit alone). */
export function formatGoodsSpec(goods: Partial<OrderGoodsItem> | null | undefined): string {
  if (!goods) return ''
  const parts: string[] = []
  if (goods.specification) parts.push(goods.specification)
  const hasCount =
    goods.totalProductNum !== undefined &&
    goods.totalProductNum !== null &&
    goods.totalProductNum !== ''
  if (hasCount) parts.push(`${goods.totalProductNum}${goods.unit || '件'}`)
  else if (goods.unit) parts.push(goods.unit)
  return parts.join(' ， ')
}
