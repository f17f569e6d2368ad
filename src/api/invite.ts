// Back-end calls of the invitation flows, with the client's default options: its
// failure toast shows, and failures reach the caller. The identities an account holds
// through its invitations, and the switch between them, are asked silently with the token.
import { apiClient, type RequestMeta } from '@/http/apiClient'

/** What an invitation code stands for, as the invite flow reads it. */
export interface InviteInfo {
  inviteType?: number | string
  inviterType?: number | string
  inviterCodeType?: string
  projectId?: string | number
  inviterStoreName?: string
  inviterOrgName?: string
  liveId?: string | number
  liveType?: number | string
  liveFrontStyle?: number | string
  frontStyle?: number | string
  spuId?: string | number
  groupId?: string | number
  groupImId?: string
  groupName?: string
  customerId?: string | number
  currentEmployeeId?: string | number
  [field: string]: unknown
}

/** Empty data (an unknown code) resolves null. */
export async function getInviteInfo(inviteCode: string): Promise<InviteInfo | null> {
  const info = await apiClient
    .Get<InviteInfo | null>('/api/app/invite/inviteInfo', { params: { inviteCode } })
    .send()
  return info && typeof info === 'object' && Object.keys(info).length > 0 ? info : null
}

export function acceptInvite(inviteCode: string): Promise<unknown> {
  return apiClient.Post('/api/app/invite/acceptInvite', { data: { inviteCode } }).send()
}

export interface SwitchableIdentity {
  id: string
  identityName: string
  type: number
  /** 1 on the identity in use. */
  isSelect?: number
  [field: string]: unknown
}

export interface SwitchIdentityReply {
  selectProjectId?: string | number
  platformUserVO?: { selectProjectId?: string | number; [field: string]: unknown }
}

const SILENT_WITH_TOKEN: RequestMeta = { toast: false, withToken: true }

export function getIdentityList() {
  return apiClient.Get<SwitchableIdentity[] | null>('/api/app/invite/identityList', {
    meta: SILENT_WITH_TOKEN,
  })
}

export function switchIdentity(record: { id: string | number }) {
  return apiClient.Post<SwitchIdentityReply | null>(
    '/api/app/invite/switchIdentity',
    { data: { id: record.id } },
    { meta: SILENT_WITH_TOKEN },
  )
}
