// The chat's texts: message text split into pieces, the texts of IM failures, the time of a
// separator, and the ids the list scrolls to.
import dayjs from 'dayjs'
import { now } from '@/platform'
import { isNetworkError } from '@/http'
import { emojiKeyToUrl, emojiList } from '@/utils/im/emoji'
import { isRecord } from '@/utils/isRecord'

export interface ChatTextSegment {
  type: 'text' | 'image' | 'link' | 'mention'
  content: string
  emojiKey?: string
}

/**
 * The keys include their brackets, so parseChatText can look up a matched token without trimming
 * it.
 */
const EMOJI_KEYS: ReadonlySet<string> = new Set(emojiList.map((e) => e.key))
/**
 * These characters end a link or a mention. They are pasted into a character class below, so an
 * added "]", "^" or "-" may need escaping. The ASCII comma and full stop are not among them and
 * stay part of a link.
 */
const STOPS = '，。！？、）)】'
/**
 * matchAll throws without the g flag. It works on a copy of the expression, so sharing these
 * constants carries no position from one call to the next.
 */
const LINK = new RegExp(`https?://[^\\s<${STOPS}]+`, 'g')
const MENTION = new RegExp(`@[^\\s@${STOPS}]+`, 'g')

/**
 * Collects links and mentions in two passes, sorts them by start, then walks the text once and
 * fills the gaps between them with text segments.
 */
export function splitLinksAndMentions(text: string): ChatTextSegment[] {
  if (!text) return []
  const runs: { start: number; end: number; type: 'link' | 'mention' }[] = []
  for (const m of text.matchAll(LINK)) {
    runs.push({ start: m.index, end: m.index + m[0].length, type: 'link' })
  }
  for (const m of text.matchAll(MENTION)) {
    // A mention needs a blank or the start of the text before it, which keeps "a@b" whole. The
    // text may be a slice from parseChatText, so an "@" right after a bracket word also counts as
    // a start.
    if (m.index === 0 || /\s/.test(text[m.index - 1])) {
      runs.push({ start: m.index, end: m.index + m[0].length, type: 'mention' })
    }
  }
  if (runs.length === 0) return [{ type: 'text', content: text }]
  runs.sort((a, b) => a.start - b.start)
  const out: ChatTextSegment[] = []
  let at = 0
  for (const run of runs) {
    if (run.start < at) continue
    if (run.start > at) out.push({ type: 'text', content: text.slice(at, run.start) })
    out.push({ type: run.type, content: text.slice(run.start, run.end) })
    at = run.end
  }
  if (at < text.length) out.push({ type: 'text', content: text.slice(at) })
  return out
}

/**
 * Bracket words are cut out first, and only the text between them is searched for links and
 * mentions. A bracket word that is no emoji becomes a text segment of its own and is not joined to
 * its neighbours: "hi [hello]" gives two.
 */
export function parseChatText(text: string | null | undefined): ChatTextSegment[] {
  if (!text) return []
  const out: ChatTextSegment[] = []
  let at = 0
  for (const m of text.matchAll(/\[[^\]]+\]/g)) {
    out.push(...splitLinksAndMentions(text.slice(at, m.index)))
    const token = m[0]
    if (EMOJI_KEYS.has(token)) {
      out.push({ type: 'image', content: emojiKeyToUrl(token), emojiKey: token })
    } else {
      out.push({ type: 'text', content: token })
    }
    at = m.index + token.length
  }
  out.push(...splitLinksAndMentions(text.slice(at)))
  return out
}

const IM_ERROR_TEXTS: Readonly<Record<string, string>> = {
  AT_USER_LIST_EXCEED: '@ 用户数已达上限（30 个）',
  AT_NOT_SUPPORTED_IN_AVCHATROOM: '直播群不支持 @ 消息',
  20007: '您已被对方拉黑',
  20009: '双方非好友，禁止发送',
  20010: '您不是对方的好友，禁止发送',
  20011: '对方不是您的好友，禁止发送',
  20012: '您处于禁言状态',
  20006: '消息禁止发送',
  20002: '登录已失效，请重新登录',
  20003: '账号无效或不存在',
  20008: '账号异常，请清理缓存后重试',
  20004: '网络异常，请重试',
  20005: '服务端错误，请重试',
  20027: '消息版本冲突，请重试',
  20028: '消息冲突，请重试',
  20001: '请求异常，请重试',
  22006: '请求过于频繁，请稍后再试',
  22007: '超出免费额度限制',
  90055: '消息内容过长，请减少内容后重试',
  93000: '消息内容过长，请减少内容后重试',
  90995: '消息过长，请减少内容',
  90992: '消息回调错误，请重试',
  90994: '服务内部错误，请重试',
  91000: '服务内部错误，请重试',
  10010: '群聊不存在',
  10007: '您不属于该群聊',
  10017: '您被禁言，无法发送消息',
}

export const NETWORK_FAILURE_TEXT = '网络异常，请检查网络连接'

/**
 * Takes the first value that is not undefined, null or empty, so a code of 0 counts as a code. An
 * empty string means that no code was found.
 */
export function getImErrorCode(error: unknown): number | string {
  if (!isRecord(error)) return ''
  const data = isRecord(error.data) ? error.data : {}
  for (const v of [error.code, error.errCode, data.code]) {
    if (v !== undefined && v !== null && v !== '') return v as number | string
  }
  return ''
}

/**
 * Number() lets a code that arrives as the string "20007" match too; no code at all becomes 0 and
 * matches nothing.
 */
export const isBlockedByPeerError = (error: unknown): boolean =>
  Number(getImErrorCode(error)) === 20007
export const isNotFriendError = (error: unknown): boolean =>
  [20009, 20010, 20011].includes(Number(getImErrorCode(error)))

export function imErrorText(error: unknown): string {
  // This check must stay ahead of the code table, or a timeout that also carries a known code
  // would show that code's text.
  if (isRecord(error) && typeof error.message === 'string' && isNetworkError(error)) {
    return NETWORK_FAILURE_TEXT
  }
  const code = getImErrorCode(error)
  const known = code === '' ? undefined : IM_ERROR_TEXTS[String(code)]
  if (known) return known
  if (isRecord(error)) {
    const data = isRecord(error.data) ? error.data : {}
    if (typeof data.message === 'string') return data.message
    if (typeof error.message === 'string') return error.message
  }
  return '消息发送失败'
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** Seconds below 10^12, milliseconds from there, in local time. */
export function formatChatTime(time: number | string | null | undefined): string {
  if (time === null || time === undefined || time === '') return ''
  const n = Number(time)
  if (!Number.isFinite(n) || n <= 0) return ''
  const at = dayjs(n < 1e12 ? n * 1000 : n)
  if (!at.isValid()) return ''
  // Reads the platform's clock, not the system's directly, so tests can hold the day still.
  const today = dayjs(now()).startOf('day')
  const day = at.startOf('day')
  const hm = at.format('HH:mm')
  if (day.isSame(today)) return hm
  if (day.isSame(today.subtract(1, 'day'))) return `昨天 ${hm}`
  // Counts back 168 hours, not seven calendar days. On a Wednesday at 15:00, last Wednesday 16:00
  // still shows its weekday, while last Wednesday 14:00 shows its date. A time after today is
  // negative here and falls through to the dates.
  const ms = now() - at.valueOf()
  if (ms >= 0 && ms < 7 * 86_400_000) return `${WEEKDAYS[at.day()]} ${hm}`
  if (at.year() === today.year()) return at.format('MM-DD HH:mm')
  return at.format('YYYY-MM-DD HH:mm')
}

export const BOTTOM_ANCHOR = 'msg-bottom-anchor'

/**
 * Whatever names a row and whatever scrolls to it must both use this function, since "a.b" becomes
 * "msg-a_b".
 */
export function messageAnchorId(id: string): string {
  return `msg-${String(id).replace(/[^A-Za-z0-9_-]/g, '_')}`
}

export function parseConversationTarget(conversationID: string): {
  to: string
  conversationType: 'C2C' | 'GROUP'
} {
  if (conversationID.startsWith('GROUP')) {
    return { to: conversationID.slice(5), conversationType: 'GROUP' }
  }
  // Everything without the GROUP prefix is taken for a single chat and loses three characters,
  // with no check that they are "C2C".
  return { to: conversationID.slice(3), conversationType: 'C2C' }
}

export const isGroupConversation = (id: string | null | undefined): boolean =>
  !!id && id.startsWith('GROUP')
