// The store details page: the store's card, the data board with its periods and the
// management grid. A period tap only moves the highlight.
import { ref } from 'vue'
import { makePhoneCall, showToast } from '@/platform'
import { staticImageUrl } from '@/utils/nativeBridge/imageUrl'
import { createLogger } from '@/utils/logger'
import { navigateBackWithFallback } from '@/utils/toLoginPage'
import { storeDetailsContent } from './storeDetailsSource'

/**
 * The bracketed tag is handed to the logger, so the warning from handleCall can be traced to this
 * hook.
 */
const log = createLogger('[useStoreDetails]')

export const timeOptions: readonly { value: string; label: string }[] = [
  { value: 'today', label: '今日' },
  { value: 'yesterday', label: '昨日' },
  { value: 'month', label: '本月' },
  { value: 'all', label: '全部' },
  { value: 'more', label: '更多' },
]

export interface ManagementItem {
  id: number
  name: string
  icon: string
}

/**
 * The icon addresses are worked out once, when the module is first loaded, and the same array is
 * handed to every caller of the hook.
 */
export const managementItems: readonly ManagementItem[] = [
  { id: 1, name: '自提核销', icon: staticImageUrl('scan.png') },
  { id: 2, name: '兑换核销', icon: staticImageUrl('coupon.png') },
  { id: 3, name: '订单管理', icon: staticImageUrl('order.png') },
  { id: 4, name: '客户管理', icon: staticImageUrl('account.png') },
  { id: 5, name: '售后管理', icon: staticImageUrl('server.png') },
]

export function useStoreDetails() {
  const content = storeDetailsContent()
  // The content is read once per call of the hook. The refs hold what that one read returned, so
  // nothing here loads again later.
  const storeInfo = ref(content.store)
  const dataStats = ref(content.figures)
  // This must be the value of one of timeOptions, or no period would match it when the page opens.
  const currentTimeRange = ref('today')

  function handleTimeRangeChange(value: string): void {
    currentTimeRange.value = value
  }

  function handleCall(): void {
    // A rejected call ends as a warning in the log. Without the catch it would surface as an
    // unhandled rejection.
    makePhoneCall(storeInfo.value.phone).catch((err: unknown) => log.warn('拨打失败:', err))
  }

  function handleManagementClick(item: ManagementItem): void {
    showToast({ title: `点击了${item.name}`, icon: 'none' })
  }

  return {
    storeInfo,
    currentTimeRange,
    timeOptions,
    dataStats,
    managementItems,
    handleTimeRangeChange,
    handleCall,
    // The arrow drops whatever the caller passes, so a tap event does not reach the navigation
    // helper as an argument.
    goBack: () => navigateBackWithFallback(),
    handleManagementClick,
  }
}
