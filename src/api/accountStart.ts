// The account calls the start and the Home make: the current user and their projects, the
// tenant's default project and a system setting's value. Apart from the rest of the family
// (account.ts, which re-exports them), whose login road loads with its pages.
import { apiClient, type RequestMeta } from '@/http/apiClient'

/** The current-user record: none of its fields is sure to be there. */
export interface CurUserInfo {
  id?: string | number
  storeId?: string | number
  nickname?: string
  avatarUrl?: string
  selectProjectId?: string
  selectProjectName?: string
  phone?: string
  isDefaultPhone?: number
  /** 1 store staff, 2 store manager, 3 customer, 4 agent, 5 sales terminal (or the same as text). */
  identityType?: number | string
  /** 0 pending, 1 approved, 2 rejected. */
  auditStatus?: number | string
  /** How many projects the user can switch between. */
  projectNum?: number
  // The merchant side of the selected identity: its store, organisation and person.
  auditFlag?: number
  storeName?: string
  storePhotoUrl?: string
  contactPhone?: string
  storeAddress?: string
  /** "1" or 1 while the store is enabled. */
  storeStatus?: string | number
  /** 1 while the person is enabled; absent counts as 1. */
  currentUserStatus?: number | string
  /** 1 when the store's qualification is approved. */
  storeQualificationAuditStatus?: number | string
  orgId?: string
  orgName?: string
  currentUserName?: string
  currentUserPhone?: string
  currentEmployeeId?: string
  storeEmpName?: string
  storeEmpPhone?: string
  username?: string
  platformUserNo?: string
  [field: string]: unknown
}

export interface UserProject {
  id: string | number
  mallName?: string
  projectName?: string
  coverPath?: string
  slogan?: string
  /** The project the server marks as the user's current one. */
  selected?: boolean
  [field: string]: unknown
}

export interface SysConfigValue {
  configValue?: string
  [field: string]: unknown
}

/** The login road's requests: no session needed, no toast. */
export const LOGIN_ROAD: RequestMeta = { ignoreAuth: true, toast: false }

export function getCurUserInfo() {
  return apiClient.Get<CurUserInfo | null>('/api/app/curUserInfo')
}

export function getCurUserProjects() {
  return apiClient.Get<UserProject[]>('/api/app/curUserProjects')
}

export function getDefaultProjectId() {
  return apiClient.Get<string | number | null>('/api/app/common/getDefaultProjectId', {
    meta: LOGIN_ROAD,
  })
}

export function getSysConfigValue(key: string) {
  return apiClient.Get<SysConfigValue | null>('/api/app/config/getSysConfigOfSaasOrPass', {
    params: { key },
  })
}

/** A configuration record's value; an absent value is empty. */
export function configValueOf(record: SysConfigValue | null | undefined): string {
  const v = record?.configValue
  return typeof v === 'string' ? v : ''
}
