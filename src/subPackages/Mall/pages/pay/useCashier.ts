// The payment mini program's cashier: a WeChat login code, the raw pre-pay (X-Token only, sent
// only to an API base the build accepts), WeChat's payment sheet and the way back to the app,
// under a 120 s countdown. The token stays in memory and is never logged or shown.
import { computed, ref } from 'vue'
import {
  clearInterval,
  getWxMiniProgramHost,
  hideLoading,
  request,
  setInterval,
  showLoading,
  showModal,
  showToast,
  type TimerId,
} from '@/platform'
import { cashierApiBase, getApiBaseUrl } from '@/config'
import { createLogger } from '@/utils/logger'
import { decodeQueryValue } from '@/router/pageUrl'

const log = createLogger('[Cashier]')

/**
 * Sent to the server as `expireSeconds` and used as the start of the on-screen countdown, so a
 * change moves both.
 */
export const PAY_EXPIRE_SECONDS = 120
export const PAY_ORDER_PATH = '/api/app/finance/order/payOrder'
/**
 * The build's API base, for a launch that names none. Read when asked, not at load: the project
 * context may set the base after this module loads.
 */
export const DEFAULT_PAY_API_BASE = (): string => getApiBaseUrl()

type Rec = Record<string, unknown>
/**
 * Arrays and null also have the type 'object', so both are ruled out explicitly.
 */
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const two = (n: number) => String(n).padStart(2, '0')

/** The payment parameters of a pre-pay answer: an object, or a JSON text of one. */
export function paymentParamsOf(prePayTn: unknown): Rec | null {
  // An object is passed through as the same reference, without a copy or a check of its fields.
  if (isRec(prePayTn)) return prePayTn
  if (typeof prePayTn !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(prePayTn)
    return isRec(parsed) ? parsed : null
  } catch {
    // Malformed text becomes null instead of an exception, which lets `prePay` ask for a retry.
    return null
  }
}

/**
 * The chain is login code, pre-pay, payment sheet. `start` runs it once and `retry` runs it again,
 * while `pay` alone can be called from the page with what the last pre-pay left. Token, login code
 * and payment parameters live in closure variables and are not returned, so the page can't read
 * them.
 */
export function useCashier() {
  const countdown = ref(PAY_EXPIRE_SECONDS)
  const amountText = ref('0.00')
  const successShown = ref(false)
  // Set together with `payParams`; it is the page's view of that private variable.
  const paramsReady = ref(false)
  let token = ''
  let apiBase = ''
  let orderId = ''
  let payParams: Rec | null = null
  let loginCode = ''
  // Passed to the app on return until a pre-pay answer supplies a `uniqueOrderNo`.
  let returnParam = 'default'
  let timer: TimerId | undefined

  // 65 seconds left show as "01分05秒"; at 0 the text is empty, so the header has nothing to
  // display.
  const timeText = computed(() =>
    countdown.value > 0
      ? `${two(Math.floor(countdown.value / 60))}分${two(countdown.value % 60)}秒`
      : '',
  )

  // Can be called repeatedly, since a cleared timer is undefined. The page gets it as `stop`, and
  // nothing here stops the timer on unload by itself.
  function stopCountdown(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function startCountdown(): void {
    // Clears an earlier interval first, so two timers never count down together. The remaining
    // seconds are not set back to 120.
    stopCountdown()
    timer = setInterval(() => {
      // Tested before the decrement, so the value never goes below 0 and the toast comes one tick
      // after it reaches 0, at about 121 s.
      if (countdown.value <= 0) {
        stopCountdown()
        showToast({ title: '支付已超时', icon: 'none' })
        return
      }
      countdown.value -= 1
    }, 1000)
  }

  async function ask(content: string, confirmText = '重试'): Promise<boolean> {
    const answer = await showModal({ title: '提示', content, confirmText, cancelText: '取消' })
    return answer.confirm
  }

  // Does not throw: without a host, or when login fails, the code is empty, the user sees a toast
  // and the caller gets false. The code is replaced on each call because a WeChat login code works
  // only once.
  async function getLoginCode(): Promise<boolean> {
    try {
      loginCode = (await getWxMiniProgramHost()?.login()) ?? ''
    } catch (err) {
      log.warn('获取登录凭证失败', err)
      loginCode = ''
    }
    if (!loginCode) showToast({ title: '获取微信授权失败', icon: 'none' })
    return Boolean(loginCode)
  }

  // Resolves to true only once `payParams` is stored. After a failure it asks the user, starts
  // `retry` without awaiting it and returns false, so the caller ends its own chain and does not
  // pay beside the new one.
  async function prePay(): Promise<boolean> {
    showLoading({ title: '加载中...' })
    let status: number
    let envelope: Rec = {}
    try {
      const response = await request({
        method: 'POST',
        url: `${apiBase}${PAY_ORDER_PATH}`,
        headers: { 'X-Token': token, 'Content-Type': 'application/json' },
        data: {
          data: {
            orderId,
            payChannel: 'YEE_PAY',
            payWay: 'MINI_PROGRAM',
            expireSeconds: PAY_EXPIRE_SECONDS,
            authCode: loginCode,
          },
        },
      })
      status = response.statusCode
      // An empty body counts as {}, which then fails the code check below. Malformed JSON throws
      // into the catch.
      const body: unknown =
        typeof response.data === 'string' ? JSON.parse(response.data || '{}') : {}
      envelope = isRec(body) ? body : {}
    } catch (err) {
      log.warn('预支付请求失败', err)
      // Status 0 sends a thrown request or an unparsable body down the same path as an HTTP error,
      // even if the server had answered 200.
      status = 0
    } finally {
      // Takes the loading layer away before any of the questions below is shown.
      hideLoading()
    }
    if (status !== 200) {
      if (await ask('网络请求失败，是否重试？')) void retry()
      return false
    }
    const data = isRec(envelope.data) ? envelope.data : {}
    const tn = data.prePayTn
    // The code is compared as text, so 200 and '200' both pass. An empty `prePayTn` counts as a
    // refusal, not as broken parameters.
    if (String(envelope.code) === '200' && tn !== undefined && tn !== null && tn !== '') {
      const params = paymentParamsOf(tn)
      if (!params) {
        if (await ask('支付参数异常，是否重试？')) void retry()
        return false
      }
      payParams = params
      paramsReady.value = true
      returnParam =
        typeof data.uniqueOrderNo === 'string' && data.uniqueOrderNo
          ? data.uniqueOrderNo
          : 'default'
      // `payAmount` is used only when `amount` is undefined or null: null with 9 shows "9", while
      // 0 with 9 shows "0".
      const shown = data.amount !== undefined && data.amount !== null ? data.amount : data.payAmount
      if (shown !== undefined && shown !== null && shown !== '') amountText.value = String(shown)
      return true
    }
    // The envelope's message comes first, then the one inside `data`, then the fixed text.
    // Whichever is found becomes the question of the retry modal.
    const message =
      (typeof envelope.message === 'string' && envelope.message) ||
      (typeof data.message === 'string' && data.message) ||
      '获取支付信息失败，是否重试？'
    if (await ask(message)) void retry()
    return false
  }

  // Checks the login code, then the remaining time, then the parameters, and opens the sheet only
  // if all three hold. Both the chain and the page's button come through here, so the button can't
  // bypass the time limit.
  async function pay(): Promise<void> {
    if (!loginCode) {
      showToast({ title: '微信授权失败，请在APP中重新支付订单', icon: 'none' })
      return
    }
    if (countdown.value <= 0) {
      await showModal({
        title: '提示',
        content: '本次支付已超时，请在App中重新发起支付',
        showCancel: false,
      })
      return
    }
    // Reached from the button when no pre-pay has succeeded yet, for instance after the user
    // declined a retry.
    if (!payParams) {
      if (await ask('支付信息未准备好，是否重新获取？')) void retry()
      return
    }
    showLoading({ title: '安全支付环境中...' })
    try {
      const host = getWxMiniProgramHost()
      if (!host) throw new Error('requestPayment:fail not in WeChat')
      await host.requestPayment(payParams)
      hideLoading()
      // Paid: the countdown and its time-out toast have nothing left to say.
      stopCountdown()
      successShown.value = true
    } catch (err) {
      hideLoading()
      const message = err instanceof Error ? err.message : String(err)
      // Closing the sheet is no failure: the login code, parameters and countdown are left as they
      // are, so the button can open it again.
      if (message.includes('cancel')) {
        showToast({ title: '已取消支付', icon: 'none' })
        return
      }
      if (await ask('支付失败，是否重新支付？', '重新支付')) void retry()
    }
  }

  // Fetches a new login code before the new pre-pay, which sends it as `authCode`. The countdown
  // is not restarted, so retries use up the same 120 s and `pay` refuses once they are gone.
  async function retry(): Promise<void> {
    if (!(await getLoginCode())) return
    if (await prePay()) await pay()
  }

  async function start(query: Record<string, unknown>): Promise<void> {
    token = decodeQueryValue(query.token)
    orderId = decodeQueryValue(query.orderId)
    amountText.value = decodeQueryValue(query.amount) || '0.00'
    const requested = decodeQueryValue(query.apiBaseUrl)
    // A base named by the launch has to go through `cashierApiBase` before the token is sent
    // anywhere; an empty or absent one takes the build's default.
    apiBase = requested ? cashierApiBase(requested) : DEFAULT_PAY_API_BASE()
    if (!token || !orderId) {
      await showModal({
        title: '参数错误',
        content: '支付参数缺失，请在App中重新发起支付',
        showCancel: false,
      })
      return
    }
    // Starts before login and pre-pay, so the time those take counts against the 120 s.
    startCountdown()
    if (!(await getLoginCode())) return
    if (await prePay()) await pay()
  }

  async function backToApp(): Promise<void> {
    try {
      await getWxMiniProgramHost()?.launchApp(returnParam)
      // Runs only after the launch call has succeeded; on an error the success view stays open and
      // the user can try again.
      successShown.value = false
    } catch (err) {
      log.error('返回App失败', err)
      showToast({ title: '返回App失败', icon: 'none' })
    }
  }

  return {
    countdown,
    timeText,
    amountText,
    successShown,
    paramsReady,
    start,
    pay,
    backToApp,
    stop: stopCountdown,
  }
}
