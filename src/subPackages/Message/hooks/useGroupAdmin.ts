// A store group's admins: members from the chat SDK (first 100), changes through the server,
// which applies them to the chat group.
import { computed, ref, shallowRef } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import { setImGroupAdmins } from '@/api/imGroup'
import { fetchGroupMembers, setGroupMemberRole, type GroupMemberView } from '@/store/groupRefresh'

/**
 * The limit mayAddAdmin checks before the picker opens.
 */
export const MAX_GROUP_ADMINS = 3

/**
 * Falls back in steps: the member's IM id, then its userId, then the id passed in. The last covers
 * a picked id with no row in the member list; empty strings fall through as well.
 */
const imIdOf = (m: GroupMemberView | undefined, id: string) => m?.imUserId || m?.userId || id

/** What saving a picked selection sends: revocations first, then appointments, as IM ids. */
export function planAdminSave(
  selected: readonly string[],
  admins: readonly GroupMemberView[],
  members: readonly GroupMemberView[],
): { revoke: string[]; appoint: string[] } {
  // Selection and admins are compared by userId, and only the result is turned into IM ids. With
  // admins u1 and u2 and a selection of u2 and u3, u1 is revoked, u3 is appointed, and u2, being
  // in both, is not sent.
  const adminIds = new Set(admins.map((a) => a.userId))
  const picked = new Set(selected)
  const byId = new Map(members.map((m) => [m.userId, m]))
  return {
    revoke: admins.filter((a) => !picked.has(a.userId)).map((a) => imIdOf(a, a.userId)),
    appoint: selected.filter((id) => !adminIds.has(id)).map((id) => imIdOf(byId.get(id), id)),
  }
}

export function useGroupAdmin() {
  const groupId = ref('')
  const members = shallowRef<GroupMemberView[]>([])
  const loading = ref(false)
  // Both lists are derived from members, so replacing that array updates them together. A row
  // whose role is neither 1 nor 0 appears in neither list.
  const admins = computed(() => members.value.filter((m) => m.role === 1))
  const normalMembers = computed(() => members.value.filter((m) => m.role === 0))

  async function loadMembers(): Promise<void> {
    if (!groupId.value) return
    loading.value = true
    try {
      members.value = await fetchGroupMembers(groupId.value)
    } catch {
      // The list stays as it was.
    } finally {
      loading.value = false
    }
  }

  function initFromQuery(query: { id?: string }): Promise<void> {
    groupId.value = query.id ?? ''
    return loadMembers()
  }

  async function saveSelection(selected: readonly string[]): Promise<void> {
    // Planned before the first await, so the requests rest on the admins as they were when the
    // save began.
    const { revoke, appoint } = planAdminSave(selected, admins.value, members.value)
    showLoading({ title: '保存中...', mask: true })
    try {
      // Revocations are awaited first, which frees places before new admins are appointed. An
      // empty list sends no request. If the appointment fails, the revocation already made is not
      // undone.
      if (revoke.length)
        await setImGroupAdmins({ groupId: groupId.value, imIdList: revoke, isAdmin: false })
      if (appoint.length)
        await setImGroupAdmins({ groupId: groupId.value, imIdList: appoint, isAdmin: true })
      showToast({ title: '保存成功', icon: 'success' })
      // loadMembers swallows its own errors, so a failed reload does not turn a completed save
      // into a failure toast.
      await loadMembers()
    } catch {
      showToast({ title: '保存失败', icon: 'none' })
    } finally {
      hideLoading()
    }
  }

  // Revokes a single admin at once, without a selection, choosing between IM id and userId as
  // planAdminSave does.
  async function revokeAdmin(admin: GroupMemberView): Promise<void> {
    showLoading({ title: '处理中...', mask: true })
    try {
      await setImGroupAdmins({
        groupId: groupId.value,
        imIdList: [admin.imUserId || admin.userId],
        isAdmin: false,
      })
      showToast({ title: '已取消管理员', icon: 'success' })
      await loadMembers()
    } catch {
      showToast({ title: '操作失败', icon: 'none' })
    } finally {
      hideLoading()
    }
  }

  /** One member's admin role flipped through the chat SDK, not the server. */
  async function toggleAdmin(member: GroupMemberView): Promise<void> {
    // Read before the change, because both the role to set and the wording of the toast depend on
    // the old role.
    const wasAdmin = member.role === 1
    // There is no catch here: a rejection goes to the caller, and neither the toast nor the reload
    // happens.
    await setGroupMemberRole(groupId.value, member.userId, wasAdmin ? 'Member' : 'Admin')
    showToast({ title: wasAdmin ? '已取消管理员' : '已设为管理员', icon: 'success' })
    await loadMembers()
  }

  /** True when the picker may open: room for another admin and someone to pick. */
  function mayAddAdmin(): boolean {
    // Reaching the limit is enough to refuse: with 3 admins the picker stays shut, with 2 it may
    // open.
    if (admins.value.length >= MAX_GROUP_ADMINS) {
      showToast({ title: `最多设置${MAX_GROUP_ADMINS}位管理员`, icon: 'none' })
      return false
    }
    if (!normalMembers.value.length) {
      showToast({ title: '暂无可选成员', icon: 'none' })
      return false
    }
    return true
  }

  return {
    groupId,
    members,
    admins,
    normalMembers,
    loading,
    loadMembers,
    initFromQuery,
    saveSelection,
    revokeAdmin,
    mayAddAdmin,
    toggleAdmin,
  }
}
