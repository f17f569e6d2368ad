// The receiving list's state: type tab, status chip and keyword, the page source for the paged
// list, copying, and the way into a shipment's detail.
import { ref } from 'vue'
import { navigateTo, showToast } from '@/platform'
import {
  fetchReceivePage,
  FULFILLMENT_TYPE_TABS,
  SHIP_STATUS_TABS,
  ShipStatus,
  type ShipmentRecord,
} from '@/api/ful'
import { useCopy } from '@/hooks/useCopy'
import { deliveryDetailUrl } from '@/router/pageAddresses'
import { resolveNoMore } from '@/schema/rules/paging'
import { createLogger } from '@/utils/logger'

const log = createLogger('[DeliveryManagement]')

/**
 * An id of 0 counts as present; only undefined, null and the empty string are missing.
 */
const hasId = (r: ShipmentRecord) => r.id !== undefined && r.id !== null && r.id !== ''

export function useDeliveryManagement() {
  const typeTabList = FULFILLMENT_TYPE_TABS
  const tabList = SHIP_STATUS_TABS
  const currentTypeTab = ref(0)
  const currentTab = ref(0)
  const keyword = ref('')
  const { copy } = useCopy()

  // Reads the tabs and keyword at the moment of the call. Changing them loads nothing by itself,
  // so the caller has to ask for page 1 again. A failed request rejects through to the caller.
  async function fetchPage(
    page: number,
    size: number,
  ): Promise<{ list: ShipmentRecord[]; noMore: boolean }> {
    const reply = await fetchReceivePage(
      {
        fulfillmentType: typeTabList[currentTypeTab.value].value,
        statusTab: tabList[currentTab.value]?.value ?? ShipStatus.ALL,
        keyword: keyword.value,
      },
      { current: page, size },
    )
    // A null reply becomes an empty list, and its length of 0 goes into the decision whether more
    // pages follow.
    const list = reply?.records ?? []
    return { list, noMore: resolveNoMore(reply, page, size, list.length) }
  }

  function copyText(text: string, title?: string): void {
    if (!text) return
    void copy(text, title || '已复制')
  }

  function open(record: ShipmentRecord, missing: string): void {
    if (!hasId(record)) {
      showToast({ title: missing, icon: 'none' })
      return
    }
    // The catch keeps a failed navigation from becoming an unhandled rejection; it is logged and
    // the list stays usable.
    navigateTo({ url: deliveryDetailUrl({ id: String(record.id) }) }).catch((e: unknown) =>
      log.error('页面跳转失败:', e),
    )
  }

  /** Sets the type tab; true when it changed (the status chip then goes back to 全部). */
  function selectType(index: number): boolean {
    // Tapping the tab already selected must not reset the status chip, and false tells the caller
    // that no reload is needed.
    if (index === currentTypeTab.value) return false
    currentTypeTab.value = index
    currentTab.value = 0
    return true
  }

  return {
    typeTabList,
    currentTypeTab,
    tabList,
    currentTab,
    keyword,
    fetchPage,
    copyText,
    selectType,
    // Both actions lead to the same detail page and differ only in the toast for a missing id;
    // nothing is confirmed from the list itself.
    confirmReceipt: (record: ShipmentRecord) => open(record, '缺少供货单 ID，无法确认收货'),
    viewDetail: (record: ShipmentRecord) => open(record, '缺少供货单 ID，无法查看详情'),
  }
}
