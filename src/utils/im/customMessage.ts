// The readers every chat list, search and the chat screen share over the app's message formats:
// typed custom data, one-line summaries (plain and with emoji images), search text, mentions,
// system tips, cards and quotes. The formats and the builders sit beside it and are re-exported.
import { emojiKeyToName, splitEmojiText, type MessageNode } from './emoji'
import { isRecord } from '@/utils/isRecord'
import {
  CustomMessageType,
  MessageElemType,
  AT_ALL_MARKERS,
  type CustomMessageData,
  type MessageReplyInfo,
  type SenderEnvelope,
  type SummarizableMessage,
  type SummaryOptions,
} from './messageFormats'

export * from './messageFormats'
export * from './customMessageBuilders'

/** Labels of the non-custom elements in a copy or quote abstract. */
const ABSTRACT_BY_ELEM: Readonly<Record<string, string>> = {
  [MessageElemType.Image]: '[图片]',
  [MessageElemType.Video]: '[视频]',
  [MessageElemType.Audio]: '[语音]',
  [MessageElemType.File]: '[文件]',
  [MessageElemType.Face]: '[表情]',
  [MessageElemType.GroupTip]: '[系统消息]',
  [MessageElemType.GroupSystemNotice]: '[系统消息]',
}

/** The same in list summaries, which also name a forwarded chat record. */
const SUMMARY_BY_ELEM: Readonly<Record<string, string>> = {
  ...ABSTRACT_BY_ELEM,
  [MessageElemType.Merger]: '[聊天记录]',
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
/** The same readers under the names the community api and message search call them by. */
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
  return ABSTRACT_BY_ELEM[message.type ?? ''] ?? FALLBACK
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
