// The bind-WeChat popup's logic: authorise with WeChat and bind the code to the account;
// a WeChat account bound elsewhere moves on to the conflict popup.
import { ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import { LoginType } from '@/api/account'
import { bindWechatByCode } from '@/services/authService'
import { wxLogin } from '@/services/wxSdkService'
import { maskConflictPhone, useAuthFlowStore } from '@/store/authFlow'
import { useUserStore } from '@/store/user'
import { errorText } from './forms/errorText'

export function useBindWechatFlow() {
  const flow = useAuthFlowStore()
  const user = useUserStore()
  const binding = ref(false)

  async function onBindNow(): Promise<void> {
    if (binding.value) return
    binding.value = true
    showLoading({ title: '拉起微信授权...', mask: true })
    try {
      const code = (await wxLogin())?.code ?? ''
      if (!code) throw new Error('获取微信授权失败')
      await bindWechatByCode(code, LoginType.WX_APP)
      hideLoading()
      showToast({ title: '绑定成功，三端账号已互通', icon: 'none' })
      flow.close()
    } catch (err) {
      hideLoading()
      const message = errorText(err)
      if (message.includes('已绑定')) {
        // The waiting action stays open: the conflict popup settles it.
        flow.openConflict({
          from: 'bindWechat',
          maskedPhone: maskConflictPhone(user.userInfo?.phone),
          occupiedBy: message,
        })
      } else {
        showToast({ title: message || '绑定失败，请稍后重试', icon: 'none' })
      }
    } finally {
      binding.value = false
    }
  }

  return { binding, onBindNow }
}
