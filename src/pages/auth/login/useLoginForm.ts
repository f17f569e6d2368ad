// The login form: which ways are offered (by platform, review mode and the one-key
// plugin), the agreement gate in front of every login, and the SMS, WeChat, one-key
// and Huawei logins with their follow-ups.
import { computed, getCurrentInstance, onUnmounted, ref } from 'vue'
import {
  clearTimeout,
  getNetworkType,
  getSystemInfoSync,
  hideLoading,
  setTimeout,
  showLoading,
  showToast,
  type TimerId,
} from '@/platform'
import { LoginMode, bindTicketOf, sendLoginSms } from '@/api/account'
import { isReviewMode } from '@/config'
import { errorCode, errorText } from '@/components/auth-flow'
import { useAuth } from '@/services/authService'
import {
  ONE_KEY_FAILURE_TEXT,
  getFlashClientType,
  isShanYanEnabled,
  useShanYanLogin,
} from '@/shanyan'
import { usePhoneCodeFields } from '../components/usePhoneCodeFields'

export const AGREEMENT_REQUIRED = '请先阅读并同意用户协议与隐私政策'
export const WECHAT_TAP_DEBOUNCE_MS = 500
/**
 * Leaves a gap between closing the loading mask and raising the failure toast.
 */
const FAILURE_TOAST_DELAY_MS = 100
/**
 * Counted from the failed login: the toast comes up at 100 ms for 1500 ms, so it is still showing
 * when the bind starts at 1000 ms.
 */
const WECHAT_BIND_DELAY_MS = 1000

const hint = (title: string, duration?: number) => showToast({ title, icon: 'none', duration })

function isIosDevice(): boolean {
  try {
    return String(getSystemInfoSync().platform).toLowerCase() === 'ios'
  } catch {
    // An unreadable platform counts as not iOS, so the WeChat entries stay on offer.
    return false
  }
}

export function useLoginForm(onLoginSuccess: () => void) {
  const auth = useAuth()
  // Review mode on any platform hides the one-key entry; only together with iOS does it also hide
  // WeChat and start on the SMS form.
  const iosReview = isIosDevice() && isReviewMode()
  const review = isReviewMode()
  const loginType = ref<LoginMode>(iosReview ? LoginMode.MOBILE : LoginMode.WX)
  const agreed = ref(false)
  const fields = usePhoneCodeFields(sendLoginSms, '验证码发送失败')

  let wechatTapTimer: TimerId | undefined
  let bindTimer: TimerId | undefined
  // True from the start of a bind until its follow-up login has ended, so a 20003 in between
  // schedules no second bind.
  let wechatBinding = false

  const shanyan = useShanYanLogin({
    async onSuccess(result) {
      const token = result.data?.token
      // The plugin can report success with no token in its data, and nothing is sent to the back
      // end then.
      if (typeof token !== 'string' || !token) {
        hint('一键登录凭证获取失败，请使用其他登录方式')
        return
      }
      try {
        await auth.loginByShanYan(token, getFlashClientType())
        onLoginSuccess()
      } catch {
        // the authentication service has shown why
      }
    },
    onError(error) {
      hint(error.message || ONE_KEY_FAILURE_TEXT)
    },
  })

  const oneKeyAvailable = computed(() => isShanYanEnabled() && shanyan.isPluginAvailable.value)
  const offers = computed(() => ({
    huawei: loginType.value === LoginMode.HUAWEI,
    mobileForm: loginType.value === LoginMode.MOBILE,
    wechatButton: loginType.value === LoginMode.WX && !iosReview,
    oneKeyEntry: !review && oneKeyAvailable.value,
    mobileEntry: loginType.value !== LoginMode.MOBILE,
    wechatEntry: loginType.value !== LoginMode.WX && !iosReview,
  }))

  function gate(): boolean {
    if (agreed.value) return true
    hint(AGREEMENT_REQUIRED)
    return false
  }

  function later(ms: number, run: () => void): TimerId {
    return setTimeout(run, ms)
  }

  // `retry` marks the login that follows a bind; a 20003 there ends with the message instead of
  // another bind.
  async function smsLogin(retry = false): Promise<void> {
    if (!gate()) return
    try {
      const failure = fields.checkAll()
      // Thrown so that a failed field rule takes the same toast path as a refused login, before
      // the loading mask or any request.
      if (failure) throw new Error(failure)
      showLoading({ title: '登录中...', mask: true })
      await auth.loginByPhoneRegister(fields.phone.value, fields.code.value)
      hideLoading()
      onLoginSuccess()
    } catch (err) {
      hideLoading()
      const message = errorText(err, '登录失败')
      later(FAILURE_TOAST_DELAY_MS, () => hint(message, 1500))
      if (errorCode(err) === '20003' && !retry && !wechatBinding) {
        const ticket = bindTicketOf((err as { data?: unknown }).data)
        // A second 20003 within the delay replaces the waiting bind, so one runs, with the newer
        // ticket.
        if (bindTimer !== undefined) clearTimeout(bindTimer)
        bindTimer = later(WECHAT_BIND_DELAY_MS, () => {
          bindTimer = undefined
          void bindWechatThenLogin(ticket)
        })
      }
    }
  }

  /** The account needs WeChat before an SMS login: bind it, then log in once more. */
  async function bindWechatThenLogin(bindTicket: string): Promise<void> {
    wechatBinding = true
    try {
      const reply = await auth.wechatBindByApp(fields.phone.value, bindTicket || undefined)
      // A reply with a token or user info already counts as a login. Otherwise the SMS login runs
      // again with the phone and code now in the fields, and it shows its own failures, so the
      // catch below is mainly for the bind.
      if (reply?.token || reply?.appLoginUserInfo) onLoginSuccess()
      else await smsLogin(true)
    } catch (err) {
      hint(errorText(err, '绑定失败'))
    } finally {
      wechatBinding = false
    }
  }

  async function wechatLogin(): Promise<void> {
    if (!gate()) return
    try {
      await auth.loginByWeixinApp()
      onLoginSuccess()
    } catch {
      // shown by the service, or on to the register page for an account without phone
    }
  }

  /** Taps in a burst give one login, 500 ms after the last. */
  function tapWechat(): void {
    if (wechatTapTimer !== undefined) clearTimeout(wechatTapTimer)
    wechatTapTimer = later(WECHAT_TAP_DEBOUNCE_MS, () => {
      wechatTapTimer = undefined
      void wechatLogin()
    })
  }

  async function oneKeyLogin(): Promise<void> {
    // The agreement is asked for first; a tap while the plugin is unavailable then ends silently.
    if (!gate() || !oneKeyAvailable.value) return
    // A failed network query becomes `unknown` and does not block the login; only a definite
    // `none` does.
    const network = await getNetworkType().catch(() => 'unknown')
    if (network === 'none') {
      hint('网络未连接，请检查网络后重试')
      return
    }
    // The plugin is initialised on the first tap that needs it, and the mask is closed before
    // either outcome goes on.
    if (!shanyan.isInited.value) {
      showLoading({ title: '正在初始化...', mask: true })
      const ready = await shanyan.init()
      hideLoading()
      if (!ready) {
        later(FAILURE_TOAST_DELAY_MS, () => hint(ONE_KEY_FAILURE_TEXT))
        return
      }
    }
    // The result does not come back here: the `onSuccess` and `onError` callbacks given to
    // `useShanYanLogin` take it from there.
    await shanyan.quickLogin()
  }

  async function huaweiLogin(): Promise<void> {
    if (!gate()) return
    try {
      await auth.loginByHuawei()
      onLoginSuccess()
    } catch {
      // the service has said why
    }
  }

  // Drops a WeChat login or bind that is still waiting on its timer, so neither starts after the
  // form is gone. Requests already under way and the short toast delays are not cancelled.
  function cancelPending(): void {
    if (wechatTapTimer !== undefined) clearTimeout(wechatTapTimer)
    if (bindTimer !== undefined) clearTimeout(bindTimer)
    wechatTapTimer = undefined
    bindTimer = undefined
  }
  // `onUnmounted` needs a current component, so a call from outside one skips the registration.
  if (getCurrentInstance()) onUnmounted(cancelPending)

  return {
    loginType,
    agreed,
    offers,
    fields,
    // Wrapped so that a click event passed by a template cannot land in `retry`, where it would be
    // truthy and suppress the bind.
    smsLogin: () => smsLogin(false),
    tapWechat,
    oneKeyLogin,
    huaweiLogin,
    setMode: (mode: LoginMode) => {
      loginType.value = mode
    },
  }
}
