// One group's information: the profile and members from the chat SDK, the user's role, the
// conversation's pin and mute, the owner's tools; the page's derived values and handlers; and
// the server's dismissal.
import { computed, onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue'
import {
  clearTimeout,
  navigateBack,
  navigateTo,
  off,
  on,
  onLoad,
  onShow,
  onUnload,
  setTimeout,
  showToast,
  type TimerId,
} from '@/platform'
import { createGroupInviterCode, destroyImGroup, type GroupInviterCodeReply } from '@/api/imGroup'
import { conversationService, ImNotReadyError } from '@/services/conversationService'
import { useConversationStore } from '@/store/conversation'
import { useGroupStore } from '@/store/group'
import {
  dismissGroup as dismissSdkGroup,
  fetchGroupMembersPage,
  quitGroup as quitSdkGroup,
  updateGroupProfile,
  type GroupMemberView,
} from '@/store/groupRefresh'
import { useImBizStore } from '@/store/imBiz'
import { useImUserStore } from '@/store/imUser'
import { useUserStore } from '@/store/user'
import { getChatInstance } from '@/utils/im/chatInstance'
import { createLogger, logger } from '@/utils/logger'
import { getChatSdk } from '@/utils/vendors/chatSdk'
import { TYPES } from '@/platform'
import {
  groupAdminUrl,
  groupAnnouncementPublishUrl,
  groupAnnouncementUrl,
  groupMemberDetailUrl,
  groupMembersUrl,
  groupRemoveMembersUrl,
  groupReportUrl,
  readGroupQuery,
} from '@/router/pageAddresses'
import {
  announcementPreviewOf,
  collapsedMemberSlots,
  formatNickname,
  groupOwnerNameOf,
  MAX_ADMIN_COUNT,
  OWNER_FALLBACK_NAME,
  shouldOfferMoreMembers,
} from './groupInfo'
import { AnnouncementIsCurrent, useGroupAnnouncement } from './useGroupAnnouncement'
import {
  GROUP_INFO_CHANGED,
  GROUP_MEMBER_PAGE_SIZE,
  groupImReady,
  type GroupInfoChanged,
} from './useGroupMembers'

const log = createLogger('[useGroupInfo]')
/**
 * The pause before going back after a quit or a dismissal, so the success toast can be read.
 */
const BACK_AFTER_MS = 800

/** The chat SDK's group profile, the fields the page reads. */
export interface GroupProfile {
  name?: string
  avatar?: string
  ownerID?: string
  memberCount?: number
  muteAllMembers?: boolean
  /**
   * Other fields pass through as unknown and have to be narrowed before use.
   */
  [field: string]: unknown
}

/**
 * Used when writing a mute setting, where a constant is needed even without the SDK. isMuted reads
 * the SDK's own constants instead and answers false when there is none.
 */
function remindTypes() {
  return getChatSdk()?.TYPES ?? TYPES
}

/**
 * Tries the reply shapes in order: data.group, data itself, then a group at the top level. Both {
 * data: { group: g } } and { data: g } give g; an empty reply gives null.
 */
function profileOf(reply: unknown): GroupProfile | null {
  const r = (reply ?? {}) as {
    data?: { group?: GroupProfile } & GroupProfile
    group?: GroupProfile
  }
  return r.data?.group ?? r.data ?? r.group ?? null
}

/**
 * Registers mount and unmount hooks, so it has to be called during component setup. initFromQuery
 * must supply the group id before the loads, which return early without one.
 */
export function useGroupInfo() {
  const imUser = useImUserStore()
  const conversations = useConversationStore()
  const groupStore = useGroupStore()
  const imBiz = useImBizStore()

  const groupID = ref('')
  const group = shallowRef<GroupProfile | null>(null)
  const memberPreview = shallowRef<GroupMemberView[]>([])
  const loading = ref(false)
  let backTimer: TimerId | undefined

  const conversationID = computed(() => `GROUP${groupID.value}`)
  const myImId = computed(() => imUser.imUserInfo?.userID ?? '')
  // An ownerID is required first. Before the profile and the user's identity are known both sides
  // may be empty, and two empty values must not make the user an owner.
  const isOwner = computed(() => !!group.value?.ownerID && group.value.ownerID === myImId.value)
  /** An admin in the strict sense: role 1; the owner is not one. */
  const isAdminOnly = computed(
    () => memberPreview.value.find((m) => m.userId === myImId.value)?.role === 1,
  )
  // Pin and mute are read from this entry of the conversation store, so patching the store updates
  // both. A group without a conversation there counts as neither pinned nor muted.
  const conversation = computed(() =>
    conversations.conversations.find((c) => c.conversationID === conversationID.value),
  )
  const isPinned = computed(() => conversation.value?.isPinned === true)
  const isMuted = computed(() => {
    const sdk = getChatSdk()
    if (!sdk) return false
    return conversation.value?.messageRemindType === sdk.TYPES.MSG_REMIND_ACPT_NOT_NOTE
  })
  // The tag comes from the group store, not from the SDK profile. A group that store does not hold
  // is neither a customer group nor a store group.
  const record = computed(() => groupStore.groups.find((g) => g.imGroupId === groupID.value))
  const isCustomerGroup = computed(() => record.value?.groupTag === 'CUSTOMER')
  const isStoreGroup = computed(() => record.value?.groupTag === 'STORE')

  // Lays the cached avatar and nickname over a member row, each on its own, so a cached avatar
  // without a nickname keeps the row's nickname. When nothing would change the same object is
  // returned instead of a copy.
  function withCachedProfile(m: GroupMemberView): GroupMemberView {
    const cached = imBiz.getCachedProfile(m.imUserId || m.userId)
    if (!cached) return m
    const avatar = cached.avatar || m.avatar
    const nickname = cached.nickname || m.nickname
    if ((!cached.avatar && !cached.nickname) || (avatar === m.avatar && nickname === m.nickname))
      return m
    return { ...m, avatar, nickname }
  }

  async function loadMemberPreview(): Promise<void> {
    // Captured once, so every page requested below belongs to the same group even if groupID
    // changes during the loop.
    const id = groupID.value
    if (!id) return
    try {
      // Pages are gathered here and published only when complete, so a failure part way leaves the
      // previous preview on screen.
      const all: GroupMemberView[] = []
      // The number of rows gathered so far is the next offset: after pages of 100 and 30 rows the
      // next request starts at 130. An empty page ends the loop even when hasMore is true, because
      // the offset would no longer move and the loop would repeat the same request.
      for (let more = true; more;) {
        const page = await fetchGroupMembersPage(id, all.length, GROUP_MEMBER_PAGE_SIZE)
        all.push(...page.members)
        more = page.hasMore && page.members.length > 0
      }
      memberPreview.value = all.map(withCachedProfile)
    } catch (err) {
      log.warn('群成员加载失败', err)
    }
  }

  async function loadGroupInfo(): Promise<void> {
    if (!groupID.value) return
    loading.value = true
    try {
      // When the chat is not ready the profile stays as it was; the finally block still clears
      // loading on this early return.
      if (!(await groupImReady())) return
      // Without a chat instance the reply is undefined, which profileOf turns into null, so the
      // earlier profile is cleared.
      const reply = await getChatInstance()?.getGroupProfile({ groupID: groupID.value })
      group.value = profileOf(reply)
    } catch (err) {
      log.warn('群资料加载失败', err)
    } finally {
      loading.value = false
    }
  }

  // Starts only the member load. The profile needs a separate call to loadGroupInfo, which the
  // page makes each time it is shown.
  function initFromQuery(query: { id?: string }): void {
    groupID.value = query.id ?? ''
    void loadMemberPreview()
  }

  // The new name is not written into group directly; it arrives with the reload. loadGroupInfo
  // handles its own errors, so the failure toast speaks for the update alone.
  async function updateName(name: string): Promise<void> {
    try {
      await updateGroupProfile({ groupID: groupID.value, name })
      await loadGroupInfo()
    } catch {
      showToast({ title: '操作失败', icon: 'none' })
    }
  }

  // The result says whether the update was accepted, not whether the reload worked. The page's
  // switch uses it to decide if it has to go back.
  async function toggleMuteAll(on: boolean): Promise<boolean> {
    try {
      await updateGroupProfile({ groupID: groupID.value, muteAllMembers: on })
      await loadGroupInfo()
      return true
    } catch {
      showToast({ title: '操作失败', icon: 'none' })
      return false
    }
  }

  /** Chat first, then the local store; a conversation the chat no longer has goes from the store. */
  async function conversationSetting(
    action: string,
    run: () => Promise<void>,
    patch: () => void,
  ): Promise<boolean> {
    try {
      await run()
    } catch (err) {
      if (err instanceof ImNotReadyError) {
        // Skipped by the conversation service; the local store still follows the switch.
        patch()
        return true
      }
      if (conversationService.isConversationMissingError(err)) {
        showToast({ title: '会话不存在', icon: 'none' })
        await conversations.removeConversation(conversationID.value)
      } else {
        showToast({ title: `${action}失败`, icon: 'none' })
      }
      // Reached by both kinds of failure, after the toast, so the caller can put the switch back.
      return false
    }
    // Comes after run has succeeded, so the local store does not show a setting the chat refused.
    patch()
    return true
  }

  const togglePin = (on: boolean): Promise<boolean> =>
    conversationSetting(
      '置顶',
      () => conversationService.pinConversation(conversationID.value, on),
      () => conversations.patchConversation(conversationID.value, { isPinned: on }),
    )

  const toggleMute = (on: boolean): Promise<boolean> => {
    const t = remindTypes()
    // On means receiving without a notification, the constant isMuted compares with; off means
    // receiving with one.
    const messageRemindType = on ? t.MSG_REMIND_ACPT_NOT_NOTE : t.MSG_REMIND_ACPT_AND_NOTE
    return conversationSetting(
      '免打扰设置',
      () => conversationService.setConversationMute(conversationID.value, on),
      () => conversations.patchConversation(conversationID.value, { messageRemindType }),
    )
  }

  function backLater(): void {
    // Replaces a waiting timer, so at most one step back is pending and two successes in quick
    // succession do not close two pages.
    clearTimeout(backTimer)
    backTimer = setTimeout(() => {
      backTimer = undefined
      void navigateBack()
    }, BACK_AFTER_MS)
  }

  // The page is left only after the chat SDK confirmed the quit. A failure shows a toast and keeps
  // the user where they are.
  async function quitGroup(): Promise<void> {
    try {
      await quitSdkGroup(groupID.value)
      showToast({ title: '已退出', icon: 'success' })
      backLater()
    } catch {
      showToast({ title: '操作失败', icon: 'none' })
    }
  }

  /** The chat SDK's own dismissal; the page dismisses through the server instead. */
  async function dismissGroup(): Promise<void> {
    try {
      await dismissSdkGroup(groupID.value)
      showToast({ title: '已解散', icon: 'success' })
      backLater()
    } catch {
      showToast({ title: '操作失败', icon: 'none' })
    }
  }

  const open = (url: string) => void navigateTo({ url })
  const gotoMemberDetail = (userId: string) =>
    open(groupMemberDetailUrl({ imUserId: userId, groupId: groupID.value }))
  // The roles are read at the moment of the tap and travel in the page address, so a later change
  // of role does not reach the opened page through it.
  const gotoAnnouncement = () =>
    open(
      groupAnnouncementUrl({
        id: groupID.value,
        isOwner: isOwner.value,
        isAdmin: isAdminOnly.value,
      }),
    )
  const gotoAdmin = () => open(groupAdminUrl({ id: groupID.value }))
  const gotoMembers = () => open(groupMembersUrl({ id: groupID.value, name: group.value?.name }))
  // Opens the same member page as gotoMembers, with a mode that asks for the transfer of the
  // group.
  const gotoTransfer = () => open(groupMembersUrl({ id: groupID.value, mode: 'transfer' }))

  // The SDK's own group-change event, where the SDK has one.
  const onGroupInfoUpdated = (event: { data?: unknown }) => {
    // The payload may be one item or a list, and both are handled as a list. A missing payload
    // becomes a list holding undefined, which the optional access below tolerates.
    const items = Array.isArray(event?.data) ? event.data : [event?.data]
    if (items.some((i) => (i as { groupID?: string } | null)?.groupID === groupID.value))
      void loadGroupInfo()
  }
  // The instance and event name subscribed to are kept, so the listener is removed from that same
  // object even if getChatInstance returns another one by then.
  let listenedOn: ReturnType<typeof getChatInstance> = null
  let eventName = ''
  onMounted(() => {
    const chat = getChatInstance()
    const name = (getChatSdk()?.EVENT as Record<string, string> | undefined)?.GROUP_INFO_UPDATED
    // With no chat at mount time, or an SDK without this event, nothing is subscribed. listenedOn
    // then stays null and the cleanup skips the off call.
    if (!chat || !name) return
    chat.on(name, onGroupInfoUpdated as never)
    listenedOn = chat
    eventName = name
  })
  onBeforeUnmount(() => {
    listenedOn?.off(eventName, onGroupInfoUpdated as never)
    listenedOn = null
    // A step back still waiting would otherwise fire after this page is gone and close whichever
    // page is on top.
    clearTimeout(backTimer)
  })

  return {
    groupID,
    conversationID,
    group,
    memberPreview,
    loading,
    isOwner,
    isAdmin: isAdminOnly,
    isAdminOnly,
    isPinned,
    isMuted,
    isCustomerGroup,
    isStoreGroup,
    maxAdminCount: MAX_ADMIN_COUNT,
    initFromQuery,
    loadMemberPreview,
    loadGroupInfo,
    updateName,
    toggleMuteAll,
    togglePin,
    toggleMute,
    quitGroup,
    dismissGroup,
    gotoMemberDetail,
    gotoAnnouncement,
    gotoAdmin,
    gotoMembers,
    gotoTransfer,
  }
}

/**
 * Dismissal with a loading flag of its own. An empty id is rejected before loading is set, and a
 * failed request is logged and passed on, so the caller has to handle both.
 */
export function useGroupDestroy() {
  const loading = ref(false)
  async function destroy(groupId: string): Promise<void> {
    if (!groupId) throw new Error('群 ID 不能为空')
    loading.value = true
    try {
      await destroyImGroup(groupId)
    } catch (err) {
      logger.error('解散群聊失败:', err)
      throw err
    } finally {
      loading.value = false
    }
  }
  return { loading, destroy }
}

/** A switch hands over its value, or an event carrying it in `detail.value`. */
function switchValue(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  // The comparison is strict: only a real true counts as on, while a detail.value of 1, a missing
  // detail and null all read as off.
  return (value as { detail?: { value?: unknown } } | null)?.detail?.value === true
}

/**
 * Puts dialogs, switch positions and page lifecycle on top of useGroupInfo, and has to be called
 * during page setup because it registers the load, show and unload hooks itself. The modal ref may
 * still be null at that point; it is read only after a name was edited.
 */
export function useGroupInfoPage(editGroupNameModalRef: Ref<{ closeAfterRefresh(): void } | null>) {
  const info = useGroupInfo()
  const announcements = useGroupAnnouncement()
  const userStore = useUserStore()

  const showEditNameModal = ref(false)
  const showAddMemberPopup = ref(false)
  const showQuitModal = ref(false)
  const showDismissModal = ref(false)
  // Switch positions are kept apart from the stored settings so that a switch can move before its
  // operation ends. refreshOnShow copies the stored values in, and flip changes them in between.
  const localMuted = ref(false)
  const localPinned = ref(false)
  const localMuteAllMembers = ref(false)
  const membersExpanded = ref(false)
  const editedName = ref('')
  const inviterCodeData = shallowRef<GroupInviterCodeReply | null>(null)
  const qrContent = ref('')
  let refreshTimer: TimerId | undefined

  const role = computed(() => ({
    isOwner: info.isOwner.value,
    isAdminOnly: info.isAdminOnly.value,
    isCustomerGroup: info.isCustomerGroup.value,
  }))
  /** Owner, or an admin: who may publish a store group's announcements. */
  const isAdminOrOwner = computed(() => info.isOwner.value || info.isAdminOnly.value)
  // A name edited on this page wins over the loaded profile, which may still carry the old one.
  const displayName = computed(() => editedName.value || info.group.value?.name || '')
  const currentUserName = computed(
    () =>
      String(userStore.userInfo?.nickname || userStore.userInfo?.username || '') ||
      OWNER_FALLBACK_NAME,
  )
  // Collapsed, the list is cut to a number of slots that depends on the user's role; expanded, it
  // shows every member loaded.
  const displayMembers = computed(() =>
    membersExpanded.value
      ? info.memberPreview.value
      : info.memberPreview.value.slice(0, collapsedMemberSlots(role.value)),
  )
  const showMoreMembersToggle = computed(() =>
    shouldOfferMoreMembers(role.value, info.memberPreview.value.length),
  )
  // The loaded rows are counted first, and the profile's memberCount serves only while there are
  // none. A missing memberCount becomes NaN through Number and falls through to 0.
  const displayMemberCount = computed(
    () => info.memberPreview.value.length || Number(info.group.value?.memberCount) || 0,
  )
  const groupOwnerName = computed(() =>
    groupOwnerNameOf(info.memberPreview.value, info.group.value?.ownerID ?? ''),
  )
  // Taken from the first record of the history, in the order the server sent it; an empty history
  // passes undefined on to the formatter.
  const announcementPreview = computed(() =>
    announcementPreviewOf(announcements.historyList.value[0]?.content),
  )
  const adminCount = computed(() => info.memberPreview.value.filter((m) => m.role === 1).length)

  // Resolves to true only when a non-empty code has been put into qrContent, so onAddMember opens
  // its popup with something to show. Each other outcome has already told the user through a
  // toast.
  async function prepareInviteCode(): Promise<boolean> {
    if (!info.groupID.value) {
      showToast({ title: '群信息不存在', icon: 'none' })
      return false
    }
    try {
      const reply = await createGroupInviterCode(info.groupID.value)
      inviterCodeData.value = reply ?? null
      if (reply?.code) {
        qrContent.value = reply.code
        return true
      }
      showToast({ title: '邀请码获取失败', icon: 'none' })
      return false
    } catch (err) {
      // An error without a text message is shown through String, so a thrown string 'timeout'
      // appears as it is.
      const message = (err as { message?: unknown } | null)?.message
      showToast({
        title: `生成邀请码失败：${typeof message === 'string' ? message : String(err)}`,
        icon: 'none',
      })
      return false
    }
  }

  async function onAddMember(): Promise<void> {
    if (await prepareInviteCode()) showAddMemberPopup.value = true
  }

  const open = (url: string) => void navigateTo({ url })
  function onRemoveMember(): void {
    if (info.groupID.value) open(groupRemoveMembersUrl({ id: info.groupID.value }))
  }
  const gotoPublishAnnouncement = () =>
    open(groupAnnouncementPublishUrl({ id: info.groupID.value }))
  function gotoReport(): void {
    if (info.groupID.value)
      open(groupReportUrl({ id: info.groupID.value, name: displayName.value }))
  }

  // The new name shows at once through editedName, ahead of the profile. An empty name is ignored
  // and leaves the modal open.
  function handleEditNameSuccess(name: string): void {
    if (!name) return
    editedName.value = name
    editGroupNameModalRef.value?.closeAfterRefresh()
    // A second edit within the second restarts the wait, so one reload follows the last edit.
    clearTimeout(refreshTimer)
    refreshTimer = setTimeout(() => void info.loadGroupInfo(), 1000)
  }

  /** The switch moves at once and goes back when the operation fails. */
  async function flip(
    position: Ref<boolean>,
    value: unknown,
    run: (on: boolean) => Promise<boolean>,
  ): Promise<void> {
    const on = switchValue(value)
    position.value = on
    // A failure is reported as false, and the switch then takes the opposite of what was asked:
    // turned on and refused, it ends off.
    if (!(await run(on))) position.value = !on
  }

  // Kept as one function for the life of the page, because off has to be given the same function
  // that on received. The id check ignores changes to other groups.
  const onGroupChanged = (payload: GroupInfoChanged) => {
    if (payload?.groupId !== info.groupID.value) return
    void info.loadGroupInfo()
    void info.loadMemberPreview()
  }

  async function refreshOnShow(): Promise<void> {
    void info.loadMemberPreview()
    // Awaited because the mute-all switch below reads the profile loaded here. The member preview
    // runs alongside and is not waited for.
    await info.loadGroupInfo()
    // Other groups load no announcements. The request is not awaited, so the switches need not
    // wait for it, and its error is dropped here because loadAnnouncement has already logged it.
    if (info.isCustomerGroup.value || info.isStoreGroup.value)
      announcements
        .loadAnnouncement(info.groupID.value, AnnouncementIsCurrent.Current)
        .catch(() => undefined)
    // Set after the profile load, so each return to the page brings the switches back in line with
    // the stored settings.
    localMuted.value = info.isMuted.value
    localPinned.value = info.isPinned.value
    localMuteAllMembers.value = info.group.value?.muteAllMembers === true
    // This runs on every show, so the handler is removed before it is added; without that, each
    // return would add another subscription and one change would trigger several reloads.
    off(GROUP_INFO_CHANGED, onGroupChanged)
    on(GROUP_INFO_CHANGED, onGroupChanged)
  }

  // The page's load comes before its first show, so the group id is in place when refreshOnShow
  // starts its loads.
  onLoad((query) => info.initFromQuery(readGroupQuery(query ?? {})))
  onShow(() => void refreshOnShow())
  // The subscription is not dropped when the page is merely hidden, so changes made on a page
  // opened from here still arrive. It ends on unload or unmount.
  onUnload(() => off(GROUP_INFO_CHANGED, onGroupChanged))
  onBeforeUnmount(() => {
    off(GROUP_INFO_CHANGED, onGroupChanged)
    clearTimeout(refreshTimer)
  })

  return {
    ...info,
    announcementCount: announcements.announcementCount,
    announcementLoading: announcements.loading,
    showEditNameModal,
    showAddMemberPopup,
    showQuitModal,
    showDismissModal,
    localMuted,
    localPinned,
    localMuteAllMembers,
    membersExpanded,
    editedName,
    inviterCodeData,
    qrContent,
    isAdminOrOwner,
    displayName,
    currentUserName,
    displayMembers,
    showMoreMembersToggle,
    displayMemberCount,
    groupOwnerName,
    announcementPreview,
    adminCount,
    onAddMember,
    onRemoveMember,
    gotoPublishAnnouncement,
    gotoReport,
    toggleMembersExpand: () => (membersExpanded.value = !membersExpanded.value),
    formatNickname,
    handleEditNameSuccess,
    // Each switch handler pairs a local position with its operation in useGroupInfo. The operation
    // must resolve to whether it succeeded, since flip relies on that to restore the position.
    onToggleMuteAll: (value: unknown) => flip(localMuteAllMembers, value, info.toggleMuteAll),
    onTogglePin: (value: unknown) => flip(localPinned, value, info.togglePin),
    onToggleMute: (value: unknown) => flip(localMuted, value, info.toggleMute),
    // Opens the question only; nothing is sent until the confirm handler runs.
    onQuit: () => (showQuitModal.value = true),
    onDismiss: () => (showDismissModal.value = true),
    // The dialog closes before the request starts, so the result appears as a toast over the page.
    // quitGroup handles its own failure, and the dialog does not open again.
    handleConfirmQuit: () => {
      showQuitModal.value = false
      return info.quitGroup()
    },
    handleConfirmDismiss: () => {
      showDismissModal.value = false
      return info.dismissGroup()
    },
  }
}
