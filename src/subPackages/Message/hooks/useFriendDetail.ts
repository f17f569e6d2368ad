// The friend detail page: one user's card (through the 60 s profile cache), the one action the
// relation allows, the way on to the settings, and, opened from a group, the member's role
// and mute state there.
import { computed, ref, shallowRef } from 'vue'
import { hideLoading, navigateBack, navigateTo, now, showLoading, showToast } from '@/platform'
import { FriendApplySource, type FriendProfile } from '@/api/contacts'
import { useContactsStore } from '@/store/contacts'
import { relationToRequestStatus, useFriendRequestStore } from '@/store/friendRequest'
import type { FriendRequestStatus } from '@/store/friendRequest'
import { useImBizStore } from '@/store/imBiz'
import { useImUserStore } from '@/store/imUser'
import {
  fetchGroupMemberProfile,
  fetchGroupMembers,
  removeGroupMembers,
  setGroupMemberMuteTime,
  setGroupMemberRole,
  type GroupMemberView,
} from '@/store/groupRefresh'
import { openChatConversation } from '@/utils/messageNavigation'
import { buildPageUrl, decodeQueryValue } from '@/router/pageUrl'
import { FRIEND_SETTING_PAGE, PERSONAL_INFO_PAGE } from '@/router/pageAddresses'
import { createLogger } from '@/utils/logger'
import { sendFriendApplication } from './friendApply'
import { GROUP_MEMBER_MUTE_SECONDS } from './useGroupMembers'

const log = createLogger('[useFriendDetail]')

/**
 * `id` and `userId` both carry the member id, while `imUserId` is the separate id that chats and
 * applications prefer.
 */
export interface FriendDetailView {
  id: string
  userId: string
  name: string
  avatar: string
  status: FriendRequestStatus
  time: number
  message: string
  area: string
  phone: string
  signature: string
  imUserId: string
}

/**
 * 'expired' is here but not among the action statuses: the greeting is still shown, without a
 * button.
 */
export const GREETING_STATUSES: readonly FriendRequestStatus[] = ['pending', 'waiting', 'expired']
export const ACTION_BUTTON_STATUSES: readonly FriendRequestStatus[] = [
  'accepted',
  'pending',
  'waiting',
  'stranger',
]

const ACTION_TEXT: Record<string, string> = {
  accepted: '发信息',
  pending: '通过好友申请',
  waiting: '等待对方验证',
  stranger: '添加好友',
}

/**
 * An empty remark falls through to the nickname. `time` is always 0 here, which is why a partial
 * refresh carries over the value from the earlier card.
 */
function toView(p: FriendProfile, status: FriendRequestStatus): FriendDetailView {
  return {
    id: p.userId ?? '',
    userId: p.userId ?? '',
    name: p.remark || p.nickname || '',
    avatar: p.avatar ?? '',
    status,
    time: 0,
    message: p.applyMessage ?? '',
    area: p.area ?? '',
    phone: p.phone ?? '',
    signature: p.signature ?? '',
    imUserId: p.imUserId ?? '',
  }
}

/** The application popup of the card: who it goes to, sent with the card as its source. */
export function useApplyFriend() {
  const showApplyPopup = ref(false)
  const selectedUser = shallowRef<{ id: string; name: string; avatar: string } | null>(null)

  function openApply(user: { id: string; name: string; avatar: string }): void {
    // Copies the three fields, so the popup keeps its target even if the card is replaced while it
    // is open.
    selectedUser.value = { id: user.id, name: user.name, avatar: user.avatar }
    showApplyPopup.value = true
  }
  function closeApply(): void {
    showApplyPopup.value = false
    selectedUser.value = null
  }
  async function sendApply(message: string): Promise<void> {
    const user = selectedUser.value
    if (!user) return
    // The popup closes on success only; otherwise it stays with its user, ready for another try.
    if (await sendFriendApplication(user.id, message, FriendApplySource.CARD)) closeApply()
  }
  return { showApplyPopup, selectedUser, openApply, closeApply, sendApply }
}

/** The member's standing in the group the card was opened from; tags only. */
export function useGroupMemberContext() {
  const imUser = useImUserStore()
  const member = shallowRef<GroupMemberView | null>(null)
  const loading = ref(false)
  const groupId = ref('')
  const memberImId = ref('')
  /** The viewer's role in the group: 0 member, 1 admin, 2 owner. */
  const myRole = ref(0)

  // Read at each call rather than once, so a user who signs in later is picked up.
  const myImId = () => imUser.imUserInfo?.userID ?? ''

  async function loadMember(): Promise<void> {
    loading.value = true
    try {
      // An empty answer keeps the member already shown, and an error does too, so a failed reload
      // never blanks the tags.
      member.value =
        (await fetchGroupMemberProfile(groupId.value, memberImId.value)) ?? member.value
    } catch (err) {
      log.warn('群成员资料获取失败', err)
    } finally {
      loading.value = false
    }
  }

  async function loadMyRole(): Promise<void> {
    try {
      const members = await fetchGroupMembers(groupId.value)
      // A viewer who isn't in the list gets role 0, as does a failed request, so no admin rights
      // are assumed.
      myRole.value = members.find((m) => m.imUserId === myImId())?.role ?? 0
    } catch {
      myRole.value = 0
    }
  }

  async function load(group: string, imUserId: string): Promise<void> {
    groupId.value = group
    memberImId.value = imUserId
    // The ids are stored before this check. With either one empty nothing is requested, and a card
    // not opened from a group keeps `member` at null.
    if (!group || !imUserId) return
    await loadMember()
    await loadMyRole()
  }

  const hasGroupContext = computed(() => groupId.value !== '' && member.value !== null)
  const roleTag = computed(() =>
    member.value?.role === 2 ? '群主' : member.value?.role === 1 ? '管理员' : '',
  )
  // `muteUntil` is in seconds and `now()` in milliseconds, hence the factor. A missing member or a
  // value of 0 counts as not muted.
  const isMuted = computed(() => (member.value?.muteUntil ?? 0) * 1000 > now())
  const isSelf = computed(() => member.value !== null && member.value.userId === myImId())
  const memberRole = () => member.value?.role ?? 0
  // Only an owner may change admins, and never another owner.
  const canToggleAdmin = computed(() => myRole.value === 2 && memberRole() !== 2)
  // An owner may mute anyone but an owner, an admin only plain members. With `myRole` 1, a member
  // of role 0 can be muted and one of role 1 cannot.
  const canToggleMute = computed(
    () => (myRole.value === 2 && memberRole() !== 2) || (myRole.value === 1 && memberRole() === 0),
  )
  const canKick = computed(() => myRole.value === 2 && memberRole() !== 2)
  const showAdminActions = computed(
    () => !isSelf.value && (canToggleAdmin.value || canToggleMute.value || canKick.value),
  )

  /** Each operation ends quietly on a failure: no toast, nothing changed. */
  async function quietly(what: string, run: (m: GroupMemberView) => Promise<void>) {
    // The member is taken once at the start, so the whole operation works on that snapshot even if
    // `member` is replaced meanwhile.
    const m = member.value
    if (!m) return
    try {
      await run(m)
    } catch (err) {
      log.warn(`${what}失败`, err)
    }
  }

  const kickMember = () =>
    quietly('移除群成员', async (m) => {
      // A rejection jumps to the catch in `quietly`, so the success toast and the step back happen
      // only after the removal went through.
      await removeGroupMembers(groupId.value, [m.userId])
      showToast({ title: '已移除', icon: 'success' })
      void navigateBack()
    })

  const toggleAdmin = () =>
    quietly('设置管理员', async (m) => {
      // The role before the change picks both the new role and the toast text.
      const wasAdmin = m.role === 1
      await setGroupMemberRole(groupId.value, m.userId, wasAdmin ? 'Member' : 'Admin')
      showToast({ title: wasAdmin ? '已取消管理员' : '已设为管理员', icon: 'success' })
      // Reloading makes the role tag and the permission flags follow the new role. `loadMember`
      // catches its own errors, so a failed reload isn't logged as a failed change.
      await loadMember()
    })

  const toggleMute = () =>
    quietly('禁言', async (m) => {
      const muted = m.muteUntil * 1000 > now()
      // The call takes a duration, with 0 to lift the mute, whereas `muteUntil` is a point in
      // time; the new end is therefore read back through `loadMember`.
      await setGroupMemberMuteTime(groupId.value, m.userId, muted ? 0 : GROUP_MEMBER_MUTE_SECONDS)
      await loadMember()
    })

  return {
    member,
    loading,
    myRole,
    hasGroupContext,
    roleTag,
    isMuted,
    isSelf,
    canToggleAdmin,
    canToggleMute,
    canKick,
    showAdminActions,
    load,
    kickMember,
    toggleAdmin,
    toggleMute,
  }
}

/**
 * `initFromQuery` comes first and `refreshOnShow` on later shows; both feed `applyProfile`, which
 * sets the status, the flags and the card together. `status` and `userInfo` stay null until a
 * profile has arrived.
 */
export function useFriendDetail() {
  const contacts = useContactsStore()
  const imBiz = useImBizStore()
  const imUser = useImUserStore()
  const apply = useApplyFriend()

  const status = ref<FriendRequestStatus | null>(null)
  const userInfo = shallowRef<FriendDetailView | null>(null)
  const isLoaded = ref(false)
  const actionLoading = ref(false)
  const isBlocked = ref(false)
  const isTop = ref(false)
  const isMuted = ref(false)
  const remarkName = ref('')
  const requestId = ref('')
  const userId = ref('')
  const imUserId = ref('')

  const isSelf = computed(() => {
    // Without the check for '', a viewer with no user info and a card without an IM id would count
    // as the same person.
    const me = imUser.imUserInfo?.userID ?? ''
    return me !== '' && me === userInfo.value?.imUserId
  })
  const isAccepted = computed(() => status.value === 'accepted')
  const isPending = computed(() => status.value === 'pending')
  // Either source is enough: the profile's relation, or the contact list when the relation says
  // otherwise.
  const isFriend = computed(
    () =>
      userInfo.value !== null && (isAccepted.value || contacts.isFriend(userInfo.value.imUserId)),
  )
  const showMessageSection = computed(
    () => status.value !== null && GREETING_STATUSES.includes(status.value),
  )
  const showActionButton = computed(
    () =>
      !isSelf.value &&
      isLoaded.value &&
      status.value !== null &&
      ACTION_BUTTON_STATUSES.includes(status.value),
  )
  const actionButtonText = computed(() => (status.value ? (ACTION_TEXT[status.value] ?? '') : ''))
  const actionButtonVariant = computed(() =>
    status.value === 'pending' || status.value === 'stranger' ? 'primary' : 'ghost',
  )
  const showMoreButton = computed(
    () => isLoaded.value && (isSelf.value || (isAccepted.value && isFriend.value)),
  )

  // The IM id wins when the page got both ids.
  const profileKey = () =>
    imUserId.value ? { imUserId: imUserId.value } : { userId: userId.value }

  // With `whole` false, the id, member id and time of the shown card are kept and the rest is
  // replaced. The flags and remark are also kept as refs because `handleMoreClick` passes them to
  // the settings page.
  function applyProfile(p: FriendProfile, whole: boolean): void {
    const next = relationToRequestStatus(p.relation)
    status.value = next
    isBlocked.value = p.isBlocked === true
    isTop.value = p.isTop === true
    isMuted.value = p.isMuted === true
    remarkName.value = p.remark ?? ''
    requestId.value = p.requestId ?? ''
    const fresh = toView(p, next)
    // A card that never loaded is built here, so its action button has a user to act on.
    userInfo.value =
      whole || !userInfo.value
        ? fresh
        : {
            ...fresh,
            id: userInfo.value.id,
            userId: userInfo.value.userId,
            time: userInfo.value.time,
          }
  }

  async function initFromQuery(query: Record<string, unknown>): Promise<void> {
    userId.value = decodeQueryValue(query.userId)
    imUserId.value = decodeQueryValue(query.imUserId)
    // The contact list only feeds `isFriend`; a failed load must not keep the card from showing.
    if (!contacts.contacts.length) {
      try {
        await contacts.loadContacts()
      } catch (err) {
        log.warn('联系人列表获取失败', err)
      }
    }
    try {
      applyProfile(await imBiz.getUserProfile(profileKey()), true)
    } catch (err) {
      log.warn('用户资料获取失败', err)
    } finally {
      // Set even after a failure, which lets a later `refreshOnShow` try again. The action button
      // still stays hidden then, because `status` is null.
      isLoaded.value = true
    }
  }

  async function refreshOnShow(): Promise<void> {
    // A show event that comes before the first load has ended is ignored, so it doesn't start a
    // second request alongside it.
    if ((!userId.value && !imUserId.value) || !isLoaded.value) return
    try {
      // Forced, so changes made on the settings page show on return instead of an answer from the
      // profile cache.
      applyProfile(await imBiz.getUserProfile(profileKey(), { force: true }), false)
    } catch (err) {
      log.warn('用户资料刷新失败', err)
    }
  }

  function openChat(): void {
    const card = userInfo.value
    if (!card) return
    // An IM id of "u7" opens "C2Cu7"; the member id is used only when there is no IM id.
    openChatConversation(`C2C${card.imUserId || card.userId}`, card.name)
  }

  async function acceptApplication(): Promise<void> {
    const card = userInfo.value
    // Blocks a second tap while an acceptance is running; the flag is released in the finally
    // block on both outcomes.
    if (!card || actionLoading.value) return
    actionLoading.value = true
    showLoading({ title: '处理中', mask: true })
    try {
      // The IM id, not `userId`: the friend-request store keys application rows by IM id,
      // which the chat service accepts.
      await useFriendRequestStore().accept(card.imUserId || card.userId)
      // The ref and the card each hold the status, so both are changed. The button turns into the
      // message button at once, without fetching the profile again.
      status.value = 'accepted'
      userInfo.value = { ...card, status: 'accepted' }
      // Hidden before the toast in both branches; a call in the finally block would only run after
      // the toast was already up.
      hideLoading()
      showToast({ title: '已通过', icon: 'success' })
    } catch (err) {
      log.warn('通过好友申请失败', err)
      hideLoading()
      showToast({ title: '操作失败', icon: 'none' })
    } finally {
      actionLoading.value = false
    }
  }

  async function handleActionClick(): Promise<void> {
    if (actionLoading.value) return
    const card = userInfo.value
    // 'expired' and a status of null match no case, so a click does nothing.
    switch (status.value) {
      case 'accepted':
        openChat()
        return
      case 'pending':
        await acceptApplication()
        return
      case 'waiting':
        showToast({ title: '等待对方验证中', icon: 'none' })
        return
      case 'stranger':
        // The application goes to the member id, unlike accepting, which prefers the IM id.
        if (card) apply.openApply({ id: card.userId, name: card.name, avatar: card.avatar })
        return
    }
  }

  function handleMoreClick(): void {
    const card = userInfo.value
    if (!card) return
    if (isSelf.value) {
      void navigateTo({ url: PERSONAL_INFO_PAGE })
      return
    }
    // Query values are text, so the flags travel as '1' or '0'. `friendsId` is added only when
    // `id` holds the IM id; otherwise `id` already is the member id.
    const flag = (v: boolean) => (v ? '1' : '0')
    void navigateTo({
      url: buildPageUrl(FRIEND_SETTING_PAGE, {
        id: card.imUserId || card.userId,
        name: remarkName.value || card.name,
        isBlocked: flag(isBlocked.value),
        isTop: flag(isTop.value),
        isMuted: flag(isMuted.value),
        friendsId: card.imUserId ? card.userId : undefined,
      }),
    })
  }

  return {
    status,
    userInfo,
    isLoaded,
    actionLoading,
    isBlocked,
    isTop,
    isMuted,
    remarkName,
    requestId,
    userId,
    imUserId,
    isSelf,
    isAccepted,
    isPending,
    isFriend,
    showMessageSection,
    showActionButton,
    showMoreButton,
    actionButtonText,
    actionButtonVariant,
    showApplyPopup: apply.showApplyPopup,
    selectedUser: apply.selectedUser,
    closeApplyPopup: apply.closeApply,
    sendApply: apply.sendApply,
    initFromQuery,
    refreshOnShow,
    handleActionClick,
    handleMoreClick,
    handleBack: () => void navigateBack(),
  }
}
