// Who serves the viewer in a room's project (the customer owner): looked up beside the room's
// initialisation for the live events, cached five minutes per user, project and identity, and
// shared by all pages while a lookup runs.
import { clearTimeout, now, setTimeout } from '@/platform'
import { getCurrentCustomerByProject } from '@/api/live'
import { getLiveTracker } from '@/services/track/live/liveTrackContext'
import { useUserStore } from '@/store/user'
import { logger } from '@/utils/logger'
import { liveConfig } from '../config/liveConfig'
import { liveMonitor } from './liveMonitor'

export interface CustomerOwner {
  staffId: string
  customerId: string
  identityType: string
}

export const CUSTOMER_OWNER_TTL_MS = 300_000
export const CUSTOMER_OWNER_LIMIT_MS = 3000

type Rec = Record<string, unknown>
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

const cache = new Map<string, { owner: CustomerOwner; at: number }>()
const running = new Map<string, Promise<CustomerOwner>>()

/** No key without a user: such a lookup is made every time and never cached. */
function keyOf(userId: unknown, projectId: string): string | null {
  if (userId === undefined || userId === null || userId === '' || userId === 0 || userId === '0')
    return null
  const identity = useUserStore().selectIdentityType
  return [text(userId), projectId, identity === undefined ? 'na' : text(identity)].join(':')
}

function fresh(key: string | null): CustomerOwner | null {
  const hit = key ? cache.get(key) : undefined
  return hit && now() - hit.at < CUSTOMER_OWNER_TTL_MS ? hit.owner : null
}

async function request(projectId: string): Promise<CustomerOwner> {
  const reply = (await getCurrentCustomerByProject(projectId)) as Rec | null | undefined
  const data = ((reply?.data as Rec | undefined) ?? reply ?? {}) as Rec
  return {
    staffId: text(data.staffId),
    customerId: text(data.id),
    identityType: text(data.type),
  }
}

export function lookupCustomerOwner(userId: unknown, projectId: string): Promise<CustomerOwner> {
  const key = keyOf(userId, projectId)
  if (!key) return request(projectId)
  const hit = fresh(key)
  if (hit) return Promise.resolve(hit)
  const pending = running.get(key)
  if (pending) return pending
  const run = request(projectId)
    .then((owner) => {
      cache.set(key, { owner, at: now() })
      return owner
    })
    .finally(() => running.delete(key))
  running.set(key, run)
  return run
}

/** A late reply loses against the limit with "timeout <limit>ms". */
function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`timeout ${ms}ms`)), ms)
    work.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (e: unknown) => {
        clearTimeout(timer)
        reject(e instanceof Error ? e : new Error(String(e)))
      },
    )
  })
}

export interface OwnerRoom {
  roomId: string
  tenantId: string
  projectId: string
}

export interface OwnerLookupHooks {
  /** The failure mentions a disabled account ("停用"): the room must refuse the viewer. */
  onDisabled(message: string): void
}

let requestNumber = 0

function clearOwner(): void {
  const tracker = getLiveTracker()
  tracker.setCustomerOwnerId('')
  tracker.resetCustomerId()
  tracker.resetIdentityType()
}

/**
 * Puts the viewer's customer owner on the live tracker for this room, without blocking the
 * caller; a result that arrives after another room detail, or for another room, is dropped.
 */
export function resolveRoomCustomerOwner(room: OwnerRoom, hooks: OwnerLookupHooks): void {
  const own = ++requestNumber
  const tracker = getLiveTracker()
  // What the tracker holds now, right after it took this room's ids.
  const { tenantId, liveRoomId } = tracker
  const current = () =>
    own === requestNumber && tracker.tenantId === tenantId && tracker.liveRoomId === liveRoomId
  if (!room.projectId) {
    clearOwner()
    liveMonitor.reportCustomerOwnerMissing({
      roomId: room.roomId,
      tenantId: '',
      projectId: '',
      reason: 'missing_project_id',
    })
    return
  }
  const userId = useUserStore().userInfo?.id
  const cached = fresh(keyOf(userId, room.projectId))
  const lookup = cached
    ? Promise.resolve(cached)
    : withinLimit(lookupCustomerOwner(userId, room.projectId), CUSTOMER_OWNER_LIMIT_MS)
  lookup.then(
    (owner) => {
      if (!current()) {
        if (liveConfig.isDebug)
          logger.log('[Track:Live] customerOwnerId ignored because room changed:', room.roomId)
        return
      }
      tracker.setCustomerOwnerId(owner.staffId)
      tracker.setCustomerId(owner.customerId)
      tracker.setIdentityType(owner.identityType)
    },
    (e: unknown) => {
      if (!current()) return
      const message = e instanceof Error ? e.message : String(e)
      clearOwner()
      liveMonitor.reportCustomerOwnerMissing({
        roomId: room.roomId,
        tenantId: room.tenantId,
        projectId: room.projectId,
        reason: message.includes('timeout') ? 'timeout' : 'request_failed',
        message,
      })
      if (message.includes('停用')) hooks.onDisabled(message)
    },
  )
}

/** For tests: no cached or running lookups. */
export function resetCustomerOwnerLookups(): void {
  cache.clear()
  running.clear()
  requestNumber = 0
}
