// Which comments a batch keeps: every non-comment and every streamer and administrator
// comment, and of the ordinary ones the most repeated texts up to the batch's quota.
import type { CommentMessage } from './types'
import { random } from '@/platform'

export interface MessageClasses {
  nonComments: CommentMessage[]
  streamer: CommentMessage[]
  admin: CommentMessage[]
  normal: CommentMessage[]
}

/** An ordinary viewer's comment: the one class that sampling and the drops may thin. */
export const isNormalComment = (m: CommentMessage): boolean =>
  m.type === 1 && m.customData?.level !== 0 && m.customData?.level !== 2

/**
 * Each message goes into exactly one class and keeps its order there; a comment with no level, or
 * one other than 0 and 2, is normal.
 */
export function classifyMessages(messages: CommentMessage[]): MessageClasses {
  const out: MessageClasses = { nonComments: [], streamer: [], admin: [], normal: [] }
  for (const m of messages) {
    if (m.type !== 1) out.nonComments.push(m)
    else if (m.customData?.level === 0) out.streamer.push(m)
    else if (m.customData?.level === 2) out.admin.push(m)
    else out.normal.push(m)
  }
  return out
}

/**
 * Keeps the first comment of each trimmed text, as a copy carrying the count in _heat: 666, hi,
 * 666 gives 666 with 2 and hi with 1. A single comment comes back as it is, without a count being
 * set; sampleByHeat reads a missing one as 1.
 */
export function dedupeByText(comments: CommentMessage[]): CommentMessage[] {
  if (comments.length <= 1) return comments
  const counts = new Map<string, number>()
  for (const c of comments) {
    const text = (c.comment ?? '').trim()
    counts.set(text, (counts.get(text) ?? 0) + 1)
  }
  const seen = new Set<string>()
  const out: CommentMessage[] = []
  for (const c of comments) {
    const text = (c.comment ?? '').trim()
    if (seen.has(text)) continue
    seen.add(text)
    out.push({ ...c, _heat: counts.get(text) })
  }
  return out
}

export function sampleByHeat(
  comments: CommentMessage[],
  n: number,
  rand: () => number = random,
): CommentMessage[] {
  // Nothing to choose, so the input comes back in its own order; past this point the result is
  // ordered by heat.
  if (comments.length <= n) return comments
  const byHeat = new Map<number, CommentMessage[]>()
  for (const c of comments) {
    const heat = c._heat ?? 1
    const group = byHeat.get(heat)
    if (group) group.push(c)
    else byHeat.set(heat, [c])
  }
  const out: CommentMessage[] = []
  for (const heat of [...byHeat.keys()].sort((a, b) => b - a)) {
    const group = [...(byHeat.get(heat) as CommentMessage[])]
    // Shuffles the group so that chance, not arrival, decides between texts of equal heat. With
    // heats 5, 1, 1 and n = 2, the 5 is sure of its place and one of the others is drawn.
    for (let i = group.length - 1; i > 0; i--) {
      const j = Math.floor(rand() * (i + 1))
      ;[group[i], group[j]] = [group[j], group[i]]
    }
    for (const c of group) {
      if (out.length >= n) return out
      out.push(c)
    }
  }
  return out
}

export function sampleForFlush(batch: CommentMessage[], perBatchQuota: number): CommentMessage[] {
  if (!batch.length) return []
  const { nonComments, streamer, admin, normal } = classifyMessages(batch)
  // At least 1, so ordinary viewers are not shut out: a quota of 2 with one streamer and one
  // administrator comment would otherwise leave 0.
  const quota = Math.max(1, perBatchQuota - streamer.length - admin.length)
  const kept = normal.length ? sampleByHeat(dedupeByText(normal), quota) : []
  return [...nonComments, ...streamer, ...admin, ...kept]
}

type Warn = (message: string, detail: Record<string, unknown>) => void

export function smartDrop(buffer: CommentMessage[], max: number, warn: Warn): CommentMessage[] {
  if (buffer.length <= max) return buffer
  const { nonComments, streamer, admin, normal } = classifyMessages(buffer)
  const room = max - nonComments.length
  // The non-comments alone reach the limit; all of them are kept, even past max.
  if (room <= 0) {
    warn('[CommentStore] 缓冲区溢出，仅保留非评论消息:', {
      原始数量: buffer.length,
      非评论消息: nonComments.length,
      maxSize: max,
    })
    return nonComments
  }
  // Unlike the quota in sampleForFlush this may be 0: 60 + 60 special comments against 100 leave
  // nothing for ordinary ones, and the result, 120, goes past max.
  const quota = Math.max(0, room - streamer.length - admin.length)
  const result = [
    ...nonComments,
    ...streamer,
    ...admin,
    ...sampleByHeat(dedupeByText(normal), quota),
  ]
  // Repeats merged by dedupeByText count as dropped.
  const dropped = buffer.length - result.length
  warn('[CommentStore] 缓冲区溢出，智能丢弃:', {
    原始数量: buffer.length,
    保留数量: result.length,
    丢弃数量: dropped,
    丢弃率: `${((dropped / buffer.length) * 100).toFixed(1)}%`,
    非评论消息: nonComments.length,
    主播消息: streamer.length,
    管理员消息: admin.length,
    普通用户消息: normal.length,
    实际保留普通用户: quota,
  })
  return result
}
