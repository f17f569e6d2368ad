// One message search: the local contacts, groups and chat records first, then the server's
// first pages of contacts and groups merged in behind them without repeats.
import { globalSearchMessages, type GlobalSearchReply } from '@/api/message'
import { isHiddenConversation, isSystemAdminAccount } from '@/store/conversation'
import {
  getMessageSummary,
  memberIdOfImUserId,
  type SummarizableMessage,
} from '@/utils/im/customMessage'
import { contactsApiRepo, contactsGroupRepo, messageRepo } from '@/utils/localStore/sqlite'
import type { ChatMessageRow } from '@/utils/localStore/sqlite'
import type { GroupTagRecord } from '@/api/imGroup'

export const SEARCH_SECTION_PREVIEW_COUNT = 2
export const SEARCH_PAGE_SIZE = 5
/**
 * The local searches cut to these limits after filtering, so an entry that is skipped never uses
 * up a place.
 */
export const LOCAL_CONTACT_LIMIT = 5
export const LOCAL_GROUP_LIMIT = 5
export const CHAT_RECORD_LIMIT = 10
export const MESSAGE_SEARCH_DEBOUNCE_MS = 300

export const MessageSearchTab = {
  Contact: 'contact',
  Group: 'group',
  ChatRecord: 'chatRecord',
} as const
export type MessageSearchTab = (typeof MessageSearchTab)[keyof typeof MessageSearchTab]

export interface SearchContact {
  id: string
  name: string
  avatar: string
  pinyin: string
}

export interface SearchGroup {
  id: string
  name: string
  avatar: string
  memberCount?: number
  groupTag?: GroupTagRecord
}

export interface ChatRecordResult {
  conversationId: string
  conversationName: string
  conversationAvatar: string
  isGroup: boolean
  content: string
  time: number
  matchedCount: number
  messageId: string
}

export interface MessageSearchResult {
  contacts: SearchContact[]
  groups: SearchGroup[]
  chatRecords: ChatRecordResult[]
}

export interface MessageSearchAnswer extends MessageSearchResult {
  contactTotal: number
  groupTotal: number
  /** The server's search failed: the result is the local one alone. */
  remoteFailed?: boolean
}

export const emptySearchResult = (): MessageSearchResult => ({
  contacts: [],
  groups: [],
  chatRecords: [],
})

/**
 * Both sides are lowercased, so "Ann" is found by "AN". An empty keyword would match every name;
 * runMessageSearch returns before it gets that far.
 */
const contains = (name: string, keyword: string) =>
  name.toLowerCase().includes(keyword.toLowerCase())

export async function searchLocalContacts(
  memberId: string,
  keyword: string,
): Promise<SearchContact[]> {
  const rows = await contactsApiRepo.queryFriends(memberId)
  return rows
    .filter((c) => !isSystemAdminAccount(c.id) && contains(c.name, keyword))
    .slice(0, LOCAL_CONTACT_LIMIT)
    .map((c) => ({ id: c.id, name: c.name, avatar: c.avatar ?? '', pinyin: '' }))
}

/**
 * A group without a name is matched as '' and so drops out for a non-empty keyword. A member count
 * that is missing or not a number becomes 0.
 */
export async function searchLocalGroups(memberId: string, keyword: string): Promise<SearchGroup[]> {
  const rows = await contactsGroupRepo.queryGroups(memberId)
  return rows
    .filter((g) => contains(String(g.groupName ?? ''), keyword))
    .slice(0, LOCAL_GROUP_LIMIT)
    .map((g) => ({
      id: String(g.imGroupId ?? ''),
      name: String(g.groupName ?? ''),
      avatar: String(g.avatar ?? ''),
      memberCount: Number(g.memberCount) || 0,
    }))
}

/**
 * The row type doesn't declare `groupProfile`, hence the cast. Anything but an object gives {}, so
 * the caller's fallbacks for name and avatar take over.
 */
function groupProfileOf(row: ChatMessageRow): { name?: string; avatar?: string } {
  const profile = (row as unknown as { groupProfile?: unknown }).groupProfile
  return profile && typeof profile === 'object' ? (profile as { name?: string }) : {}
}

export function toChatRecordResult(row: ChatMessageRow, count: number): ChatRecordResult {
  // "GROUP12" gives a group with id "12", and "C2Cu7" a one-to-one chat with id "u7". An id with
  // neither prefix counts as one-to-one and stays whole.
  const isGroup = row.conversationID.startsWith('GROUP')
  const conversationId = row.conversationID.replace(/^(GROUP|C2C)/, '')
  const group = isGroup ? groupProfileOf(row) : {}
  // Names fall back step by step to the bare conversation id, so a record has a title even without
  // a profile. The row's time is multiplied by 1000, so 1700000000 becomes 1700000000000; a
  // missing or non-numeric time becomes 0.
  return {
    isGroup,
    conversationId,
    conversationName: isGroup
      ? group.name || conversationId
      : row.nick || row.from || conversationId,
    conversationAvatar: (isGroup ? group.avatar : row.avatar) || '',
    content: getMessageSummary(row as unknown as SummarizableMessage) || '[消息]',
    time: (Number(row.time) || 0) * 1000,
    matchedCount: count,
    messageId: row.ID || String((row as unknown as { messageID?: unknown }).messageID ?? '') || '',
  }
}

/** One record per conversation, in the order of each one's first (newest) message. */
export function groupChatRecordsByConversation(
  rows: readonly ChatMessageRow[],
): ChatRecordResult[] {
  // A Map keeps insertion order, so rows of conversations A, B, A give A with a count of 2, then B
  // with 1. The stored row stays the first one seen; later rows only raise the count, so the input
  // must come newest first for the newest message to be shown.
  const firsts = new Map<string, { row: ChatMessageRow; count: number }>()
  for (const row of rows) {
    const id = row.conversationID
    // Rows without a conversation id can't be grouped or opened, so they are dropped rather than
    // pooled under one empty key.
    if (!id) continue
    if (isHiddenConversation({ conversationID: id, type: row.conversationType })) continue
    const seen = firsts.get(id)
    if (seen) seen.count += 1
    else firsts.set(id, { row, count: 1 })
  }
  return [...firsts.values()].map(({ row, count }) => toChatRecordResult(row, count))
}

export async function searchLocalChatRecords(
  memberId: string,
  keyword: string,
): Promise<ChatRecordResult[]> {
  // Asks for 20 rows to fill up to 10 records, because several rows can fold into one
  // conversation. `matchedCount` therefore counts hits among these rows, not in the whole history.
  const rows = await messageRepo.searchByText(memberId, keyword, CHAT_RECORD_LIMIT * 2)
  return groupChatRecordsByConversation(rows).slice(0, CHAT_RECORD_LIMIT)
}

type Reply = GlobalSearchReply | null | undefined

// Keyed by member id, not `imUserId`: the local contacts carry the member id (`friendsId`), and
// an IM-id key would show every friend found on both sides twice.
export function mapRemoteContacts(reply: Reply, keyword: string): SearchContact[] {
  const key = keyword.trim()
  // A null reply or a missing section gives an empty list. Names are tested again with the local
  // rule, so a record whose nickname lacks the keyword is left out whatever the server matched it
  // on.
  return (reply?.contacts?.records ?? [])
    .filter((r) => (r.imUserId || r.nickname) && !isSystemAdminAccount(r.imUserId))
    .filter((r) => contains(r.nickname ?? '', key))
    .map((r) => ({
      id: memberIdOfImUserId(r.imUserId ?? ''),
      name: r.nickname ?? '',
      avatar: r.avatar ?? '',
      pinyin: '',
    }))
}

export function mapRemoteGroups(reply: Reply, keyword: string): SearchGroup[] {
  const key = keyword.trim()
  // A record with a name but no id passes here with id '' and is then dropped by mergeById.
  // `memberCount` stays unset, unlike for local groups.
  return (reply?.groups?.records ?? [])
    .filter((r) => (r.groupId || r.groupName) && contains(r.groupName ?? '', key))
    .map((r) => ({ id: r.groupId ?? '', name: r.groupName ?? '', avatar: r.faceUrl ?? '' }))
}

/** `first` as it is, then each item of `second` with an id not yet present. */
export function mergeById<T extends { id: string }>(
  first: readonly T[],
  second: readonly T[],
): T[] {
  // With ids [1, 2] and [2, 3, 3] the result is [1, 2, 3]: the entry of `first` wins, and adding
  // each new id to the set also stops repeats inside `second`. Repeats within `first` are kept.
  const ids = new Set(first.map((i) => i.id))
  const out = [...first]
  for (const item of second) {
    if (!item.id || ids.has(item.id)) continue
    ids.add(item.id)
    out.push(item)
  }
  return out
}

/**
 * One request carries both sections, each with its own page number, so paging one of them still
 * returns a page of the other.
 */
export function globalSearchPage(keyword: string, contactPageNum: number, groupPageNum: number) {
  return globalSearchMessages({
    keyword,
    contactPageNum,
    contactPageSize: SEARCH_PAGE_SIZE,
    groupPageNum,
    groupPageSize: SEARCH_PAGE_SIZE,
  }).send()
}

/** A next page of the server's contacts; the groups stay on their first page. */
export const fetchMoreContacts = (keyword: string, page: number) =>
  globalSearchPage(keyword, page, 1)

/** A next page of the server's groups; the contacts stay on their first page. */
export const fetchMoreGroups = (keyword: string, page: number) => globalSearchPage(keyword, 1, page)

/**
 * Lets each local search fail alone. Without it, one rejected query would reject the whole
 * Promise.all and lose the other two results and the server's.
 */
const orEmpty = <T>(p: Promise<T[]>): Promise<T[]> => p.catch(() => [])

export async function runMessageSearch(
  rawKeyword: string,
  memberId: string,
  onLocal: (local: MessageSearchResult) => void,
): Promise<MessageSearchAnswer> {
  const keyword = rawKeyword.trim()
  // A blank keyword or a missing member id ends here: no query runs and `onLocal` is not called.
  if (!keyword || !memberId) return { ...emptySearchResult(), contactTotal: 0, groupTotal: 0 }
  const [contacts, groups, chatRecords] = await Promise.all([
    orEmpty(searchLocalContacts(memberId, keyword)),
    orEmpty(searchLocalGroups(memberId, keyword)),
    orEmpty(searchLocalChatRecords(memberId, keyword)),
  ])
  const local = { contacts, groups, chatRecords }
  // Runs before the server is asked, so the caller can show local hits while the request is
  // pending. It stands outside the try, so an error thrown by the callback rejects the search
  // instead of counting as a server failure.
  onLocal(local)
  try {
    const reply = await globalSearchPage(keyword, 1, 1)
    // Local entries stay in front in the order already shown. Chat records come from the local
    // store alone, and the totals are the server's, not the merged lengths.
    return {
      contacts: mergeById(contacts, mapRemoteContacts(reply, keyword)),
      groups: mergeById(groups, mapRemoteGroups(reply, keyword)),
      chatRecords,
      contactTotal: Number(reply?.contacts?.total) || 0,
      groupTotal: Number(reply?.groups?.total) || 0,
    }
  } catch {
    // The search still resolves, with the local hits kept; `remoteFailed` tells zero totals caused
    // by a failure from a true count of zero.
    return { ...local, contactTotal: 0, groupTotal: 0, remoteFailed: true }
  }
}

/**
 * The segments are contiguous, so their texts joined in order give the original text back.
 */
export interface HighlightSegment {
  text: string
  hit: boolean
}

/** The text cut at every case-blind occurrence of the keyword as typed. */
export function highlightSegments(text: string, keyword: string): HighlightSegment[] {
  // An empty needle would be found at the same position forever and the loop below would never
  // move on. A keyword of spaces alone also marks nothing.
  if (!keyword.trim()) return [{ text, hit: false }]
  const lower = text.toLowerCase()
  const needle = keyword.toLowerCase()
  const out: HighlightSegment[] = []
  let from = 0
  // For "Abcab" and "AB" the hits are at 0 and 3, giving "Ab" (hit), "c", "ab" (hit). Searching is
  // done on the lowercased copy but slices come from `text`, so its own case is kept. Hits don't
  // overlap: "aaa" with "aa" gives "aa" as a hit, then "a".
  for (let at = lower.indexOf(needle); at >= 0; at = lower.indexOf(needle, from)) {
    if (at > from) out.push({ text: text.slice(from, at), hit: false })
    out.push({ text: text.slice(at, at + needle.length), hit: true })
    from = at + needle.length
  }
  if (from < text.length) out.push({ text: text.slice(from), hit: false })
  return out
}
