// The customer list of the store: survey counts as filters, a keyword from the search page,
// the staff and blacklist dialogs. Leaving the page drops a customer held for ordering on behalf.
import { computed, onMounted, onUnmounted, reactive, ref } from 'vue'
import {
  hideLoading,
  navigateTo,
  off,
  on,
  onShow,
  onUnload,
  showLoading,
  showToast,
} from '@/platform'
import {
  batchCustomerInOrOutBlacks,
  getCustomerSurveyData,
  queryCustomerPage,
  setStoreStaff,
  type CustomerPageFilter,
  type CustomerRecord,
  type SurveyDataType,
} from '@/api/customer'
import { usePagedList } from '@/hooks/usePagedList'
import { CUSTOMER_BLACKLIST_PAGE, CUSTOMER_SEARCH_PAGE } from '@/router/pageAddresses'
import { useProxyOrderStore } from '@/store/proxyOrder'
import { createLogger, logger } from '@/utils/logger'
import { navigateBackWithFallback } from '@/utils/toLoginPage'

const log = createLogger('[customerManagement]')

/**
 * The text sent with this event becomes the keyword in onSearch.
 */
export const CUSTOMER_SEARCH_EVENT = 'customer-search'

export interface CustomerSurveyStats {
  totalCustomers: number
  todayNew: number
  orderCustomers: number
  repurchaseUsers: number
  noTransactionUsers: number
}

/**
 * Ties each filter to the count shown with it: incrCustomer, for example, goes with todayNew.
 * 'all' is excluded because it means no filter.
 */
export const SURVEY_ITEMS: readonly {
  type: Exclude<SurveyDataType, 'all'>
  label: string
  stat: keyof CustomerSurveyStats
}[] = [
  { type: 'incrCustomer', label: '新增客户', stat: 'todayNew' },
  { type: 'firstTradeCustomer', label: '首单客户', stat: 'orderCustomers' },
  { type: 'ge2TradeCustomer', label: '复购用户', stat: 'repurchaseUsers' },
  { type: 'unTradeCustomer', label: '无交易客户', stat: 'noTransactionUsers' },
]

/** The request filter: the keyword and the survey category, each only when set. */
export function customerFilter(keyword: string, survey: SurveyDataType): CustomerPageFilter {
  // An empty keyword with 'all' gives {}, while '林' with 'incrCustomer' gives both keys. Unset
  // filters are left out rather than sent empty.
  return {
    ...(keyword ? { appSearchKeyword: keyword } : {}),
    ...(survey !== 'all' ? { surveyDataType: survey } : {}),
  }
}

export function useCustomerManagement() {
  const proxyOrder = useProxyOrderStore()
  const searchQuery = ref('')
  const surveyDataType = ref<SurveyDataType>('all')
  const stats = reactive<CustomerSurveyStats>({
    totalCustomers: 0,
    todayNew: 0,
    orderCustomers: 0,
    repurchaseUsers: 0,
    noTransactionUsers: 0,
  })

  // The keyword and category are read on each request, so a caller changes the ref first and then
  // reloads.
  const paged = usePagedList<CustomerRecord>({
    queryFn: async (current, size) => {
      try {
        const reply = await queryCustomerPage(
          customerFilter(searchQuery.value, surveyDataType.value),
          { current, size },
        )
        // No reply counts as an empty page.
        return reply?.records ?? []
      } catch (err) {
        logger.error('获取客户列表失败:', err)
        // Passed on after logging, so that usePagedList sees a failure and not an empty page.
        throw err
      }
    },
  })

  // Called on mount only, so reloading the list does not refresh these counts. A failure is logged
  // and leaves the counts and the list alone.
  async function loadSurvey(): Promise<void> {
    try {
      const reply = await getCustomerSurveyData()
      // An empty reply keeps the previous counts, whereas a single missing number becomes 0.
      if (!reply) return
      stats.totalCustomers = reply.allCustomerNum ?? 0
      stats.todayNew = reply.incrCustomerNum ?? 0
      stats.orderCustomers = reply.firstTradeCustomerNum ?? 0
      stats.repurchaseUsers = reply.ge2TradeCustomerNum ?? 0
      stats.noTransactionUsers = reply.unTradeCustomerNum ?? 0
    } catch (err) {
      logger.error('获取客户概览数据失败:', err)
    }
  }

  // The payload is unknown, so null and undefined become ''. The survey category is kept, and both
  // filters then apply together.
  function onSearch(text: unknown): void {
    searchQuery.value = String(text ?? '')
    paged.reload()
  }

  function setSurveyDataType(type: SurveyDataType): void {
    surveyDataType.value = type
    paged.reload()
  }

  // Drops the keyword only; a chosen survey category stays in force.
  function clearSearch(): void {
    searchQuery.value = ''
    paged.reload()
  }

  // The staff dialog and the blacklist confirmation act on one chosen customer.
  const selected = ref<CustomerRecord | null>(null)
  const staffVisible = ref(false)
  const blacklistVisible = ref(false)
  const staffForm = reactive({ name: '', phone: '' })

  // Copies the values into staffForm, so typing in the dialog does not alter the customer in the
  // list. An empty nickname gives way to the username.
  function openStaff(customer: CustomerRecord): void {
    selected.value = customer
    staffForm.name = customer.nickname || customer.username || ''
    staffForm.phone = customer.phone ?? ''
    staffVisible.value = true
  }

  function openBlacklist(customer: CustomerRecord): void {
    selected.value = customer
    blacklistVisible.value = true
  }

  // Needs a customer chosen through openStaff. Name and phone are checked without outer spaces but
  // sent as typed.
  async function confirmStaff(): Promise<void> {
    const customer = selected.value
    if (!customer) return
    if (!staffForm.name.trim()) return void showToast({ title: '请输入店员名称', icon: 'none' })
    if (!staffForm.phone.trim()) return void showToast({ title: '请输入店员手机号', icon: 'none' })
    showLoading({ title: '处理中...', mask: true })
    try {
      await setStoreStaff({ customerId: customer.id, name: staffForm.name, phone: staffForm.phone })
    } catch (err) {
      hideLoading()
      logger.error('Failed to set staff:', err)
      // The dialog stays open with its inputs, so the user can confirm again.
      return
    }
    hideLoading()
    showToast({ title: '设置成功', icon: 'success' })
    staffVisible.value = false
  }

  // Uses the batch call with a single id. A failure is logged and leaves the confirmation open.
  async function confirmBlacklist(): Promise<void> {
    const customer = selected.value
    if (!customer) return
    showLoading({ title: '处理中...', mask: true })
    try {
      await batchCustomerInOrOutBlacks({ ids: [customer.id], isBlack: 1 })
    } catch (err) {
      hideLoading()
      logger.error('Failed to set blacklist:', err)
      return
    }
    hideLoading()
    showToast({ title: '已设为黑名单', icon: 'success' })
    blacklistVisible.value = false
    // The list is fetched again under the same filters, so it reflects the change. Setting a clerk
    // does not do this.
    paged.reload()
  }

  onMounted(() => {
    void loadSurvey()
    on(CUSTOMER_SEARCH_EVENT, onSearch)
  })
  // Must be given the same function that was subscribed, or the handler would outlive the page and
  // keep reloading its list.
  onUnmounted(() => off(CUSTOMER_SEARCH_EVENT, onSearch))
  // The first show only raises this flag. Later ones, such as coming back from the blacklist page,
  // reload the list.
  let shown = false
  onShow(() => {
    if (shown) paged.reload()
    shown = true
  })
  // Tied to unload rather than hide, so opening the search page on top does not drop the customer.
  onUnload(() => proxyOrder.clear('manual'))

  // Catches and logs a failed navigation, so callers need no handling of their own.
  const go = (url: string) =>
    navigateTo({ url }).catch((err: unknown) => log.error('页面跳转失败:', err))

  return {
    pagingRef: paged.pagingRef,
    list: paged.list,
    queryList: paged.queryList,
    reload: paged.reload,
    searchQuery,
    surveyDataType,
    stats,
    hasKeyword: computed(() => searchQuery.value !== ''),
    setSurveyDataType,
    clearSearch,
    goToSearch: () => go(CUSTOMER_SEARCH_PAGE),
    goToBlacklist: () => go(CUSTOMER_BLACKLIST_PAGE),
    goBack: () => navigateBackWithFallback(),
    staffVisible,
    blacklistVisible,
    staffForm,
    openStaff,
    openBlacklist,
    confirmStaff,
    confirmBlacklist,
  }
}
