// A group's members from the chat SDK in pages of 100, and the owner's removal of members
// through the server.
import { computed, onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import {
  clearTimeout,
  emit,
  hideLoading,
  navigateBack,
  now,
  onUnload,
  setTimeout,
  showLoading,
  showModal,
  showToast,
  type TimerId,
} from '@/platform'
import { removeImGroupMembers } from '@/api/imGroup'
import { ensureIMReady } from '@/services/imStack'
import { useImUserStore } from '@/store/imUser'
import {
  addGroupMembers,
  changeGroupOwner,
  fetchGroupMembersPage,
  removeGroupMembers,
  setGroupMemberMuteTime,
  setGroupMemberRole,
  type GroupMemberView,
} from '@/store/groupRefresh'

export const GROUP_MEMBER_PAGE_SIZE = 100
/** How long one mute of a member lasts. */
export const GROUP_MEMBER_MUTE_SECONDS = 3600
export const GROUP_INFO_CHANGED = 'group:info-changed'
const IM_WAIT_MS = 5000

/** The group pages wait 5 s for IM; a page that gives up says so. */
export async function groupImReady(): Promise<boolean> {
  if (await ensureIMReady({ timeout: IM_WAIT_MS }).catch(() => false)) return true
  showToast({ title: 'IM 未就绪，请稍后重试', icon: 'none' })
  return false
}

export interface GroupInfoChanged {
  groupId: string
  type: 'removeMembers'
}

export function useGroupMembers() {
  const groupID = ref('')
  const members = shallowRef<GroupMemberView[]>([])
  const loading = ref(false)
  const loaded = ref(0)
  const hasMore = ref(false)
  /** The last page asked failed: no end of the list, and nothing is asked until `retry`. */
  const failed = ref(false)
  let failedFirst = false
  const imUser = useImUserStore()

  const myRole = computed(
    () => members.value.find((m) => m.userId === imUser.imUserInfo?.userID)?.role ?? 0,
  )
  const isOwner = computed(() => myRole.value === 2)
  /** Admin or owner: the owner counts too. */
  const isAdmin = computed(() => myRole.value >= 1)

  async function loadMembers(): Promise<void> {
    if (!groupID.value) return
    loading.value = true
    failed.value = false
    try {
      if (!(await groupImReady())) return
      const page = await fetchGroupMembersPage(groupID.value, 0, GROUP_MEMBER_PAGE_SIZE)
      members.value = page.members
      loaded.value = page.members.length
      hasMore.value = page.hasMore
    } catch {
      // The list stays as it was, with the retry line in place of its empty or end line.
      failed.value = true
      failedFirst = true
    } finally {
      loading.value = false
    }
  }

  async function loadMore(): Promise<void> {
    if (!groupID.value || !hasMore.value || loading.value || failed.value) return
    loading.value = true
    try {
      const page = await fetchGroupMembersPage(groupID.value, loaded.value, GROUP_MEMBER_PAGE_SIZE)
      members.value = [...members.value, ...page.members]
      loaded.value += page.members.length
      hasMore.value = page.hasMore
    } catch {
      // More pages remain; `failed` keeps the scroll and the removal page's load-every-page
      // watcher from asking the failing page again until the retry tap.
      failed.value = true
      failedFirst = false
    } finally {
      loading.value = false
    }
  }

  /** The retry tap: the page that failed, once more. */
  function retry(): Promise<void> | undefined {
    if (!failed.value || loading.value) return undefined
    failed.value = false
    return failedFirst ? loadMembers() : loadMore()
  }

  function initFromQuery(query: { id?: string }): Promise<void> {
    groupID.value = query.id ?? ''
    return loadMembers()
  }

  const isMuted = (m: GroupMemberView): boolean => m.muteUntil * 1000 > now()

  async function inviteMembers(userIds: string[]): Promise<void> {
    if (!userIds.length) return
    await addGroupMembers(groupID.value, userIds)
    showToast({ title: '邀请成功', icon: 'success' })
    await loadMembers()
  }

  // The three member operations leave their failures to the caller.
  async function kickMember(member: GroupMemberView): Promise<void> {
    await removeGroupMembers(groupID.value, [member.userId])
    showToast({ title: '已移除' })
    await loadMembers()
  }

  async function toggleAdmin(member: GroupMemberView): Promise<void> {
    await setGroupMemberRole(groupID.value, member.userId, member.role === 1 ? 'Member' : 'Admin')
    await loadMembers()
  }

  async function toggleMute(member: GroupMemberView): Promise<void> {
    const muteTime = isMuted(member) ? 0 : GROUP_MEMBER_MUTE_SECONDS
    await setGroupMemberMuteTime(groupID.value, member.userId, muteTime)
    await loadMembers()
  }

  return {
    groupID,
    members,
    loading,
    hasMore,
    failed,
    myRole,
    isOwner,
    isAdmin,
    loadMembers,
    loadMore,
    retry,
    initFromQuery,
    isMuted,
    inviteMembers,
    kickMember,
    toggleAdmin,
    toggleMute,
  }
}

const TRANSFER_BACK_MS = 800

/** The member list: opening a member, inviting by user id, and in transfer mode picking the new owner. */
export function useGroupMemberList() {
  const base = useGroupMembers()
  let backTimer: TimerId | undefined

  async function transferTo(member: GroupMemberView): Promise<void> {
    if (member.role === 2) {
      showToast({ title: '不能转让给自己', icon: 'none' })
      return
    }
    const { confirm } = await showModal({
      title: '确认转让群主',
      content: `将群主转让给「${member.nickname || member.userId}」？转让后你将变为普通成员`,
    })
    if (!confirm) return
    try {
      await changeGroupOwner(base.groupID.value, member.userId)
      showToast({ title: '已转让', icon: 'success' })
      clearTimeout(backTimer)
      backTimer = setTimeout(() => void navigateBack(), TRANSFER_BACK_MS)
    } catch {
      showToast({ title: '转让失败', icon: 'none' })
    }
  }

  async function askInvite(): Promise<void> {
    const { confirm, content } = await showModal({
      title: '邀请成员',
      editable: true,
      placeholderText: '输入对方 userID',
    })
    const id = (content ?? '').trim()
    if (!confirm || !id) return
    // A refused invitation shows nothing here; the list stays as it was.
    await base.inviteMembers([id]).catch(() => undefined)
  }

  const stop = () => clearTimeout(backTimer)
  onUnload(stop)
  onBeforeUnmount(stop)

  return { ...base, transferTo, askInvite }
}

function failureText(err: unknown): string {
  if (typeof err === 'string') return err
  return '移除失败'
}

export function useRemoveMembers() {
  const base = useGroupMembers()
  const imUser = useImUserStore()
  const keyword = ref('')
  const selectedIds = ref<string[]>([])
  const confirmVisible = ref(false)
  const unbindRelation = ref(false)

  const filteredMembers = computed(() => {
    const k = keyword.value.trim().toLowerCase()
    return base.members.value.filter(
      (m) =>
        m.userId !== imUser.imUserInfo?.userID &&
        m.role !== 2 &&
        (!k || m.nickname.toLowerCase().includes(k) || m.userId.toLowerCase().includes(k)),
    )
  })

  // Every page arrives without scrolling, so the owner check sees the user's own entry.
  // A failed page waits for the retry tap.
  watch(base.loading, (busy) => {
    if (!busy && base.hasMore.value && !base.failed.value) void base.loadMore()
  })

  const isSelected = (userId: string) => selectedIds.value.includes(userId)
  function toggleSelect(userId: string): void {
    selectedIds.value = isSelected(userId)
      ? selectedIds.value.filter((id) => id !== userId)
      : [...selectedIds.value, userId]
  }

  function onLoadMore(): void {
    if (!base.loading.value && base.hasMore.value && !base.failed.value) void base.loadMore()
  }

  function onSubmit(): void {
    if (!selectedIds.value.length) {
      showToast({ title: '请选择要移除的成员', icon: 'none' })
      return
    }
    confirmVisible.value = true
  }

  async function onConfirmRemove(): Promise<void> {
    if (!selectedIds.value.length) return
    if (!base.isOwner.value) {
      showToast({ title: '只有群主可移除成员', icon: 'none' })
      return
    }
    confirmVisible.value = false
    showLoading({ title: '移除中...', mask: true })
    try {
      await removeImGroupMembers({
        groupId: base.groupID.value,
        imIds: [...selectedIds.value],
        dissolveRelation: unbindRelation.value,
      })
      hideLoading()
      showToast({ title: '移除成功', icon: 'success' })
      emit(GROUP_INFO_CHANGED, {
        groupId: base.groupID.value,
        type: 'removeMembers',
      } satisfies GroupInfoChanged)
      void navigateBack()
    } catch (err) {
      hideLoading()
      showToast({ title: err instanceof Error ? err.message : failureText(err), icon: 'none' })
    }
  }

  return {
    ...base,
    keyword,
    selectedIds,
    confirmVisible,
    unbindRelation,
    filteredMembers,
    isSelected,
    toggleSelect,
    onLoadMore,
    onSubmit,
    onCancelRemove: () => (confirmVisible.value = false),
    onConfirmRemove,
  }
}
