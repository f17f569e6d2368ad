// The rows of the contact and friend-request lists as the local tables hand them out.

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
