// What the bubbles and the menu work out of a message: its display kind, the time separators,
// picture and voice sizes, system tip texts, quote kinds and the long-press items.
import type { ChatMessage } from '@/platform'
import {
  CustomMessageType,
  GroupTipOperationType,
  isCardMessage,
  MessageElemType,
  memberIdOf,
  parseCustomPayload,
  parseMemberJoinExt,
  parseSystemTip,
  type CustomMessageData,
  type MessageReplyInfo,
} from '@/utils/im/customMessage'
import type { ChatMember } from '../hooks/useChatMessages'

export type DisplayKind = 'text' | 'image' | 'video' | 'audio' | 'custom' | 'systemTip' | 'other'

const CARD_TYPES: ReadonlySet<number> = new Set([210, 211, 212, 213, 214, 215])

/**
 * The element type decides first, and only custom elements are looked at by the type inside their
 * payload. A text element can still be a system tip, so it is parsed before it counts as text. A
 * custom payload without a type, or with one not listed here, ends as "other".
 */
export function getMessageDisplayKind(m: ChatMessage): DisplayKind {
  if (m.type === MessageElemType.Text) return parseSystemTip(m) ? 'systemTip' : 'text'
  if (m.type === MessageElemType.GroupTip || m.type === MessageElemType.GroupSystemNotice) {
    return 'systemTip'
  }
  if (m.type !== MessageElemType.Custom) return 'other'
  const type = parseCustomPayload(m)?.type
  if (type === CustomMessageType.Comment) return 'text'
  if (type === CustomMessageType.Image) return 'image'
  if (type === CustomMessageType.Video) return 'video'
  if (type === CustomMessageType.Audio) return 'audio'
  return type !== undefined && CARD_TYPES.has(type) ? 'custom' : 'other'
}

/** Index 0 is the newest: a row shows the time when it is the oldest or 300 s after the next. */
export function hasTimeSeparator(list: readonly ChatMessage[], k: number): boolean {
  const time = Number(list[k]?.time) || 0
  // The oldest row has nothing to compare with, so it shows its time whenever it has one.
  if (k === list.length - 1) return time > 0
  return time - (Number(list[k + 1]?.time) || 0) > 300
}

/** The picture's box in rpx: 300 on the longer side. */
export function imageBox(width: unknown, height: unknown): { width: number; height: number } {
  // Missing, non-numeric and zero sizes all become 0 and lead to the 300 by 300 square below,
  // which also avoids dividing by zero.
  const w = Number(width) || 0
  const h = Number(height) || 0
  if (w > 0 && h > 0) {
    // A 600 by 300 picture gives 300 by 150; the shorter side is rounded to a whole number.
    if (w >= h) return { width: 300, height: Math.round((300 * h) / w) }
    return { width: Math.round((300 * w) / h), height: 300 }
  }
  return { width: 300, height: 300 }
}

/**
 * Starts at 140 and adds 12 per second up to 200 more: 10 seconds give 260, and from 17 seconds on
 * the width stays 340. A missing duration counts as 0.
 */
export function audioWidth(duration: unknown): number {
  return 140 + Math.min(200, 12 * (Number(duration) || 0))
}

/** The envelope speaks for the sender only when its member id is the SDK sender's. */
export function trustedEnvelope(m: ChatMessage): CustomMessageData | null {
  const data = m.type === MessageElemType.Custom ? parseCustomPayload(m) : null
  if (!data || typeof data.memberId !== 'string' || !data.memberId) return null
  // Both ids go through memberIdOf before they are compared, so they are matched in the same form.
  return memberIdOf(data.memberId) === memberIdOf(m.from ?? '') ? data : null
}

/**
 * An empty name counts as missing and falls through to the next source. The envelope's nickName
 * comes last, and only when trustedEnvelope accepts it; with no name at all the result is an empty
 * string.
 */
export function senderName(m: ChatMessage, members: Record<string, ChatMember>): string {
  return (
    members[m.from]?.nickname ||
    m.nick ||
    m.nameCard ||
    String(trustedEnvelope(m)?.nickName ?? '') ||
    ''
  )
}

export interface TipPiece {
  text: string
  strong?: boolean
}
export interface SystemTipView {
  pieces: TipPiece[]
  join: boolean
}

const nameOf = (members: Record<string, ChatMember>, id: string, nick = '') =>
  members[id]?.nickname || nick || id

/**
 * Reads three sources in turn: group tips by operation number, system notices by their payload
 * text, and anything else through parseSystemTip. Null means that there is nothing to draw, and
 * callers must handle it.
 */
export function systemTipView(
  m: ChatMessage,
  members: Record<string, ChatMember>,
  currentUserID: string,
): SystemTipView | null {
  // The names are a piece of their own, marked strong, so they can be styled apart from the quotes
  // and the wording.
  const quoted = (names: string): SystemTipView => ({
    pieces: [{ text: '"' }, { text: names, strong: true }, { text: '" 加入了群聊' }],
    join: true,
  })
  const line = (text: string): SystemTipView | null =>
    text ? { pieces: [{ text }], join: false } : null
  const memberList = Array.isArray(m.payload?.memberList) ? m.payload.memberList : []
  // Someone without a nickname is shown by id; entries with neither are dropped, so no stray
  // separator is left.
  const memberNames = memberList
    .map((x) => nameOf(members, x?.userID ?? '', x?.nick ?? ''))
    .filter(Boolean)
    .join('、')
  if (m.type === MessageElemType.GroupTip) {
    const op = Number(m.payload?.operationType)
    if (op === GroupTipOperationType.Join) {
      // One match is enough: a tip that lists the current user along with others is dropped as a
      // whole.
      if (memberList.some((x) => x?.userID === currentUserID)) return null
      return quoted(memberNames || '有人')
    }
    // operatorID is read only when opUserID is null or undefined; an empty opUserID counts as no
    // operator.
    const opId = String(m.payload?.opUserID ?? m.payload?.operatorID ?? '')
    const operator = opId ? nameOf(members, opId) : ''
    // Each operation has its own wording for a missing operator, so only the fallback for the
    // members is shared. Quit names the operator alone and does not read the member list.
    const who = memberNames || '成员'
    switch (op) {
      case GroupTipOperationType.Quit:
        return line(`${operator || '有人'} 退出群聊`)
      case GroupTipOperationType.Kicked:
        return line(operator ? `${operator} 将 ${who} 移出群聊` : `${who} 被移出群聊`)
      case GroupTipOperationType.SetAdmin:
        return line(`${operator || '群主'} 设置 ${who} 为管理员`)
      case GroupTipOperationType.CancelAdmin:
        return line(`${operator || '群主'} 取消了 ${who} 的管理员身份`)
      case GroupTipOperationType.Mute:
        return line(`${operator || '管理员'} 禁言了 ${who}`)
      case GroupTipOperationType.Unmute:
        return line(`${operator || '管理员'} 解除了 ${who} 的禁言`)
      case GroupTipOperationType.GroupInfoChange:
      case GroupTipOperationType.MemberInfoChange:
        return line('群信息已更新')
      default:
        return line('群通知')
    }
  }
  if (m.type === MessageElemType.GroupSystemNotice) {
    return line(String(m.payload?.text || m.payload?.description || ''))
  }
  const tip = parseSystemTip(m)
  if (!tip) return null
  // The mark may stand in either field. The space between them keeps the end of one and the start
  // of the other from forming it by accident.
  const kind = `${tip.bizType ?? ''} ${tip.msgType ?? ''}`
  if (kind.includes('MEMBER_JOIN')) {
    const ext = parseMemberJoinExt(tip.extData)
    if (ext.memberAccounts.includes(currentUserID)) return null
    const names = ext.memberNames.filter(Boolean).join('、')
    if (names) return quoted(names)
    // Without usable names the tip's own text is shown, still flagged as a join.
    return { pieces: [{ text: String(tip.content || '有新成员加入群聊') }], join: true }
  }
  return line(String(tip.content || tip.title || ''))
}

export type QuoteKind =
  | 'image'
  | 'video'
  | 'audio'
  | 'file'
  | 'face'
  | 'system'
  | 'order'
  | 'goods'
  | 'redPacket'
  | 'course'
  | 'live'
  | 'invite'
  | 'other'
  | 'text'

const ABSTRACT_KINDS: Readonly<Record<string, QuoteKind>> = {
  '[图片]': 'image',
  '[视频]': 'video',
  '[语音]': 'audio',
  '[订单]': 'order',
  '[商品]': 'goods',
  '[红包]': 'redPacket',
  '[课程]': 'course',
  '[直播]': 'live',
  '[邀请]': 'invite',
}

/**
 * The element type or the custom type decides first, with a fixed label that ignores the abstract.
 * Other custom messages are recognised by their abstract alone, so a change to those bracket texts
 * where quotes are made would turn the quotes into "other".
 */
export function quoteView(reply: MessageReplyInfo): { kind: QuoteKind; label: string } {
  const type = reply.messageType
  const custom = type === MessageElemType.Custom
  const ct = reply.messageCustomType
  const abstract = reply.messageAbstract || ''
  if (type === MessageElemType.Image || (custom && ct === CustomMessageType.Image)) {
    return { kind: 'image', label: '[图片]' }
  }
  if (type === MessageElemType.Video || (custom && ct === CustomMessageType.Video)) {
    return { kind: 'video', label: '[视频]' }
  }
  if (type === MessageElemType.Audio || (custom && ct === CustomMessageType.Audio)) {
    return { kind: 'audio', label: '[语音]' }
  }
  if (type === MessageElemType.File) return { kind: 'file', label: '[文件]' }
  if (type === MessageElemType.Face) return { kind: 'face', label: '[表情]' }
  if (type === MessageElemType.GroupTip || type === MessageElemType.GroupSystemNotice) {
    return { kind: 'system', label: '[系统消息]' }
  }
  // Limited to custom messages, so a plain text that reads "[订单]" stays a text quote.
  if (custom && ABSTRACT_KINDS[abstract]) return { kind: ABSTRACT_KINDS[abstract], label: abstract }
  return { kind: custom ? 'other' : 'text', label: abstract || '[消息]' }
}

export function quoteSender(
  reply: MessageReplyInfo,
  members: Record<string, ChatMember>,
  currentUserID: string,
): string {
  const id = reply.messageSender
  if (!id) return '原消息'
  // A nickname in the member map wins even for the current user; "我" appears only without one.
  return members[id]?.nickname || (id === currentUserID ? '我' : id)
}

export type MenuKey = 'copy' | 'quote' | 'revoke' | 'report' | 'delete'
export const REVOKE_WINDOW_S = 120

const MENU_LABELS: Readonly<Record<MenuKey, string>> = {
  copy: '复制',
  quote: '引用',
  revoke: '撤回',
  report: '举报',
  delete: '删除',
}

const isNotice = (m: ChatMessage): boolean =>
  m.type === MessageElemType.GroupTip || m.type === MessageElemType.GroupSystemNotice

/**
 * Whether a message may go to another conversation; the menu offers no item for it. A revoked
 * message, a notice or a card is never forwarded.
 */
export function canForward(m: ChatMessage | null | undefined): boolean {
  // Nothing, null included, passes unless all four conditions hold; the order puts the null check
  // before any field is read.
  return !!m && !m.isRevoked && !isNotice(m) && !isCardMessage(m)
}

/** The long-press items of a message at `nowMs`. */
export function menuItems(
  m: ChatMessage | null | undefined,
  currentUserID: string,
  nowMs: number,
): { key: MenuKey; label: string }[] {
  // The order in which keys are pushed below is the order of the menu. A missing or revoked
  // message gets an empty list, not a menu with only the delete item.
  if (!m) return []
  const own = m.from === currentUserID
  const notice = isNotice(m)
  const keys: MenuKey[] = []
  if (m.isRevoked) return []
  if (getMessageDisplayKind(m) === 'text') keys.push('copy')
  if (!notice) keys.push('quote')
  // m.time is in seconds, so nowMs is divided first. The comparison is strict: at 119 seconds the
  // item is offered, at 120 it is not. A message without a time counts as sent at 0, far outside
  // the window.
  if (own && nowMs / 1000 - (Number(m.time) || 0) < REVOKE_WINDOW_S) keys.push('revoke')
  if (!own && !notice) keys.push('report')
  keys.push('delete')
  return keys.map((key) => ({ key, label: MENU_LABELS[key] }))
}

export interface MenuGeometry {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeBottom: number
}

/** Where the menu goes: above or below the pressed row, kept inside the bars. */
export function menuPlacement(
  anchor: { top: number; bottom: number } | null | undefined,
  g: MenuGeometry,
): { top: number; below: boolean } {
  // Converts from a design width of 750 units to window pixels; at a width of 375 each value is
  // halved. A window width of 0 falls back to 375.
  const px = (n: number) => Math.round((n * (g.windowWidth || 375)) / 750)
  const M = px(142)
  const P = px(24)
  const G = px(24)
  const upper = g.statusBarHeight + 44
  const lower = (g.windowHeight || 667) - 56 - g.safeBottom
  if (!anchor) return { top: Math.round((g.windowHeight || 667) * 0.3), below: false }
  const above = anchor.top - upper
  const below = lower - anchor.bottom
  const need = M + P + G
  // Above is preferred when the menu fits there, then below. When it fits on neither side the
  // larger one is taken, and a tie goes above.
  const goesBelow = above >= need ? false : below >= need ? true : below > above
  // Clamped so that the menu does not run past the lower bound, even if it then covers part of the
  // row. The line after does the same with the upper bound.
  if (goesBelow) return { top: Math.min(anchor.bottom + G + P, lower - M), below: true }
  return { top: Math.max(anchor.top - G - M - P, upper), below: false }
}

const AFTER_SALE_STATUS: Readonly<Record<string, string>> = {
  PENDING_REVIEW: '待商家处理',
  REJECTED: '商家已拒绝',
  APPROVED: '商家已同意',
  PENDING_SIGN: '待商家收货',
  REJECTED_SIGN: '商家拒绝收货',
  // The buyer's own receipt step; the after-sale codes name it BUYER_PENDING_SIGN.
  BUYER_PENDING_SIGN: '待您确认收货',
  COMPLETED: '已完成',
  CLOSED: '已关闭',
}

/** The order picker's status of an after-sale record. */
export function afterSaleStatusText(status: unknown): string {
  // Null and undefined become an empty key, which the table does not hold, so they get the same
  // text as an unknown status.
  return AFTER_SALE_STATUS[String(status ?? '')] ?? '处理中'
}
