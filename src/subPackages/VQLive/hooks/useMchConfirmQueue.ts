// Red packets whose payout waits for the viewer's merchant-transfer confirmation. The app
// cannot confirm a transfer itself: it tells the viewer, once per burst, to switch on
// confirm-free receipt in the mini program.
// The live core turns a transfer confirmation (message type 64, for this viewer or for no one
// named) into "interaction:mch-confirm-popup". A record with an `authorizationId`, one already
// received (`getMchHbReceivedIds`) or an eleventh in the queue is dropped; one status check with
// at most one toast "请在小程序内开启免确认收款，红包将自动到账" serves a burst. A room whose info has
// `isHbWaitReceive` polls the pending red packets at most every 10 s.
import { onUnmounted, watch, type Ref } from 'vue'
import { now } from '@/platform'
import { fetchPendingRedPackets, fetchUserConfirmAuthStatus } from '@/api/wallet'
import { useMessage } from '@/hooks/useMessage'
import { createLogger } from '@/utils/logger'
import { isRecord } from '@/utils/isRecord'
import { getMchHbReceivedIds } from '@/utils/mchHbCache'
import { InteractionEvents, EventBus } from '../livecore-core'

const log = createLogger()

export const MCH_CONFIRM_QUEUE_MAX = 10
export const PENDING_RED_PACKET_POLL_MS = 10_000
export const MCH_CONFIRM_FREE_HINT = '请在小程序内开启免确认收款，红包将自动到账'

export interface MchConfirmItem {
  id: string
  mchId: string
  appId: string
  packageInfo: string
  comment?: string
}

type Rec = Record<string, unknown>

// Module state: one queue and one poll clock for every page of the app.
const queue: MchConfirmItem[] = []
let busy = false
let lastPollAt: number | null = null
let polling = false

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Ids of 16 or more digits would round as numbers. */
function parseConfirmText(raw: string): unknown {
  try {
    return JSON.parse(raw.replace(/("id"\s*:\s*)(-?\d+)/g, '$1"$2"')) as unknown
  } catch {
    return null
  }
}

export async function isMchConfirmFreeAuthorized(): Promise<boolean> {
  try {
    const status = await fetchUserConfirmAuthStatus()
    return Boolean(status?.authorizationId) && status?.state === 'TAKING_EFFECT'
  } catch {
    return false
  }
}

export async function processMchConfirmQueue(): Promise<void> {
  if (busy || !queue.length) return
  busy = true
  try {
    const authorized = await isMchConfirmFreeAuthorized()
    // Items that came in meanwhile go with this check.
    queue.length = 0
    if (!authorized) useMessage().createMessageError(MCH_CONFIRM_FREE_HINT)
  } finally {
    busy = false
  }
}

export function enqueueMchConfirmItem(item: MchConfirmItem): void {
  if (!item.id || !item.mchId || !item.packageInfo) return
  if (getMchHbReceivedIds().some((id) => text(id) === item.id)) return
  if (queue.some((q) => q.id === item.id)) return
  if (queue.length >= MCH_CONFIRM_QUEUE_MAX) {
    log.warn('[useMchConfirmQueue] 队列已满，丢弃新红包:', item.id)
    return
  }
  queue.push(item)
  void processMchConfirmQueue()
}

export function enqueueMchConfirm(raw: string): void {
  if (!raw) return
  const parsed = parseConfirmText(raw)
  if (!isRecord(parsed)) return
  // That payout confirms itself.
  if (parsed.authorizationId !== undefined && parsed.authorizationId !== null) return
  enqueueMchConfirmItem({
    id: text(parsed.id),
    mchId: text(parsed.mchId),
    appId: text(parsed.appId),
    packageInfo: text(parsed.packageInfo) || text(parsed.pageInfo),
    comment: typeof parsed.comment === 'string' ? parsed.comment : undefined,
  })
}

export async function pollPendingRedPackets(roomId: string): Promise<void> {
  const at = now()
  if (polling || (lastPollAt !== null && at - lastPollAt < PENDING_RED_PACKET_POLL_MS)) return
  polling = true
  lastPollAt = at
  try {
    if (await isMchConfirmFreeAuthorized()) return
    const list = await fetchPendingRedPackets(roomId)
    if (!Array.isArray(list)) return
    for (const entry of list as Rec[]) {
      if (!isRecord(entry)) continue
      enqueueMchConfirmItem({
        id: text(entry.id),
        mchId: text(entry.mchId),
        appId: '',
        packageInfo: text(entry.pageInfo),
      })
    }
  } catch {
    // The next trigger polls again.
  } finally {
    polling = false
  }
}

/** The number of items waiting (for tests and a look at the queue). */
export function mchConfirmQueueLength(): number {
  return queue.length
}

export function resetMchConfirmQueue(): void {
  queue.length = 0
  busy = false
  lastPollAt = null
  polling = false
}

export function useMchConfirmQueue(roomId: Ref<string>, roomInfo: Ref<Rec | null | undefined>) {
  watch(
    () => [text(roomId.value), roomInfo.value?.isHbWaitReceive === true] as const,
    ([id, waiting]) => {
      if (id && waiting) void pollPendingRedPackets(id)
    },
    { immediate: true },
  )

  const onConfirmPush = (payload: unknown) => {
    const data = isRecord(payload) && isRecord(payload.data) ? payload.data : null
    if (data && typeof data.comment === 'string' && data.comment) enqueueMchConfirm(data.comment)
  }
  EventBus.on(InteractionEvents.MCH_CONFIRM_POPUP, onConfirmPush)

  onUnmounted(() => {
    EventBus.off(InteractionEvents.MCH_CONFIRM_POPUP, onConfirmPush)
    queue.length = 0
    lastPollAt = null
  })

  return { enqueuePendingHbList: pollPendingRedPackets, enqueueMchConfirm }
}

export type MchConfirmQueue = ReturnType<typeof useMchConfirmQueue>
