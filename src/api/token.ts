// Session renewal.
import { apiClient } from '@/http/apiClient'

export const RENEW_TOKEN_PATH = '/api/app/renewToken'

/** Nobody reads it: the token itself does not change. */
export interface RenewTokenReply {
  expiresIn?: string
}

/** Asks the back end to extend the session; the token itself does not change. */
export function renewTokenApi(): Promise<unknown> {
  return apiClient.Post(RENEW_TOKEN_PATH, undefined, { meta: { isRenewalRequest: true } }).send()
}
