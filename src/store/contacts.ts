// The user's friends as index-ready rows, from two sources: `contacts` from the chat SDK's
// friend list (mirrored into the local table `contactList`), `contactsApi` from the back
// end's friend list (mirrored into `contactsApiList`, refreshed at most every 10 s). Both
// show the local rows at once and replace them when the refresh returns.
import { computed, ref, shallowRef } from 'vue'
import { defineStore } from 'pinia'
import { now } from '@/platform'
import { getChatInstance } from '@/utils/im/chatInstance'
import { getContactsList } from '@/api/contacts'
import { contactListRepo, contactsApiRepo } from '@/utils/localStore/sqlite'
import type { ContactItem } from '@/utils/localStore'
import {
  pickSdkList,
  toApiContactItem,
  toContactItem,
  toSdkContactRecord,
} from '@/utils/im/contactItems'
import { createLogger } from '@/utils/logger'
import { withoutSystemAccounts } from './conversation'
import { useImUserStore } from './imUser'
import { createRefreshGuard, currentMemberId } from './imMember'

export type { ContactItem } from '@/utils/localStore'
export { contactLetter, pickSdkList } from '@/utils/im/contactItems'

const log = createLogger()

/**
 * Counted from the last successful refresh of the same member. At exactly 10 000 ms a load asks
 * the server again, as the comparison is strict.
 */
export const CONTACTS_API_REFRESH_MS = 10_000

export interface FeatureEntry {
  key: 'newFriend' | 'myGroup' | 'blacklist'
  title: string
  badgeCount: number
}

/**
 * Must be read as a computed: the new-friend badge follows the count in the imUser store, while
 * the other two entries stay at 0.
 */
function useFeatureEntries() {
  const imUser = useImUserStore()
  return computed<FeatureEntry[]>(() => [
    { key: 'newFriend', title: '新的朋友', badgeCount: imUser.friendRequestUnreadCount },
    { key: 'myGroup', title: '我的群聊', badgeCount: 0 },
    { key: 'blacklist', title: '黑名单', badgeCount: 0 },
  ])
}

/** The chat SDK's friends, written into `contactList`; the local rows without an instance. */
export async function refreshContacts(
  memberId: string,
  selfImUserId: string,
): Promise<ContactItem[]> {
  const instance = getChatInstance()
  // Without an SDK instance nothing is fetched and the table is left as it was.
  if (!instance) return contactListRepo.queryFriends(memberId, selfImUserId)
  const result = await instance.getFriendList()
  const records = pickSdkList(result, 'friendList').map(toSdkContactRecord)
  // The table gets every record, system accounts included. They are filtered where the stores put
  // rows on show, so a new reader of the table has to filter as well.
  await contactListRepo.replaceList(memberId, records)
  return records.map((r) => toContactItem(r, selfImUserId))
}

/** The back end's friends, written into `contactsApiList`. */
export async function refreshContactsApi(memberId: string): Promise<ContactItem[]> {
  // A null reply counts as an empty friend list and is mirrored as such. A failed request throws
  // before the table is touched, so the local rows survive it.
  const records = (await getContactsList()) ?? []
  await contactsApiRepo.replaceList(memberId, records)
  return records.map((r) => toApiContactItem(r))
}

/**
 * Called once by each store, so the two have separate rows, flags and guards. loaded and guard are
 * for the store's own load functions, and state is the part spread into the public store.
 */
function useContactList() {
  // Shallow: changing the array in place triggers nothing, so every update has to assign a new
  // array, as removeContact does with filter.
  const contacts = shallowRef<ContactItem[]>([])
  const loaded = ref(false)
  const friendIdSet = computed(() => new Set(contacts.value.map((c) => c.id)))
  const isContactsLoaded = computed(() => loaded.value)
  const featureEntries = useFeatureEntries()
  const guard = createRefreshGuard()

  return {
    contacts,
    loaded,
    guard,
    state: { contacts, friendIdSet, isContactsLoaded, featureEntries },
    isFriend: (id: string) => friendIdSet.value.has(id),
    // Removes the row from memory alone. The table isn't changed here, so a later load can bring
    // the row back if its source still has it.
    removeContact(id: string) {
      contacts.value = contacts.value.filter((c) => c.id !== id)
    },
    clear() {
      // Makes the tags of running loads stale, so a reply that arrives after the clear can't fill
      // the list again.
      guard.invalidate()
      contacts.value = []
      loaded.value = false
    },
  }
}

export const useContactsStore = defineStore('contacts', () => {
  const list = useContactList()

  async function loadContacts(): Promise<void> {
    const memberId = currentMemberId()
    if (!memberId) return
    const selfId = useImUserStore().imUserInfo?.userID ?? ''
    // Taken before the first await, so that the checks below can tell whether the member changed
    // or the list was cleared while the load waited.
    const tag = list.guard.begin(memberId)
    const local = await contactListRepo.queryFriends(memberId, selfId)
    if (!list.guard.isCurrent(tag, false)) return
    list.contacts.value = withoutSystemAccounts(local)
    try {
      const fresh = await refreshContacts(memberId, selfId)
      if (list.guard.isCurrent(tag)) list.contacts.value = withoutSystemAccounts(fresh)
    } catch (err) {
      // The local rows set above stay on show, and the load still goes on to set the loaded flag.
      log.warn('[contactsStore] refreshContacts failed, fallback to local', err)
    }
    if (list.guard.isCurrent(tag, false)) list.loaded.value = true
  }

  return {
    ...list.state,
    loadContacts,
    isFriend: list.isFriend,
    removeContact: list.removeContact,
    clear: list.clear,
  }
})

export const useContactsApiStore = defineStore('contactsApi', () => {
  const list = useContactList()
  // Both survive a clear, for the same member: a reload right after it shows local rows only.
  let inFlight: { memberId: string; promise: Promise<void> } | undefined
  // The member id is part of the record, so one user's refresh time doesn't hold back the next
  // user's first load.
  let lastRefresh = { memberId: '', at: 0 }

  // Every result passes through here. The false lets the reply of a first load through although a
  // second load for the same member has begun since, which the shared request below depends on.
  function apply(tag: ReturnType<typeof list.guard.begin>, items: ContactItem[]): void {
    if (list.guard.isCurrent(tag, false)) list.contacts.value = withoutSystemAccounts(items)
  }

  async function loadContacts(): Promise<void> {
    const memberId = currentMemberId()
    if (!memberId) return
    const tag = list.guard.begin(memberId)
    const local = await contactsApiRepo.queryFriends(memberId)
    apply(tag, local)
    // Comes before the time check: a load during a running request waits for it, so the rows are
    // up to date when the caller goes on.
    if (inFlight?.memberId === memberId) {
      await inFlight.promise
      return
    }
    if (lastRefresh.memberId === memberId && now() - lastRefresh.at < CONTACTS_API_REFRESH_MS)
      return
    const promise = refreshContactsApi(memberId).then(
      (items) => {
        apply(tag, items)
        // Recorded on success alone, so a load after a failure asks at once. It is set even if
        // apply dropped the rows, as the table has been refreshed for that member.
        lastRefresh = { memberId, at: now() }
      },
      (err) => log.warn('[contactsApiStore] refreshContactsApi failed, fallback to local', err),
    )
    const flight = { memberId, promise }
    inFlight = flight
    try {
      await promise
    } finally {
      // Compared by identity, because a load for another member may have put its own flight here
      // in the meantime, and that one must stay.
      if (inFlight === flight) inFlight = undefined
    }
    if (list.guard.isCurrent(tag, false)) list.loaded.value = true
  }

  // Skips the local rows, the running request and the 10 s limit, and doesn't set the loaded flag.
  // Its success does restart the 10 s for loadContacts.
  async function forceRefreshContacts(): Promise<void> {
    const memberId = currentMemberId()
    if (!memberId) return
    const tag = list.guard.begin(memberId)
    try {
      apply(tag, await refreshContactsApi(memberId))
      lastRefresh = { memberId, at: now() }
    } catch (err) {
      log.warn('[contactsApiStore] forceRefreshContacts failed', err)
    }
  }

  return {
    ...list.state,
    loadContacts,
    forceRefreshContacts,
    isFriend: list.isFriend,
    removeContact: list.removeContact,
    clear: list.clear,
  }
})
