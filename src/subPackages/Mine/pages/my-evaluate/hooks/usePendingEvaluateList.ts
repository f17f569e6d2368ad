// The evaluation centre's list of one tab. Only the answer to the latest request is kept, so a
// slow reply of the tab left behind never shows under the tab chosen since.
import { ref } from 'vue'
import { fetchPendingEvaluate, type EvaluateType, type PendingEvaluateOrder } from '@/api/evaluate'
import { logger } from '@/utils/logger'

export function usePendingEvaluateList() {
  const orderList = ref<PendingEvaluateOrder[]>([])
  const loading = ref(false)
  let latest = 0

  async function fetchEvaluateList(evaluateType: EvaluateType): Promise<void> {
    const seq = ++latest
    loading.value = true
    let list: PendingEvaluateOrder[] = []
    try {
      list = (await fetchPendingEvaluate({ evaluateType }))?.orderList ?? []
    } catch (error) {
      if (seq === latest) logger.error('获取评价列表失败:', error)
    }
    if (seq !== latest) return
    orderList.value = list
    loading.value = false
  }

  return { orderList, loading, fetchEvaluateList }
}
