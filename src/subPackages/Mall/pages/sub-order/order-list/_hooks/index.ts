// The order list's logic: status tabs and keyword, pages of the buyer's orders, the silent
// first-page patch on show and on `orderListRefresh`, the card actions and the automatic
// cancel of an unpaid order whose payment time ran out.
import { ref } from 'vue'
import { navigateTo, off, on, setTimeout, showToast } from '@/platform'
import { cancelOrder, listOrders } from '@/api/order'
import { DEFAULT_PAGE_SIZE } from '@/hooks/pagedListHandle'
import { usePagedList } from '@/hooks/usePagedList'
import { mergeListByKeys } from '@/http'
import { createLogger, logger } from '@/utils/logger'
import { buildPageUrl } from '@/router/pageUrl'
import { navigateBackWithFallback } from '@/utils/toLoginPage'
import { LOGISTICS_PAGE, ORDER_DETAIL_PAGE, ORDER_LIST_REFRESH } from '../../orderRules'
import { useOrderActions, type ActionOrder } from '../../useOrderActions'
import { toOrderListItem, type OrderGoodsEntry, type OrderListItem } from './orderListItem'

const log = createLogger('[OrderList]')

export const ORDER_TABS = [
  { name: '全部', value: '' },
  { name: '待付款', value: 'PENDING_PAY' },
  { name: '待发货/待自提', value: 'PAID' },
  { name: '待收货', value: 'PENDING_RECEIVE' },
  { name: '已完成', value: 'COMPLETED' },
] as const

/** A tab's value, sent as `orderStatusFilter`; the empty text is "全部". */
export type OrderTabFilter = (typeof ORDER_TABS)[number]['value']

/**
 * Fields that refreshSilent hands to the merge for comparing a shown order with its fresh copy. A
 * new field on the card that can change on the server belongs here too.
 */
const COMPARE_KEYS = [
  'status',
  'statusDesc',
  'payAmount',
  'cancelDeadline',
  'remainingPaySeconds',
  'pickupCodeReady',
  'pickupTip',
  'packageList',
  'canApplyAfterSale',
  'receiveTime',
]
/**
 * Pause between a successful change and the reload of the list.
 */
const RELOAD_DELAY_MS = 300

/** The shown orders, shared by every instance of the page: a new one starts with the last one's. */
const orderList = ref<OrderListItem[]>([])
/** Orders already cancelled for running out, so two lists never cancel one twice. */
const expiredCancelled = new Set<string>()
/** Orders handed to the payment page: their payment may be confirming, so none is cancelled. */
const handedToPayment = new Set<string>()

/** For tests: a fresh module state. */
export function resetOrderListState(): void {
  // The list and both sets live in the module and outlast an unmounted page, so without this one
  // test's orders and marks would reach the next.
  orderList.value = []
  expiredCancelled.clear()
  handedToPayment.clear()
}

/**
 * Holds the tab, keyword and popup state of one page instance, while the orders and the two cancel
 * guards are shared through the module. Full reloads go through the paging component;
 * refreshSilent bypasses it and patches the first page in place.
 */
export function useOrderList() {
  const currentStatus = ref<OrderTabFilter>('')
  const keyword = ref('')
  const showPickupPopup = ref(false)
  const currentPickupOrderNo = ref('')

  // Read anew for each request, so a tab or keyword has to be set before the reload that should
  // use it.
  const filter = () => ({ orderStatusFilter: currentStatus.value, keyword: keyword.value })

  const paged = usePagedList<OrderListItem>({
    // An answer without records counts as an empty page instead of an error.
    queryFn: async (pageNo, pageSize) =>
      ((await listOrders(filter(), { current: pageNo, size: pageSize }))?.records ?? []).map(
        toOrderListItem,
      ),
  })

  function reload(): void {
    paged.reload()
  }

  const reloadSoon = () => setTimeout(reload, RELOAD_DELAY_MS)

  const actions = useOrderActions(() => reloadSoon())

  // Accepts unchecked input, such as a page parameter: a value that matches no tab selects "全部".
  function setCurrentStatus(status: unknown): void {
    const found = ORDER_TABS.find((t) => t.value === status)
    currentStatus.value = found ? found.value : ''
  }

  function onTabChange(value: string): void {
    setCurrentStatus(value)
    reload()
  }

  // Updates the shown orders without resetting the paging. A failure is logged and leaves the list
  // as it was, and the promise does not reject.
  async function refreshSilent(): Promise<void> {
    try {
      // Falls back to the default when the paging component is not attached yet or reports a size
      // of 0.
      const size = paged.pagingRef.value?.pageSize || DEFAULT_PAGE_SIZE
      const reply = await listOrders(filter(), { current: 1, size })
      const fresh = (reply?.records ?? []).map(toOrderListItem)
      // The merge works on the shown array itself and tells whether it changed something. The copy
      // then gives the ref a new array, so that watchers of the reference notice; without a change
      // nothing is reassigned.
      if (mergeListByKeys(orderList.value, fresh, { compareKeys: COMPARE_KEYS }))
        orderList.value = [...orderList.value]
    } catch (err) {
      log.error('refreshSilent failed:', err)
    }
  }

  // Kept in a constant because off has to be given the same function that on received.
  const onRefreshEvent = () => void refreshSilent()

  /** Every show: patch the first page, and hold exactly one handler of the global event. */
  async function onPageShow(): Promise<void> {
    // Removing first makes repeated shows harmless: otherwise each return to the page would add
    // one more handler and one more request per event.
    off(ORDER_LIST_REFRESH, onRefreshEvent)
    on(ORDER_LIST_REFRESH, onRefreshEvent)
    await refreshSilent()
    // Cleared after the refresh, not before it, so that an order just back from payment cannot be
    // cancelled by its countdown while its new status is still being fetched.
    handedToPayment.clear()
  }

  // The event outlives the page, so a handler left behind would go on refreshing for a page that
  // is gone.
  function onPageUnload(): void {
    off(ORDER_LIST_REFRESH, onRefreshEvent)
  }

  // Cancels an unpaid order when its countdown runs out. An order without a number, one already
  // tried and one handed to payment are skipped.
  async function onCountdownExpired(order: OrderListItem): Promise<void> {
    if (!order.orderNo || expiredCancelled.has(order.orderNo)) return
    if (handedToPayment.has(order.orderNo)) return
    // Marked before the request, so a second expiry during the wait finds the mark and stops. The
    // mark stays after a failure, which means the cancel is not tried again.
    expiredCancelled.add(order.orderNo)
    try {
      // The buyer did not ask for this cancel, so the request's own error toast is switched off
      // and a failure goes to the log.
      await cancelOrder({ orderNo: order.orderNo }, { meta: { toast: false } })
    } catch (err) {
      logger.error('自动取消订单失败（静默）:', err)
      return
    }
    reloadSoon()
  }

  const asAction = (order: OrderListItem): ActionOrder => ({
    orderId: order.id,
    orderNo: order.orderNo,
    amountPayable: order.amountPayable,
    wxTransactionId: order.wxTransactionId,
    wxShippingPushStatus: order.wxShippingPushStatus,
  })

  function goOrderDetail(order: OrderListItem): void {
    void navigateTo({ url: buildPageUrl(ORDER_DETAIL_PAGE, { orderNo: order.orderNo }) }).catch(
      (e) => log.warn('打开订单详情失败:', e),
    )
  }

  function openLogistics(order: OrderListItem, entry: OrderGoodsEntry): void {
    // Both the company and the tracking number are needed to open the page, so an entry with just
    // one of them gets the toast instead.
    if (!entry.logisticsCompany || !entry.trackingNumber) {
      showToast({ title: '物流信息缺失', icon: 'none' })
      return
    }
    // The whole package list travels as JSON in the query, next to the chosen entry. An empty or
    // missing list passes undefined, not "[]".
    const url = buildPageUrl(LOGISTICS_PAGE, {
      logisticsCompany: entry.logisticsCompany,
      trackingNumber: entry.trackingNumber,
      packages: order.packageList?.length ? JSON.stringify(order.packageList) : undefined,
      orderNo: order.orderNo,
    })
    void navigateTo({ url }).catch((e) => log.warn('打开物流详情失败:', e))
  }

  return {
    tabList: ORDER_TABS,
    currentStatus,
    orderList,
    keyword,
    showPickupPopup,
    currentPickupOrderNo,
    confirmDialog: actions.confirmDialog,
    onDialogConfirm: actions.onDialogConfirm,
    onDialogCancel: actions.onDialogCancel,
    pagingRef: paged.pagingRef,
    /** Hands over the paged list component (a template's function ref). */
    setPagingRef: (el: unknown) => {
      // Vue calls a function ref with null on unmount, and the null is stored so that no detached
      // component is kept.
      paged.pagingRef.value = (el as typeof paged.pagingRef.value) ?? null
    },
    queryList: paged.queryList,
    reload,
    onTabChange,
    onSearch: reload,
    onClearSearch: () => {
      // Emptied before the reload, since the request reads the keyword when it is built.
      keyword.value = ''
      reload()
    },
    setCurrentStatus,
    goBack: () => navigateBackWithFallback(),
    refreshSilent,
    onPageShow,
    onPageUnload,
    goOrderDetail,
    openLogistics,
    onCancelOrder: (o: OrderListItem) => actions.onCancelOrder(asAction(o)),
    onGoPayment: (o: OrderListItem) => {
      // Marked before the payment starts, so a countdown that ends while the buyer is paying does
      // not cancel the order. The mark lasts until the refresh of the next page show is done.
      handedToPayment.add(o.orderNo)
      return actions.onGoPayment(asAction(o))
    },
    onConfirmReceive: (o: OrderListItem) => actions.onConfirmReceive(asAction(o)),
    onAfterSale: (o: OrderListItem) => actions.onAfterSale(asAction(o)),
    onDeleteOrder: (o: OrderListItem) => actions.onDeleteOrder(asAction(o)),
    onEvaluate: (o: OrderListItem) => actions.onEvaluate(asAction(o)),
    handleWxConfirmResult: (o: OrderListItem, r: 'success' | 'fail') =>
      actions.handleWxConfirmResult(asAction(o), r),
    onCountdownExpired,
    onShowPickup: (orderNo: string) => {
      // Set before the popup opens, so it does not appear with the previous order's number.
      // Closing leaves the number in place.
      currentPickupOrderNo.value = orderNo
      showPickupPopup.value = true
    },
    onClosePickupPopup: () => {
      showPickupPopup.value = false
    },
  }
}
