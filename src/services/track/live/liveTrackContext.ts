// What the app knows of the room being watched, for the live events: the active room, cached
// ids, the viewer's customer owner and a bounded wait until that owner is decided.
import { clearTimeout, setTimeout } from '@/platform'

export const CUSTOMER_OWNER_WAIT_MS = 3000

/**
 * Turns null and undefined into an empty string but keeps zero, as "0".
 */
const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Plain in-memory state that other code fills in and reads. An empty activeRoomId means no
 * session, and an empty string stands for an unknown id. Apart from the owner wait, the methods
 * work synchronously.
 */
export class LiveTrackContext {
  private activeRoomId = ''
  private likes = 0
  private ids = {
    projectId: '',
    planId: '',
    sessionId: '',
    tenantId: '',
    liveRoomId: '',
    campId: '',
  }
  private cachedUserId = ''
  private ownerId = ''
  private custId = ''
  private identity: number | undefined
  private ownerReady = false
  /**
   * Present from resetCustomerOwnerId until the owner is set, reset again or the session ends.
   */
  private waiter: { release: () => void; done: Promise<void> } | undefined

  startSession(roomId: unknown): boolean {
    const id = asText(roomId)
    // Entering the same room again returns false and keeps the like count; another room sets it
    // back to zero.
    if (id === this.activeRoomId) return false
    this.activeRoomId = id
    this.likes = 0
    return true
  }

  isActiveForRoom(roomId: unknown): boolean {
    return this.activeRoomId !== '' && this.activeRoomId === asText(roomId)
  }

  get isSessionActive(): boolean {
    return this.activeRoomId !== ''
  }

  endSession(): void {
    this.activeRoomId = ''
    this.ids = {
      projectId: '',
      planId: '',
      sessionId: '',
      tenantId: '',
      liveRoomId: '',
      campId: '',
    }
    this.cachedUserId = ''
    this.ownerId = ''
    this.custId = ''
    this.identity = undefined
    this.ownerReady = false
    // Wakes callers still waiting for an owner, so they do not sit out the time-out. They then
    // read an empty owner id.
    this.releaseWaiter()
  }

  updateCachedIds(
    projectId: string,
    planId: string,
    sessionId: string,
    tenantId: string,
    liveRoomId?: string,
    campId?: string,
  ): void {
    const next = { projectId, planId, sessionId, tenantId, liveRoomId, campId }
    for (const [key, value] of Object.entries(next) as [keyof typeof this.ids, unknown][]) {
      // Empty values are skipped, so a partial update keeps the ids already known.
      if (value) this.ids[key] = asText(value)
    }
  }

  setCachedUserId(id: unknown): void {
    // An empty id leaves the earlier one in place, unlike setCustomerId, which stores it.
    if (asText(id)) this.cachedUserId = asText(id)
  }

  /** An empty id counts as decided. */
  setCustomerOwnerId(id: unknown): void {
    this.ownerId = asText(id)
    this.ownerReady = true
    this.releaseWaiter()
  }

  resetCustomerOwnerId(): void {
    this.ownerId = ''
    this.ownerReady = false
    // Callers waiting on the previous round are released before their waiter is replaced;
    // otherwise they could finish only by time-out.
    this.releaseWaiter()
    let release = () => {}
    // The promise executor runs synchronously, so release is already the real resolver when it is
    // stored below.
    const done = new Promise<void>((resolve) => (release = resolve))
    this.waiter = { release, done }
  }

  resetCustomerId(): void {
    this.custId = ''
  }

  resetIdentityType(): void {
    this.identity = undefined
  }

  setCustomerId(id: unknown): void {
    this.custId = asText(id)
  }

  setIdentityType(value: unknown): void {
    // The empty string needs its own check because Number('') is 0, which would pass as a real
    // type.
    if (value === undefined || value === null || value === '') {
      this.identity = undefined
      return
    }
    const n = Number(value)
    // "2" becomes 2, while text that is not a number becomes undefined.
    this.identity = Number.isNaN(n) ? undefined : n
  }

  /** Never fails: resolves when the owner is decided or after the time-out. */
  waitCustomerOwnerId(timeoutMs = CUSTOMER_OWNER_WAIT_MS): Promise<void> {
    const waiter = this.waiter
    // Without a preceding reset there is nothing to wait for, so the promise resolves at once even
    // if no owner is known.
    if (this.ownerReady || !waiter) return Promise.resolve()
    return new Promise<void>((resolve) => {
      // Whichever comes first resolves the promise. After a time-out the owner may still be
      // undecided, which isCustomerOwnerIdReady tells.
      const timer = setTimeout(resolve, timeoutMs)
      void waiter.done.then(() => {
        clearTimeout(timer)
        resolve()
      })
    })
  }

  private releaseWaiter(): void {
    this.waiter?.release()
    this.waiter = undefined
  }

  incrementLike(): number {
    return ++this.likes
  }

  get likeCount(): number {
    return this.likes
  }
  get projectId(): string {
    return this.ids.projectId
  }
  get planId(): string {
    return this.ids.planId
  }
  get sessionId(): string {
    return this.ids.sessionId
  }
  get tenantId(): string {
    return this.ids.tenantId
  }
  get liveRoomId(): string {
    return this.ids.liveRoomId
  }
  get campId(): string {
    return this.ids.campId
  }
  get userId(): string {
    return this.cachedUserId
  }
  get customerOwnerId(): string {
    return this.ownerId
  }
  get customerId(): string {
    return this.custId
  }
  get identityType(): number | undefined {
    return this.identity
  }
  get isCustomerOwnerIdReady(): boolean {
    return this.ownerReady
  }
}

let tracker: LiveTrackContext | undefined

/**
 * Created on first use and then shared, so callers see the same room, ids and like count.
 */
export function getLiveTracker(): LiveTrackContext {
  tracker ??= new LiveTrackContext()
  return tracker
}
