// The chat service's credentials for the signed-in user.
import { apiClient } from '@/http/apiClient'

export const IM_APP_INFO_TIMEOUT_MS = 10_000

/** The back end's reply; its server key (`secretKey`) is never read. */
export interface ImAppInfo {
  appId?: number
  imUserId?: string
  userSig?: string
}

export function getImAppInfo(): Promise<ImAppInfo> {
  return apiClient
    .Get<ImAppInfo>('/api/app/im/get/app-info', {
      timeout: IM_APP_INFO_TIMEOUT_MS,
      meta: { toast: false },
    })
    .send()
}
