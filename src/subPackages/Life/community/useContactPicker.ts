// The contact picker's state: two tabs (groups, friends) paged from the chat stores, or from
// the global search while a keyword is in force; one selection across tabs and searches; and
// the forward of a post to all that is selected. From a successful forward until the page
// has gone back the button takes no more taps.
import { computed, ref, shallowRef } from 'vue'
import { emit, hideLoading, navigateBack, setTimeout, showLoading, showToast } from '@/platform'
import { communityApi, stripImUserPrefix } from '@/api/community'
import { globalSearchMessages } from '@/api/message'
import { errorToastText } from '@/http/errors'
import { useContactsStore } from '@/store/contacts'
import { isSystemAdminAccount } from '@/store/conversation'
import { useGroupStore } from '@/store/group'
import { logger } from '@/utils/logger'
import { LEAVE_AFTER_SUCCESS_MS } from './constants'
import { toFriendContact, toGroupContact, type ContactOption } from './pageUtils'
import { CONTACT_FORWARD_EVENT, type ContactForwardPayload } from './forwardTypes'

export const CONTACT_SEARCH_PAGE_MAX = 20

export type ContactPickerItem = ContactOption

export type ContactTab = 'group' | 'friend'

export const CONTACT_TABS: { key: ContactTab; label: string }[] = [
  { key: 'group', label: '群聊' },
  { key: 'friend', label: '好友' },
]

/**
 * 99 is still shown as it is; 100 is the first to read '99+'.
 */
export const formatBadgeCount = (n: number): string => (n > 99 ? '99+' : String(n))

/**
 * Ignores case and outer blanks, so ' AB ' matches 'Abc'. An empty keyword matches every name.
 */
const matches = (name: string, keyword: string) =>
  name.toLowerCase().includes(keyword.trim().toLowerCase())

/**
 * `contentId` is a function so that the id is read when the user forwards, not when the picker is
 * created.
 */
export function useContactPicker(contentId: () => string) {
  const groupStore = useGroupStore()
  const contactsStore = useContactsStore()
  const activeTab = ref<ContactTab>('group')
  const keyword = ref('')
  const searchKeyword = ref('')
  // Being a shallowRef, it notices only a new Map, not a change inside the old one. The Map keeps
  // insertion order, which becomes the order of the ids sent.
  const selected = shallowRef(new Map<string, ContactPickerItem>())
  const groupTotalCount = ref(0)
  const friendTotalCount = ref(0)
  const forwarding = ref(false)
  const done = ref(false)

  const selectedItems = computed(() => [...selected.value.values()])
  const groupSelectedCount = computed(() => selectedItems.value.filter((i) => i.isGroup).length)
  const friendSelectedCount = computed(() => selectedItems.value.filter((i) => !i.isGroup).length)

  const isChecked = (row: ContactPickerItem) => selected.value.has(row.id)

  function toggleItem(row: ContactPickerItem): void {
    // Works on a copy, since changing the current Map in place would leave the computed lists and
    // counts stale.
    const next = new Map(selected.value)
    if (next.has(row.id)) next.delete(row.id)
    else next.set(row.id, row)
    selected.value = next
  }

  const groupRows = (): ContactPickerItem[] => groupStore.groups.map(toGroupContact)

  const friendRows = (): ContactPickerItem[] =>
    contactsStore.contacts.filter((c) => !c.isSelf).map(toFriendContact)

  function slice(rows: ContactPickerItem[], page: number, size: number) {
    // With 25 rows and size 10, page 3 starts at 20 and returns 5; 20 + 10 >= 25 sets noMore. An
    // empty list is finished on page 1.
    const from = (page - 1) * size
    return { list: rows.slice(from, from + size), noMore: from + size >= rows.length }
  }

  async function searchPage(page: number, size: number) {
    // Held across the request so that the rows are filtered by the keyword that was sent, even if
    // another has been confirmed since.
    const k = searchKeyword.value
    // The end of the list must be reckoned with this capped size: asked for 30 with a total of 45,
    // page 2 covers 40 and goes on, page 3 covers 60 and ends.
    const s = Math.min(size, CONTACT_SEARCH_PAGE_MAX)
    const reply = await globalSearchMessages({
      keyword: k,
      contactPageNum: page,
      contactPageSize: s,
      groupPageNum: page,
      groupPageSize: s,
    })
    const contacts = reply?.contacts?.records ?? []
    const groups = reply?.groups?.records ?? []
    // One reply carries both sides, so both totals are updated whichever tab is open. A missing
    // total falls back to the number of records, and one that is no number becomes 0.
    friendTotalCount.value = Number(reply?.contacts?.total ?? contacts.length) || 0
    groupTotalCount.value = Number(reply?.groups?.total ?? groups.length) || 0
    if (activeTab.value === 'group') {
      // Filtering can leave fewer rows than were asked for; noMore goes by the total in the reply,
      // so a short or empty page does not end the list by itself.
      const list = groups
        .map((g) => ({
          id: g.groupId ?? '',
          name: g.groupName ?? '',
          avatar: g.faceUrl ?? '',
          isGroup: true,
        }))
        .filter((r) => (r.id || r.name) && matches(r.name, k))
      return { list, noMore: page * s >= groupTotalCount.value }
    }
    const list = contacts
      .filter((c) => !isSystemAdminAccount(c.imUserId))
      .map((c) => ({
        id: stripImUserPrefix(c.imUserId),
        name: c.nickname ?? '',
        avatar: c.avatar ?? '',
        isGroup: false,
      }))
      .filter((r) => (r.id || r.name) && matches(r.name, k))
    return { list, noMore: page * s >= friendTotalCount.value }
  }

  async function fetchPage(
    page: number,
    size: number,
  ): Promise<{ list: ContactPickerItem[]; noMore: boolean }> {
    if (searchKeyword.value) return searchPage(page, size)
    if (activeTab.value === 'group') {
      // The stores are loaded on page 1 only; later pages are cut from what they hold then.
      if (page === 1) {
        await groupStore.loadGroups()
        // Not awaited: it only fills the friend total, so the groups need not wait for it, and its
        // failure is logged without failing this page.
        contactsStore
          .loadContacts()
          .then(() => (friendTotalCount.value = friendRows().length))
          .catch((error: unknown) => logger.error('预热好友总数失败:', error))
      }
      const rows = groupRows()
      groupTotalCount.value = rows.length
      return slice(rows, page, size)
    }
    // Awaited here, unlike on the group tab, because the rows themselves come from this load.
    if (page === 1) await contactsStore.loadContacts()
    const rows = friendRows()
    friendTotalCount.value = rows.length
    return slice(rows, page, size)
  }

  /** True when the list should reload. */
  function confirmSearch(): boolean {
    // A blank keyword becomes '', which turns the search off and sends fetchPage back to the
    // stores.
    searchKeyword.value = keyword.value.trim()
    return true
  }

  function switchTab(key: ContactTab): boolean {
    if (key === activeTab.value) return false
    activeTab.value = key
    // Typed text is taken over here too, so a keyword not yet confirmed applies to the tab being
    // opened.
    searchKeyword.value = keyword.value.trim()
    return true
  }

  async function forward(): Promise<void> {
    // `forwarding` covers the request and `done` the time after a success. `done` is not set back
    // here, so one picker completes one forward.
    if (forwarding.value || done.value) return
    // Taken once, so the reported count matches the ids sent even if the selection changes during
    // the request.
    const items = selectedItems.value
    if (!items.length) return void showToast({ title: '请先选择联系人', icon: 'none' })
    const id = contentId()
    if (!id) return void showToast({ title: '缺少转发内容，请从内容页转发', icon: 'none' })
    forwarding.value = true
    showLoading({ title: '转发中', mask: true })
    try {
      await communityApi.forwardContentToIm({
        contentId: id,
        groupIds: items.filter((i) => i.isGroup).map((i) => i.id),
        userIds: items.filter((i) => !i.isGroup).map((i) => i.id),
      })
      // Set before `finally` clears `forwarding`, which leaves no moment in which another tap gets
      // through.
      done.value = true
      const payload: ContactForwardPayload = { contentId: id, count: items.length }
      emit(CONTACT_FORWARD_EVENT, payload)
      hideLoading()
      showToast({ title: '转发成功', icon: 'success' })
      setTimeout(() => void navigateBack(), LEAVE_AFTER_SUCCESS_MS)
    } catch (error) {
      // The selection stays and `done` is still false, so the user can try again with the same
      // contacts.
      logger.error('转发失败:', error)
      hideLoading()
      showToast({ title: errorToastText(error, '转发失败，请稍后重试'), icon: 'none' })
    } finally {
      forwarding.value = false
    }
  }

  return {
    activeTab,
    keyword,
    searchKeyword,
    CONTACT_TABS,
    confirmSearch,
    switchTab,
    selectedItems,
    groupSelectedCount,
    friendSelectedCount,
    isChecked,
    toggleItem,
    groupTotalCount,
    friendTotalCount,
    fetchPage,
    forward,
    forwarding,
    done,
  }
}
