// The bind-phone popup's logic: send a code, bind the phone (or finish a WeChat login
// with it), skip unless forced, or log out of a forced prompt.
import { ref } from 'vue'
import { showToast } from '@/platform'
import { alterCurUserPhone, sendLoginSms } from '@/api/account'
import { logout, registerByWeixinAppPhone } from '@/services/authService'
import { useAuthFlowStore } from '@/store/authFlow'
import { useUserStore } from '@/store/user'
import { createLogger } from '@/utils/logger'
import { errorText } from './forms/errorText'
import { isElevenDigitPhone, isSmsCode } from '@/utils/formChecks'
import { useSmsCountdown } from './forms/useSmsCountdown'

const log = createLogger('[BindPhone]')
const hint = (title: string) => showToast({ title, icon: 'none' })

export function useBindPhoneFlow() {
  const flow = useAuthFlowStore()
  const user = useUserStore()
  const phone = ref('')
  const smsCode = ref('')
  const submitting = ref(false)
  const timer = useSmsCountdown()
  // Uses left rather than remaining: a stopped countdown keeps its last remaining value, whereas
  // left drops to 0 and so lets onSendSms send again.
  const countdown = timer.left

  function stopCountdown(): void {
    timer.stop()
  }

  // Returns the trimmed number, or undefined once the hint has been shown, so callers just return.
  function checkedPhone(): string | undefined {
    const value = phone.value.trim()
    if (isElevenDigitPhone(value)) return value
    hint('请输入正确的 11 位手机号')
    return undefined
  }

  function onSkip(): void {
    if (!flow.forceLocked) flow.skipBindPhone()
    stopCountdown()
  }

  async function onExitLogin(): Promise<void> {
    try {
      // The session ends on the back end too; a failed call is logged there and ignored.
      await logout()
    } catch (err) {
      log.warn('退出登录清理失败（忽略继续重置流程）:', err)
    }
    // Reached after a failed logout too, because the catch above only logs; the user is never held
    // in a forced prompt by a network error.
    flow.reset()
    stopCountdown()
    hint('已退出登录，您可以游客身份继续浏览')
  }

  async function onSendSms(): Promise<void> {
    if (countdown.value > 0 || submitting.value) return
    const value = checkedPhone()
    if (!value) return
    try {
      await sendLoginSms(value)
      hint('验证码已发送')
      // Starts after the request has succeeded, so a failed send can be repeated at once.
      timer.start()
    } catch (err) {
      hint(errorText(err, '验证码发送失败'))
    }
  }

  async function onSubmit(): Promise<void> {
    if (submitting.value) return
    const value = checkedPhone()
    if (!value) return
    const code = smsCode.value.trim()
    if (!isSmsCode(code)) {
      hint('请输入验证码')
      return
    }
    // Nothing is awaited before this line, so a second tap finds the flag set and returns.
    submitting.value = true
    try {
      // With a sourceCode the phone completes a WeChat login; without one it is added to the
      // current account.
      if (flow.sourceCode) {
        await registerByWeixinAppPhone(value, code, flow.sourceCode)
        flow.close()
      } else {
        await alterCurUserPhone(value, code)
        // Stored before close() lets the waiting action go on, so that action already finds the
        // phone.
        user.setUserPhone(value)
        flow.close()
        showToast({ title: '绑定成功', icon: 'success' })
      }
      stopCountdown()
    } catch (err) {
      hint(errorText(err, '绑定失败，请重试'))
    } finally {
      submitting.value = false
    }
  }

  return {
    phone,
    smsCode,
    countdown,
    submitting,
    stopCountdown,
    onSkip,
    onExitLogin,
    onSendSms,
    onSubmit,
  }
}
