// How a batch of messages enters the chat list, newest first: one linear merge for new
// messages, one pass for updates, a full sort only for mixed batches.
import type { ChatMessage } from '@/platform'
import { isRenderableMessage } from '@/utils/im/customMessage'

/**
 * deleted, updates and additions count distinct ids, while withoutId and notRenderable count every
 * dropped record, so a message that comes twice can make the sum smaller than batch.
 */
export interface MergeCounts {
  batch: number
  withoutId: number
  deleted: number
  notRenderable: number
  updates: number
  additions: number
}

export interface MergeResult {
  list: ChatMessage[]
  changed: boolean
  counts: MergeCounts
}

/**
 * A missing or non-numeric time becomes 0, which puts the message among the oldest and keeps NaN
 * out of the comparisons below.
 */
const timeOf = (m: ChatMessage): number => Number(m.time) || 0
const seqOf = (m: ChatMessage): number => Number(m.sequence) || 0

export function mergeMessageBatch(
  list: readonly ChatMessage[],
  batch: readonly ChatMessage[],
): MergeResult {
  const counts: MergeCounts = {
    batch: batch.length,
    withoutId: 0,
    deleted: 0,
    notRenderable: 0,
    updates: 0,
    additions: 0,
  }
  const unchanged = { list: list as ChatMessage[], changed: false, counts }
  if (batch.length === 0) return unchanged
  const listed = new Map<string, number>()
  list.forEach((m, i) => listed.set(m.ID, i))
  const deleted = new Set<string>()
  const updates = new Map<string, ChatMessage>()
  const additions = new Map<string, ChatMessage>()
  for (const m of batch) {
    if (!m?.ID) {
      counts.withoutId++
    } else if (m.isDeleted) {
      // A deletion cancels what earlier records of the batch had queued for the same id.
      deleted.add(m.ID)
      updates.delete(m.ID)
      additions.delete(m.ID)
    } else if (!isRenderableMessage(m)) {
      counts.notRenderable++
    } else if (listed.has(m.ID)) {
      // A later record of the same id wins, laid over the earlier one.
      updates.set(m.ID, { ...(updates.get(m.ID) ?? {}), ...m } as ChatMessage)
    } else {
      // Removing the id first moves a repeated one to the end of the Map's order, and that order
      // breaks ties between equal times.
      additions.delete(m.ID)
      additions.set(m.ID, m)
    }
  }
  counts.deleted = deleted.size
  counts.updates = updates.size
  counts.additions = additions.size
  if (deleted.size === 0 && updates.size === 0 && additions.size === 0) return unchanged

  const kept = deleted.size ? list.filter((m) => !deleted.has(m.ID)) : list.slice()
  const added = [...additions.values()]

  // The linear merge relies on the list already being newest first. At equal times the else branch
  // takes the new message: an addition at 20 lands before the listed one at 20.
  if (updates.size === 0 && added.length > 0 && kept.length > 0) {
    // Stable sort: equal times keep their batch order.
    const sorted = added
      .map((m, i) => ({ m, i }))
      .sort((a, b) => timeOf(b.m) - timeOf(a.m) || a.i - b.i)
      .map((x) => x.m)
    const out: ChatMessage[] = []
    let i = 0
    let j = 0
    while (i < kept.length && j < sorted.length) {
      if (timeOf(kept[i]) > timeOf(sorted[j])) out.push(kept[i++])
      else out.push(sorted[j++])
    }
    while (i < kept.length) out.push(kept[i++])
    while (j < sorted.length) out.push(sorted[j++])
    return { list: out, changed: true, counts }
  }
  if (updates.size === 0 && added.length === 0) return { list: kept, changed: true, counts }
  if (added.length === 0 && deleted.size === 0) {
    // Updates stay at their index without a sort, so a changed time does not move a message here.
    const out = kept.map((m) => {
      const u = updates.get(m.ID)
      return u ? ({ ...m, ...u } as ChatMessage) : m
    })
    return { list: out, changed: true, counts }
  }
  const keyed: { m: ChatMessage; key: number }[] = []
  for (const m of kept) keyed.push({ m: updates.get(m.ID) ?? m, key: listed.get(m.ID) ?? 0 })
  // Negative keys put additions before listed rows, whose keys start at 0, when time and sequence
  // are equal. The first addition gets -1 and the second -2, so the later one comes first.
  added.forEach((m, k) => keyed.push({ m, key: -(k + 1) }))
  keyed.sort((a, b) => timeOf(b.m) - timeOf(a.m) || seqOf(b.m) - seqOf(a.m) || a.key - b.key)
  return { list: keyed.map((x) => x.m), changed: true, counts }
}
