// Comments counted per viewer in each live room's group, for the rooms' claim conditions
// ("评论次数不足"). A comment is what the room shows as a viewer's line: a body of the live
// protocol of type 1 (text) or 10 (image), or a plain text that is no protocol body.
import { TYPES } from '../../src/platform/chat/constants'
import type { Outgoing } from './messages'

const COMMENT_TYPES: ReadonlySet<number> = new Set([1, 10])

function parsed(text: string): unknown {
  const t = text.trim()
  if (!t.startsWith('{') && !t.startsWith('[')) return undefined
  try {
    return JSON.parse(t)
  } catch {
    return undefined
  }
}

const typeOf = (body: unknown): number | undefined =>
  typeof body === 'object' && body !== null && !Array.isArray(body)
    ? Number((body as { type?: unknown }).type)
    : undefined

/** The protocol types a body carries: one for an object, one per element of an array. */
function bodyTypes(body: unknown): number[] {
  const list = Array.isArray(body) ? body : [body]
  return list.map(typeOf).filter((t): t is number => t !== undefined && Number.isFinite(t))
}

/** Whether a message into a live group counts as one comment of its sender. */
export function isLiveComment(out: Pick<Outgoing, 'type' | 'payload'>): boolean {
  if (out.type === TYPES.MSG_TEXT) {
    const text = typeof out.payload.text === 'string' ? out.payload.text : ''
    if (!text.trim()) return false
    const types = bodyTypes(parsed(text))
    return types.length === 0 || types.some((t) => COMMENT_TYPES.has(t))
  }
  if (out.type !== TYPES.MSG_CUSTOM) return false
  const data = out.payload.data
  const body = typeof data === 'string' ? parsed(data) : data
  return bodyTypes(body).some((t) => COMMENT_TYPES.has(t))
}

/** "<groupID>|<userID>" → comments sent into the group. */
export class LiveCommentCounts {
  private readonly counts = new Map<string, number>()

  private key(groupID: string, userID: string): string {
    return `${groupID}|${userID}`
  }

  add(groupID: string, userID: string): void {
    const key = this.key(groupID, userID)
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1)
  }

  of(groupID: string, userID: string): number {
    return this.counts.get(this.key(groupID, userID)) ?? 0
  }

  /** As a test control sets a viewer's record. */
  set(groupID: string, userID: string, count: number): void {
    this.counts.set(this.key(groupID, userID), count)
  }
}
