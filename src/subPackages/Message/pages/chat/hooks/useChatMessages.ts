// The chat page's message engine: the list newest first, local history then cloud pages,
// merges of every batch, the SDK's events, read marks, scrolling anchors and the group's
// profile and members.
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import {
  clearTimeout,
  now,
  setTimeout,
  showModal,
  type ChatMessage,
  type TimerId,
} from '@/platform'
import { ensureIMReady, getKickedOutNotice } from '@/services/imHealthManager'
import { getChatInstance } from '@/services/imService'
import { fetchGroupMembers } from '@/store/groupRefresh'
import { getChatSdk } from '@/utils/vendors/chatSdk'
import { messageRepo } from '@/utils/localStore/sqlite'
import { useGroupStore } from '@/store/group'
import { useImBizStore } from '@/store/imBiz'
import { useImUserStore } from '@/store/imUser'
import { currentMemberId } from '@/store/imMember'
import {
  GroupTipOperationType,
  MessageElemType,
  SYSTEM_CONVERSATION,
  memberIdOf,
  parseCustomPayload,
  parseMemberJoinNotice,
} from '@/utils/im/customMessage'
import { createLogger } from '@/utils/logger'
import { BOTTOM_ANCHOR, messageAnchorId } from '../utils/chatText'
import { fetchRoamingMessages, markConversationRead } from '../utils/chatSdk'
import { mergeMessageBatch } from './mergeMessages'

const log = createLogger('[chatEngine]')

export const LOCAL_FIRST_PAGE = 50
export const PAGE_SIZE = 20
/**
 * Measured from the end of the previous load, not from its start.
 */
export const LOAD_COOLDOWN_MS = 400
/**
 * Bounds a search to five loadMore calls, so a message far back ends in false instead of paging
 * through the whole history.
 */
export const LOCATE_MAX_PAGES = 5
export const IM_WAIT_MS = 15_000
/**
 * Member events restart this delay, so a burst of them leads to one refresh.
 */
const MEMBER_REFRESH_MS = 2_000

export interface ChatMember {
  userID: string
  nickname: string
  avatar: string
  role: number
}

const SERVICE_TAG = 'SERVICE'

/** Warns when a custom message's envelope names another member than the SDK's sender. */
export function checkSenderEnvelope(batch: readonly ChatMessage[]): void {
  // This check only logs; a mismatching message is still merged by the caller. Both ids go through
  // memberIdOf before they are compared, so they are matched in the same form.
  for (const m of batch) {
    if (m?.type !== MessageElemType.Custom) continue
    const data = parseCustomPayload(m)
    const memberId = data?.memberId
    if (typeof memberId !== 'string' || !memberId) continue
    if (memberIdOf(memberId) === memberIdOf(m.from ?? '')) continue
    log.warn('msg:sender-mismatch', '信封 memberId ≠ SDK from，疑似身份污染', {
      ID: m.ID,
      from: m.from,
      flow: m.flow,
      status: m.status,
      memberId,
      nickName: data?.nickName,
      quoteInfo: m.quoteInfo,
      cloudCustomData: m.cloudCustomData,
      data: m.payload?.data,
    })
  }
}

/**
 * Gives an empty array for everything but a Join tip, so callers can test the length instead of
 * the message type.
 */
function joinTipMembers(m: ChatMessage): string[] {
  if (m.type !== MessageElemType.GroupTip) return []
  if (Number(m.payload?.operationType) !== GroupTipOperationType.Join) return []
  return (m.payload?.memberList ?? []).map((x) => x?.userID).filter((id): id is string => !!id)
}

export interface ChatEngineOptions {
  conversationID: Ref<string>
  highlightMessageId: Ref<string>
}

/**
 * State belongs to one engine per call. Batches from the local store, the cloud and the SDK's
 * events all go through mergeMessages, which keeps the list free of duplicate ids and newest
 * first. Call init once to load and bind, and dispose when the page goes away.
 */
export function useChatMessages(options: ChatEngineOptions) {
  const { conversationID, highlightMessageId } = options
  const imUser = useImUserStore()

  // Shallow refs react to a new array or object, not to a change inside it, so every update has to
  // assign a whole new value.
  const messages = shallowRef<ChatMessage[]>([])
  const memberMap = shallowRef<Record<string, ChatMember>>({})
  const isLoadingMore = ref(false)
  const scrollAnchor = ref('')
  const scrollAnimate = ref(false)
  const isNearBottom = ref(true)
  const unreadSinceScroll = ref(0)
  const muteAllMembers = ref(false)
  const announcement = ref('')

  const currentUserID = computed(() => imUser.imUserInfo?.userID ?? '')
  const appUserId = computed(() => currentMemberId())
  const isGroup = computed(() => conversationID.value.startsWith('GROUP'))
  const groupId = computed(() => (isGroup.value ? conversationID.value.slice(5) : ''))
  // The role is 0 until the members are loaded, so in a group where all are muted canSpeak stays
  // false until then.
  const myRole = computed(() => memberMap.value[currentUserID.value]?.role ?? 0)
  const canSpeak = computed(() => !muteAllMembers.value || myRole.value >= 1)
  const isOwner = computed(() => myRole.value === 2)
  // Speaks for the cloud history alone; older local rows may still exist when it is false.
  const hasMore = ref(true)

  let cursor = ''
  // -Infinity lets the first loadMore pass the cooldown check.
  let lastLoadEnd = -Infinity
  // Once true it stays true: late events and replies are then ignored, and an init still running
  // stops before it binds.
  let unloaded = false
  let memberTimer: TimerId | undefined
  // Keeps the exact wrapper functions, because off needs the same reference that was given to on.
  const bound: [string, (e: { data: unknown }) => void][] = []

  const isListed = (id: string) => messages.value.some((m) => m.ID === id)

  // The anchor is emptied first and set on the next tick, since assigning the value it already
  // holds would trigger nothing and a second scroll to the same place would be lost.
  function setAnchor(anchor: string, animate: boolean): void {
    scrollAnchor.value = ''
    void nextTick(() => {
      scrollAnimate.value = animate
      scrollAnchor.value = anchor
    })
  }

  function scrollToBottom(): void {
    // The extra tick lets a list that was just merged render before the anchor is reset.
    void nextTick(() => setAnchor(BOTTOM_ANCHOR, false))
  }
  const positionAt = (id: string) => setAnchor(messageAnchorId(id), true)
  const keepViewAt = (id: string) => setAnchor(messageAnchorId(id), false)

  function markRead(): void {
    if (!conversationID.value) return
    // A failed read mark is dropped silently so that it cannot disturb loading or scrolling.
    markConversationRead(conversationID.value).catch(() => undefined)
  }

  /** A panel opening under the list takes its room from it: a reader at the newest messages
   * is kept there, one who has scrolled up stays where they are. */
  function keepNewestInView(): void {
    if (isNearBottom.value) scrollToBottom()
  }

  function scrollToBottomAndRead(): void {
    isNearBottom.value = true
    unreadSinceScroll.value = 0
    scrollToBottom()
    markRead()
  }

  function setNearBottom(value: boolean): void {
    isNearBottom.value = value
    // Marks as read only if messages came in while the reader was away, so repeated reports of
    // being near the bottom cause no further calls.
    if (value && unreadSinceScroll.value > 0) {
      unreadSinceScroll.value = 0
      markRead()
    }
  }

  function mergeMessages(batch: readonly ChatMessage[]): void {
    if (!batch || batch.length === 0) return
    checkSenderEnvelope(batch)
    const result = mergeMessageBatch(messages.value, batch)
    log.log('merge', { size: batch.length, ...result.counts, list: messages.value.length })
    // An unchanged result leaves the ref alone and spares a render.
    if (result.changed) messages.value = result.list
  }

  function storeLocally(batch: readonly ChatMessage[]): void {
    // Rows are stored per member, so nothing is written without a member id. The write is not
    // awaited and the list does not depend on it.
    if (!appUserId.value || batch.length === 0) return
    // One write for the whole page or send.
    void messageRepo.insertBatch(appUserId.value, batch as never)
  }

  // Local rows are shown before the cloud is asked, so the chat has content even when the network
  // call fails. Each half catches its own error, and a failure of one does not stop the other.
  async function initialLoad(): Promise<void> {
    let positioned = false
    let highlightHandled = false
    const highlight = highlightMessageId.value
    if (appUserId.value) {
      try {
        const rows = await messageRepo.queryHistory(
          appUserId.value,
          conversationID.value,
          LOCAL_FIRST_PAGE,
        )
        mergeMessages(rows as unknown as ChatMessage[])
        if (highlight && isListed(highlight)) {
          keepViewAt(highlight)
          positioned = true
          highlightHandled = true
        } else if (messages.value.length > 0) {
          scrollToBottom()
          positioned = true
        }
      } catch (e) {
        log.warn('local history failed', e)
      }
    }
    try {
      const page = await fetchRoamingMessages(conversationID.value, PAGE_SIZE)
      mergeMessages(page.messageList)
      storeLocally(page.messageList)
      // The cursor and hasMore come from this first page; loadMore continues from them.
      cursor = page.nextReqMessageID
      hasMore.value = !page.isCompleted
      // A highlight that only the cloud page contains gets the view now. If the local rows already
      // set a position, the list goes to the bottom only for a reader who is still there, so
      // someone who scrolled up meanwhile is not pulled away.
      if (highlight && !highlightHandled && isListed(highlight)) keepViewAt(highlight)
      else if (positioned) {
        if (isNearBottom.value) scrollToBottom()
      } else scrollToBottom()
    } catch (e) {
      log.warn('roaming failed', e)
    }
  }

  async function loadMore(opts: { skipCooldown?: boolean } = {}): Promise<void> {
    // One load at a time, as two running together would use the same cursor. An empty list has no
    // oldest message to start from.
    if (isLoadingMore.value || messages.value.length === 0) return
    if (!opts.skipCooldown && now() - lastLoadEnd < LOAD_COOLDOWN_MS) return
    isLoadingMore.value = true
    // The list is newest first, so its last entry is the oldest.
    const oldest = messages.value[messages.value.length - 1]
    const oldestId = oldest.ID
    const before = messages.value.length
    try {
      let localCount = 0
      if (appUserId.value) {
        const rows = await messageRepo.queryHistoryBefore(
          appUserId.value,
          conversationID.value,
          Number(oldest.time) || 0,
          PAGE_SIZE,
        )
        localCount = rows.length
        mergeMessages(rows as unknown as ChatMessage[])
      }
      // A full local page of 20 rows spares the cloud call. With 12 rows the cloud is asked as
      // well, and ids found in both are merged into one entry.
      if (localCount < PAGE_SIZE && hasMore.value) {
        const page = await fetchRoamingMessages(conversationID.value, PAGE_SIZE, cursor)
        if (page.messageList.length > 0) {
          mergeMessages(page.messageList)
          storeLocally(page.messageList)
        }
        cursor = page.nextReqMessageID
        hasMore.value = !page.isCompleted
      }
      // Anchoring on the message that was oldest before the load keeps the view in place while
      // older ones are added. If only known messages came back, the length is unchanged and the
      // view is left alone.
      if (messages.value.length !== before) keepViewAt(oldestId)
    } catch (e) {
      log.warn('loadMore failed', e)
    } finally {
      isLoadingMore.value = false
      // Set on failure too, so a failing load cannot be repeated within the cooldown.
      lastLoadEnd = now()
    }
  }

  // Resolves to true once the message is listed, after scrolling to it and writing its id into the
  // caller's highlight ref. Pages loaded on the way stay in the list even when the search fails.
  async function locateMessage(id: string): Promise<boolean> {
    const found = () => {
      positionAt(id)
      highlightMessageId.value = id
      return true
    }
    if (isListed(id)) return found()
    for (let i = 0; i < LOCATE_MAX_PAGES; i++) {
      if (!hasMore.value || messages.value.length === 0) break
      const size = messages.value.length
      await loadMore({ skipCooldown: true })
      // A load that added nothing, for example after a caught error, ends the search instead of
      // using up the remaining tries.
      if (messages.value.length <= size) break
      if (isListed(id)) return found()
    }
    return false
  }

  function serviceGroup(): boolean {
    const g = useGroupStore().groups.find((x) => x.imGroupId === groupId.value)
    // A group that is not in the store counts as an ordinary one, so its notices are shown.
    return g?.groupTag === SERVICE_TAG
  }

  /** Join members already announced by a listed group tip or notice. */
  function announcedMembers(): { byTip: Set<string>; byNotice: Set<string> } {
    // Tips and notices are kept apart because each is checked against the other kind: a notice is
    // dropped if a tip named the member, and a tip if a notice did.
    const byTip = new Set<string>()
    const byNotice = new Set<string>()
    for (const m of messages.value) {
      for (const id of joinTipMembers(m)) byTip.add(id)
      const notice = parseMemberJoinNotice(m)
      if (notice) for (const id of notice.ext.memberAccounts) byNotice.add(id)
    }
    return { byTip, byNotice }
  }

  function isJoinNoticeForGroup(m: ChatMessage, byTip: Set<string>): boolean {
    if (!isGroup.value || m.conversationType !== 'C2C' || serviceGroup()) return false
    const notice = parseMemberJoinNotice(m)
    if (!notice || notice.ext.groupId !== groupId.value) return false
    const accounts = notice.ext.memberAccounts
    // One shared account is enough to drop the notice. A notice without accounts cannot be matched
    // against a tip and passes.
    return !(accounts.length > 0 && accounts.some((id) => byTip.has(id)))
  }

  async function loadJoinNotices(): Promise<void> {
    try {
      // The groups must be loaded first, because the filter below reads the group's tag from the
      // store.
      await useGroupStore().loadGroups()
      const page = await fetchRoamingMessages(SYSTEM_CONVERSATION, PAGE_SIZE)
      // Read after the fetch, so tips that were listed while it ran are taken into account.
      const { byTip } = announcedMembers()
      mergeMessages(page.messageList.filter((m) => isJoinNoticeForGroup(m, byTip)))
    } catch (e) {
      log.warn('join notices failed', e)
    }
  }

  function onReceived(batch: ChatMessage[]): void {
    const { byTip, byNotice } = announcedMembers()
    const mine = batch.filter(
      (m) => m?.conversationID === conversationID.value || isJoinNoticeForGroup(m, byTip),
    )
    // Own messages from another device come in like any other; those sent here update in place.
    const accepted = mine.filter((m) => {
      if (!isGroup.value) return true
      // A Join tip is dropped if a listed notice already names one of its members; messages that
      // are not Join tips give no ids and pass.
      const ids = joinTipMembers(m)
      return !(ids.length > 0 && ids.some((id) => byNotice.has(id)))
    })
    log.log('received', batch.length, mine.length)
    if (accepted.length === 0) return
    mergeMessages(accepted)
    // A reader at the bottom follows the new messages and has them marked as read. Otherwise the
    // view stays still and the count grows, without the user's own messages.
    if (isNearBottom.value) {
      scrollToBottom()
      markRead()
    } else {
      unreadSinceScroll.value += accepted.filter((m) => m.from !== currentUserID.value).length
    }
  }

  // The event supplies only ids; the copies are made from the listed messages, so their other
  // fields survive. Ids that are not listed are ignored.
  function onRevoked(batch: ChatMessage[]): void {
    const ids = new Set(batch.map((m) => m?.ID))
    mergeMessages(
      messages.value.filter((m) => ids.has(m.ID)).map((m) => ({ ...m, isRevoked: true })),
    )
  }

  function onDeleted(batch: ChatMessage[]): void {
    log.log('deleted', batch.length)
    checkSenderEnvelope(batch)
    const ids = new Set(batch.map((m) => m?.ID))
    // The isDeleted flag on the copies is what makes the merge take them off the list.
    mergeMessages(
      messages.value.filter((m) => ids.has(m.ID)).map((m) => ({ ...m, isDeleted: true })),
    )
  }

  // Accepts two shapes: an array of messages, matched by id, or a receipt with a timestamp, which
  // covers own unread-marked messages up to that time. With a timestamp of 150, a message at 100
  // is marked and one at 200 is not. A missing or zero timestamp marks nothing.
  function onPeerRead(data: unknown): void {
    const own = (m: ChatMessage) => m.from === currentUserID.value
    let copies: ChatMessage[] = []
    if (Array.isArray(data)) {
      const ids = new Set(data.map((m: ChatMessage) => m?.ID))
      copies = messages.value.filter((m) => own(m) && ids.has(m.ID))
    } else if (data && typeof data === 'object') {
      const r = data as { timestamp?: number; lastReadTimestamp?: number }
      const at = Number(r.timestamp ?? r.lastReadTimestamp) || 0
      if (at > 0) {
        copies = messages.value.filter(
          (m) => own(m) && !m.isPeerRead && (Number(m.time) || 0) <= at,
        )
      }
    }
    mergeMessages(copies.map((m) => ({ ...m, isPeerRead: true })))
  }

  // The group id may be the event itself, or sit in one of three places inside it; the first one
  // present is used.
  const groupIdOf = (event: unknown): string | undefined => {
    if (typeof event === 'string') return event
    const e = (event ?? {}) as {
      groupID?: string
      data?: { groupID?: string; group?: { groupID?: string } }
    }
    return e.data?.groupID ?? e.groupID ?? e.data?.group?.groupID
  }

  function bindEvents(): void {
    const chat = getChatInstance()
    const sdk = getChatSdk()
    // Without a chat instance or SDK nothing is bound, and this function does not try again.
    if (!chat || !sdk) return
    const E = sdk.EVENT as Record<string, string>
    const on = (name: string | undefined, fn: (data: unknown) => void) => {
      // Skips an event name that the loaded SDK does not define.
      if (!name) return
      const handler = (e: { data: unknown }) => {
        if (!unloaded) fn(e?.data)
      }
      chat.on(name, handler as never)
      bound.push([name, handler])
    }
    const list = (d: unknown) => (Array.isArray(d) ? (d as ChatMessage[]) : [])
    on(E.MESSAGE_RECEIVED, (d) => onReceived(list(d)))
    on(E.MESSAGE_REVOKED, (d) => onRevoked(list(d)))
    on(E.MESSAGE_MODIFIED, (d) => mergeMessages(list(d)))
    on(E.MESSAGE_DELETED, (d) => onDeleted(list(d)))
    on(E.MESSAGE_READ_BY_PEER, onPeerRead)
    on(E.GROUP_PROFILE_UPDATED, (d) => {
      if (isGroup.value && groupIdOf(d) === groupId.value) void loadGroupProfile()
    })
    on(E.GROUP_MEMBER_PROFILE_UPDATED, (d) => {
      const id =
        typeof d === 'string'
          ? d
          : ((d as { data?: { groupID?: string }; groupID?: string })?.data?.groupID ??
            (d as { groupID?: string })?.groupID)
      // An event that names no group still refreshes the members; only one that names another
      // group is ignored.
      if (id && id !== groupId.value) return
      // Each event restarts the timer, so the members are fetched once, 2 seconds after the last
      // event of a burst.
      clearTimeout(memberTimer)
      memberTimer = setTimeout(() => void preloadMembers(), MEMBER_REFRESH_MS)
    })
  }

  async function loadGroupProfile(): Promise<void> {
    if (!isGroup.value) return
    try {
      const chat = getChatInstance()
      if (!chat) return
      const reply = await chat.getGroupProfile({ groupID: groupId.value })
      // A reply that arrives after dispose must not write into the state.
      if (unloaded) return
      const data = reply?.data as { group?: Record<string, unknown> } & Record<string, unknown>
      // The profile may be under data.group or be data itself; an empty reply becomes {} and reads
      // as not muted, with no announcement.
      const group = (data?.group ?? data ?? {}) as Record<string, unknown>
      muteAllMembers.value = !!group.muteAllMembers
      announcement.value = typeof group.notification === 'string' ? group.notification : ''
    } catch (e) {
      log.warn('group profile failed', e)
    }
  }

  async function preloadMembers(): Promise<void> {
    if (!isGroup.value) return
    try {
      const members = await fetchGroupMembers(groupId.value)
      const biz = useImBizStore()
      const map: Record<string, ChatMember> = {}
      for (const m of members) {
        const key = m.imUserId || m.userId
        const cached = key ? biz.getCachedProfile(key) : null
        // Keyed by imUserId because myRole looks up the current IM user id here. A cached nickname
        // or avatar goes before the fetched one, and the user id stands in for a missing name.
        map[m.imUserId] = {
          userID: m.imUserId,
          nickname: cached?.nickname || m.nickname || m.userId,
          avatar: cached?.avatar || m.avatar,
          role: m.role,
        }
      }
      // Replaces the whole map at once, so members who left disappear; a failed fetch keeps the
      // earlier map.
      memberMap.value = map
    } catch (e) {
      log.warn('members failed', e)
    }
  }

  async function init(): Promise<void> {
    if (!conversationID.value) return
    // A timeout or failure counts as not ready but does not end init: the local history can still
    // be shown.
    const ready = await ensureIMReady({ timeout: IM_WAIT_MS }).catch(() => false)
    if (!ready) {
      const notice = getKickedOutNotice()
      if (notice) {
        // Not awaited, so the history loads behind the open dialog.
        void showModal({
          title: '提示',
          content: notice,
          showCancel: false,
          confirmText: '我知道了',
        })
      }
    }
    await initialLoad()
    // dispose may have run during the waits above. Binding now would leave handlers that nothing
    // removes.
    if (unloaded) return
    bindEvents()
    markRead()
    if (isGroup.value) {
      // These three run side by side and catch their own errors, so init finishes without waiting
      // for them.
      void preloadMembers()
      void loadGroupProfile()
      void loadJoinNotices()
    }
  }

  // Final for this engine, since unloaded is not reset and a later init would stop before binding.
  // splice(0) empties the record of handlers while walking it, so calling dispose twice removes
  // nothing twice.
  function dispose(): void {
    unloaded = true
    clearTimeout(memberTimer)
    const chat = getChatInstance()
    for (const [name, handler] of bound.splice(0)) chat?.off(name, handler as never)
  }

  return {
    messages,
    memberMap,
    isLoadingMore,
    hasMore,
    scrollAnchor,
    scrollAnimate,
    isNearBottom,
    unreadSinceScroll,
    currentUserID,
    appUserId,
    isGroup,
    muteAllMembers,
    announcement,
    myRole,
    canSpeak,
    isOwner,
    init,
    loadMore,
    loadGroupProfile,
    preloadMembers,
    scrollToBottom,
    scrollToBottomAndRead,
    keepNewestInView,
    setNearBottom,
    mergeMessages,
    markRead,
    locateMessage,
    storeLocally,
    dispose,
  }
}

export type ChatEngine = ReturnType<typeof useChatMessages>
