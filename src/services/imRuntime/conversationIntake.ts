// Conversation updates of the IM runtime: gathered while a write is under way and written by
// the next flush, the last record per conversation, in one transaction and one store update.
// Each update keeps the member and session it arrived in: a flush after a change of user
// writes it to that member's file and leaves the new user's list alone.
import { conversationRepo } from '@/utils/localStore/sqlite'
import { createLogger } from '@/utils/logger'
import {
  isHiddenConversation,
  useConversationStore,
  type ConversationRecord,
} from '@/store/conversation'
import { currentMemberId } from '@/store/imMember'
import { currentImSessionNumber } from './sessionCounter'

const log = createLogger('[imRuntime]')

/** A conversation record as the intake reads it. */
export type IntakeConversation = ConversationRecord

type PendingConversations = { memberId: string; session: number; records: IntakeConversation[] }

let pendingConversations: PendingConversations[] | undefined
let conversationFlushScheduled = false
let conversationFlushRunning: Promise<void> | undefined

const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

export function handleConversationListUpdated(event: { data?: unknown }): void {
  const records = listOf<IntakeConversation>(event?.data)
  const memberId = currentMemberId()
  if (records.length === 0 || !memberId) return
  const session = currentImSessionNumber()
  const last = pendingConversations?.at(-1)
  if (last?.memberId === memberId && last.session === session) last.records.push(...records)
  else (pendingConversations ??= []).push({ memberId, session, records: [...records] })
  scheduleConversationFlush()
}

function scheduleConversationFlush(): void {
  if (conversationFlushScheduled || conversationFlushRunning) return
  conversationFlushScheduled = true
  queueMicrotask(() => {
    if (!conversationFlushScheduled) return
    conversationFlushRunning = flushConversationUpdates().finally(() => {
      conversationFlushRunning = undefined
      // Updates that came in while this flush wrote go out together in the next one.
      if (pendingConversations?.length) scheduleConversationFlush()
    })
  })
}

/** The last record per conversation id, in the order each id first appeared. */
function latestPerConversation(records: IntakeConversation[]): IntakeConversation[] {
  const byId = new Map<string, IntakeConversation>()
  for (const record of records) {
    const id = record?.conversationID
    if (id) byId.set(id, record)
  }
  return [...byId.values()]
}

/** Writes the gathered updates of the member and session that came first; later ones wait for the next flush. */
export async function flushConversationUpdates(): Promise<void> {
  conversationFlushScheduled = false
  const entry = pendingConversations?.shift()
  if (!pendingConversations?.length) pendingConversations = undefined
  if (!entry) return
  const { memberId, session } = entry
  // Only updates of the running session touch the store; older ones are only written to their member's file.
  const current = () => session === currentImSessionNumber() && memberId === currentMemberId()
  const store = useConversationStore()
  const records = latestPerConversation(entry.records)
  const deleted = records.filter((r) => r.isDeleted === true)
  const live = records.filter(
    (r) =>
      r.isDeleted !== true &&
      !(current() && store.isRecentlyDeleted(String(r.conversationID))) &&
      !isHiddenConversation(r),
  )
  try {
    for (const record of deleted) {
      const id = String(record.conversationID)
      if (current()) await store.removeConversation(id)
      else await conversationRepo.remove(memberId, id)
    }
    const kept = live.filter(
      (r) => !(current() && store.isRecentlyDeleted(String(r.conversationID))),
    )
    if (kept.length === 0) return
    await conversationRepo.upsertList(memberId, kept)
    if (!current()) return
    store.applyUpdate(kept.filter((r) => !store.isRecentlyDeleted(String(r.conversationID))))
  } catch (err) {
    log.warn('会话列表落库失败:', err)
  }
}

/** Drops the gathered conversation updates and the scheduled flush (at a session stop). */
export function dropPendingConversationUpdates(): void {
  pendingConversations = undefined
  conversationFlushScheduled = false
}

/** Whether a flush is scheduled or under way. */
export const conversationIntakeBusy = (): boolean =>
  conversationFlushScheduled || conversationFlushRunning !== undefined

/** Waits for the flush under way, if any. */
export const settleConversationIntake = async (): Promise<void> => {
  await conversationFlushRunning
}
