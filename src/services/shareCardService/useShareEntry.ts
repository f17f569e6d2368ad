// The share entry of a shared page (goods detail, live room, course room): the
// page's `promoCode` is resolved to its target, also after the guest logs in on
// the way, and the page learns what to show when it cannot be.
import { ref, watch } from 'vue'
import { onHide, onLoad, onUnload, type PageQuery } from '@/platform'
import { isWebviewLoginMode } from '@/config'
import { probeSilentLogin } from '@/services/authService'
import { openLoginEntry } from '@/services/loginGuardService'
import { useTokenStore } from '@/store/token'
import { createLogger } from '@/utils/logger'
import { toLoginPage } from '@/utils/toLoginPage'
import {
  consumePendingShareCode,
  decodeIfEncoded,
  dropPendingShareCode,
  hasPendingShareCode,
  PROMO_CODE_QUERY_KEY,
  resolveShareCardCode,
  wasRecentlyInvalidated,
  type ShareCardTarget,
} from './codes'

const log = createLogger('[shareCardService]')

export const SHARE_LOGIN_ACTION_LABEL = '参与分享活动'
export const SHARE_TIP_LOGIN = '请先登录后查看该内容'
export const SHARE_TIP_OPEN_FAILED = '分享内容打开失败，请稍后重试'
export const SHARE_TIP_INVALID = '分享内容已失效或暂无法查看'

export interface ShareEntryOptions {
  enableSilentLogin?: boolean
  /** A target found after a login on this page, when no resolved callback is bound. */
  onInlineResume?: (target: ShareCardTarget) => void
}

export type ShareResolvedCallback = (target: ShareCardTarget) => void
export type ShareFailedCallback = () => void

/**
 * Call it while the page sets up, because it registers page hooks and a watcher. A code is
 * resolved by one of two routes: handleShareEntry when the page loads with a token, or the token
 * watcher after a login. `resolving` and `resolved` keep the second route from repeating the
 * first.
 */
export function useShareEntry(options: ShareEntryOptions = {}) {
  const tokenStore = useTokenStore()
  const enteredByShare = ref(false)
  const code = ref('')
  const resolved = ref(false)
  const resolving = ref(false)
  const leftPage = ref(false)
  let unloaded = false
  let onResolved: ShareResolvedCallback | undefined
  let onFailed: ShareFailedCallback | undefined
  // Starts as true because the webview route goes through toLoginPage and never sets it; only
  // openLoginEntry can report that no entry opened.
  let loginEntryOpened = true

  const hasToken = (): boolean => tokenStore.validToken !== ''

  async function resolveOwnCode(): Promise<ShareCardTarget | undefined> {
    const target = await resolveShareCardCode(code.value)
    if (target) {
      resolved.value = true
      // Without this, hasPendingShareCode would still report a code whose target has been found.
      dropPendingShareCode(code.value)
    }
    return target
  }

  async function handleShareEntry(query: PageQuery): Promise<ShareCardTarget | undefined> {
    const raw = query?.[PROMO_CODE_QUERY_KEY]
    if (!raw) return undefined
    enteredByShare.value = true
    // Decoded and trimmed once here, since resolving, dropping and the invalid check must all use
    // the same text: `X%2D1` becomes `X-1`.
    code.value = decodeIfEncoded(raw).trim()
    // Set before the silent login, so the watcher ignores a token that login brings; this call
    // resolves the code itself further down.
    resolving.value = true
    try {
      if (!hasToken() && options.enableSilentLogin && !isWebviewLoginMode()) {
        await probeSilentLogin().catch((err: unknown) => log.warn('静默登录探测失败:', err))
        // The page may have closed during the probe, and a closed page must not open a login.
        if (unloaded) return undefined
      }
      if (!hasToken()) {
        if (isWebviewLoginMode()) toLoginPage()
        else
          loginEntryOpened = openLoginEntry({
            actionLabel: SHARE_LOGIN_ACTION_LABEL,
            allowPopup: true,
          })
        // Stores the code as pending for the login to pick up.
        await resolveShareCardCode(code.value)
        return undefined
      }
      return await resolveOwnCode()
    } finally {
      resolving.value = false
    }
  }

  async function resumePendingEntry(): Promise<ShareCardTarget | undefined> {
    // A second call during or after a successful resolve gets nothing, so no target is delivered
    // twice.
    if (!hasToken() || resolved.value || resolving.value) return undefined
    // A page without a code of its own takes over the pending one.
    if (!code.value) return consumePendingShareCode()
    resolving.value = true
    try {
      return await resolveOwnCode()
    } finally {
      resolving.value = false
    }
  }

  watch(
    () => tokenStore.validToken,
    async (token) => {
      // An emptied token is a logout, and a page opened without a share code has nothing to
      // resume.
      if (!token || unloaded || !enteredByShare.value || resolved.value || resolving.value) return
      if (isWebviewLoginMode()) return
      const target = await resumePendingEntry()
      if (unloaded) return
      // The bound callback takes precedence over onInlineResume, so one target never reaches both.
      if (target) (onResolved ?? options.onInlineResume)?.(target)
      else onFailed?.()
    },
  )

  function bindShareEntryOnLoad(resolvedCb: ShareResolvedCallback, failedCb: ShareFailedCallback) {
    onResolved = resolvedCb
    onFailed = failedCb
    onLoad((query) => {
      void handleShareEntry(query).then((target) => {
        if (unloaded) return
        if (target) return resolvedCb(target)
        // An ordinary visit without a share code is not a failure.
        if (!enteredByShare.value) return
        // A pending code behind an opened login entry waits for the login.
        if (!hasPendingShareCode() || !loginEntryOpened) failedCb()
      })
    })
  }

  onHide(() => {
    // Opening the login page hides this one. The flag is never reset, so fallbackTip can tell a
    // return from a first view.
    if (enteredByShare.value) leftPage.value = true
  })
  onUnload(() => {
    unloaded = true
  })

  /** What to show instead of the content, or nothing. */
  function fallbackTip(contentShown: boolean): string | undefined {
    // The order of the checks matters: a guest with a pending code is asked to log in before that
    // code is considered.
    if (!enteredByShare.value || contentShown || resolving.value) return undefined
    if (!hasToken()) return SHARE_TIP_LOGIN
    // With a token, a pending code shows no tip until the page has been left once; after that, the
    // content counts as failed to open.
    if (hasPendingShareCode()) return leftPage.value ? SHARE_TIP_OPEN_FAILED : undefined
    if (wasRecentlyInvalidated(code.value)) return SHARE_TIP_INVALID
    return SHARE_TIP_OPEN_FAILED
  }

  return { handleShareEntry, resumePendingEntry, bindShareEntryOnLoad, fallbackTip }
}
