// The one watch tracking session of the process and the record of the last tracking request per
// viewing, which the pre-action flush reads to decide how long an action must wait.
import { now, uuid } from '@/platform'
import { useLivecoreRoomStore } from '../room/roomStore'

export class WatchTrackingSession {
  private id = ''
  private room = ''
  private likes = 0
  private planId = ''
  private liveSessionId = ''
  private tenantId = ''

  /** The same room keeps its id; another room gets a new one and forgets the cached ids. */
  startSession(roomId = ''): string {
    if (this.isActiveForRoom(roomId)) return this.id
    this.id = uuid()
    this.room = roomId
    this.likes = 0
    this.clearCachedIds()
    return this.id
  }

  endSession(): void {
    this.id = ''
    this.room = ''
    this.clearCachedIds()
  }

  getSessionId(): string {
    return this.id
  }

  getRoomId(): string {
    return this.room
  }

  isActive(): boolean {
    return this.id !== ''
  }

  isActiveForRoom(roomId: string): boolean {
    return this.isActive() && this.room === roomId
  }

  updateCachedIds(planId?: string, sessionId?: string, tenantId?: string): void {
    if (planId) this.planId = planId
    if (sessionId) this.liveSessionId = sessionId
    if (tenantId) this.tenantId = tenantId
  }

  getCachedPlanId(): string {
    return this.planId
  }

  getCachedSessionId(): string {
    return this.liveSessionId
  }

  getCachedTenantId(): string {
    return this.tenantId
  }

  incrementLike(): number {
    return ++this.likes
  }

  get likeCount(): number {
    return this.likes
  }

  private clearCachedIds(): void {
    this.planId = ''
    this.liveSessionId = ''
    this.tenantId = ''
  }
}

let session: WatchTrackingSession | undefined

export function getWatchTrackingSession(): WatchTrackingSession {
  session ??= new WatchTrackingSession()
  return session
}

const requests = new Map<string, number>()

const part = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function buildDedupeKey(
  liveRoomId: unknown,
  liveSessionId: unknown,
  watchSessionId: unknown,
): string {
  const parts = [part(liveRoomId), part(liveSessionId), part(watchSessionId)]
  return parts.every((p) => p === '') ? 'global' : parts.join(':')
}

function currentRoomId(): string {
  try {
    return part(useLivecoreRoomStore().roomId)
  } catch {
    return ''
  }
}

// This record's own names (`getTrackingDedupeKey`, `hasRecentTrackingRequest`) hold; the watch
// reporting side knows the same two as `trackingDedupeKey` and `hadRecentTrackingRequest`.
export function getTrackingDedupeKey(): string {
  const s = getWatchTrackingSession()
  return buildDedupeKey(currentRoomId() || s.getRoomId(), s.getCachedSessionId(), s.getSessionId())
}

export function getEventDedupeKey(event: Readonly<Record<string, unknown>>): string {
  return buildDedupeKey(event.liveRoomId, event.liveSessionId, event.watchSessionId)
}

export function markTrackingRequest(key = getTrackingDedupeKey(), time = now()): void {
  requests.set(key, time)
}

export function getLastTrackingRequestTime(key = getTrackingDedupeKey()): number | null {
  return requests.get(key) ?? null
}

export function hasRecentTrackingRequest(
  key = getTrackingDedupeKey(),
  window = 5000,
  at = now(),
): boolean {
  const last = requests.get(key)
  return last !== undefined && at - last < window
}

/** For tests: a fresh session and an empty request record. */
export function resetWatchTrackingState(): void {
  session = undefined
  requests.clear()
}
