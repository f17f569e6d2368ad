// Group members as the chat SDK wrappers hand them to the group pages, for tests.
import type { GroupMemberView } from '@/store/groupRefresh'

export function groupMember(
  userId: string,
  role: 0 | 1 | 2,
  fields: Partial<GroupMemberView> = {},
): GroupMemberView {
  return {
    userId,
    imUserId: userId,
    nickname: userId,
    avatar: '',
    role,
    roleName: '',
    muteUntil: 0,
    ...fields,
  }
}
