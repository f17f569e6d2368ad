// The store order list: delivery and status tabs with counts, the search by one of four fields,
// and the actions on a card (cancel, pay, receipt, self-pickup write-off).
import { computed, reactive, ref } from 'vue'
import { navigateTo, showToast, sleep } from '@/platform'
import {
  cancelOrder,
  confirmReceive,
  getStoreOrderStatistics,
  listStoreOrders,
  type StoreOrderRecord,
  type StoreOrderStatusFilter,
} from '@/api/order'
import { useConfirmDialog } from '@/hooks/useConfirmDialog'
import { usePagedList } from '@/hooks/usePagedList'
import { paymentUrl, selfPickupUrl, type StoreOrderListQuery } from '@/router/pageAddresses'
import { logger } from '@/utils/logger'
import { useMiniProgramLaunch } from '../../../hooks/useMiniProgramLaunch'

/**
 * Also keys STORE_ORDER_STATUS_TABS, so a new member does not compile until it has a status row of
 * its own there.
 */
export type DeliveryType = 'EXPRESS' | 'SELF_PICKUP'
export const RECEIPT_SCENE = 'staff-order-list-receive'
export const RELOAD_DELAY_MS = 300

/**
 * The field names stay literal types through as const, and SearchField is derived from them.
 * search() writes filter[field] directly, so a field added here must also be a string key of
 * StoreOrderFilter.
 */
export const STORE_ORDER_SEARCH_FIELDS = [
  { label: '订单编号', field: 'orderNo' },
  { label: '商品名称', field: 'productName' },
  { label: '客户昵称', field: 'customerNickname' },
  { label: '客户手机号', field: 'customerPhone' },
] as const
export type SearchField = (typeof STORE_ORDER_SEARCH_FIELDS)[number]['field']

export const STORE_ORDER_DELIVERY_TABS: readonly { label: string; value: DeliveryType }[] = [
  { label: '全部订单', value: 'EXPRESS' },
  { label: '自提订单', value: 'SELF_PICKUP' },
]

export interface StatusTab {
  label: string
  value: StoreOrderStatusFilter
  counted: boolean
}

/**
 * Order matters: chooseStatus receives a position in these rows and reads the value there. An
 * empty value leaves the status open. The same PAID status reads 待发货 for express and 待提货 for
 * self-pickup, and counted decides whether tabLabel may add a number.
 */
export const STORE_ORDER_STATUS_TABS: Record<DeliveryType, readonly StatusTab[]> = {
  EXPRESS: [
    { label: '全部', value: '', counted: false },
    { label: '待支付', value: 'PENDING_PAY', counted: true },
    { label: '待发货', value: 'PAID', counted: true },
    { label: '待收货', value: 'PENDING_RECEIVE', counted: true },
    { label: '退款/售后', value: 'REFUND', counted: true },
  ],
  SELF_PICKUP: [
    { label: '全部', value: '', counted: false },
    { label: '待提货', value: 'PAID', counted: false },
    { label: '已提货', value: 'COMPLETED', counted: false },
  ],
}

/**
 * Sent whole, as a copy, with each page request. search() empties the text fields before it fills
 * one, so a search goes by a single field on top of the status and delivery type.
 */
export interface StoreOrderFilter {
  orderNo: string
  productName?: string
  customerNickname: string
  customerPhone: string
  customerPhoneSuffix: string
  orderStatus: StoreOrderStatusFilter
  deliveryType: DeliveryType
}

/** Whether the order's shipping reached WeChat: pushed, not needed, or anything else (a problem). */
export const WxShippingPushStatus = { Success: 'SUCCESS', Skip: 'SKIP' } as const
/**
 * The (string & {}) part accepts any other string from the server without collapsing the two known
 * literals into plain string.
 */
export type WxShippingPushStatus =
  (typeof WxShippingPushStatus)[keyof typeof WxShippingPushStatus] | (string & {})

/** How a receipt goes, from how the order was paid and whether its shipping reached WeChat. */
export type ReceiptRoad = 'direct' | 'miniProgram' | 'problem'

/**
 * Without a WeChat transaction id the push status is not considered, so such an order is direct
 * even if its push failed. With an id, SKIP gives direct, SUCCESS gives miniProgram, and a missing
 * status gives problem.
 */
export function receiptRoadOf(order: StoreOrderRecord): ReceiptRoad {
  const push: WxShippingPushStatus | undefined = order.wxShippingPushStatus
  if (!order.wxTransactionId || push === WxShippingPushStatus.Skip) return 'direct'
  return push === WxShippingPushStatus.Success ? 'miniProgram' : 'problem'
}

/**
 * Adds pieces, not lines: lines of 2 and 3 give 5. A line without a number adds 0, and an order
 * without items gives 0.
 */
export const orderPieces = (order: StoreOrderRecord): number =>
  (order.orderItems ?? []).reduce((n, l) => n + (l.productNum ?? 0), 0)

/**
 * A payable amount of 0 is kept, because ?? moves on to payAmount only for null or undefined.
 */
export const amountOf = (order: StoreOrderRecord): number =>
  order.payableAmount ?? order.payAmount ?? 0

/** "应付" only for a normal order not yet paid; an agent order reads "实付". */
export const amountLabelOf = (order: StoreOrderRecord): string =>
  !order.isAgentOrder && order.orderStatus === 'PENDING_PAY' ? '应付' : '实付'

export type CardButton = 'pickup' | 'cancel' | 'pay' | 'receive'

/**
 * The pickup check comes first, so a paid order on that tab gets the button whether or not it is
 * an agent order. The 1 is the position of SELF_PICKUP in STORE_ORDER_DELIVERY_TABS; reordering
 * those tabs would move the button to the wrong one.
 */
export function cardButtonsOf(order: StoreOrderRecord, deliveryTab: number): CardButton[] {
  if (order.orderStatus === 'PAID' && deliveryTab === 1) return ['pickup']
  if (!order.isAgentOrder || !order.isCanPayAgentOrder) return []
  if (order.orderStatus === 'PENDING_PAY') return ['cancel', 'pay']
  if (order.orderStatus === 'PENDING_RECEIVE') return ['receive']
  return []
}

/**
 * Anything thrown that is not an Error, or an Error with an empty message, reads 请重试.
 */
const errorText = (err: unknown): string =>
  err instanceof Error && err.message ? err.message : '请重试'

/**
 * One dialog instance serves both cancelling and receipt, so its state and its two handlers are
 * returned for the page to bind. The caller supplies reload, which keeps these actions independent
 * of the list.
 */
export function useStoreOrderActions(reload: () => void) {
  const dialog = useConfirmDialog()
  const { launchToRedirect } = useMiniProgramLaunch()

  // Resolves once the reload has been started, not when its rows have arrived, since reload gives
  // nothing to wait for.
  async function reloadSoon(): Promise<void> {
    await sleep(RELOAD_DELAY_MS)
    reload()
  }

  async function onCancelOrder(order: StoreOrderRecord): Promise<void> {
    if (!order.orderNo) return
    if (!(await dialog.showDialog('取消订单', '确定要取消该订单吗？'))) return
    try {
      await cancelOrder({ orderNo: order.orderNo, userId: order.customerId ?? '' })
      showToast({ title: '取消成功', icon: 'success' })
      await reloadSoon()
    } catch (err) {
      showToast({ title: `取消订单失败：${errorText(err)}`, icon: 'none' })
    }
  }

  async function onConfirmReceive(order: StoreOrderRecord): Promise<void> {
    const orderNo = order.orderNo
    if (!orderNo) {
      showToast({ title: '订单编号缺失', icon: 'none' })
      return
    }
    const road = receiptRoadOf(order)
    // Stops before any dialog, so the user is not asked to confirm a receipt that cannot go on.
    if (road === 'problem') {
      showToast({ title: '确认收货出了点问题，稍后再试', icon: 'none' })
      return
    }
    if (road === 'miniProgram') {
      const ok = await dialog.showDialog('请确认客户已收到货', '代客户操作确认收货', {
        confirmText: '确认收货',
      })
      // This road ends with the launch: confirmReceive is not called, and neither the success
      // toast nor the reload happens here.
      if (ok) await launchToRedirect({ orderNo, sceneType: RECEIPT_SCENE })
      return
    }
    if (
      !(await dialog.showDialog('请确认您已收到货', '确认收货并评价', { confirmText: '确认收货' }))
    )
      return
    try {
      await confirmReceive(orderNo)
      showToast({ title: '收货成功', icon: 'success' })
      await reloadSoon()
    } catch (err) {
      showToast({ title: `确认收货失败：${errorText(err)}`, icon: 'none' })
    }
  }

  return {
    confirmDialog: dialog.confirmDialog,
    onDialogConfirm: dialog.onDialogConfirm,
    onDialogCancel: dialog.onDialogCancel,
    onCancelOrder,
    onConfirmReceive,
  }
}

/**
 * The keys are the values of the counted status tabs, because tabLabel looks a count up by tab
 * value. A counted tab without a key here would show its plain label.
 */
const COUNT_KEYS: Record<string, keyof Awaited<ReturnType<typeof getStoreOrderStatistics>>> = {
  PENDING_PAY: 'pendingPayCount',
  PAID: 'pendingShipCount',
  PENDING_RECEIVE: 'pendingReceiveCount',
  REFUND: 'afterSaleCount',
}

/**
 * The tab positions and the search text are kept beside the filter, and only the filter reaches
 * the server. Whatever moves a position must therefore write the filter too, and do so before
 * pager.reload(), as queryFn reads the filter when it runs.
 */
export function useStoreOrderList() {
  const filter = reactive<StoreOrderFilter>({
    orderNo: '',
    customerNickname: '',
    customerPhone: '',
    customerPhoneSuffix: '',
    orderStatus: '',
    deliveryType: 'EXPRESS',
  })
  const deliveryIndex = ref(0)
  const statusIndex = ref(0)
  const searchText = ref('')
  const searchField = ref<SearchField>('orderNo')
  const fieldSheetShown = ref(false)
  const counts = ref<Partial<Record<string, number>>>({})
  const scanShown = ref(false)
  const scanText = ref('')

  const statusTabs = computed(() => STORE_ORDER_STATUS_TABS[filter.deliveryType])
  const fieldLabel = computed(
    () => STORE_ORDER_SEARCH_FIELDS.find((f) => f.field === searchField.value)?.label ?? '',
  )

  // A count of 0 is shown, as in 待支付(0); only an unknown count leaves the number out. The counted
  // check matters for self-pickup, whose PAID tab would otherwise show the count held for express.
  function tabLabel(tab: StatusTab): string {
    const n = counts.value[tab.value]
    return tab.counted && n !== undefined ? `${tab.label}(${n})` : tab.label
  }

  async function refreshCounts(): Promise<void> {
    try {
      const reply = await getStoreOrderStatistics()
      if (!reply) return
      const next: Record<string, number> = {}
      // A field missing from the reply counts as 0. The new record is built in full before it
      // replaces the old one.
      for (const [status, key] of Object.entries(COUNT_KEYS)) next[status] = Number(reply[key] ?? 0)
      counts.value = next
    } catch {
      // The counts stay as they were.
    }
  }

  const pager = usePagedList<StoreOrderRecord>({
    async queryFn(pageNo, pageSize) {
      // Only a first page refreshes the counts, so scrolling on does not ask for them again. The
      // call is not awaited: slow counts do not hold up the rows.
      if (pageNo === 1) void refreshCounts()
      try {
        const reply = await listStoreOrders({ ...filter }, { current: pageNo, size: pageSize })
        return reply?.records ?? []
      } catch (err) {
        logger.error('获取订单列表失败:', err)
        // Thrown on so that the pager sees a failed page; returning an empty array would look like
        // a list with no orders.
        throw err
      }
    },
    idKey: 'orderNo',
  })

  function clearFields(): void {
    filter.orderNo = ''
    filter.productName = ''
    filter.customerNickname = ''
    filter.customerPhone = ''
    filter.customerPhoneSuffix = ''
  }

  // Clears the old search without reloading, so the rows on screen stay until the next search or
  // tab choice.
  function chooseField(field: SearchField): void {
    searchField.value = field
    fieldSheetShown.value = false
    clearFields()
    searchText.value = ''
  }

  function search(): void {
    // Without this, a search by product name after one by order number would send both conditions.
    clearFields()
    filter[searchField.value] = searchText.value
    pager.reload()
  }

  function chooseDelivery(index: number): void {
    deliveryIndex.value = index
    // The two deliveries have status rows of different lengths: position 4 exists for express but
    // not among the three of self-pickup, so the status goes back to the first tab.
    statusIndex.value = 0
    filter.deliveryType = STORE_ORDER_DELIVERY_TABS[index].value
    filter.orderStatus = ''
    pager.reload()
  }

  function chooseStatus(index: number): void {
    statusIndex.value = index
    // The tabs follow filter.deliveryType, so the same position can mean another status after a
    // delivery switch: 2 is PAID for express and COMPLETED for self-pickup.
    filter.orderStatus = statusTabs.value[index].value
    pager.reload()
  }

  /** The opening query, applied before the first page is asked for. */
  function applyQuery(query: StoreOrderListQuery): void {
    if (query.orderNo) {
      filter.orderNo = query.orderNo
      searchText.value = query.orderNo
      searchField.value = 'orderNo'
    }
    // Delivery, status and both positions are set together so the highlighted tabs match the
    // request; the status position works out as 3. No reload is made here.
    if (query.action === 'receive') {
      deliveryIndex.value = 0
      filter.deliveryType = 'EXPRESS'
      filter.orderStatus = 'PENDING_RECEIVE'
      statusIndex.value = STORE_ORDER_STATUS_TABS.EXPRESS.findIndex(
        (t) => t.value === 'PENDING_RECEIVE',
      )
    }
  }

  async function goPay(order: StoreOrderRecord): Promise<void> {
    if (!order.orderNo) {
      showToast({ title: '订单编号缺失', icon: 'none' })
      return
    }
    await navigateTo({
      url: paymentUrl({
        orderId: order.orderId ?? '',
        orderNo: order.orderNo,
        amount: order.payableAmount ?? order.orderAmount ?? 0,
        orderType: 'goods',
        isAgentOrder: Boolean(order.isAgentOrder),
      }),
    })
  }

  function openPickupScan(): void {
    scanText.value = ''
    scanShown.value = true
  }

  async function onPickupCode(text: string): Promise<void> {
    // A code of spaces only is ignored and leaves the scan open; " A12 " goes on as "A12".
    const keyword = text.trim()
    if (!keyword) return
    scanShown.value = false
    await navigateTo({ url: selfPickupUrl({ keyword }) })
  }

  // The actions reload through this pager, so the list comes back under the filter then in force.
  const actions = useStoreOrderActions(() => pager.reload())

  return {
    filter,
    deliveryIndex,
    statusIndex,
    statusTabs,
    searchText,
    searchField,
    fieldLabel,
    fieldSheetShown,
    counts,
    scanShown,
    scanText,
    tabLabel,
    chooseField,
    search,
    chooseDelivery,
    chooseStatus,
    applyQuery,
    goPay,
    openPickupScan,
    onPickupCode,
    pager,
    ...actions,
  }
}
