// Contact rows of the two friend lists: from the chat SDK (and its local table) and from the
// back end's friend list (and its local table), filed under an index letter.
import type { ContactItem } from '@/utils/localStore'

type Row = Record<string, unknown>

const textOf = (v: unknown): string =>
  v === undefined || v === null ? '' : typeof v === 'string' ? v : String(v)

/** "#" for an empty name or one that starts with anything but a Latin letter. */
export function contactLetter(name: string | null | undefined): string {
  const first = (name ?? '').charAt(0).toUpperCase()
  return first >= 'A' && first <= 'Z' && first.length === 1 ? first : '#'
}

export function toContactItem(row: Row, selfImUserId?: string): ContactItem {
  const imUserId = textOf(row.imUserId)
  const name = textOf(row.remark) || textOf(row.nickname)
  const item: ContactItem = {
    id: imUserId || textOf(row.friendId),
    name,
    avatar: textOf(row.avatar),
    letter: contactLetter(name),
  }
  if (selfImUserId) item.isSelf = imUserId === selfImUserId
  return item
}

export function toApiContactItem(row: Row): ContactItem {
  const name = textOf(row.remark) || textOf(row.nickname)
  return {
    id: textOf(row.friendsId),
    name,
    avatar: textOf(row.avatar),
    letter: textOf(row.firstLetter) || contactLetter(name),
  }
}

/** A chat SDK friend, reduced to what the local table keeps of it. */
export function toSdkContactRecord(friend: unknown): Row {
  const f = (friend ?? {}) as Row
  const profile = (f.profile ?? {}) as Row
  return {
    imUserId: textOf(f.userID),
    nickname: textOf(profile.nick),
    avatar: textOf(profile.avatar),
    remark: textOf(f.remark),
  }
}

/** The list in an SDK result: the first array among `names` of its data, or the data itself. */
export function pickSdkList(result: unknown, ...names: string[]): unknown[] {
  const r = result as Row | null | undefined
  const data = r && typeof r === 'object' && 'data' in r ? r.data : r
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    for (const name of names) {
      const value = (data as Row)[name]
      if (Array.isArray(value)) return value
    }
  }
  return Array.isArray(data) ? data : []
}
