// The register form. In bind mode it finishes a WeChat or Huawei login whose account
// has no phone yet; otherwise it registers a new account and goes back to the page below.
import { computed, getCurrentInstance, onUnmounted, ref } from 'vue'
import {
  clearTimeout,
  hideLoading,
  navigateBack,
  reLaunch,
  setTimeout,
  showLoading,
  showToast,
  type TimerId,
} from '@/platform'
import { postRegister, sendRegisterSms } from '@/api/account'
import { errorCode, errorText } from '@/components/auth-flow'
import { registerByHuaweiPhone, registerByWeixinAppPhone } from '@/services/authService'
import { LOGIN_PAGE_PATH } from '@/utils/toLoginPage'
import { createLogger } from '@/utils/logger'
import { usePhoneCodeFields } from '../components/usePhoneCodeFields'

const log = createLogger('[RegisterForm]')
/**
 * As long as the success toast's duration, so the page changes when that toast ends.
 */
const NEXT_STEP_DELAY_MS = 1000

export interface RegisterFormProps {
  unBindingPhone: boolean
  weixinLoginCode: string
  huaweiLoginCode: string
}

export function useRegisterForm(props: Readonly<RegisterFormProps>, onLoginSuccess: () => void) {
  const agreed = ref(false)
  const submitting = ref(false)
  const fields = usePhoneCodeFields(sendRegisterSms, '发送失败')
  // A Huawei code alone is enough for bind mode, in line with the branches of submit().
  const bindMode = computed(() => props.unBindingPhone || Boolean(props.huaweiLoginCode))
  let nextStep: TimerId | undefined

  // Holds at most one pending step: a new one replaces the old, so two navigations cannot fire one
  // after the other.
  function afterDelay(run: () => void): void {
    if (nextStep !== undefined) clearTimeout(nextStep)
    nextStep = setTimeout(() => {
      nextStep = undefined
      run()
    }, NEXT_STEP_DELAY_MS)
  }

  // A failed relaunch is swallowed, since there is no further page to fall back to.
  const toLogin = () => void reLaunch({ url: LOGIN_PAGE_PATH }).catch(() => undefined)

  async function register(): Promise<void> {
    showLoading({ title: '注册中...', mask: true })
    // If this rejects, the lines below are skipped and the catch in submit() hides the loading
    // mask.
    await postRegister({ data: { phone: fields.phone.value, verifyCode: fields.code.value } })
    hideLoading()
    showToast({ title: '注册成功', icon: 'success', duration: 1000 })
    afterDelay(() => {
      // When going back is refused, the login page is opened instead.
      navigateBack().catch(toLogin)
    })
  }

  async function submit(): Promise<void> {
    if (!agreed.value) {
      showToast({ title: '请先同意用户协议', icon: 'none' })
      return
    }
    // The flag is set before the first await, so a second tap during a running request returns
    // here.
    if (submitting.value) return
    submitting.value = true
    try {
      const failure = fields.checkAll()
      // A field error takes the same path as a failed request: the catch shows its text and frees
      // the button, and nothing has been sent.
      if (failure) throw new Error(failure)
      const phone = fields.phone.value
      const smsCode = fields.code.value
      // The Huawei code is tested first and wins when unBindingPhone is set as well.
      if (props.huaweiLoginCode) {
        await registerByHuaweiPhone(phone, smsCode, props.huaweiLoginCode)
        onLoginSuccess()
      } else if (props.unBindingPhone) {
        await registerByWeixinAppPhone(phone, smsCode, props.weixinLoginCode)
        onLoginSuccess()
      } else {
        await register()
      }
      // Done: the button stays disabled until the page goes away.
    } catch (err) {
      submitting.value = false
      log.error('注册流程失败', errorText(err))
      hideLoading()
      showToast({ title: errorText(err, bindMode.value ? '绑定失败' : '注册失败'), icon: 'none' })
      // The phone is already registered, so the message stays up for a second before the login
      // page opens.
      if (errorCode(err) === '20004') afterDelay(toLogin)
    }
  }

  if (getCurrentInstance()) {
    onUnmounted(() => {
      // Without this, a step still pending would navigate after the user had already left the
      // form.
      if (nextStep !== undefined) clearTimeout(nextStep)
    })
  }

  const submitText = computed(() => {
    if (submitting.value) return bindMode.value ? '绑定中...' : '注册中...'
    return bindMode.value ? '绑定手机号' : '注册'
  })

  return { fields, agreed, submitting, bindMode, submitText, submit }
}
