// Back-end calls of the invitation flows, with the client's default options: its
// failure toast shows, and failures reach the caller. The identities an account holds
// through its invitations, and the switch between them, are asked silently with the token.
import { apiClient, type RequestMeta } from '@/http/apiClient'
import type { PageResult } from './page'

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

/** The accept data: the code, and the member or store record an onboarding form built. */
export interface InviteAcceptPayload {
  inviteCode: string
  orgMember?: Record<string, unknown>
  store?: Record<string, unknown>
}

/** Resolves the new identity's id; empty when the code grants none. */
export function acceptInvite(payload: InviteAcceptPayload): Promise<unknown> {
  return apiClient.Post('/api/app/invite/acceptInvite', { data: payload }).send()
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

/** The store's invitation code for new staff; `inviteUrl` is the link a QR code carries. */
export interface StoreInviteInfo {
  code?: string
  inviteUrl?: string
}

export function getStoreInviteInfo(): Promise<StoreInviteInfo | null> {
  return apiClient.Get<StoreInviteInfo | null>('/api/app/invite/storeEmployee/getInviteInfo').send()
}

/** One store the user works in; `customerId` is the user's identity there. */
export interface StaffStoreEntry {
  storeId: string
  customerId: string
  storeName?: string
  storePhotoUrlCosPath?: string
  managerName?: string
  managerPhone?: string
  contactPhone?: string
  address?: string
}

export function getStaffStoreList(orderType: number): Promise<StaffStoreEntry[] | null> {
  return apiClient
    .Post<StaffStoreEntry[] | null>('/api/app/invite/storeEmployee/getStoreList', { orderType })
    .send()
}

/** A store of the agent's channel. */
export interface InviteStore {
  id: string
  storeName?: string
  /** 0 under review, 1 passed, 2 rejected. */
  certificationStatus?: number
  qualification?: { certificationStatus?: number } | null
  storePhotoCosPath?: string
  storePhotoUrl?: string
  managerPhone?: string
  contactPhone?: string
  address?: string
}

export function pageInviteStores(
  filters: { qualificationStatusList: number[]; orderType?: number },
  pageVO: { current: number; size: number },
): Promise<PageResult<InviteStore> | null> {
  return apiClient
    .Post<PageResult<InviteStore> | null>('/api/app/invite/pageStore', { data: filters, pageVO })
    .send()
}

/** The agent acts for this store from now on. */
export function switchStore(storeId: string): Promise<unknown> {
  return apiClient.Post('/api/app/invite/switchStore', undefined, { params: { storeId } }).send()
}

/** A channel store with its qualification, as its agent reads it for review. */
export interface StoreQualificationRecord {
  id: string
  storeName?: string
  address?: string
  storePhotoUrl?: string
  storePhotoCosPath?: string
  managerName?: string
  managerPhone?: string
  certificationStatus?: number
  orgId?: string
  managerId?: string
  storeType?: number
  tenantId?: string
  orgMemberVO?: { name?: string } | null
  qualification?: Record<string, unknown> | null
}

export function getStoreQualification(storeId: string): Promise<StoreQualificationRecord | null> {
  return apiClient
    .Get<StoreQualificationRecord | null>('/api/app/invite/getStoreQualification', {
      params: { storeId },
    })
    .send()
}

/** Sends a rejected store's corrected details back to review. */
export function resubmitQualification(body: Record<string, unknown>): Promise<unknown> {
  return apiClient.Post<unknown>('/api/app/invite/resubmitQualification', body).send()
}

/** A new store of the agent's organisation, with its qualification, for review. */
export function addStore(body: Record<string, unknown>): Promise<unknown> {
  return apiClient.Post<unknown>('/api/app/invite/addStore', body).send()
}
