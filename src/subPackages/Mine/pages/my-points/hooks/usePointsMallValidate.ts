// Whether the member may take part in a points-mall activity now, as the back end says: a
// refusal opens the page's modal with the back end's reason; a failed request only toasts.
import { ref } from 'vue'
import { showToast } from '@/platform'
import { validatePointsMallActivity } from '@/api/pointsMall'
import { useUserStore } from '@/store/user'
import { createLogger } from '@/utils/logger'

const log = createLogger('[积分商城]')

export function usePointsMallValidate() {
  const showValidateModal = ref(false)
  const validateErrMsg = ref('')
  const user = useUserStore()

  async function validateActivity(activityId: string, projectId: string): Promise<void> {
    const id = user.userInfo?.id
    const platformUserId = id === undefined || id === null ? '' : String(id)
    let reply
    try {
      reply = await validatePointsMallActivity({ data: { activityId, platformUserId, projectId } })
    } catch (err) {
      log.error('活动校验失败:', err)
      showToast({ title: '校验请求失败，请重试', icon: 'none' })
      throw err
    }
    if (reply?.pass === true) return
    validateErrMsg.value = reply?.errMsg || '当前活动不可兑换'
    showValidateModal.value = true
    throw new Error(reply?.errMsg || '校验未通过')
  }

  return { showValidateModal, validateErrMsg, validateActivity }
}
