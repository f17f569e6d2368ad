// The item a marketing popup shows: the live state of `itemId` in any list of the marketing
// store, so a popup opened with a snapshot follows the item once the store holds it; without a
// match (or an id) the snapshot it was given.
import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { useMarketingStore, type MarketingItem } from '../livecore-core'

export function useMarketingItemData(
  itemId: MaybeRefOrGetter<string | undefined | null>,
  marketingData: MaybeRefOrGetter<MarketingItem | undefined | null>,
) {
  const marketingStore = useMarketingStore()
  const currentData = computed<MarketingItem | undefined>(() => {
    const id = toValue(itemId)
    const given = toValue(marketingData) ?? undefined
    if (id === undefined || id === null || id === '') return given
    for (const list of marketingStore.itemsMap.values()) {
      const found = list.find((item) => item.id === id)
      // The store changes an item in place and then replaces its list: a fresh record on each
      // change lets what is computed or watched on it follow.
      if (found) return { ...found }
    }
    return given
  })
  return { currentData, marketingStore }
}
