// The add-friend page: the phone search, its rows and the application popup.
import { ref, shallowRef } from 'vue'
import { navigateTo } from '@/platform'
import {
  FriendApplySource,
  searchContactsByPhone,
  type ContactSearchUser,
  type FriendApplyStatus,
} from '@/api/contacts'
import { FRIEND_DETAIL_PAGE } from '@/router/pageAddresses'
import { buildPageUrl } from '@/router/pageUrl'
import { sendFriendApplication } from './friendApply'

export interface SearchResultUser {
  id: string
  name: string
  avatar: string
  phone?: string
  area?: string
  isFriend: boolean
  requestStatus?: FriendApplyStatus
}

/**
 * An empty phone or area becomes undefined, so a row can test for its presence. Only a literal
 * true counts as a friend.
 */
export function toSearchResultUser(record: Partial<ContactSearchUser>): SearchResultUser {
  return {
    id: record.id ?? '',
    name: record.nickname ?? '',
    avatar: record.avatar ?? '',
    phone: record.phone || undefined,
    area: record.area || undefined,
    isFriend: record.isFriend === true,
    requestStatus: record.requestStatus,
  }
}

export function useAddFriend() {
  const searchKeyword = ref('')
  // A shallow ref reacts to a new array, not to changes inside it, so results must be replaced
  // whole.
  const searchResults = shallowRef<SearchResultUser[]>([])
  const showApplyPopup = ref(false)
  const selectedUser = shallowRef<SearchResultUser | null>(null)

  async function searchFriends(keyword: string): Promise<void> {
    // Kept as typed so that `sendApply` can repeat the same search; only the request uses the
    // trimmed phone.
    searchKeyword.value = keyword
    const phone = keyword.trim()
    if (!phone) {
      searchResults.value = []
      return
    }
    try {
      const found = await searchContactsByPhone(phone)
      searchResults.value = (Array.isArray(found) ? found : []).map(toSearchResultUser)
    } catch {
      // A failed search looks the same as one without matches, and the error never reaches the
      // caller.
      searchResults.value = []
    }
  }

  function clearSearch(): void {
    searchKeyword.value = ''
    searchResults.value = []
  }

  function handleItemClick(user: SearchResultUser): void {
    if (!user.isFriend) return
    void navigateTo({ url: buildPageUrl(FRIEND_DETAIL_PAGE, { userId: user.id }) })
  }

  function handleAddClick(user: SearchResultUser): void {
    selectedUser.value = user
    showApplyPopup.value = true
  }

  function closeApplyPopup(): void {
    showApplyPopup.value = false
    selectedUser.value = null
  }

  async function sendApply(message: string): Promise<void> {
    const user = selectedUser.value
    if (!user) return
    // On a falsy result the popup and the selected user stay, so the message can be sent again.
    if (!(await sendFriendApplication(user.id, message, FriendApplySource.PHONE))) return
    // Searching again updates the row's request status before the popup closes. `searchFriends`
    // catches request errors itself, so a failed refresh still lets the popup close.
    await searchFriends(searchKeyword.value)
    closeApplyPopup()
  }

  return {
    searchKeyword,
    searchResults,
    showApplyPopup,
    selectedUser,
    searchFriends,
    clearSearch,
    handleItemClick,
    handleAddClick,
    closeApplyPopup,
    sendApply,
  }
}
