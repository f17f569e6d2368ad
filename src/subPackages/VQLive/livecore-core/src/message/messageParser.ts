// One chat message of the room group into zero or more live records. Never throws: a body it
// cannot read gives fewer records, a plain comment or nothing.
import { isRecord } from '@/utils/isRecord'
import { now } from '@/platform'
import { liveCoreLogger } from '../core/logger'
import { parseJsonKeepBigIds } from '../core/json'
import {
  LiveMessageType,
  type ChatMessageLike,
  type LiveMessagePayload,
  type MessageParserDependencies,
  type PayloadOrigin,
} from './types'

type Rec = Record<string, unknown>

const WELCOME_WITH_CART = '，欢迎来到直播间！热门好物已备好，点击小黄车挑选吧！'
const WELCOME_PLAIN = '，欢迎来到直播间！'

/**
 * Accepts finite numbers and numeric text: '61' gives 61, while 'abc', NaN and Infinity give
 * undefined. Blank text is ruled out first because `Number('')` would be 0.
 */
const numeric = (value: unknown): number | undefined => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value)
  return undefined
}

/**
 * The methods call each other by the object's name and not through `this`, so they also work when
 * passed around on their own.
 */
export const MessageParserUtils = {
  /** The member id of an IM user id: the digits after its last underscore, else the whole id. */
  extractNumericUserId(imUserId: unknown): string {
    const id = typeof imUserId === 'string' ? imUserId : imUserId == null ? '' : String(imUserId)
    const match = /_(\d+)$/.exec(id)
    return match ? match[1] : id
  },

  // Type 100 with `subType` 7 gives 7, but type 8 with `subType` 7 stays 8, as only the system tip
  // acts as an envelope. A missing or unreadable type gives NaN, and the record is still built.
  extractMessageType(body: Rec): number {
    const type = numeric(body.type)
    const sub = numeric(body.subType)
    if (type === LiveMessageType.SYSTEM_TIP && sub !== undefined && sub !== 0) return sub
    return type ?? NaN
  },

  safeParseJson(text: unknown): Rec | unknown[] | null {
    if (typeof text !== 'string') return null
    const trimmed = text.trim()
    // Ordinary chat text stops here without a parse attempt, and so does a bare number such as
    // '123', which is valid JSON but no body.
    if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return null
    try {
      // The plain `JSON.parse` would round ids above 2^53, and a rounded live or room id would no
      // longer match the real one.
      const value = parseJsonKeepBigIds<unknown>(trimmed)
      return typeof value === 'object' && value !== null ? (value as Rec | unknown[]) : null
    } catch {
      return null
    }
  },

  // Recognises a custom element that was sent as JSON inside a text message, such as
  // {"type":"TIMCustomElem","payload":{"data":"..."}}.
  isTIMCustomElemWrapper(value: unknown): boolean {
    return (
      isRecord(value) &&
      value.type === 'TIMCustomElem' &&
      isRecord(value.payload) &&
      'data' in value.payload
    )
  },

  extractTIMCustomElemData(value: unknown): Rec | unknown[] | null {
    if (!MessageParserUtils.isTIMCustomElemWrapper(value)) return null
    const data = ((value as Rec).payload as Rec).data
    if (typeof data === 'object' && data !== null) return data as Rec | unknown[]
    return MessageParserUtils.safeParseJson(data)
  },

  // A string `comment` wins even when empty, and an object `comment` gives its image address or
  // its text; `content` is read when `comment` is neither. So {comment: {}, content: 'a'} gives an
  // empty text, and {content: 'a'} gives 'a'.
  displayTextOf(body: Rec): string {
    const { comment, content } = body
    if (typeof comment === 'string') return comment
    if (isRecord(comment)) {
      if (comment.contentType === 'image') {
        const url = comment.fileUrl ?? comment.url
        return typeof url === 'string' ? url : ''
      }
      return typeof comment.text === 'string' ? comment.text : ''
    }
    return typeof content === 'string' ? content : ''
  },

  // Without an explicit id, `msgID` goes before `ID`. `time` is in seconds and is multiplied by
  // 1000; a missing time gives 0, not the current time. `content.data` and `payloadData` are the
  // same object, so a change through one shows in the other.
  buildCustomPayload(
    message: ChatMessageLike,
    body: Rec,
    id?: string,
    origin: PayloadOrigin = 'message',
  ): LiveMessagePayload {
    const text = MessageParserUtils.displayTextOf(body)
    return {
      id: id ?? String(message.msgID ?? message.ID ?? ''),
      type: MessageParserUtils.extractMessageType(body),
      category: 'custom',
      content: { text, data: body },
      comment: text,
      sender: { id: MessageParserUtils.extractNumericUserId(message.from) },
      timestamp: (numeric(message.time) ?? 0) * 1000,
      payloadData: body,
      from: String(message.from ?? ''),
      origin,
    }
  },
}

const U = MessageParserUtils
// In text messages only a number counts as a type; custom bodies also take numeric text.
const hasNumericType = (value: unknown): value is Rec =>
  isRecord(value) && typeof value.type === 'number' && Number.isFinite(value.type)

/**
 * Holds nothing between messages but the dependencies, which only the welcome lines use; texts and
 * custom bodies parse the same without them.
 */
export class MessageParser {
  private deps: MessageParserDependencies | null = null

  setDependencies(deps: MessageParserDependencies | null): void {
    this.deps = deps
  }

  parse(message: ChatMessageLike): LiveMessagePayload[] {
    try {
      const payload = isRecord(message.payload) ? message.payload : {}
      switch (message.type) {
        case 'TIMTextElem':
          return this.parseText(message, payload)
        case 'TIMGroupTipElem':
          return this.parseTip(message, payload)
        case 'TIMGroupSystemNoticeElem':
          return this.parseNotice(message, payload)
      }
      // Custom elements have no case of their own: whatever type is not named above is read as
      // custom if it has `data`, and gives nothing otherwise.
      if (payload.data !== undefined) return this.parseCustom(message, payload.data)
      return []
    } catch (error) {
      liveCoreLogger.error('[MessageParser] 消息解析失败:', error, {
        type: message?.type,
        id: message?.ID,
      })
      return []
    }
  }

  /**
   * Turns array elements into records with ids made of the message id and the element's position.
   * With `needType` an element must have a numeric type; without it any object will do.
   */
  private fromArray(message: ChatMessageLike, list: unknown[], needType: boolean) {
    const base = String(message.msgID ?? message.ID ?? '')
    const out: LiveMessagePayload[] = []
    list.forEach((element, index) => {
      if (needType ? hasNumericType(element) : isRecord(element))
        out.push(U.buildCustomPayload(message, element as Rec, `${base}_${index}`))
    })
    return out
  }

  /**
   * Tries the text as a JSON array, then as a typed object, then as a wrapped custom element. If
   * none of these gives a record, the text is an ordinary comment, so a viewer who types [1,2]
   * still sees it in the chat.
   */
  private parseText(message: ChatMessageLike, payload: Rec): LiveMessagePayload[] {
    const text = typeof payload.text === 'string' ? payload.text : ''
    if (!text) return []
    const json = U.safeParseJson(text)
    const textId = String(message.ID ?? '')
    if (Array.isArray(json)) {
      // `fromArray` prefers `msgID`, so the copy overrides it with the id used for texts; the
      // incoming message stays unchanged.
      const records = this.fromArray({ ...message, msgID: textId }, json, true)
      if (records.length) return records
    } else if (hasNumericType(json)) {
      return [U.buildCustomPayload(message, json, textId)]
    } else if (U.isTIMCustomElemWrapper(json)) {
      const data = U.extractTIMCustomElemData(json)
      if (Array.isArray(data)) {
        const records = this.fromArray({ ...message, msgID: textId }, data, true)
        if (records.length) return records
      } else if (hasNumericType(data)) return [U.buildCustomPayload(message, data, textId)]
    }
    // Reached by plain text and by JSON without a usable type. The nickname falls back to the
    // member id, and a missing time to the current one, so the line still has a name and a place
    // in time.
    const memberId = U.extractNumericUserId(message.from)
    return [
      {
        id: textId,
        type: LiveMessageType.COMMENT,
        category: 'text',
        content: { text },
        comment: text,
        sender: {
          id: memberId,
          nickname: typeof message.nick === 'string' && message.nick ? message.nick : memberId,
          avatar: typeof message.avatar === 'string' ? message.avatar : '',
        },
        memberId,
        timestamp: numeric(message.time) !== undefined ? Number(message.time) * 1000 : now(),
        from: String(message.from ?? ''),
        origin: 'message',
      },
    ]
  }

  private parseCustom(message: ChatMessageLike, data: unknown): LiveMessagePayload[] {
    if (data === '' || data === null) return []
    // An object is taken as it is; only text goes through the parser that keeps long ids exact.
    const body = typeof data === 'object' ? data : U.safeParseJson(data)
    if (Array.isArray(body)) return this.fromArray(message, body, false)
    // No type is asked for here, unlike in text messages, so an untyped body becomes a record
    // whose type is NaN.
    if (isRecord(body)) return [U.buildCustomPayload(message, body)]
    return []
  }

  private welcomeText(): string {
    // Strict comparison: a value of true or '1' gives the plain greeting.
    return this.deps?.getShoppingCartEnable() === 1 ? WELCOME_WITH_CART : WELCOME_PLAIN
  }

  private parseTip(message: ChatMessageLike, payload: Rec): LiveMessagePayload[] {
    const members = Array.isArray(payload.memberList) ? payload.memberList : []
    // Only joins, operation 1, make lines. `Number` also lets '1' through, while other operations
    // or an empty member list give nothing.
    if (Number(payload.operationType) !== 1 || !members.length) return []
    const deps = this.deps
    // The streamer, shown as the sender of each line, comes from the dependencies, so without them
    // the tip is skipped.
    if (!deps) {
      liveCoreLogger.warn('[MessageParser] dependencies 为空，跳过加群欢迎消息生成')
      return []
    }
    const streamer = deps.getStreamerInfo()
    const mine = deps.getCurrentUserNickname()
    const text = this.welcomeText()
    // The line is spoken by the streamer about the newcomer: `sender` holds the streamer's id and
    // avatar, `comment` and `memberId` the one who joined. The name after the @ is the current
    // user's nickname, or the newcomer's nick if that is empty.
    return members.filter(isRecord).map((member) => {
      const memberId = U.extractNumericUserId(member.userID)
      const nick = typeof member.nick === 'string' && member.nick ? member.nick : ''
      return {
        id: String(message.ID ?? ''),
        type: LiveMessageType.WELCOME_ENTER_ROOM,
        category: 'text' as const,
        content: { text },
        comment: nick || memberId,
        sender: {
          id: String(streamer.id ?? ''),
          nickname: `@${mine || nick}`,
          avatar: streamer.avatar || '',
        },
        memberId,
        timestamp: (numeric(message.time) ?? now() / 1000) * 1000,
        customData: { hideColon: true },
        from: String(message.from ?? ''),
        origin: 'tip' as const,
      }
    })
  }

  private parseNotice(message: ChatMessageLike, payload: Rec): LiveMessagePayload[] {
    const field = payload.userDefinedField
    const body = isRecord(field) ? field : U.safeParseJson(field)
    // A body with a type becomes a normal record marked `notice`, which keeps its origin known to
    // the sender check. A notice without one turns into a welcome line for the current user.
    if (isRecord(body) && body.type !== undefined)
      return [U.buildCustomPayload(message, body, undefined, 'notice')]
    const deps = this.deps
    // Unlike a join tip, a notice still gives its line without dependencies: the streamer's fields
    // are empty, the greeting is a shorter one and the operator id serves as the comment.
    const streamer = deps?.getStreamerInfo() ?? { id: '', name: '', avatar: '' }
    const mine = deps?.getCurrentUserNickname() ?? ''
    const operator = String(payload.operatorID ?? '')
    return [
      {
        id: String(message.ID ?? ''),
        type: LiveMessageType.WELCOME_ENTER_ROOM,
        category: 'text',
        content: { text: deps ? this.welcomeText() : '欢迎来到直播间！' },
        comment: mine || operator,
        sender: {
          id: String(streamer.id ?? ''),
          nickname: mine ? `@${mine}` : '',
          avatar: streamer.avatar || '',
        },
        memberId: U.extractNumericUserId(operator),
        timestamp: (numeric(message.time) ?? now() / 1000) * 1000,
        customData: { hideColon: true, level: 0 },
        from: String(message.from ?? ''),
        origin: 'notice',
      },
    ]
  }
}

/**
 * Order of preference: the names that plainly mean a message id come first, and the general `id`
 * counts only if none of them is filled.
 */
const ID_NAMES = ['messageID', 'messageId', 'msgId', 'msg_id', 'id'] as const

function idsOf(value: unknown): string {
  if (!isRecord(value)) return ''
  for (const name of ID_NAMES) {
    const v = value[name]
    // Just undefined, null and empty text are passed over; a numeric 0 is accepted and becomes
    // '0'.
    if (v !== undefined && v !== null && v !== '') return String(v)
  }
  return ''
}

/** The id of the message a pin points to; never the pin message's own id. */
export function extractMessageId(
  record: Rec,
  payloadData: unknown,
  contentData: unknown,
  pinned: unknown,
): string {
  // The plain `id` is left out of this list because on the record itself it is the pin's own.
  for (const name of ['messageId', 'messageID', 'msgId', 'msg_id']) {
    const v = record[name]
    if (v !== undefined && v !== null && v !== '') return String(v)
  }
  // Places to look, from the most direct to the most remote; each runs only if those before it
  // found nothing. When the pin is an object, the first step searches it and its `data` and does
  // not look at the ids of the two bodies.
  const steps: (() => string)[] = [
    () =>
      isRecord(pinned)
        ? idsOf(pinned) || idsOf(pinned.data)
        : idsOf(payloadData) || idsOf(contentData),
    () => {
      // The first `ext` that is present is the one used. If it has no id, the search moves to the
      // next step and not to another `ext`.
      const ext = [payloadData, contentData, record]
        .map((v) => (isRecord(v) ? v.ext : undefined))
        .find((v) => v !== undefined)
      return idsOf(ext)
    },
    () => {
      const data = [payloadData, contentData]
        .map((v) => (isRecord(v) ? v.data : undefined))
        .find((v) => v !== undefined)
      return idsOf(data)
    },
    () => idsOf(record.content),
  ]
  for (const step of steps) {
    const id = step()
    if (id) return id
  }
  // Logs key names and a shortened id, enough to see which shape was not covered. The caller gets
  // empty text, not an exception.
  liveCoreLogger.warn(
    '[extractMessageId] ⚠️ 未能提取到 messageID，置顶消息可能无法正确隐藏原消息',
    {
      id: String(record.id ?? '').slice(0, 20),
      payloadDataKeys: isRecord(payloadData) ? Object.keys(payloadData) : [],
      contentDataKeys: isRecord(contentData) ? Object.keys(contentData) : [],
    },
  )
  return ''
}
