// Sending a friend application with its greeting, after the login and binding guard.
import { showToast } from '@/platform'
import { applyFriend, type FriendApplySource } from '@/api/contacts'
import { requireAuth } from '@/services/loginGuardService'
import { errorMessageOf } from '@/services/authService/errors'

/** True once the application went out; false when the guard took over or it failed. */
export async function sendFriendApplication(
  toUserId: string,
  applyMessage: string,
  applySource: FriendApplySource,
): Promise<boolean> {
  if (!(await requireAuth({ need: true, action: '添加好友' }))) return false
  try {
    await applyFriend({ toUserId, applyMessage, applySource })
  } catch (err) {
    showToast({ title: `申请发送失败: ${errorMessageOf(err)}`, icon: 'none' })
    return false
  }
  showToast({ title: '申请已发送', icon: 'success' })
  return true
}
