import { apiClient } from './apiClient'

/** Asks the back end to extend the session; the token itself does not change. */
export function renewTokenApi(): Promise<unknown> {
  return apiClient
    .Post('/api/app/renewToken', undefined, { meta: { isRenewalRequest: true } })
    .send()
}
