// The tenant's common settings of one project.
import { apiClient } from '@/http/apiClient'

/** The tenant's common settings of one project, kept as the back end sends them. */
export interface CommonStoreSetting {
  /** 1: users bind a phone number; another value: they need not; absent: no answer. */
  isUserBindPhone?: number | string | null
  /** 1: the binding cannot be skipped. */
  isMandatoryUserBindPhone?: number | string | null
  [field: string]: unknown
}

/** The project goes in the query and in `X-Project-Id`, whatever project the user is in. */
export function getCommonStoreSetting(projectId: string) {
  return apiClient.Get<CommonStoreSetting | null>(
    '/api/app/commonStoreSetting/getDetailByProjectId',
    { params: { projectId }, meta: { extendHeaders: { 'X-Project-Id': projectId } } },
  )
}
