// Comment-area entries of the comment-type messages: comments, images, order and system
// lines, welcome lines, and the pin and unpin of a message.
import { isRecord } from '@/utils/isRecord'
import { now, random } from '@/platform'
import { parseJsonKeepBigIds } from '../core/json'
import { liveCoreLogger } from '../core/logger'
import type { CommentMessage } from '../comment/types'
import type { LivecoreCommentStore } from '../comment/commentStore'
import { extractMessageId } from './messageParser'
import type { LiveMessagePayload } from './types'

/**
 * Turns a live message into the `CommentMessage` shape of the comment list, with one builder for
 * each kind of line and shared defaults from `entry`. The body is read through `dataOf`, and
 * display fields take the first filled candidate through `firstText`, so the order of its
 * arguments is the precedence. The entry builders return a value and touch no store; pinning and
 * unpinning act on the store passed in. Those two belong together: pinning hides the source line
 * and keeps its id in `customData.messageID`, and unpinning uses that id to show the line again or
 * rebuild it.
 */
type Rec = Record<string, unknown>

/**
 * Only undefined, null and '' count as missing: 0, false and a string of spaces are filled and win
 * over later candidates.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''
/** The first of the values that is present and not empty, as text. */
export const firstText = (...values: unknown[]): string => {
  const v = values.find(filled)
  return v === undefined ? '' : String(v)
}
/**
 * `payloadData` wins as a whole over `content.data`, the two are not merged. With neither, a new
 * empty record comes back, so callers read fields without a check.
 */
export const dataOf = (p: LiveMessagePayload): Rec =>
  isRecord(p.payloadData) ? p.payloadData : isRecord(p.content?.data) ? (p.content.data as Rec) : {}

/**
 * `fields` is spread last and replaces the defaults, also when a field is given as undefined.
 * `createTime` is the moment of conversion, not a time taken from the message.
 */
function entry(p: LiveMessagePayload, fields: Partial<CommentMessage>): CommentMessage {
  return {
    id: String(p.id),
    type: p.type,
    comment: '',
    nickname: '',
    img: '',
    memberId: '',
    createTime: new Date(now()).toISOString(),
    courseId: '',
    isDeleted: false,
    ...fields,
  }
}

/**
 * Name and avatar prefer the sender record, but the member id prefers the message's own `memberId`
 * over `sender.id`.
 */
const who = (p: LiveMessagePayload, d: Rec) => ({
  nickname: firstText(p.sender?.nickname, p.nickname, d.nickName, d.name, d.nickname),
  img: firstText(p.sender?.avatar, p.img, d.img, d.avatar),
  memberId: firstText(p.memberId, p.sender?.id, d.userId),
})

// `level` (0 streamer, 2 administrator, 1 viewer) unmasks a name in the list: the sender's
// role decides it, never the body, whose level a viewer can set (images and greetings too).
export function commentEntry(p: LiveMessagePayload, level: number): CommentMessage {
  const d = dataOf(p)
  // The spread order is the rule: the message's customData overrides the body, and `level` comes
  // last. A body claiming level 0 still ends as 1 when the caller passes 1.
  const customData: Rec = { ...d, ...(isRecord(p.customData) ? p.customData : {}), level }
  // Puts the body's reply back on top, because a `replyInfo` in the message's customData has just
  // overridden it.
  if (d.replyInfo !== undefined) customData.replyInfo = d.replyInfo
  return entry(p, {
    comment: firstText(p.comment, d.content, d.text, p.content?.text),
    ...who(p, d),
    customData,
  })
}

export function imageEntry(p: LiveMessagePayload, level: number): CommentMessage {
  const d = dataOf(p)
  // The image is looked for in four places in turn: a record in `comment`, a bare URL in
  // `comment`, a record in `content`, then the body itself. With a bare URL `src` stays empty, so
  // thumbnail and path are '' and the sizes undefined.
  let src: Rec = {}
  let url = ''
  if (isRecord(d.comment)) src = d.comment
  else if (typeof d.comment === 'string' && d.comment) url = d.comment
  else src = isRecord(d.content) ? d.content : d
  // `||=` keeps a bare URL found above and reads `src` only when there is none.
  url ||= firstText(src.fileUrl, src.url)
  const thumbnailUrl = firstText(src.thumbnailUrl, src.thumbUrl)
  const filePath = firstText(src.filePath)
  return entry(p, {
    type: 10,
    comment: url,
    ...who(p, d),
    customData: {
      ...d,
      contentType: 'image',
      imageUrl: url,
      thumbnailUrl,
      filePath,
      width: src.width,
      height: src.height,
      level,
    },
  })
}

function normalizeOrderPayload(p: LiveMessagePayload): Rec {
  const d = dataOf(p)
  const raw = d.comment ?? p.comment
  // The order may come as JSON text in the comment; the leading brace keeps ordinary text away
  // from the parser.
  if (typeof raw === 'string' && raw.trim().startsWith('{')) {
    try {
      const parsed = parseJsonKeepBigIds<unknown>(raw.trim())
      if (isRecord(parsed)) {
        // The raw text is dropped and the parsed fields win over the body's: `{ amount: 3,
        // comment: '{"amount":5}' }` becomes `{ amount: 5 }`.
        const { comment: _dropped, ...rest } = d
        return { ...rest, ...parsed }
      }
    } catch {
      // not an order object: the data as it came
    }
  }
  return d
}

export function orderEntry(p: LiveMessagePayload): CommentMessage {
  const d = normalizeOrderPayload(p)
  const productId = firstText(d.productId, d.goodsId, d.spuId, p.productId, p.goodsId)
  const productName = firstText(d.productName, d.name)
  const productImg = firstText(d.productImg, d.pic, d.img, d.imgUrl)
  // Absent amounts give '' and then 0, and text that is no number gives NaN and then 0; "12.50"
  // becomes 12.5.
  const amount = Number(firstText(d.amount, p.amount) || 0) || 0
  // Here the body's name goes before the sender's, the reverse of `who`.
  const nickname = firstText(d.nickName, d.nickname, p.sender?.nickname, p.nickname)
  return entry(p, {
    nickname,
    img: firstText(p.sender?.avatar, p.img, d.avatar),
    memberId: firstText(p.memberId, p.sender?.id, d.userId, d.memberId),
    customData: {
      ...d,
      contentType: 'order',
      productId,
      productName,
      productImg,
      amount,
      nickName: nickname,
    },
  })
}

export function systemTipEntry(p: LiveMessagePayload): CommentMessage {
  const d = dataOf(p)
  const text = firstText(p.comment, d.comment, d.content, d.text, d.message)
  const title = firstText(d.title)
  // A message without an id gets a generated one; the default in `entry` would turn the missing id
  // into the text "undefined", the same for each such line.
  return entry(p, {
    id: firstText(p.id) || `sys-${now()}-${random().toString(36).slice(2, 11)}`,
    comment: title ? `${title}: ${text}` : text,
    nickname: '系统消息',
    memberId: 'system',
    customData: { ...d, contentType: 'system', title },
  })
}

export function welcomeEntry(
  p: LiveMessagePayload,
  streamerName: string,
  level: number,
): CommentMessage {
  const d = dataOf(p)
  // The message text is tried first as the name, since the visible line is the name followed by
  // the fixed comment. The streamer's name serves only when no other candidate is filled.
  return entry(p, {
    comment: '来了',
    nickname:
      firstText(
        p.comment,
        d.comment,
        p.sender?.nickname,
        p.nickname,
        d.nickName,
        d.name,
        d.nickname,
        streamerName,
      ) || '主播',
    img: firstText(p.sender?.avatar, p.img, d.img, d.avatar),
    memberId: firstText(p.memberId, p.sender?.id, d.userId),
    customData: { ...d, level },
  })
}

export function pinMessage(p: LiveMessagePayload, store: LivecoreCommentStore): void {
  const payloadData = isRecord(p.payloadData) ? p.payloadData : {}
  const contentData = isRecord(p.content?.data) ? (p.content.data as Rec) : {}
  // `find` keeps the raw value, so a record stays a record for the branch below; `firstText` would
  // have flattened it to a string.
  const pinned =
    [
      payloadData.comment,
      payloadData.content,
      contentData.comment,
      contentData.content,
      p.comment,
    ].find(filled) ?? ''
  const sourceId = extractMessageId(p as Rec, payloadData, contentData, pinned)
  let contentType: string
  let fileUrl = ''
  let filePath = ''
  let text: string
  if (isRecord(pinned)) {
    contentType =
      firstText(payloadData.contentType, contentData.contentType, pinned.contentType) || 'text'
    fileUrl = firstText(pinned.fileUrl, pinned.url)
    filePath = firstText(pinned.filePath)
    // For an image the URL doubles as the comment text, and goes into `imageUrl` as well, where
    // unpinning reads it.
    text = contentType === 'image' ? fileUrl : firstText(pinned.text, pinned.comment)
  } else {
    contentType = firstText(payloadData.contentType, contentData.contentType) || 'text'
    text = typeof pinned === 'string' ? pinned : ''
  }
  const message = entry(p, {
    comment: text,
    nickname: firstText(contentData.nickName, contentData.name, p.nickname) || '主播',
    img: firstText(p.sender?.avatar, p.img),
    memberId: firstText(p.memberId, p.sender?.id),
    isPinned: true,
    customData: {
      messageID: sourceId,
      contentType,
      fileUrl,
      filePath,
      imageUrl: contentType === 'image' ? fileUrl : '',
    },
  })
  // Hiding the source keeps the message from standing in the list and in the pinned place at once.
  // Without an id the message is still pinned.
  if (sourceId) store.hideMessage(sourceId)
  else liveCoreLogger.warn('[Type 8] 未提取到 messageID，无法隐藏原消息')
  store.setPinnedMessage(message)
}

export function unpinMessage(p: LiveMessagePayload, store: LivecoreCommentStore): void {
  const payloadData = isRecord(p.payloadData) ? p.payloadData : {}
  const contentData = isRecord(p.content?.data) ? (p.content.data as Rec) : {}
  const pinned = store.pinnedMessage
  let id = firstText(
    payloadData.messageID,
    payloadData.messageId,
    contentData.messageID,
    contentData.messageId,
    payloadData.content,
    contentData.content,
  )
  // An id on the message itself beats those in the body; the one remembered by the current pin is
  // the last resort.
  id = (firstText(p.messageId, p.messageID) || id).trim()
  if (!id && pinned) id = firstText(pinned.customData?.messageID) || String(pinned.id ?? '')
  let shown = false
  if (id) {
    shown = store.showMessage(id)
    if (!shown) liveCoreLogger.warn('[Type 18] 无法在列表中找到原消息，将尝试作为新消息插入')
  }
  // Rebuilds the line from the pin when the list could not show the original. It takes back the
  // source id if one was kept, and `messageID` leaves the custom data.
  if (!shown && pinned) {
    const image = pinned.customData?.contentType === 'image'
    const { messageID, ...custom } = pinned.customData ?? {}
    store.addMessage({
      ...pinned,
      id: filled(messageID) ? String(messageID) : pinned.id || String(now()),
      type: image ? 10 : 1,
      isPinned: false,
      createTime: new Date(now()).toISOString(),
      comment: image ? '' : pinned.comment,
      customData: {
        ...custom,
        contentType: image ? 'image' : 'text',
        isHidden: false,
        imageUrl: firstText(custom.imageUrl),
      },
    })
  } else if (!shown) liveCoreLogger.warn('[Type 18] 无法恢复原消息且无置顶消息')
  // The pin is cleared whether or not the line came back.
  store.setPinnedMessage(null)
}
