// The withdraw mini program's half of a withdrawal: a one-time WeChat login code for the
// member's openId, the withdrawal, a poll of at most 30 × 1 s for the transfer package and the
// member's confirmation in WeChat. The token from the launch path stays in memory, goes only
// to an API base the build accepts and is never logged or shown. The withdrawal id is kept:
// after a time-out or a cancelled confirmation another press resumes the same withdrawal.
import { ref } from 'vue'
import {
  clearTimeout,
  getWxMiniProgramHost,
  hideLoading,
  navigateBack,
  setTimeout,
  showLoading,
  showModal,
  showToast,
  type TimerId,
} from '@/platform'
import { DEFAULT_SAAS_API_BASE, WITHDRAW_CONFIRM_PATHS, type MchTransferInfo } from '@/api/wallet'
import { getApiBaseUrl, isAcceptedApiBase } from '@/config'
import { useMchAuthStatus } from '@/hooks/useMchAuthStatus'
import { setLastTransferAppId, useMerchantTransfer } from '@/hooks/useMerchantTransfer'
import { useAuth } from '@/services/authService'
import { createLogger } from '@/utils/logger'
import { decodeQueryValue } from '@/router/pageUrl'
import { useSaaSRequest } from './useSaaSRequest'

const log = createLogger()

/**
 * No pause follows the last attempt, so 30 attempts hold 29 pauses: about 29 s plus the time the
 * replies take.
 */
export const POLL_ATTEMPTS = 30
export const POLL_PAUSE_MS = 1000

/**
 * Every field is unknown because the reply is not checked on arrival; the helpers below test the
 * types before use.
 */
interface Envelope {
  code?: unknown
  message?: unknown
  msg?: unknown
  data?: unknown
}

const envelopeOf = (reply: unknown): Envelope | undefined =>
  typeof reply === 'object' && reply !== null ? (reply as Envelope) : undefined
/** Success is only the text "200"; a numeric 200 counts as failure. */
const succeeded = (reply: Envelope | undefined): reply is Envelope =>
  reply !== undefined && reply.code === '200'
/**
 * `msg` is read only when `message` is null or undefined. Anything but text gives '', so that
 * callers can put their own wording after `||`.
 */
const messageOf = (reply: Envelope | undefined): string => {
  const m = reply?.message ?? reply?.msg
  return typeof m === 'string' ? m : ''
}
/**
 * Ids may come as text or as a number: 17 becomes '17', while an object or null becomes '' and
 * counts as missing.
 */
const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''

/** The launch's `apiBaseUrl` when the build accepts it; a foreign one gives way to the default
 * SaaS base, so the launch token never goes to a foreign host. */
export function withdrawApiBase(launchBase: string): string {
  // With no base in the launch path there is nothing to check, so the build's own base is used,
  // then the default.
  if (!launchBase) return getApiBaseUrl() || DEFAULT_SAAS_API_BASE
  return isAcceptedApiBase(launchBase) ? launchBase : DEFAULT_SAAS_API_BASE
}

/**
 * How a poll ended. 'done' and 'refused' close the withdrawal; after the other four its id is
 * kept.
 */
type PollEnd = 'done' | 'refused' | 'timeout' | 'cancelled' | 'failed' | 'left'

/**
 * The page calls `load` first, then `confirm` once per press, and `unload` when it is left. What
 * the template shows is held in refs; tokens and ids are plain variables that live as long as this
 * one call's closure.
 */
export function useWithdrawConfirm() {
  const { request } = useSaaSRequest()
  const auth = useAuth()
  const mchAuth = useMchAuthStatus()
  const amountText = ref('0.00')
  const submitting = ref(false)
  const successShown = ref(false)
  const rulesShown = ref(false)
  const openedFromApp = ref(false)
  let amount = 0
  let walletId = ''
  let launchToken = ''
  let apiBase = ''
  let loginCode = ''
  let openId = ''
  let withdrawId = ''
  // Needed beside the timers: clearing them cannot stop a request that is already under way, so
  // `poll` checks this flag around each reply.
  let unloaded = false
  const appParameter = ''
  // Holds each timer still pending, so that `unload` can clear them; a timer takes itself out when
  // it fires.
  const timers = new Set<TimerId>()

  // Worked out anew for each request. When neither token exists the result is '', and the request
  // then carries no X-Token header.
  const tokenOf = () => launchToken || auth.token.value || ''
  // `baseUrl` stands after the spread, so no single call can replace the base chosen in `load`.
  const call = (path: string, options: Parameters<typeof request>[1]) =>
    request(path, { ...options, baseUrl: apiBase }, tokenOf())

  // If `unload` clears the timer, the promise is never resolved and the poll waiting on it goes no
  // further.
  function pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const id = setTimeout(() => {
        timers.delete(id)
        resolve()
      }, ms)
      timers.add(id)
    })
  }

  function load(query: Record<string, unknown>): void {
    // Read URL-decoded because the withdrawal form encodes it: a token with a character the
    // encoding changes would otherwise reach the back end in its escaped form.
    launchToken = decodeQueryValue(query.token)
    const launchBase = decodeQueryValue(query.apiBaseUrl)
    apiBase = withdrawApiBase(launchBase)
    // `parseFloat` takes the leading number: '12.5' gives 12.5, and a missing amount gives NaN,
    // which becomes 0 and is later refused by `confirm`.
    const parsed = parseFloat(decodeQueryValue(query.amount))
    amount = Number.isFinite(parsed) ? parsed : 0
    amountText.value = amount.toFixed(2)
    walletId = decodeQueryValue(query.walletId)
    // `appId` and `clientType` travel with the path and are not read.
    openedFromApp.value = launchToken !== '' && launchBase !== ''
    // Not awaited: the page does not wait for the authorisation status to show its amount.
    if (!openedFromApp.value) void mchAuth.fetchAuthStatus()
  }

  // Exchanges a login code for the member's openId and tells whether one is now held. The openId
  // itself is left in the closure for `submit`.
  async function getOpenId(): Promise<boolean> {
    if (!loginCode) {
      try {
        // Outside WeChat there is no host, so the code stays empty and the function returns false
        // below.
        loginCode = (await getWxMiniProgramHost()?.login()) ?? ''
      } catch (err) {
        log.warn('微信登录失败', err)
        loginCode = ''
      }
      if (!loginCode) return false
    }
    let reply: Envelope | undefined
    try {
      reply = envelopeOf(
        await call(WITHDRAW_CONFIRM_PATHS.auth, {
          data: { code: loginCode, walletId },
          loadingText: '授权中...',
        }),
      )
    } catch {
      loginCode = ''
      return false
    }
    // A failed request comes back as undefined and ends here as well. The code is thrown away
    // because it works only once; the next press logs in again.
    if (!succeeded(reply) || !reply.data) {
      loginCode = ''
      showToast({ title: messageOf(reply) || '获取授权信息失败，请重试', icon: 'none' })
      return false
    }
    // The reply may spell the field `openId` or `openid`; the first one with a value is taken.
    const data = reply.data as { openId?: unknown; openid?: unknown }
    openId = textOf(data.openId) || textOf(data.openid)
    if (!openId) {
      showToast({ title: '获取 openid 失败，请重试', icon: 'none' })
      return false
    }
    return true
  }

  async function confirm(): Promise<void> {
    if (submitting.value) return
    // Stops 0 and negative amounts before a login code or a request is spent on them.
    if (!(amount > 0)) {
      showToast({ title: '提现金额有误', icon: 'none' })
      return
    }
    // The openId outlives the press, so authorisation is asked for only until it has succeeded
    // once.
    if (!openId && !(await getOpenId())) return
    await submit()
  }

  async function submit(): Promise<void> {
    // Checked again because `confirm` may have waited for the openId, and another press can have
    // reached this point in the meantime.
    if (submitting.value) return
    submitting.value = true
    try {
      // An id left from an earlier press skips the filing and goes straight to the poll, so that
      // one withdrawal is not filed twice.
      if (!withdrawId) {
        const reply = envelopeOf(
          await call(WITHDRAW_CONFIRM_PATHS.withdraw, {
            data: { walletId, amount, withdrawType: 'WECHAT', openId },
            loadingText: '提交中...',
          }),
        )
        if (!succeeded(reply)) {
          await showModal({
            title: '提示',
            content: messageOf(reply) || '提现请求失败，请稍后重试',
            showCancel: false,
          })
          return
        }
        // The reply's `data` is the withdrawal id itself, not an object around it.
        withdrawId = textOf(reply.data)
        if (!withdrawId) {
          showToast({ title: '提现单号获取失败', icon: 'none' })
          return
        }
      }
      const end = await poll(withdrawId)
      // Only a definite answer closes this withdrawal; otherwise the next press resumes it.
      if (end === 'done' || end === 'refused') withdrawId = ''
    } catch (err) {
      log.error('提现失败', err)
      hideLoading()
      const text = typeof err === 'string' ? err : err instanceof Error ? err.message : ''
      showToast({ title: text || '网络异常，请稍后重试', icon: 'none' })
    } finally {
      submitting.value = false
    }
  }

  // Asks for the transfer information until it is ready, refused or out of attempts, and says
  // which. Whoever adds an exit must hide the overlay there.
  async function poll(id: string): Promise<PollEnd> {
    for (let attempt = 0; attempt < POLL_ATTEMPTS; attempt++) {
      if (unloaded) return 'left'
      let reply: Envelope | undefined
      try {
        reply = envelopeOf(
          await call(WITHDRAW_CONFIRM_PATHS.transferInfo, {
            method: 'GET',
            data: { withdrawId: id },
            showLoading: attempt === 0,
            loadingText: '获取收款信息...',
          }),
        )
      } catch (err) {
        // An exception counts as "not ready yet": the attempt is used up and the next one follows
        // after the pause.
        log.warn(`[轮询] 第${attempt + 1}次获取确认收款参数异常`, err)
        reply = undefined
      }
      // The page can be left while the reply is on its way; without this check a modal or WeChat's
      // confirmation would open after it has gone.
      if (unloaded) return 'left'
      // Only a reply that did arrive with another code ends the poll. A network failure gives
      // undefined and is tried again.
      if (reply && !succeeded(reply)) {
        hideLoading()
        await showModal({
          title: '提示',
          content: messageOf(reply) || '获取收款信息失败',
          showCancel: false,
        })
        return 'refused'
      }
      if (reply?.data) {
        const info = reply.data as MchTransferInfo
        // Recorded before either branch below, so it is set whether or not WeChat is asked.
        setLastTransferAppId(info.appId)
        // These transfers need no confirmation by the member. `Number()` lets the mode be 2 or
        // '2'.
        if (info.mchType === 'old' || Number(info.transferMode) === 2) {
          hideLoading()
          succeed()
          return 'done'
        }
        if (info.packageInfo) {
          hideLoading()
          return confirmReceipt(info)
        }
      }
      if (attempt + 1 < POLL_ATTEMPTS) {
        // The first request hides its own overlay when it ends; this one stays up over the later
        // attempts, which show none.
        if (attempt === 0) showLoading({ title: '等待收款信息...', mask: true })
        await pause(POLL_PAUSE_MS)
      }
    }
    hideLoading()
    showToast({
      title: '提现申请已提交，收款确认超时，请在账户明细中查看',
      icon: 'none',
      duration: 2500,
    })
    return 'timeout'
  }

  async function confirmReceipt(info: MchTransferInfo): Promise<PollEnd> {
    try {
      // Any outcome but 'success' is taken as cancelled, and a thrown error as failed; both keep
      // the withdrawal id for the next press.
      const outcome = await useMerchantTransfer().confirmTransfer({
        mchId: info.mchNo ?? '',
        appId: info.appId ?? '',
        packageStr: info.packageInfo ?? '',
      })
      if (outcome === 'success') {
        log.log('[确认收款] 用户确认收款成功')
        succeed()
        return 'done'
      }
      showToast({ title: '已取消确认收款，可在账户明细中查看', icon: 'none', duration: 2500 })
      return 'cancelled'
    } catch (err) {
      log.warn('[确认收款] 调起异常', err)
      const message = err instanceof Error ? err.message : ''
      showToast({
        title: message || '确认收款未完成，可稍后在账户明细中查看',
        icon: 'none',
        duration: 2500,
      })
      return 'failed'
    }
  }

  // Opened from the app, the page shows its success panel with the way back; otherwise it shows a
  // toast and leaves by itself.
  function succeed(): void {
    if (openedFromApp.value) {
      successShown.value = true
      return
    }
    showToast({ title: '提现成功', icon: 'success' })
    // The 1.5 s leave the toast time to be read. A `delta` of 2 goes back past the page before
    // this one too.
    const id = setTimeout(() => {
      timers.delete(id)
      if (!unloaded) void navigateBack({ delta: 2 })
    }, 1500)
    timers.add(id)
  }

  async function backToApp(): Promise<void> {
    try {
      const host = getWxMiniProgramHost()
      // Thrown so that a missing host takes the same path as a launch that fails: a log line, the
      // panel closed and a toast.
      if (!host) throw new Error('launchApp:fail not in WeChat')
      await host.launchApp(appParameter)
      successShown.value = false
    } catch (err) {
      log.warn('launchApp error:', err)
      successShown.value = false
      showToast({
        title: '返回App失败，可稍后在账户明细中查看提现状态',
        icon: 'none',
        duration: 2500,
      })
    }
  }

  function unload(): void {
    // Set before the timers are cleared, so that whatever resumes later already finds the page
    // left.
    unloaded = true
    for (const id of timers) clearTimeout(id)
    timers.clear()
    hideLoading()
  }

  return {
    amountText,
    submitting,
    successShown,
    rulesShown,
    openedFromApp,
    load,
    confirm,
    backToApp,
    unload,
  }
}
