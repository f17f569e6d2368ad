// The option groups and SKUs of the goods a popup shows, and the values chosen, read again from
// the shown SKU's name whenever the host hands a new SKU in.
import { computed, ref, watch } from 'vue'
import type { SkuItem, SpecGroup } from '@/api/spu'
import { parseSpecSelection, type SpecSelection } from './skuSelection'

export function useSpecSelection(
  goods: () => { specList?: SpecGroup[]; skuList?: SkuItem[] } | null | undefined,
  currentSku: () => SkuItem | null | undefined,
) {
  const groups = computed(() => goods()?.specList ?? [])
  const skus = computed(() => goods()?.skuList ?? [])
  const selection = ref<SpecSelection>({})
  watch(
    currentSku,
    (sku) => {
      selection.value = sku?.specName ? parseSpecSelection(sku.specName, groups.value) : {}
    },
    { immediate: true },
  )
  return { groups, skus, selection }
}
