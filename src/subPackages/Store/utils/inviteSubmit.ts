// The one submit of every onboarding road: an edit of an existing applicant's member or store
// record, or the acceptance of the invitation followed by a switch into the new identity.
import { acceptInvite, switchIdentity } from '@/api/invite'
import {
  alterOrgMemberAgentQualification,
  alterOrgMemberChannelQualification,
} from '@/api/personal'
import { refreshUserInfo } from '@/services/authService/refreshUserInfo'
import { useInviteStore, type InviteAcceptData } from '@/store/invite'
import { useUserStore } from '@/store/user'
import { createLogger } from '@/utils/logger'

const log = createLogger('[inviteSubmit]')

export interface InviteSubmitResult {
  inviteResult: unknown
}

/**
 * The identity an acceptance created, per code: a retry after a failed switch only switches
 * again, since the back end takes each code once.
 */
const acceptedIdentity = new Map<string, string>()

function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

async function switchInto(identityId: string): Promise<void> {
  const reply = await switchIdentity({ id: identityId }).send()
  const user = useUserStore()
  const projectId = idText(reply?.selectProjectId ?? reply?.platformUserVO?.selectProjectId)
  if (projectId) user.setSelectProjectId(projectId)
  await user.fetchCurUserInfo({ force: true })
  await refreshUserInfo()
  void user.fetchSwitchableIdentityList()
}

export async function submitInviteAndSwitchIdentity(
  acceptData: InviteAcceptData,
  needQualification = true,
): Promise<InviteSubmitResult> {
  const invite = useInviteStore()
  if (!needQualification) {
    if (acceptData.orgMember) delete acceptData.orgMember.orgMemberQualification
    if (acceptData.store) delete acceptData.store.storeQualificationVO
  }

  const memberId = idText(acceptData.orgMember?.id)
  if (memberId) {
    await alterOrgMemberAgentQualification({ ...acceptData.orgMember })
    invite.clearInviteInfo()
    return { inviteResult: memberId }
  }
  if (acceptData.store && idText(acceptData.store.id)) {
    const reply = await alterOrgMemberChannelQualification({ ...acceptData.store })
    invite.clearInviteInfo()
    return { inviteResult: reply }
  }

  const code = acceptData.inviteCode
  let identityId = acceptedIdentity.get(code) ?? ''
  let inviteResult: unknown = identityId
  if (!identityId) {
    inviteResult = await acceptInvite({ ...acceptData })
    identityId = idText(inviteResult)
    if (identityId) acceptedIdentity.set(code, identityId)
  }
  if (identityId) await switchInto(identityId)
  else log.error('接受邀请未返回身份，跳过身份切换')
  acceptedIdentity.delete(code)
  invite.clearInviteInfo()
  return { inviteResult }
}
