// The couriers of the logistics popup: pages of 20 with a search, one load at a time, and the
// courier chosen, preselected from the values the popup opened with.
import { ref } from 'vue'
import { showToast } from '@/platform'
import { COURIER_PAGE_SIZE, listCourierFirms, type CourierFirm } from '@/api/afterSales'
import { createLogger } from '@/utils/logger'

const log = createLogger('[ReturnFactoryLogistics]')

export interface CourierChoice {
  name: string
  code: string
}

export interface StartValues {
  expressCompany: string
  expressCompanyCode: string
}

/** The courier the start values name (by code, by name, or a code kept as the name), else the first. */
export function preselect(records: CourierFirm[], start: StartValues): CourierFirm | undefined {
  const named = records.find(
    (c) =>
      (start.expressCompanyCode && c.courierNo === start.expressCompanyCode) ||
      (start.expressCompany && c.courierName === start.expressCompany) ||
      (start.expressCompany && c.courierNo === start.expressCompany),
  )
  return named ?? records[0]
}

export function useCourierChoice(start: () => StartValues, onFresh?: () => void) {
  const couriers = ref<CourierFirm[]>([])
  const selected = ref<CourierChoice | null>(null)
  const search = ref('')
  const page = ref(1)
  const loading = ref(false)
  const finished = ref(false)

  async function load(fresh: boolean): Promise<void> {
    if (loading.value || (!fresh && finished.value)) return
    if (fresh) {
      page.value = 1
      finished.value = false
      couriers.value = []
      onFresh?.()
    }
    const asked = fresh ? 1 : page.value + 1
    loading.value = true
    try {
      const records = await listCourierFirms(search.value, {
        current: asked,
        size: COURIER_PAGE_SIZE,
      })
      couriers.value = fresh ? records : [...couriers.value, ...records]
      page.value = asked
      if (records.length < COURIER_PAGE_SIZE) finished.value = true
      if (fresh && !selected.value) {
        const pick = preselect(records, start())
        if (pick) selected.value = { name: pick.courierName, code: pick.courierNo }
      }
    } catch (e) {
      log.error('加载快递公司失败:', e)
      showToast({
        title: `加载快递公司失败：${(e instanceof Error && e.message) || '未知错误'}`,
        icon: 'none',
      })
    } finally {
      loading.value = false
    }
  }

  function reset(): void {
    search.value = ''
    couriers.value = []
    selected.value = null
    page.value = 1
    finished.value = false
  }

  return {
    couriers,
    selected,
    search,
    loading,
    finished,
    reset,
    load,
    choose: (c: CourierFirm) => (selected.value = { name: c.courierName, code: c.courierNo }),
  }
}
