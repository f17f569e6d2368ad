// The sign-in home record: the projects the signed-in user can sign in to.
import { apiClient, type RequestMeta } from '@/http/apiClient'

export interface SignInHomeRecord {
  projectList?: { projectId?: string | number; [field: string]: unknown }[]
  [field: string]: unknown
}

/** Failures throw; `meta.toast` false keeps the client's failure toast away. */
export function getSignInHomeList(options: { meta?: RequestMeta } = {}): Promise<SignInHomeRecord> {
  return apiClient.Get<SignInHomeRecord>('/api/app/signIn/homeList', options).send()
}
