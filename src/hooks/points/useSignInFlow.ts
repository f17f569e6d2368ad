// Today's sign-in with its reward popup, as the points home and the sign-in page both run it:
// the login first, one masked request, then the reward popup or, for a one-part reward the back
// end could only partly give, just its message; a two- or three-part reward shows the popup and
// the message once it closes.
import { ref, shallowRef, type Ref } from 'vue'
import {
  clearTimeout,
  hideLoading,
  navigateTo,
  onUnload,
  setTimeout,
  showLoading,
  showToast,
  type TimerId,
} from '@/platform'
import { doSignIn } from '@/api/signIn'
import { useRequireLogin } from '@/hooks/useRequireLogin'
import { MY_COUPON_PAGE } from '@/router/pageAddresses'
import { createLogger, logger } from '@/utils/logger'
import { mapSignInReward, type SignInReward } from './signInReward'

const log = createLogger('[sign-in]')

/** Kinds whose popup shows the pending message only when it closes. */
const COMBINED_KINDS = new Set(['pointsCoupon', 'pointsCash', 'pointsCouponCash'])
export const SIGN_IN_MESSAGE_MS = 3000
export const SIGN_IN_COUPON_MESSAGE_MS = 1500

export function useSignInFlow(projectId: Ref<string>, reload: () => Promise<void>) {
  const rewardVisible = ref(false)
  const reward = shallowRef<SignInReward | null>(null)
  let pendingMessage = ''
  const { requireLoginAsync } = useRequireLogin()

  const timers = new Set<TimerId>()
  onUnload(() => {
    for (const id of timers) clearTimeout(id)
    timers.clear()
  })

  const toast = (title: string, duration: number) => showToast({ title, icon: 'none', duration })

  function flushPendingMessage(): void {
    const message = pendingMessage.trim()
    pendingMessage = ''
    if (message) toast(message, SIGN_IN_MESSAGE_MS)
  }

  async function signIn(): Promise<void> {
    if (!projectId.value || !(await requireLoginAsync('签到', { need: true }))) return
    showLoading({ title: '签到中...', mask: true })
    try {
      const reply = await doSignIn(projectId.value)
      hideLoading()
      if (!reply || reply.success !== true) {
        toast('签到失败，请重试', 1500)
        return
      }
      void reload()
      reward.value = mapSignInReward(reply)
      pendingMessage = reply.rewardFailMsg ?? ''
      if (!COMBINED_KINDS.has(reward.value.rewardType) && pendingMessage.trim()) {
        flushPendingMessage()
        return
      }
      rewardVisible.value = true
    } catch (err) {
      hideLoading()
      logger.error('签到失败:', err)
    }
  }

  function onRewardShow(shown: boolean): void {
    rewardVisible.value = shown
    if (!shown) flushPendingMessage()
  }

  function openCoupons(): void {
    navigateTo({ url: MY_COUPON_PAGE }).catch((err: unknown) =>
      log.error('页面跳转失败:', MY_COUPON_PAGE, err),
    )
  }

  function onViewCoupon(): void {
    const message = pendingMessage.trim()
    pendingMessage = ''
    rewardVisible.value = false
    if (!message) {
      openCoupons()
      return
    }
    toast(message, SIGN_IN_COUPON_MESSAGE_MS)
    const id = setTimeout(() => {
      timers.delete(id)
      openCoupons()
    }, SIGN_IN_COUPON_MESSAGE_MS)
    timers.add(id)
  }

  return { rewardVisible, reward, signIn, onRewardShow, onViewCoupon }
}
