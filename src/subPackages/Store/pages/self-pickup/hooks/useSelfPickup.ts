// The counter hand-over: the lines a keyword (order number or pickup code) finds, in the tabs
// still to hand over and handed over, one at a time or a selected batch. A reply to a list
// request that a newer one has replaced is dropped, so a quick tab switch never shows the other
// tab's lines.
import { computed, ref } from 'vue'
import { showToast } from '@/platform'
import { batchConfirmPickup, listPendingPickup, type PendingPickupLine } from '@/api/order'
import { navigateBackWithFallback } from '@/utils/toLoginPage'

export type PickupStatus = 'pending' | 'finished'
/**
 * The codes sent as the tab of a list request; they agree with the line status, where 1 is
 * finished.
 */
export const pickupTabCode: Record<PickupStatus, 0 | 1> = { pending: 0, finished: 1 }
export const pickupVerifyMethodTexts: Record<number, string> = { 1: 'APP扫码', 2: '扫码枪核销' }
export const PICKUP_WARNING = '请核查订单与提货人是否一致确保提货信息准确无误，避免错提货！'
export const AFTER_SALE_REFUSAL = '订单已经进入售后，请联系客服处理'

export interface PickupItem {
  id: string
  name: string
  imageUrl: string
  pickupCount: number
  isAgentOrder?: boolean
  status: PickupStatus
  verifyMethod?: number
  verifyMethodDisplay?: string
  verifyTime?: string
  verifier?: string
  customerName?: string
  customerPhone?: string
  isOrdererConsistent?: boolean
  selected?: boolean
}

/**
 * The server's own description wins over the local table. An absent or unlisted method gives an
 * empty string, which toPickupItem takes as no text to show.
 */
export function resolveVerifyMethodText(method?: number, description?: string): string {
  if (description) return description
  return (method !== undefined && pickupVerifyMethodTexts[method]) || ''
}

/**
 * Only status 1 counts as finished. The method, its text and the consistency flag are spread in
 * conditionally, so an unknown value leaves the key absent instead of present and undefined.
 */
export function toPickupItem(line: PendingPickupLine): PickupItem {
  const display = resolveVerifyMethodText(line.verifyMethod, line.verifyMethodDesc)
  // Three outcomes: undefined means the server gave neither of the two known words, which must not
  // read as a mismatch.
  const consistent =
    line.pickerConsistent === '一致' ? true : line.pickerConsistent === '不一致' ? false : undefined
  return {
    id: line.orderItemId ?? '',
    name: `${line.productName ?? ''}${line.skuSpec ? `（${line.skuSpec}）` : ''}`,
    imageUrl: line.productPic ?? '',
    pickupCount: line.pickupQuantity ?? 0,
    isAgentOrder: line.isAgentOrder,
    status: line.status === 1 ? 'finished' : 'pending',
    ...(line.verifyMethod !== undefined ? { verifyMethod: line.verifyMethod } : {}),
    ...(display ? { verifyMethodDisplay: display } : {}),
    verifyTime: line.verifyTime,
    verifier: line.verifierName,
    customerName: line.pickerName,
    customerPhone: line.pickerPhone,
    ...(consistent !== undefined ? { isOrdererConsistent: consistent } : {}),
  }
}

/**
 * Holds the state of one counter page. Selection and status live on the items of itemList, and the
 * computed lists derive from them, so changing an item in place updates the tab, the count and the
 * select-all state together.
 */
export function useSelfPickup() {
  const currentTab = ref<PickupStatus>('pending')
  const isManaging = ref(false)
  const loading = ref(false)
  const receiverInfo = ref({ name: '', phone: '' })
  const itemList = ref<PickupItem[]>([])
  const dialogVisible = ref(false)
  const dialogMessage = ref('')
  const isInAfterSale = ref(false)
  const keyword = ref('')
  // The action waiting behind the confirm dialog, or null when none is.
  let pending: (() => unknown) | null = null
  // Number of the latest list request; a reply whose own number is lower is out of date.
  let fetchSeq = 0

  // Filtering by status again, on top of the tab sent to the server, makes a line leave the
  // pending tab as soon as confirmItems marks it finished.
  const currentList = computed(() => itemList.value.filter((i) => i.status === currentTab.value))
  const selectedCount = computed(
    () => itemList.value.filter((i) => i.status === 'pending' && i.selected).length,
  )
  // The length check is needed because every() is true for an empty list, which would show an
  // empty tab as fully selected.
  const allSelected = computed(
    () => currentList.value.length > 0 && currentList.value.every((i) => i.selected),
  )

  async function fetchData(word = keyword.value): Promise<void> {
    const seq = ++fetchSeq
    loading.value = true
    try {
      const reply = await listPendingPickup({
        ...(word ? { keyword: word } : {}),
        tab: pickupTabCode[currentTab.value],
      })
      // Tested after the await, since a tab switch may have raised fetchSeq meanwhile. With
      // requests 1 and 2 open, reply 1 finds fetchSeq at 2 and changes nothing.
      if (seq !== fetchSeq || !reply) return
      // A refusal sets only the flag, so the receiver and the lines shown before remain.
      if (reply.hasProcessingAfterSales) {
        isInAfterSale.value = true
        return
      }
      receiverInfo.value = { name: reply.contactName ?? '', phone: reply.contactPhone ?? '' }
      itemList.value = (reply.pickupCodeList ?? []).map(toPickupItem)
    } catch {
      // The client has said what went wrong; the page keeps what it showed.
    } finally {
      // Only the latest request ends the loading state; an older one finishing first would hide it
      // while the newer is still running.
      if (seq === fetchSeq) loading.value = false
    }
  }

  function clearSelection(): void {
    for (const item of itemList.value) item.selected = false
  }

  // The tab must change before fetchData runs, because the request reads its code from currentTab.
  // Leaving manage mode also drops the selection.
  function switchTab(tab: PickupStatus): void {
    currentTab.value = tab
    if (isManaging.value) {
      isManaging.value = false
      clearSelection()
    }
    void fetchData()
  }

  function toggleManage(): void {
    isManaging.value = !isManaging.value
    if (!isManaging.value) clearSelection()
  }

  // Finished lines and unknown ids are ignored, so a line already handed over cannot be selected
  // here.
  function toggleItemSelection(id: string): void {
    const item = itemList.value.find((i) => i.id === id)
    if (item?.status === 'pending') item.selected = !item.selected
  }

  // The target is worked out once before the loop; allSelected changes as items do, so reading it
  // inside could flip later items the other way.
  function toggleSelectAll(): void {
    const to = !allSelected.value
    for (const item of currentList.value) item.selected = to
  }

  function showConfirm(message: string, action: () => unknown): void {
    pending = action
    dialogMessage.value = message
    dialogVisible.value = true
  }

  // The action is taken out and cleared before it runs, so a second confirm finds null and does
  // nothing.
  function onDialogConfirm(): void {
    dialogVisible.value = false
    const action = pending
    pending = null
    void action?.()
  }

  function onDialogCancel(): void {
    dialogVisible.value = false
    pending = null
  }

  // Resolves to true only when the server answers success: true; a refusal, an empty reply and a
  // thrown error all give false and leave the items untouched. On success the items are changed in
  // place, which moves them to the finished tab without a new fetch.
  async function confirmItems(items: PickupItem[]): Promise<boolean> {
    try {
      const reply = await batchConfirmPickup({
        orderItemIds: items.map((i) => i.id),
        orderNo: keyword.value,
      })
      if (reply?.success !== true) return false
    } catch {
      return false
    }
    for (const item of items) {
      item.status = 'finished'
      item.selected = false
    }
    return true
  }

  function handlePickupItem(item: PickupItem): void {
    showConfirm(PICKUP_WARNING, async () => {
      if (await confirmItems([item])) showToast({ title: '提货成功', icon: 'success' })
    })
  }

  // The selected items are fixed when the dialog opens, and both the request and the count in the
  // toast use that same array.
  function handleBatchPickup(): void {
    const items = itemList.value.filter((i) => i.status === 'pending' && i.selected)
    if (!items.length) {
      showToast({ title: '请选择要提货的商品', icon: 'none' })
      return
    }
    showConfirm(PICKUP_WARNING, async () => {
      // After a refusal manage mode and the selection stay, so the batch can be sent again without
      // choosing anew.
      if (!(await confirmItems(items))) return
      isManaging.value = false
      showToast({ title: `成功提货${items.length}件`, icon: 'success' })
    })
  }

  async function returnLastPage(): Promise<void> {
    isInAfterSale.value = false
    await navigateBackWithFallback()
  }

  return {
    currentTab,
    isManaging,
    loading,
    receiverInfo,
    itemList,
    dialogVisible,
    dialogMessage,
    isInAfterSale,
    keyword,
    currentList,
    selectedCount,
    allSelected,
    fetchData,
    switchTab,
    toggleManage,
    toggleItemSelection,
    toggleSelectAll,
    showConfirm,
    onDialogConfirm,
    onDialogCancel,
    handlePickupItem,
    handleBatchPickup,
    returnLastPage,
  }
}
