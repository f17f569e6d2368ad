// The pickup-point chooser: the list of the goods' points, a case-blind search, and the
// choice written into the checkout's selection session on confirm.
import { computed, ref, shallowRef, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { showToast } from '@/platform'
import { getStoreSelfPickups } from '@/api/order'
import { usePagedList } from '@/hooks/usePagedList'
import { usePickupStoreSelection } from '@/hooks/useSelectionSession'
import { useProxyOrderStore } from '@/store/proxyOrder'
import { toPickupStores, type PickupStore } from '@/utils/address'

/**
 * Each option may be a plain value, a ref or a getter; all are resolved at the moment of use, so
 * later changes are picked up.
 */
export interface PickupSelectionOptions {
  selectionSessionId?: MaybeRefOrGetter<string | undefined>
  productId?: MaybeRefOrGetter<string | undefined>
  productType?: MaybeRefOrGetter<number | undefined>
}

/**
 * A tap only sets the local choice; the selection session changes in confirmSelection alone, so
 * leaving without confirming keeps the earlier point.
 */
export function usePickupSelection(options: PickupSelectionOptions) {
  // Read when used: a page learns its session id from its query after setup.
  const session = () => usePickupStoreSelection(toValue(options.selectionSessionId))
  const proxyOrder = useProxyOrderStore()
  const keyword = ref('')
  const selected = shallowRef<PickupStore | null>(null)
  const selectedId = computed(() => selected.value?.id ?? '')

  // The query takes no page arguments and reports noMore at once: the whole list arrives in one
  // answer, which is why the search can run locally.
  const paged = usePagedList<PickupStore>({
    queryFn: async () => {
      // Empty ids and a product type of 0 are turned into undefined here, so they do not go out as
      // filter values.
      const records = await getStoreSelfPickups({
        productId: toValue(options.productId) || undefined,
        productType: toValue(options.productType) || undefined,
        userId: String(proxyOrder.currentPlatformUserId || '') || undefined,
      })
      return { list: toPickupStores(records), noMore: true }
    },
  })
  const storeList = paged.list

  // Runs whenever the list is replaced and starts again from the session's point, so a tap not yet
  // confirmed is dropped by a reload.
  watch(storeList, (list) => {
    const current = session().currentPickupStore.value
    // A point the new list lacks cannot be confirmed from it: the user picks again.
    selected.value = current?.id ? (list.find((s) => s.id === current.id) ?? null) : null
  })

  // An empty keyword gives back the full list itself. Filtering does not touch the choice: a
  // chosen point stays chosen while the search hides it.
  const filteredStoreList = computed(() => {
    const word = keyword.value.toLowerCase()
    if (!word) return storeList.value
    return storeList.value.filter(
      (s) => s.storeName.toLowerCase().includes(word) || s.address.toLowerCase().includes(word),
    )
  })

  // Anything but a string leaves the keyword as it was. The text is trimmed, so a search of blanks
  // shows the full list.
  function onSearch(text: unknown): void {
    if (typeof text === 'string') keyword.value = text.trim()
  }

  function onClear(): void {
    keyword.value = ''
  }

  function selectStore(store: PickupStore): void {
    selected.value = store
  }

  // The boolean tells the caller whether a point was written; on false the toast has been shown
  // and the session is unchanged.
  function confirmSelection(): boolean {
    if (!selected.value) {
      showToast({ title: '请选择自提点', icon: 'none' })
      return false
    }
    session().setCurrentPickupStore(selected.value)
    return true
  }

  return {
    pagingRef: paged.pagingRef,
    storeList,
    filteredStoreList,
    queryList: paged.queryList,
    reload: paged.reload,
    selectedId,
    keyword,
    selectStore,
    confirmSelection,
    onSearch,
    onClear,
  }
}
