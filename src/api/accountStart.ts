// The account calls the start and the Home make: the current user and their projects, the
// tenant's default project and a system setting's value. Apart from the rest of the family
// (account.ts, which re-exports them), whose login road loads with its pages.
import { apiClient, type RequestMeta } from '@/http/apiClient'
import type { CurUserInfo, SysConfigValue, UserProject } from './account'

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
