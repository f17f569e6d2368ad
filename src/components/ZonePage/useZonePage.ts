// What every zone page does with its zone: take `zoneId` from the query on load and load the
// zone; and, for the pages with category tabs, the tabs with "精选推荐" first.
import { computed, ref } from 'vue'
import { onLoad } from '@/platform'
import { useZoneList, type ZoneList, type ZoneListOptions } from '@/hooks/useZoneList'
import { zoneCategoryTabs } from './zoneView'
import { readZoneQuery } from '@/router/pageAddresses'

export function useZonePage(options: ZoneListOptions = {}) {
  const zoneId = ref('')
  const zone = useZoneList(zoneId, options)
  onLoad((query) => {
    zoneId.value = readZoneQuery(query ?? {}).zoneId
    void zone.load()
  })
  return { zoneId, zone }
}

export function useZoneCategoryTabs(zone: ZoneList) {
  const tabs = computed(() =>
    zoneCategoryTabs(zone.categories.value).map((c) => ({ label: c.cateName, value: c.cateId })),
  )
  const active = ref('')
  function selectTab(value: string): void {
    active.value = value
    void zone.setCategory(value || undefined)
  }
  return { tabs, active, selectTab }
}
