// The display states of the WeChat authorisation pages. The app build has no web
// authorisation, so the retries end on the notice that it is not supported.
import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { clearTimeout, setTimeout, type TimerId } from '@/platform'
import { clearWechatOAuthRetryCount, resyncWechatAuthResult } from './wechatAuth'

export const AUTH_STEP_TEXTS = ['正在发起微信授权…', '正在完成授权…', '正在同步登录状态…']
const RESYNC_HINT = '正在重新同步到小程序…'
const RESYNC_SLOW_HINT = '如未自动跳转，请点击左上角「←」返回继续（授权结果已保存）'
/**
 * Milliseconds a resync may stay unanswered on screen before the hint tells the user how to go
 * back by hand.
 */
const RESYNC_SLOW_MS = 4000
const RESYNC_FAILED_TEXT = '同步小程序仍失败，请点击「←」返回小程序后重试'

export type AuthStatus = 'loading' | 'error'

export function useWechatAuthFlow() {
  const status = ref<AuthStatus>('loading')
  const errorText = ref('授权失败，请重试')
  const retryAllowed = ref(true)
  const step = ref(0)
  const hint = ref('')
  const canReturn = ref(false)
  const savedResult = ref<unknown>(null)
  const resyncFailed = ref(false)
  let slowTimer: TimerId | undefined
  // Outside a component there is no unmount to hook into, so the timer is then cleared only by the
  // next resync or a failed one.
  if (getCurrentInstance()) onUnmounted(() => clearTimeout(slowTimer))

  // A step outside 0 to 2 falls back to the first text.
  const stepText = (): string => AUTH_STEP_TEXTS[step.value] ?? AUTH_STEP_TEXTS[0]

  function failBack(): void {
    status.value = 'error'
    errorText.value = '授权失败，请返回原页面重试'
    retryAllowed.value = false
  }

  async function resync(): Promise<void> {
    status.value = 'loading'
    step.value = 2
    hint.value = RESYNC_HINT
    resyncFailed.value = false
    clearTimeout(slowTimer)
    // A successful resync leaves the status at loading and this timer running, so a page still on
    // screen after 4000 ms gets the way back. The status check keeps the hint from changing once
    // an error shows.
    slowTimer = setTimeout(() => {
      if (status.value === 'loading') hint.value = RESYNC_SLOW_HINT
    }, RESYNC_SLOW_MS)
    if (!(await resyncWechatAuthResult(savedResult.value))) {
      clearTimeout(slowTimer)
      resyncFailed.value = true
      status.value = 'error'
      errorText.value = RESYNC_FAILED_TEXT
    }
  }

  async function retry(): Promise<void> {
    // Only a failed resync with a saved result is sent again; it leaves the retry count and
    // retryAllowed as they are.
    if (resyncFailed.value && savedResult.value) return resync()
    status.value = 'loading'
    step.value = 0
    hint.value = ''
    retryAllowed.value = true
    clearWechatOAuthRetryCount()
    // Nothing is awaited since loading was set, so both endings go straight to an error with no
    // further retry; canReturn only picks the wording.
    if (canReturn.value) return failBack()
    status.value = 'error'
    errorText.value = '暂不支持微信授权登录，请使用手机号登录'
    retryAllowed.value = false
  }

  return {
    status,
    errorText,
    retryAllowed,
    step,
    hint,
    canReturn,
    savedResult,
    resyncFailed,
    stepText,
    failBack,
    resync,
    retry,
  }
}

export type UserinfoStatus = 'idle' | 'authorizing' | 'error'

export function useWechatUserinfoFlow() {
  const status = ref<UserinfoStatus>('idle')
  const savedResult = ref<unknown>(null)
  const resyncFailed = ref(false)
  const errorText = ref('授权失败，请重试')

  function agree(): void {
    status.value = 'error'
    errorText.value = '暂不支持微信授权，请使用手机号注册'
  }

  async function retry(): Promise<void> {
    if (resyncFailed.value && savedResult.value) {
      status.value = 'authorizing'
      resyncFailed.value = false
      // Success leaves the status at authorizing. A false answer sets resyncFailed again, so the
      // next retry resyncs once more.
      if (!(await resyncWechatAuthResult(savedResult.value))) {
        resyncFailed.value = true
        status.value = 'error'
        errorText.value = RESYNC_FAILED_TEXT
      }
      return
    }
    clearWechatOAuthRetryCount()
    // With nothing to resync, the retry goes back to idle, from where agree can be called again.
    status.value = 'idle'
  }

  return { status, savedResult, resyncFailed, errorText, agree, retry }
}
