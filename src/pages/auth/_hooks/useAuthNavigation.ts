// Where a user goes once a login or a phone binding on the login or register page
// has succeeded: after the after-login guard has finished, to a safe redirect
// target, back to the page they came from, or home.
import { ref, watch } from 'vue'
import {
  clearTimeout,
  getCurrentPages,
  navigateBack,
  reLaunch,
  redirectTo,
  setTimeout,
  sleep,
  switchTab,
} from '@/platform'
import { isOAuthTransitionActive } from '@/http/oauthTransition'
import { isSafeRedirectPath } from '@/router/safeRedirect'
import { useAuthFlowStore } from '@/store/authFlow'
import { useTokenStore } from '@/store/token'
import { HOME_PAGE_PATH } from '@/utils/toLoginPage'
import { createLogger } from '@/utils/logger'
import { messageCentrePort, tabBarShell, tabPageInStack } from '@/utils/ports'

const log = createLogger('[auth-nav]')

export const GUARD_WAIT_MS = 5000
export const NAVIGATE_DELAY_MS = 300

const pathOnly = (url: string): string => url.split('?')[0]

/** Marks the tab, then shows it; relaunches there when no tab page is on the stack. */
export async function switchTabAfterAuth(path: string, onFail?: () => void): Promise<void> {
  try {
    tabBarShell().setAutoCurIdx(path)
  } catch (err) {
    log.warn('标记当前 tab 失败:', err)
  }
  if (!tabPageInStack()) {
    await reLaunch({ url: path }).catch((err: unknown) => log.error('重启到目标页失败:', err))
    return
  }
  try {
    await switchTab({ url: pathOnly(path) })
  } catch {
    onFail?.()
  }
}

/** Resolves once the guard is decided and no popup is open (see GUARD_WAIT_MS). */
function waitForGuard(): Promise<void> {
  const flow = useAuthFlowStore()
  if (!flow.pendingGuard && !flow.active) return Promise.resolve()
  return new Promise<void>((resolve) => {
    let timedOut = false
    let done = false
    const finish = (): void => {
      if (done) return
      done = true
      stop()
      clearTimeout(timer)
      resolve()
    }
    const stop = watch(
      () => [flow.pendingGuard, flow.active] as const,
      ([pending, active]) => {
        if (!active && (!pending || timedOut)) finish()
      },
      { flush: 'sync' },
    )
    // Past this, only an open popup is waited for: a guard that no host runs is not.
    const timer = setTimeout(() => {
      timedOut = true
      if (!flow.active) finish()
    }, GUARD_WAIT_MS)
  })
}

/** 1 or 2 when that page below the top has the target's path; else 0. */
function backDistance(target: string): number {
  const pages = getCurrentPages()
  if (pages.length < 2) return 0
  const path = pathOnly(target)
  for (let i = pages.length - 2; i >= 0; i--) {
    if (`/${pages[i].route}` !== path) continue
    const distance = pages.length - 1 - i
    return distance <= 2 ? distance : 0
  }
  return 0
}

async function goBack(delta: number): Promise<void> {
  if (getCurrentPages().length <= delta) throw new Error('navigateBack:fail not enough pages')
  await navigateBack({ delta })
}

async function navigateAfterLogin(redirect: string): Promise<void> {
  let target = redirect
  if (target && !isSafeRedirectPath(target)) {
    log.warn('redirect 不安全，改回首页:', target)
    target = HOME_PAGE_PATH
  }
  messageCentrePort()
    .fetchUnreadCount(true)
    .catch(() => undefined)
  if (target) {
    if (tabBarShell().isTabBarPageNow(target)) return switchTabAfterAuth(target)
    if (target.includes('register')) return switchTabAfterAuth(HOME_PAGE_PATH)
    const distance = backDistance(target)
    if (distance) {
      try {
        return await goBack(distance)
      } catch {
        // fall through to the redirect
      }
    }
    await redirectTo({ url: target })
    return
  }
  const pages = getCurrentPages()
  if (pages[pages.length - 2]?.route.includes('register')) return switchTabAfterAuth(HOME_PAGE_PATH)
  try {
    await goBack(1)
  } catch {
    await switchTabAfterAuth(HOME_PAGE_PATH)
  }
}

export function useAuthNavigation() {
  const redirectUrl = ref('')

  async function run(): Promise<void> {
    await waitForGuard()
    if (!useTokenStore().hasLogin) {
      log.log('守卫期间已退出登录，取消导航')
      return
    }
    await sleep(NAVIGATE_DELAY_MS)
    try {
      await navigateAfterLogin(redirectUrl.value)
    } catch (err) {
      log.error('登录后跳转失败:', err)
    }
  }

  /** Starts the navigation; the returned promise is for tests and never rejects. */
  function handleLoginSuccess(): Promise<void> {
    return run()
  }

  return { redirectUrl, handleLoginSuccess }
}

/** A logged-in user who opens the login page goes straight on; true when it navigated. */
export function redirectIfLoggedIn(
  target: string,
  options: { hasOAuthCallback?: boolean } = {},
): boolean {
  const flow = useAuthFlowStore()
  if (
    !useTokenStore().validToken ||
    isOAuthTransitionActive() ||
    options.hasOAuthCallback === true ||
    flow.pendingGuard ||
    flow.active
  ) {
    return false
  }
  const destination = isSafeRedirectPath(target) ? target : HOME_PAGE_PATH
  const relaunch = (): Promise<unknown> =>
    reLaunch({ url: destination }).catch((err: unknown) => log.error('重启到目标页失败:', err))
  if (tabBarShell().isTabBarPageNow(destination)) {
    void switchTabAfterAuth(pathOnly(destination), () => void relaunch())
  } else {
    redirectTo({ url: destination }).catch(() => relaunch())
  }
  return true
}
