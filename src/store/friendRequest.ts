// Friend applications between IM users: the chat SDK's list mirrored into the local table
// `contactsFriendRequest`, its unread count published as the friend-request badge, and the
// operations that accept an application and mark them read.
import { shallowRef } from 'vue'
import { defineStore } from 'pinia'
import { getChatInstance, IM_NOT_READY_MESSAGE } from '@/utils/im/chatInstance'
import { friendRequestRepo } from '@/utils/localStore/sqlite'
import type { FriendRequestView } from '@/utils/localStore'
import { pickSdkList } from '@/utils/im/contactItems'
import { mapFriendRequest, toSdkFriendRequest } from '@/utils/im/friendRequests'
import { createLogger } from '@/utils/logger'
import { getChatSdk } from '@/utils/vendors/chatSdk'
import { useImUserStore } from './imUser'
import { createRefreshGuard, currentMemberId } from './imMember'

export {
  FRIEND_REQUEST_STATUS_LABELS,
  FriendRequestDirection,
  friendRequestStatusOf,
  mapFriendRequest,
  mapPendingFriendRequest,
  pendingFriendRequestStatusOf,
  relationToRequestStatus,
  toMillis,
  toSdkFriendRequest,
} from '@/utils/im/friendRequests'
export type { FriendRequestStatus, FriendRequestView } from '@/utils/localStore'

/**
 * Shared by the store's `loadRequests` and `accept`, which prefix their messages with the store's
 * name.
 */
const log = createLogger()

/**
 * Reads the count from a reply wrapped in `data` or from a bare one. A `data` key decides the
 * place even when its value is empty: `{ data: { unreadCount: '3' } }` gives 3, while `{ data:
 * null }` and a null reply give 0, because a missing count becomes NaN.
 */
function unreadOf(result: unknown): number {
  const r = result as { data?: { unreadCount?: unknown }; unreadCount?: unknown } | null
  const holder = r && typeof r === 'object' && 'data' in r ? r.data : r
  const n = Number((holder as { unreadCount?: unknown } | null | undefined)?.unreadCount)
  return Number.isFinite(n) ? n : 0
}

/**
 * The SDK's applications, written into the table, with the unread count set; the stored
 * rows without an instance. `isCurrent` says whether the count may still be published.
 */
export async function refreshRequests(
  memberId: string,
  isCurrent: () => boolean = () => true,
): Promise<FriendRequestView[]> {
  const instance = getChatInstance()
  if (!instance) return friendRequestRepo.queryRequests(memberId)
  const result = await instance.getFriendApplicationList()
  const records = pickSdkList(result, 'friendApplicationList', 'applicationList').map(
    toSdkFriendRequest,
  )
  await friendRequestRepo.replaceList(memberId, records)
  // Asked after the awaits, since the user may have changed meanwhile. Rows are filed under
  // `memberId`, but the badge is one value shared by whoever is signed in.
  if (isCurrent()) useImUserStore().setFriendRequestUnreadCount(unreadOf(result))
  return records.map(mapFriendRequest)
}

export async function acceptFriendRequest(userID: string, remark?: string): Promise<void> {
  const instance = getChatInstance()
  // The agree type comes from the loaded SDK's constants, so a missing SDK ends in the same "not
  // ready" error as a missing instance.
  const agree = getChatSdk()?.TYPES.SNS_APPLICATION_AGREE_AND_ADD
  if (!instance || !agree) throw new Error(IM_NOT_READY_MESSAGE)
  await instance.acceptFriendApplication({ userID, remark, type: agree })
}

export async function markFriendApplicationsRead(): Promise<void> {
  const instance = getChatInstance()
  if (!instance) throw new Error(IM_NOT_READY_MESSAGE)
  await instance.setFriendApplicationRead()
}

export const useFriendRequestStore = defineStore('friendRequest', () => {
  const requests = shallowRef<FriendRequestView[]>([])
  const guard = createRefreshGuard()

  async function loadRequests(): Promise<void> {
    const memberId = currentMemberId()
    if (!memberId) return
    const tag = guard.begin(memberId)
    const stored = await friendRequestRepo.queryRequests(memberId)
    // A `clear()` during the read must win, otherwise the old rows would come back into an emptied
    // list.
    if (!guard.isCurrent(tag, false)) return
    requests.value = stored
    try {
      const fresh = await refreshRequests(memberId, () => guard.isCurrent(tag))
      if (guard.isCurrent(tag)) requests.value = fresh
    } catch (err) {
      // The stored rows stay on show and the caller sees no error. Only the refresh is covered: a
      // failing `queryRequests` above still rejects.
      log.warn('[friendRequestStore] refreshRequests failed, fallback to local', err)
    }
  }

  async function accept(userID: string): Promise<void> {
    try {
      await acceptFriendRequest(userID)
      // Assigns a new array because a `shallowRef` does not notice changes made inside the old
      // one. Only the list on show changes here.
      requests.value = requests.value.filter((r) => r.userId !== userID)
    } catch (err) {
      log.warn('[friendRequestStore] accept failed', err)
      // Passed on so that the caller can tell the user; the request stays in the list.
      throw err
    }
  }

  function clear(): void {
    // Invalidated first, so that a load still waiting finds its tag outdated and cannot refill the
    // list or the badge.
    guard.invalidate()
    requests.value = []
    useImUserStore().setFriendRequestUnreadCount(0)
  }

  return { requests, loadRequests, accept, clear }
})
