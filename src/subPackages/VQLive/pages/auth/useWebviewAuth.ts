// The flow of the live authorisation page: a link code becomes the linked project's
// context, a stored session is confirmed or a new one obtained through the project's
// WeChat authorisation page in a web view, and the viewer is sent on to the target.
import { nextTick, onScopeDispose, ref, watch } from 'vue'
import { getH5Domain, getConfiguredOfficialAccountAppId, getTenantId } from '@/config'
import {
  clearTimeout,
  getCurrentPages,
  navigateBack,
  now,
  redirectTo,
  reLaunch,
  setTimeout,
  showToast,
  type TimerId,
  type WebViewMessage,
} from '@/platform'
import { useAuthFlowStore } from '@/store/authFlow'
import { useTokenStore } from '@/store/token'
import { isRecord } from '@/utils/isRecord'
import { createLogger } from '@/utils/logger'
import { decodeQueryValue } from '@/router/pageUrl'
import {
  adoptConfirmedToken,
  confirmDomainEntryToken,
  refreshUserInBackground,
} from '../../utils/domainEntryAuth'
import {
  getPathQueryParam,
  markLiveAuthorized,
  mergeSceneOptions,
  resolveAuthTarget,
  resolveDomainEntryLink,
  roomPagePathForFrontStyle,
  sanitizeRedirectPath,
  withPromoCode,
  type PageOptions,
} from '../../utils/domainEntryCode'
import { goLiveHome, isWebviewLiveLogin, navigateBackOrHome } from '../../utils/domainNavigation'
import { WX_APP_ID_PATTERN } from '@/subPackages/VQLive/utils/domainEntryShareParams'
import {
  checkDomainEntryContext,
  enterDomainContext,
  restoreDomainEntryContext,
} from '../../utils/runtimeProjectContext'
import { decodeIfEncoded } from '@/services/shareCardService/codes'
import { roomUrl, WECHAT_AUTH_PAGE as WECHAT_AUTH_H5_PAGE } from '@/router/pageAddresses'

export { WECHAT_AUTH_H5_PAGE }

const log = createLogger('[auth]')

export const WECHAT_AUTH_MESSAGE_TYPE = 'wechat-auth'
export const AUTHORIZING_MASK_MS = 2000

/**
 * The empty phase means no step is under way, as after a failure, and so it has no text in
 * PHASE_TEXT.
 */
export type AuthPhase = 'preparing' | 'confirming' | 'authorizing' | 'syncing' | ''

export const PHASE_TEXT: Record<Exclude<AuthPhase, ''>, string> = {
  preparing: '正在准备授权…',
  confirming: '正在确认登录状态…',
  authorizing: '正在获取微信授权…',
  syncing: '正在同步登录状态…',
}

function originOf(url: string): string {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(url.trim())
  return m ? m[1].toLowerCase() : ''
}

export function useWebviewAuth() {
  const phase = ref<AuthPhase>('preparing')
  const authorizingRevealed = ref(false)
  const webViewSrc = ref('')
  const errorText = ref('')
  const errorDetail = ref('')
  const retryable = ref(true)
  const redirectTarget = ref('')
  const liveId = ref('')
  // True once redirectTarget has been worked out. From then on retry and onPageShow can continue
  // with advance instead of reading the link again.
  let targetReady = false
  const failed = ref(false)
  let resolving = false
  let advancing = false
  // Set as soon as a token is taken for checking, not when it is confirmed. While it is set,
  // further messages, load errors and new runs of advance are ignored.
  let tokenReceived = false
  let loadOptions: PageOptions | undefined

  let revealTimer: TimerId | undefined
  // Every phase change restarts the reveal from scratch, so a timer from an earlier authorizing
  // phase can't reveal a later one too soon.
  watch(phase, (next) => {
    clearTimeout(revealTimer)
    revealTimer = undefined
    authorizingRevealed.value = false
    if (next === 'authorizing')
      revealTimer = setTimeout(() => {
        authorizingRevealed.value = true
      }, AUTHORIZING_MASK_MS)
  })
  onScopeDispose(() => clearTimeout(revealTimer))

  // The failed flag holds the flow still: advance, openWechatAuth and onPageShow all do nothing
  // until retry clears it.
  function fail(text: string, detail: string, canRetry: boolean): void {
    failed.value = true
    phase.value = ''
    errorText.value = text
    errorDetail.value = detail
    retryable.value = canRetry
  }

  // ---- leaving ----------------------------------------------------------------

  async function leave(): Promise<void> {
    if (liveId.value) markLiveAuthorized(liveId.value)
    const target = redirectTarget.value
    // Only an in-app path is followed. An empty target, a full address or one starting with "//"
    // sends the viewer back or home instead.
    if (!target.startsWith('/') || target.startsWith('//')) {
      await navigateBackOrHome()
      return
    }
    const pages = getCurrentPages()
    const below = pages.length > 1 ? pages[pages.length - 2] : undefined
    // Only the path is compared, as route carries no query: a target "/a/b?x=1" matches a page
    // below with route "a/b". Going back then avoids a second copy of that page on the stack.
    if (below && `/${below.route}` === target.split('?')[0]) {
      try {
        await navigateBack({ delta: 1 })
        return
      } catch {
        // fall through to the redirect
      }
    }
    try {
      await redirectTo({ url: target })
    } catch {
      // The last resort when the redirect is refused; a failure here is only logged, so leave
      // still resolves.
      await reLaunch({ url: target }).catch((err: unknown) => log.warn('回跳失败:', err))
    }
  }

  // ---- the WeChat authorisation in the web view -------------------------------------

  function buildWechatAuthUrl(): string {
    const domain = getH5Domain()
    if (!domain) {
      fail('授权信息缺失，请重新获取分享链接', '授权域名配置缺失', false)
      return ''
    }
    const params: string[] = []
    const appId = getConfiguredOfficialAccountAppId()
    if (WX_APP_ID_PATTERN.test(appId)) params.push(`oaAppid=${appId}`)
    const tenantId = getTenantId()
    if (/^\d{1,32}$/.test(tenantId)) params.push(`tenantId=${tenantId}`)
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    if (top?.route) {
      params.push(`mppath=${encodeURIComponent(`/${top.route}`)}`)
      if (redirectTarget.value)
        params.push(`mpredirect=${encodeURIComponent(redirectTarget.value)}`)
      // Tells the authorisation page that no page lies below this one on the stack.
      if (pages.length <= 1) params.push('mpstack=bottom')
    }
    params.push('mpwebview=1')
    return `${domain.replace(/\/+$/, '')}/#${WECHAT_AUTH_H5_PAGE}?${params.join('&')}`
  }

  function openWechatAuth(): void {
    // Does nothing while an address is already loaded, so a repeated advance can't restart an
    // authorisation in progress; reloadWechatAuth is the way to force one.
    if (tokenReceived || webViewSrc.value || failed.value) return
    const url = buildWechatAuthUrl()
    if (!url) return
    webViewSrc.value = url
    phase.value = 'authorizing'
  }

  function reloadWechatAuth(): void {
    const url = buildWechatAuthUrl()
    webViewSrc.value = ''
    if (!url) return
    // The empty address has to be rendered before the new one is set, hence the wait for the next
    // tick. The time in _r makes the address differ from the previous one, so the web view loads
    // it again.
    void nextTick(() => {
      webViewSrc.value = `${url}${url.includes('?') ? '&' : '?'}_r=${now()}`
      phase.value = 'authorizing'
    })
  }

  // ---- the flow ------------------------------------------------------------------------

  async function advance(): Promise<void> {
    // Page show, retry and the link flow can all arrive here, so one run at a time is let through;
    // the finally block reopens the way on every exit, early returns included.
    if (advancing || failed.value || tokenReceived) return
    advancing = true
    try {
      if (useTokenStore().hasLoginInfo) {
        phase.value = 'confirming'
        const answer = await confirmDomainEntryToken()
        // The state is read again because a token or a failure may have come in while the
        // confirmation was awaited.
        if (tokenReceived || failed.value) return
        if (answer === 'ok') {
          await leave()
          return
        }
        // A network error stops with a retry, since it says nothing about the session. Any answer
        // other than ok or error falls through to a new authorisation.
        if (answer === 'error') {
          fail('网络异常，请稍后重试', '登录状态确认失败', true)
          return
        }
      }
      openWechatAuth()
    } catch (err) {
      log.warn('流程推进异常:', err)
      fail('操作失败，请重试', '操作执行异常', true)
    } finally {
      advancing = false
    }
  }

  // Callers set tokenReceived before calling. A refused token leaves the targets untouched and
  // brings the authorisation page back; an accepted one may replace the target, then leaves.
  async function adoptToken(token: string, redirect?: string): Promise<void> {
    phase.value = 'syncing'
    // Nothing of the token is kept until the back end answers the current user for it.
    const answer = await adoptConfirmedToken(token)
    if (answer !== 'ok') {
      log.warn('token 登录态落地失败:', answer)
      showToast({ title: '授权失败，请重试', icon: 'none' })
      // Reset before the reload, or the message from the newly loaded page would be ignored.
      tokenReceived = false
      reloadWechatAuth()
      return
    }
    if (redirect) {
      redirectTarget.value = redirect
      const id = getPathQueryParam(redirect, 'liveId')
      if (id) liveId.value = decodeIfEncoded(id)
    }
    // Not awaited, so the viewer moves on without waiting for the user data; the guard starts once
    // that refresh resolves.
    void refreshUserInBackground(token).then(() => {
      try {
        useAuthFlowStore().startGuard()
      } catch (err) {
        log.warn('守卫置位失败（不影响回跳）:', err)
      }
    })
    await leave()
  }

  async function resolveLink(code: string, options: PageOptions): Promise<void> {
    resolving = true
    try {
      let result: Awaited<ReturnType<typeof resolveDomainEntryLink>>
      try {
        result = await resolveDomainEntryLink(code)
      } catch (err) {
        log.warn('state 入口处理异常:', err)
        fail('分享链接打开失败，请稍后重试', '链接信息获取失败', true)
        return
      }
      if (result.status === 'invalid') {
        fail(
          '分享链接已失效，请联系分享者重新发送',
          result.invalidReason || '链接无效或已过期',
          false,
        )
        return
      }
      if (result.status !== 'ok' || !result.context) {
        fail('分享链接打开失败，请稍后重试', '网络或服务异常', true)
        return
      }
      // Checked before anything is applied, so an incomplete link leaves the current project
      // context as it was.
      const reason = checkDomainEntryContext(result.context)
      if (reason) {
        fail('链接信息不完整，请重新获取分享链接', reason, false)
        return
      }
      enterDomainContext(result.context)
      liveId.value = result.context.liveId ? String(result.context.liveId) : ''
      const target = withPromoCode(result.targetPath, options.promoCode)
      const promo = getPathQueryParam(target, 'promoCode')
      // A target with a promo code is replaced by the room page of the link's front style,
      // carrying just that code; other targets are kept as they are.
      redirectTarget.value = promo
        ? // The code as the target carries it, still encoded: written once more, it must be plain.
          roomUrl(roomPagePathForFrontStyle(result.frontStyle), {
            promoCode: decodeQueryValue(promo),
          })
        : target
      if (!redirectTarget.value) {
        await goLiveHome()
        return
      }
      targetReady = true
    } finally {
      // Cleared on every exit and before advance runs; until then onPageShow keeps out of the way.
      resolving = false
    }
    await advance()
  }

  async function start(options: PageOptions): Promise<void> {
    // Kept for retry, which starts over from these options when no target was ready.
    loadOptions = options
    phase.value = 'preparing'
    const merged = mergeSceneOptions(options)
    if (merged.state) {
      await resolveLink(merged.state, merged)
      return
    }
    if (isWebviewLiveLogin()) {
      const target = resolveAuthTarget(merged)
      // The stored context is restored only when there is a target but no domain, and the domain
      // is then read again, as the restore may not have supplied one.
      if (target && !getH5Domain()) restoreDomainEntryContext()
      if (target && getH5Domain()) {
        redirectTarget.value = target
        liveId.value = decodeIfEncoded(getPathQueryParam(target, 'liveId'))
        targetReady = true
        await advance()
        return
      }
      fail('链接信息缺失，请从分享链接重新进入', '链接缺少必要参数', false)
      return
    }
    redirectTarget.value = resolveAuthTarget(merged)
    targetReady = true
    await advance()
  }

  async function load(options: PageOptions): Promise<void> {
    // A token in the address counts only where the live domain logs in through its web view.
    if (options.token && isWebviewLiveLogin()) {
      tokenReceived = true
      await adoptToken(options.token, sanitizeRedirectPath(options.redirect))
      return
    }
    // The token is dropped before start stores the options, so a later retry doesn't see it
    // either.
    const { token: _ignored, ...rest } = options
    await start(rest)
  }

  function onMessage(message: WebViewMessage): void {
    const list = Array.isArray(message.data) ? message.data : []
    // Of a batch only the last entry counts: an authorisation followed by another type of message
    // is ignored as a whole.
    const last: unknown = list[list.length - 1]
    if (!isRecord(last) || last.type !== WECHAT_AUTH_MESSAGE_TYPE) return
    const token = typeof last.token === 'string' ? last.token : ''
    if (!token || tokenReceived) return
    // Only the project's own authorisation page speaks for the viewer.
    const expected = originOf(getH5Domain())
    if (!expected || message.origin.toLowerCase() !== expected) {
      log.warn('忽略来源不符的授权消息:', message.origin)
      return
    }
    // Set in the same turn as the check above, so a second message arriving during the
    // confirmation is dropped.
    tokenReceived = true
    void adoptToken(token)
  }

  function onError(): void {
    // Once a token is in hand the web view is no longer needed, so its load error must not replace
    // the sync with a failure.
    if (tokenReceived || phase.value === 'syncing') return
    fail('授权页加载失败，请检查网络后重试', '授权页面无法打开（网络或配置异常）', true)
  }

  async function retry(): Promise<void> {
    if (!loadOptions) {
      await navigateBackOrHome()
      return
    }
    failed.value = false
    errorText.value = ''
    errorDetail.value = ''
    retryable.value = true
    // Both this and tokenReceived must be cleared, as either one would make openWechatAuth return
    // without loading anything.
    webViewSrc.value = ''
    tokenReceived = false
    if (targetReady) await advance()
    else await start(loadOptions)
  }

  function onPageShow(): void {
    // Resumes the flow when the page is shown with a target ready but no web view open; a page
    // still resolving its link, or showing an error, is left alone.
    if (!tokenReceived && !webViewSrc.value && !resolving && !failed.value && targetReady)
      void advance()
  }

  return {
    phase,
    authorizingRevealed,
    webViewSrc,
    errorText,
    errorDetail,
    retryable,
    failed,
    redirectTarget,
    load,
    onMessage,
    onError,
    retry,
    onPageShow,
  }
}
