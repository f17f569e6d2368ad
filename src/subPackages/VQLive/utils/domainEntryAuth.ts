// Sessions of the live domain entry: confirming the stored token with the back end,
// confirming a handed-over token before it is taken on, and refreshing the user's roles
// in the background once per token.
import { getCurUserInfo, getCurUserInfoWithToken } from '@/api/account'
import type { CurUserInfo } from '@/store/user'
import { isAuthExpiredError } from '@/http/errors'
import { refreshUserInfo } from '@/services/authService/login'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { isRecord } from '@/utils/isRecord'
import { createLogger } from '@/utils/logger'
import { removeStorageSync } from '@/platform'
import { openLiveLogin } from './domainNavigation'
import { adoptSessionToken } from './runtimeProjectContext'

const log = createLogger('[domainEntryAuth]')

/** The key of the token as older builds kept it. */
export const LEGACY_TOKEN_KEY = 'token'

export type TokenConfirmation = 'ok' | 'unauthorized' | 'error'

function hasId(record: unknown): record is CurUserInfo {
  return isRecord(record) && record.id !== undefined && record.id !== null && record.id !== ''
}

function classify(err: unknown): TokenConfirmation {
  log.warn('token 确认失败:', err)
  const code = isRecord(err) ? String(err.code ?? '') : ''
  return isAuthExpiredError(err) || code === '401' || code === '2002' ? 'unauthorized' : 'error'
}

export async function confirmDomainEntryToken(): Promise<TokenConfirmation> {
  if (!useTokenStore().validToken) return 'unauthorized'
  try {
    const record = await getCurUserInfo()
    if (!hasId(record)) return 'unauthorized'
    useUserStore().applyCurUserInfo(record)
    return 'ok'
  } catch (err) {
    return classify(err)
  }
}

/**
 * A token handed over by the authorisation page or a link is taken on only once the back
 * end answers the current user for it; until then nothing of it is stored.
 */
export async function adoptConfirmedToken(token: string): Promise<TokenConfirmation> {
  let record: CurUserInfo | null
  try {
    record = await getCurUserInfoWithToken(token)
  } catch (err) {
    return classify(err)
  }
  if (!hasId(record)) return 'unauthorized'
  adoptSessionToken(token)
  useUserStore().applyCurUserInfo(record)
  return 'ok'
}

let refreshing: { token: string; done: Promise<void> } | undefined

export function refreshUserInBackground(token: string): Promise<void> {
  if (refreshing?.token === token) return refreshing.done
  const entry = {
    token,
    done: refreshUserInfo()
      .catch((err: unknown) => log.warn('后台刷新用户信息失败:', err))
      .finally(() => {
        if (refreshing === entry) refreshing = undefined
      }),
  }
  refreshing = entry
  return entry.done
}

/**
 * An expired login in web-view login mode: the session is dropped here and the viewer goes
 * to the live domain's login (the authorisation page) instead of the app's login page.
 */
export async function handleLiveAuthExpired(): Promise<void> {
  useTokenStore().clearAll()
  try {
    removeStorageSync(LEGACY_TOKEN_KEY)
  } catch (err) {
    log.warn('旧 token 清除失败:', err)
  }
  useUserStore().clearUserInfo()
  openLiveLogin()
}
