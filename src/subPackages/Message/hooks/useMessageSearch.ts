// The message search page's state: the keyword with its debounce and history, the results of
// the newest search only (a sequence number drops older answers), the opened section, the
// server's next pages of contacts and groups, and the group tags fetched one at a time.
import { computed, ref, shallowRef } from 'vue'
import { storeToRefs } from 'pinia'
import { clearTimeout, navigateTo, setTimeout } from '@/platform'
import { listImGroupTags, type GroupTagRecord } from '@/api/imGroup'
import { useConversationStore } from '@/store/conversation'
import { checkGroupChatAllowed } from '@/store/group'
import { currentMemberId } from '@/store/imMember'
import { messageSearchHistory } from '@/store/searchHistory'
import { openChatConversation } from '@/utils/messageNavigation'
import { buildPageUrl } from '@/router/pageUrl'
import { FRIEND_DETAIL_PAGE } from '@/router/pageAddresses'
import { createLogger } from '@/utils/logger'
import {
  emptySearchResult,
  fetchMoreContacts,
  fetchMoreGroups,
  mapRemoteContacts,
  mapRemoteGroups,
  mergeById,
  MessageSearchTab,
  MESSAGE_SEARCH_DEBOUNCE_MS,
  runMessageSearch,
  SEARCH_PAGE_SIZE,
  SEARCH_SECTION_PREVIEW_COUNT,
  type ChatRecordResult,
  type MessageSearchResult,
  type SearchContact,
  type SearchGroup,
} from './messageSearch'

const log = createLogger('[useMessageSearch]')

export function useMessageSearch() {
  const history = messageSearchHistory.useStore()
  const { historyList } = storeToRefs(history)
  const conversations = useConversationStore()

  const searchValue = ref('')
  // A shallow ref reacts only when its value is replaced, so each update below builds a new result
  // object instead of changing the arrays in place.
  const searchResult = shallowRef<MessageSearchResult>(emptySearchResult())
  const loading = ref(false)
  const contactPageNum = ref(0)
  const groupPageNum = ref(0)
  const contactTotal = ref(0)
  const groupTotal = ref(0)
  const loadingMoreContacts = ref(false)
  const loadingMoreGroups = ref(false)
  /** The server's part of the newest search failed: a retry line, not "暂无搜索结果~". */
  const searchFailed = ref(false)
  const activeSection = ref<MessageSearchTab | null>(null)
  // Number of the newest search. Async work copies it before awaiting and compares afterwards; a
  // difference means a newer search or `dispose` has overtaken it, and its answer is dropped.
  let seq = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let tagsRunning = false
  // Set when a fetch for all loaded groups arrives while another tag request runs; the running one
  // starts it on finishing.
  let tagsPending = false

  const isSearch = computed(() => searchValue.value.trim() !== '')
  const isShowHistory = computed(() => !isSearch.value)
  const hasResult = computed(() => {
    const r = searchResult.value
    return r.contacts.length > 0 || r.groups.length > 0 || r.chatRecords.length > 0
  })
  // Page 0 with total 0 gives false, so nothing can be paged until the server's answer is in. With
  // a page size of 20 and a total of 45, page 2 gives 40 < 45 and more remain, while page 3 gives
  // 60 and the list ends.
  const hasMoreContacts = computed(
    () => contactPageNum.value * SEARCH_PAGE_SIZE < contactTotal.value,
  )
  const hasMoreGroups = computed(() => groupPageNum.value * SEARCH_PAGE_SIZE < groupTotal.value)

  // Also clears the two loading flags, because a page load overtaken by a newer search leaves its
  // flag alone. `searchFailed` is cleared too, so a caller that reports a failure must set it
  // after this call.
  function resetPaging(): void {
    contactPageNum.value = 0
    groupPageNum.value = 0
    contactTotal.value = 0
    groupTotal.value = 0
    loadingMoreContacts.value = false
    loadingMoreGroups.value = false
    searchFailed.value = false
  }

  /** Group records still named by their id take the group profile's name from the chat list. */
  function withGroupNames(result: MessageSearchResult): MessageSearchResult {
    const text = (v: unknown) => (typeof v === 'string' ? v : '')
    const chatRecords = result.chatRecords.map((r) => {
      // Only group records with an empty name, or a name equal to their id, go on to the lookup;
      // the others keep the same object.
      if (!r.isGroup || (r.conversationName && r.conversationName !== r.conversationId)) return r
      const id = `GROUP${r.conversationId}`
      const profile = conversations.conversations.find((x) => x.conversationID === id)?.groupProfile
      const name = text(profile?.name) || text(profile?.nick)
      // Without a usable profile name the record stays as it was.
      return name ? { ...r, conversationName: name } : r
    })
    return { ...result, chatRecords }
  }

  // `limit` restricts the request to the first groups of the list; without it all loaded groups
  // are covered. Groups that already have a tag are skipped, so repeated calls ask only for what
  // is still lacking.
  async function fetchGroupTags(limit?: number): Promise<void> {
    if (tagsRunning) {
      // A limited request is not queued while another runs; only the unlimited one is remembered.
      if (limit === undefined) tagsPending = true
      return
    }
    const loaded = searchResult.value.groups
    const wanted = (limit === undefined ? loaded : loaded.slice(0, limit)).filter(
      (g) => !g.groupTag,
    )
    if (wanted.length === 0) return
    tagsRunning = true
    const mine = seq
    try {
      const records = await listImGroupTags(wanted.map((g) => g.id))
      if (mine === seq) {
        const byId = new Map<string, GroupTagRecord>()
        // Ids become strings because a Map compares keys strictly: a numeric 12 would not match
        // the group id "12". An answer that is not an array counts as empty.
        for (const r of Array.isArray(records) ? records : []) byId.set(String(r.groupId), r)
        // The result is read again after the await, so groups appended by a page load in the
        // meantime are kept.
        searchResult.value = {
          ...searchResult.value,
          groups: searchResult.value.groups.map((g) =>
            byId.has(g.id) ? { ...g, groupTag: byId.get(g.id) } : g,
          ),
        }
      }
    } catch (err) {
      log.warn('群标签获取失败', err)
    } finally {
      // Released even for an overtaken or failed request, otherwise no later tag request could
      // start.
      tagsRunning = false
      if (tagsPending) {
        tagsPending = false
        void fetchGroupTags()
      }
    }
  }

  // Results may arrive twice: first the local hits through the callback, then the full answer,
  // which replaces them and starts the paging at page 1. A blank keyword only empties the state
  // and asks nothing.
  async function search(keyword: string): Promise<void> {
    if (!keyword.trim()) {
      searchResult.value = emptySearchResult()
      resetPaging()
      activeSection.value = null
      return
    }
    const mine = ++seq
    loading.value = true
    resetPaging()
    activeSection.value = null
    try {
      const answer = await runMessageSearch(keyword, currentMemberId(), (local) => {
        if (mine !== seq) return
        // Empty local hits are not shown, so `loading` stays true until the full answer decides
        // whether there is any result.
        if (local.contacts.length + local.groups.length + local.chatRecords.length === 0) return
        searchResult.value = withGroupNames(local)
        loading.value = false
      })
      if (mine !== seq) return
      searchResult.value = withGroupNames(answer)
      contactPageNum.value = 1
      groupPageNum.value = 1
      contactTotal.value = answer.contactTotal
      groupTotal.value = answer.groupTotal
      // Here the search itself resolved, so its results stay on screen together with the failure
      // flag; a thrown error below empties them instead.
      searchFailed.value = answer.remoteFailed === true
      void fetchGroupTags(SEARCH_SECTION_PREVIEW_COUNT)
    } catch (err) {
      log.warn('搜索失败', err)
      if (mine === seq) {
        searchResult.value = emptySearchResult()
        resetPaging()
        // Must follow `resetPaging`, which sets this flag to false.
        searchFailed.value = true
      }
    } finally {
      // An overtaken search leaves `loading` to the newer one, which is still running.
      if (mine === seq) loading.value = false
    }
  }

  function cancelTimer(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  // Old results vanish on every input, and `loading` is true already during the debounce wait,
  // before any request is made. Each input restarts the wait, so quick typing leads to one search
  // for the last text.
  function handleSearchInput(text: string): void {
    searchValue.value = text
    searchResult.value = emptySearchResult()
    resetPaging()
    if (!text.trim()) {
      cancelTimer()
      loading.value = false
      return
    }
    loading.value = true
    cancelTimer()
    timer = setTimeout(() => {
      timer = undefined
      void search(text)
    }, MESSAGE_SEARCH_DEBOUNCE_MS)
  }

  function handleSearchConfirm(): void {
    const keyword = searchValue.value.trim()
    if (!keyword) return
    // Without this the pending debounce would run a second search for the same text.
    cancelTimer()
    history.addHistory(keyword)
    void search(keyword)
  }

  // Searches at once, without debounce, and does not add the keyword to the history again.
  function handleSelectHistoryItem(keyword: string): void {
    searchValue.value = keyword
    cancelTimer()
    void search(keyword)
  }

  /** The retry tap after a failed search: the same keyword, once more. */
  function retrySearch(): Promise<void> | undefined {
    if (!searchFailed.value || loading.value) return undefined
    return search(searchValue.value.trim())
  }

  function handleClearHistory(): void {
    history.clearHistory()
  }

  const isSectionVisible = (key: MessageSearchTab) =>
    activeSection.value === null || activeSection.value === key
  // An opened section shows its whole loaded list, otherwise only the first few entries.
  const preview = <T>(key: MessageSearchTab, list: T[]): T[] =>
    activeSection.value === key ? list : list.slice(0, SEARCH_SECTION_PREVIEW_COUNT)
  const getDisplayContacts = () => preview(MessageSearchTab.Contact, searchResult.value.contacts)
  const getDisplayGroups = () => preview(MessageSearchTab.Group, searchResult.value.groups)
  const getDisplayChatRecords = () =>
    preview(MessageSearchTab.ChatRecord, searchResult.value.chatRecords)
  // True if loaded entries are hidden by the preview or the server has further pages; chat records
  // below have no server pages, so only their loaded length counts.
  const shouldShowMoreContacts = () =>
    searchResult.value.contacts.length > SEARCH_SECTION_PREVIEW_COUNT || hasMoreContacts.value
  const shouldShowMoreGroups = () =>
    searchResult.value.groups.length > SEARCH_SECTION_PREVIEW_COUNT || hasMoreGroups.value
  const shouldShowMoreChatRecords = () =>
    searchResult.value.chatRecords.length > SEARCH_SECTION_PREVIEW_COUNT

  function handleToggleSection(key: MessageSearchTab): void {
    activeSection.value = activeSection.value === key ? null : key
    // The search fetched tags just for the previewed groups; the opened section shows the rest as
    // well.
    if (activeSection.value === MessageSearchTab.Group) void fetchGroupTags()
  }

  // Loads the next server page of one kind. Contacts and groups have separate flags and page
  // numbers, so both can load at the same time. It copies `seq` without raising it: paging belongs
  // to the current search and must not invalidate it.
  async function loadMore(kind: 'contact' | 'group'): Promise<void> {
    const isContact = kind === 'contact'
    const flag = isContact ? loadingMoreContacts : loadingMoreGroups
    const more = isContact ? hasMoreContacts : hasMoreGroups
    if (flag.value || !more.value) return
    flag.value = true
    const mine = seq
    const page = (isContact ? contactPageNum.value : groupPageNum.value) + 1
    const keyword = searchValue.value.trim()
    try {
      const reply = await (isContact ? fetchMoreContacts : fetchMoreGroups)(keyword, page)
      if (mine !== seq) return
      const r = searchResult.value
      if (isContact) {
        contactPageNum.value = page
        // The total is refreshed with each page. A missing or non-numeric total becomes 0, which
        // makes `hasMoreContacts` false and ends the paging.
        contactTotal.value = Number(reply?.contacts?.total) || 0
        searchResult.value = {
          ...r,
          contacts: mergeById(r.contacts, mapRemoteContacts(reply, keyword)),
        }
      } else {
        groupPageNum.value = page
        groupTotal.value = Number(reply?.groups?.total) || 0
        searchResult.value = { ...r, groups: mergeById(r.groups, mapRemoteGroups(reply, keyword)) }
        void fetchGroupTags()
      }
    } catch (err) {
      // The page number stays, so the next tap on "加载更多" asks this same page.
      log.warn('加载更多失败', err)
    } finally {
      // After a newer search the flag may already belong to that search's own page load, so it is
      // left alone.
      if (mine === seq) flag.value = false
    }
  }

  const loadMoreContacts = () => loadMore('contact')
  const loadMoreGroups = () => loadMore('group')

  function handleLoadMore(key: MessageSearchTab): Promise<void> | undefined {
    if (key === MessageSearchTab.Contact) return loadMoreContacts()
    if (key === MessageSearchTab.Group) return loadMoreGroups()
    return undefined
  }

  function handleContactClick(contact: SearchContact): void {
    void navigateTo({ url: buildPageUrl(FRIEND_DETAIL_PAGE, { userId: contact.id }) }).catch(
      (err) => log.warn('跳转好友详情失败', err),
    )
  }

  async function handleGroupClick(group: SearchGroup): Promise<void> {
    const id = `GROUP${group.id}`
    if (await checkGroupChatAllowed(id)) openChatConversation(id, group.name)
  }

  async function handleChatRecordClick(record: ChatRecordResult): Promise<void> {
    // A private record with conversationId "42" gives "C2C42", a group record "GROUP42". The check
    // below is asked for both kinds.
    const id = `${record.isGroup ? 'GROUP' : 'C2C'}${record.conversationId}`
    if (!(await checkGroupChatAllowed(id))) return
    // An empty message id is passed as undefined.
    openChatConversation(id, record.conversationName, record.messageId || undefined)
  }

  // Stops a waiting debounce and raises `seq`, so a search or page answer still on its way no
  // longer changes the state.
  function dispose(): void {
    cancelTimer()
    seq++
  }

  return {
    searchValue,
    searchResult,
    loading,
    contactPageNum,
    groupPageNum,
    contactTotal,
    groupTotal,
    loadingMoreContacts,
    loadingMoreGroups,
    searchFailed,
    activeSection,
    historyList,
    isSearch,
    isShowHistory,
    hasResult,
    hasMoreContacts,
    hasMoreGroups,
    handleSearchInput,
    handleSearchConfirm,
    handleSelectHistoryItem,
    handleClearHistory,
    retrySearch,
    isSectionVisible,
    getDisplayContacts,
    getDisplayGroups,
    getDisplayChatRecords,
    shouldShowMoreContacts,
    shouldShowMoreGroups,
    shouldShowMoreChatRecords,
    handleToggleSection,
    handleLoadMore,
    loadMoreContacts,
    loadMoreGroups,
    handleContactClick,
    handleGroupClick,
    handleChatRecordClick,
    dispose,
  }
}
