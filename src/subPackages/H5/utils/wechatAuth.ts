// The WeChat web-authorisation calls of the landing pages. The app build carries no
// web authorisation: a saved result never reaches the mini program, and the page
// is never outside the WeChat phone client.
import { removeSessionItem } from '@/platform'

export const WECHAT_OAUTH_RETRY_COUNT_KEY = 'wechat_oauth_retry_count'

export function isOutsideWechatClient(): boolean {
  return false
}

export async function resyncWechatAuthResult(_saved: unknown): Promise<boolean> {
  return false
}

export function clearWechatOAuthRetryCount(): void {
  try {
    removeSessionItem(WECHAT_OAUTH_RETRY_COUNT_KEY)
  } catch {
    // Where there is no session storage there is nothing to clear.
  }
}
