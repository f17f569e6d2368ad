// The phone and code fields of the login and register forms: their rules, the messages
// shown at the fields, and sending a code behind the 60 s countdown.
import { computed, ref } from 'vue'
import { showToast } from '@/platform'
import {
  PHONE_RULES,
  SMS_CODE_RULES,
  errorText,
  firstFailure,
  isMobilePhone,
  useSmsCountdown,
} from '@/components/auth-flow'

export function usePhoneCodeFields(
  send: (phone: string) => PromiseLike<unknown>,
  sendFailure: string,
) {
  const phone = ref('')
  const code = ref('')
  const phoneError = ref('')
  const codeError = ref('')
  const countdown = useSmsCountdown()
  const phoneValid = computed(() => phone.value !== '' && isMobilePhone(phone.value))

  function checkPhone(): string {
    phoneError.value = firstFailure(phone.value, PHONE_RULES)
    return phoneError.value
  }

  /** Checks phone then code; the first failing rule's message, or "". */
  function checkAll(): string {
    const phoneFailure = checkPhone()
    codeError.value = firstFailure(code.value, SMS_CODE_RULES)
    return phoneFailure || codeError.value
  }

  async function sendCode(): Promise<void> {
    checkPhone()
    if (countdown.counting.value || !phoneValid.value) return
    try {
      await send(phone.value)
      countdown.start()
      showToast({ title: '验证码已发送', icon: 'none' })
    } catch (err) {
      showToast({ title: errorText(err, sendFailure), icon: 'none' })
    }
  }

  return {
    phone,
    code,
    phoneError,
    codeError,
    countdown,
    phoneValid,
    checkPhone,
    checkAll,
    sendCode,
  }
}
