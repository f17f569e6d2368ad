// The couriers of the logistics popup: pages of 20 with a search, one load at a time, and the
// courier chosen, preselected from the values the popup opened with.
import { ref } from 'vue'
import type { CourierFirm } from '@/api/afterSales'
import { useCourierFirms } from '@/hooks/useCourierFirms'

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
  const selected = ref<CourierChoice | null>(null)
  const list = useCourierFirms({
    onFresh() {
      list.firms.value = []
      onFresh?.()
    },
    onFirstPage(records) {
      if (selected.value) return
      const pick = preselect(records, start())
      if (pick) selected.value = { name: pick.courierName, code: pick.courierNo }
    },
  })
  const { firms: couriers, search, page, loading, finished, load } = list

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
