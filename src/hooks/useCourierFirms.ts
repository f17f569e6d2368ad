// The courier firms a return shipment is sent with: pages of 20 from the back end with a
// search, one load at a time, and a failed page asked again on the next scroll rather than
// skipped.
import { ref } from 'vue'
import { showToast } from '@/platform'
import { COURIER_PAGE_SIZE, listCourierFirms, type CourierFirm } from '@/api/afterSales'
import { createLogger, logger } from '@/utils/logger'

const log = createLogger('[courierFirms]')

export interface CourierFirmsHooks {
  /** A fresh list is asked for (a new search or a reopened form). */
  onFresh?: () => void
  /** The first page of a fresh list arrived. */
  onFirstPage?: (records: CourierFirm[]) => void
  /** The line a failed load logs, each form its own. */
  failureLog?: string
}

export function useCourierFirms(hooks: CourierFirmsHooks = {}) {
  const firms = ref<CourierFirm[]>([])
  const search = ref('')
  const page = ref(1)
  const loading = ref(false)
  const finished = ref(false)

  async function load(fresh: boolean): Promise<void> {
    if (loading.value || (!fresh && finished.value)) return
    if (fresh) {
      page.value = 1
      finished.value = false
      hooks.onFresh?.()
    }
    const asked = fresh ? 1 : page.value + 1
    loading.value = true
    try {
      const records = await listCourierFirms(search.value, {
        current: asked,
        size: COURIER_PAGE_SIZE,
      })
      firms.value = fresh ? records : [...firms.value, ...records]
      page.value = asked
      if (records.length < COURIER_PAGE_SIZE) finished.value = true
      if (fresh) hooks.onFirstPage?.(records)
    } catch (e) {
      // A caller's own line is logged in its words alone.
      if (hooks.failureLog) logger.error(hooks.failureLog, e)
      else log.error('加载快递公司失败:', e)
      showToast({
        title: `加载快递公司失败：${(e instanceof Error && e.message) || '未知错误'}`,
        icon: 'none',
      })
    } finally {
      loading.value = false
    }
  }

  return { firms, search, page, loading, finished, load }
}
