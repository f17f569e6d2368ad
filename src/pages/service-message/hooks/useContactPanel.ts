// The contact panel's data: the feature entries, the friends grouped by initial letter
// ("#" last) and where its taps lead.
import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { navigateTo } from '@/platform'
import { useContactsApiStore, type ContactItem, type FeatureEntry } from '@/store/contacts'
import { createLogger } from '@/utils/logger'
import {
  BLACKLIST_PAGE,
  FRIEND_DETAIL_PAGE,
  GROUP_LIST_PAGE,
  NEW_FRIEND_PAGE,
} from '@/router/pageAddresses'

export { FRIEND_DETAIL_PAGE }

const log = createLogger('[useContactPanel]')

export interface ContactGroup {
  letter: string
  list: ContactItem[]
}

/**
 * Looked up by an entry's key. A key missing here gives undefined, and handleFeatureClick then
 * ignores the tap instead of navigating.
 */
const FEATURE_PAGES: Readonly<Record<string, string>> = {
  newFriend: NEW_FRIEND_PAGE,
  myGroup: GROUP_LIST_PAGE,
  blacklist: BLACKLIST_PAGE,
}

/** Groups by letter in the given order; "#" (also for an empty letter) comes last. */
export function groupContacts(contacts: readonly ContactItem[]): ContactGroup[] {
  const byLetter = new Map<string, ContactItem[]>()
  for (const c of contacts) {
    // Skipped before the letter is read, so a letter held by the user's own record alone makes no
    // group.
    if (c.isSelf) continue
    const letter = c.letter || '#'
    const list = byLetter.get(letter)
    if (list) list.push(c)
    else byLetter.set(letter, [c])
  }
  return [...byLetter.entries()]
    .map(([letter, list]) => ({ letter, list }))
    .sort((a, b) => {
      // Ranks "#" behind every letter whatever localeCompare would say: groups met as "#", "B",
      // "A" come out as "A", "B", "#".
      if (a.letter === '#') return b.letter === '#' ? 0 : 1
      if (b.letter === '#') return -1
      return a.letter.localeCompare(b.letter)
    })
}

/**
 * Handles a rejected navigation here with a log line, so the click handlers can call it without
 * awaiting or catching.
 */
function open(url: string): void {
  navigateTo({ url }).catch((err) => log.warn('页面跳转失败:', url, err))
}

export function useContactPanel() {
  const store = useContactsApiStore()
  const { contacts: contactList, featureEntries } = storeToRefs(store)
  const activeLetter = ref('')
  const contactGroups = computed(() => groupContacts(contactList.value))

  async function loadContacts(): Promise<void> {
    await store.loadContacts()
    // Read after the await so the groups come from the loaded contacts; with no groups the letter
    // is empty. If the load rejects, the letter stays as it was and the caller gets the error.
    activeLetter.value = contactGroups.value[0]?.letter ?? ''
  }

  function handleFeatureClick(entry: Pick<FeatureEntry, 'key'>): void {
    const url = FEATURE_PAGES[entry.key]
    if (url) open(url)
  }

  function handleContactClick(contact: ContactItem): void {
    // The id is encoded so that characters such as "&" or "#" in it cannot cut the query short.
    open(`${FRIEND_DETAIL_PAGE}?userId=${encodeURIComponent(contact.id)}`)
  }

  return {
    featureEntries,
    contactList,
    activeLetter,
    contactGroups,
    loadContacts,
    handleFeatureClick,
    handleContactClick,
  }
}
