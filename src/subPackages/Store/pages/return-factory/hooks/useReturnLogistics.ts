// Entering a return's courier and tracking number, on the list and the detail alike: one ship
// call at a time; a failure opens the popup again with what was entered.
import { ref } from 'vue'
import { showToast } from '@/platform'
import { postReturnFactoryShip } from '@/api/ful'
import { createLogger } from '@/utils/logger'

const log = createLogger('[ReturnFactoryShip]')

export interface LogisticsValues {
  expressNo: string
  expressCompany: string
  expressCompanyCode: string
}

export function useReturnLogistics(onShipped: () => unknown) {
  const returnId = ref('')
  const popupShown = ref(false)
  const kept = ref<LogisticsValues>({ expressNo: '', expressCompany: '', expressCompanyCode: '' })
  let submitting = false

  /** Opens the popup for a return with the values given, empty ones by default. */
  function start(id: string, values?: LogisticsValues): void {
    returnId.value = id
    kept.value = values ?? { expressNo: '', expressCompany: '', expressCompanyCode: '' }
    popupShown.value = true
  }

  async function submitReturnLogistics(values: LogisticsValues): Promise<void> {
    if (!returnId.value || submitting) return
    submitting = true
    kept.value = { ...values }
    try {
      await postReturnFactoryShip({
        returnId: returnId.value,
        carrier: values.expressCompanyCode,
        tracking: values.expressNo,
      })
      showToast({ title: '提交成功', icon: 'success' })
      void onShipped()
    } catch (e) {
      log.warn('提交物流失败:', e)
      showToast({ title: '提交失败，请稍后重试', icon: 'none' })
      popupShown.value = true
    } finally {
      submitting = false
    }
  }

  return { returnId, popupShown, kept, start, submitReturnLogistics }
}
