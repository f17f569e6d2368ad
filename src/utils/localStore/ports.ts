// What the local tables need of modules built elsewhere (message formats, the IM user store,
// the contact and friend-request stores). Those modules register their functions here.

/** A row of the contact lists, as the contact stores show it. */
export interface ContactItem {
  id: string
  name: string
  avatar: string
  letter: string
  isSelf?: boolean
}

export type FriendRequestStatus = 'pending' | 'waiting' | 'accepted' | 'expired' | 'stranger'

/** 1: the user applied; 2: the user was asked. */
export type FriendRequestDirection = 1 | 2

/** A row of a friend-request list. */
export interface FriendRequestView {
  id: string
  userId: string
  name: string
  avatar: string
  status: FriendRequestStatus
  viewType: FriendRequestDirection
  time: number
  message: string
}

export interface LocalStorePorts {
  /** The text local search matches in a message (a text message's text, a comment's comment). */
  getMessageSearchText: (message: Record<string, unknown>) => string
  /** Whether the group id is one of the live-room groups the user is in. */
  isLiveGroup: (groupId: string) => boolean
  toContactItem: (row: Record<string, unknown>, selfImUserId?: string) => ContactItem
  toApiContactItem: (row: Record<string, unknown>) => ContactItem
  mapFriendRequest: (row: Record<string, unknown>) => FriendRequestView
}

const ports: Partial<LocalStorePorts> = {}

export function registerLocalStorePorts(next: Partial<LocalStorePorts>): void {
  Object.assign(ports, next)
}

/** Registered functions, for the repositories; a missing one is an error that names it. */
export function requirePort<K extends keyof LocalStorePorts>(name: K): LocalStorePorts[K] {
  const fn = ports[name]
  if (!fn) throw new Error(`[localStore] ${name} is not registered (registerLocalStorePorts)`)
  return fn
}

/** A live-room lookup that is missing or fails counts as "not a live room": the message is kept. */
export function isKnownLiveGroup(groupId: string): boolean {
  try {
    return ports.isLiveGroup?.(groupId) === true
  } catch {
    return false
  }
}
