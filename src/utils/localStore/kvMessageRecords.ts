// The records of the key-value message cache: a conversation's entry and a user's index as
// stored, their keys, and the helpers on messages by id and time.
/** A chat message as the store keeps it: the SDK's object, identified by `ID`, `time` in seconds. */
export type KvMessage = Record<string, unknown> & {
  ID?: unknown
  time?: unknown
  isDeleted?: unknown
}

export interface KvEntry {
  msgs: KvMessage[]
  lastActiveAt: number
  rev: 1
}

export interface KvIndexItem {
  conversationID: string
  lastActiveAt: number
  count: number
  bytes: number
}

export interface KvIndex {
  convs: KvIndexItem[]
  totalBytes: number
}

export const KV_MSG_PREFIX = 'kd_im_msg'
export const KV_INDEX_PREFIX = 'kd_im_msg_index'

export const kvMessageKey = (userId: string, conversationID: string): string =>
  `${KV_MSG_PREFIX}_${userId}_${conversationID}`
export const kvIndexKey = (userId: string): string => `${KV_INDEX_PREFIX}_${userId}`

/** Two bytes per UTF-16 unit of the JSON text; 0 when the value cannot be serialised. */
export function estimateKvSize(value: unknown): number {
  try {
    const text = JSON.stringify(value)
    return typeof text === 'string' ? text.length * 2 : 0
  } catch {
    return 0
  }
}

export const timeOf = (m: KvMessage): number =>
  typeof m.time === 'number' && Number.isFinite(m.time) ? m.time : 0
export const byTime = (a: KvMessage, b: KvMessage): number => timeOf(a) - timeOf(b)
export const hasId = (m: unknown): m is KvMessage =>
  !!m &&
  typeof m === 'object' &&
  (m as KvMessage).ID !== undefined &&
  (m as KvMessage).ID !== null &&
  (m as KvMessage).ID !== ''

/** Later copies replace earlier ones of the same `ID`; ids keep their first-seen order; no id, no message. */
export function mergeById(...lists: KvMessage[][]): KvMessage[] {
  const byId = new Map<unknown, KvMessage>()
  for (const list of lists) for (const m of list) if (hasId(m)) byId.set(m.ID, m)
  return [...byId.values()]
}

export function sumBytes(items: readonly KvIndexItem[]): number {
  return items.reduce((sum, item) => sum + (Number(item.bytes) || 0), 0)
}
