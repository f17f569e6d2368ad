// Every way out of a session: `logout` clears what belongs to the user, and an expired
// session ends in `handleAuthExpired`, which also opens the login page.
import { removeStorageSync } from '@/platform'
import { postLoginOut } from '@/api/account'
import type { AuthExpiredOptions } from '@/http/authRegistry'
import { isOAuthTransitionActive } from '@/http/oauthTransition'
import { isSessionChanged } from '@/http/errors'
import { captureSession } from '@/http/session'
import { useAuthFlowStore } from '@/store/authFlow'
import { useCommonStoreSettingStore } from '@/store/commonStoreSetting'
import { useInviteStore } from '@/store/invite'
import { useProxyOrderStore } from '@/store/proxyOrder'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { useWalletConfigStore } from '@/store/walletConfig'
import { toLoginPage } from '@/utils/toLoginPage'
import { createLogger, logger } from '@/utils/logger'
import { inBackground, refetchRoleBoundConfig } from './background'
import { messageCentrePort } from '@/utils/ports'
import { imSession } from './ports'

const log = createLogger('[authService]')

/** The plain token copy the live core writes before its requests. */
export const LIVE_TOKEN_COPY_KEY = 'token'

function step(name: string, run: () => void): void {
  try {
    run()
  } catch (err) {
    log.error(`退出登录清理失败（${name}）:`, err)
  }
}

let runningLogout: Promise<void> | undefined
let runningClear: Promise<void> | undefined

/**
 * Clears the session and everything that belongs to the user, once for callers that
 * arrive together. Neither navigates nor toasts; never rejects. A local logout does not
 * wait for a logout call in flight: that call's own expired-login answer ends in one.
 */
export function logout(options: { callApi?: boolean } = {}): Promise<void> {
  if (options.callApi === false) return clearSessionOnce()
  runningLogout ??= logoutWithCall().finally(() => {
    runningLogout = undefined
  })
  return runningLogout
}

async function logoutWithCall(): Promise<void> {
  const session = captureSession()
  if (useTokenStore().validToken) {
    try {
      await postLoginOut()
    } catch (err) {
      if (!isSessionChanged(err)) logger.error('退出登录失败:', err)
    }
  }
  // Cleared meanwhile (the call met an expired login), or already another user's session.
  if (session.isCurrent()) await clearSessionOnce()
}

function clearSessionOnce(): Promise<void> {
  runningClear ??= clearSession().finally(() => {
    runningClear = undefined
  })
  return runningClear
}

async function clearSession(): Promise<void> {
  const tokenStore = useTokenStore()
  const im = imSession()
  step('cancelImAutoRecover', () => im.cancelImAutoRecover())
  inBackground(
    () => im.destroyIM(),
    (err) => {
      log.error('IM 销毁失败:', err)
      im.reportImError({ type: 'destroy_fail', detail: err })
    },
  )
  log.log('IM 已触发销毁')
  step('token', () => tokenStore.clearAll())
  step('messageCentre', () => messageCentrePort().resetAll())
  step('tokenCopy', () => removeStorageSync(LIVE_TOKEN_COPY_KEY))
  step('user', () => useUserStore().clearUserInfo())
  step('authFlow', () => useAuthFlowStore().reset())
  step('commonStoreSetting', () => {
    const setting = useCommonStoreSettingStore()
    setting.resetSetting()
    inBackground(
      () => setting.fetchDefaultProjectSetting(),
      (err) => log.warn('刷新默认项目配置失败:', err),
    )
  })
  step('invite', () => useInviteStore().clearInviteInfo())
  // The next person on the device must not order for this user's customer.
  step('proxyOrder', () => useProxyOrderStore().clear('logout'))
  step('walletConfig', () => useWalletConfigStore().resetConfig())
  refetchRoleBoundConfig()
}

let expiryRun: Promise<void> | undefined

/**
 * The session is over: one clean-up for every caller that arrives while it runs,
 * then the login page (the page change collapses bursts on its own).
 */
export function handleAuthExpired(options: AuthExpiredOptions = {}): Promise<void> {
  if (isOAuthTransitionActive()) {
    log.warn('授权事务中，跳过认证失效清理与跳转')
    return Promise.resolve()
  }
  expiryRun ??= (async () => {
    try {
      await logout({ callApi: false })
      toLoginPage({ mode: options.redirectMode ?? 'navigateTo', queryString: options.queryString })
    } finally {
      expiryRun = undefined
    }
  })()
  return expiryRun
}
