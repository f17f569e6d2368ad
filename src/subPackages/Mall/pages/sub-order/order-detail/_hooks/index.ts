// The order detail's logic: the buyer's or the staff's fetch, the derived status flags and
// buttons, and the actions of the buyer's action bar.
import { computed, ref } from 'vue'
import { emit, navigateBack, setTimeout } from '@/platform'
import { getOrderDetail, getOrderDetailByStaff, type OrderDetail } from '@/api/order'
import { createLogger } from '@/utils/logger'
import { navigateBackWithFallback } from '@/utils/toLoginPage'
import { isAllGoodsInAfterSale, ORDER_LIST_REFRESH } from '../../orderRules'
import { useOrderActions, type ActionOrder } from '../../useOrderActions'

const log = createLogger('[OrderDetail]')
/**
 * Pause between a successful action and the new fetch of the order.
 */
const REFETCH_DELAY_MS = 300
/**
 * Statuses that show the buyer's buttons without a further condition. PAID is missing because it
 * also depends on the goods in after-sale.
 */
const WITH_BUTTONS = new Set(['PENDING_PAY', 'PENDING_RECEIVE', 'COMPLETED', 'CLOSED', 'REFUNDED'])

/**
 * Holds the state of one detail page. isStaff is a function so that the viewer is read when
 * needed, both for choosing the request and for hiding the buttons.
 */
export function useOrderDetail(isStaff: () => boolean) {
  const detail = ref<OrderDetail>({})
  const loading = ref(false)
  // The number last asked for, kept so that the fetch after an action can repeat it without the
  // page passing it again.
  let orderNo = ''

  const status = computed(() => detail.value.orderStatus ?? '')
  const isAllInAfterSale = computed(() =>
    isAllGoodsInAfterSale(
      (detail.value.orderItems ?? []).map((l) => ({
        pieces: l.productNum,
        returnStatus: l.returnStatus,
      })),
      detail.value.afterSalesProductNum,
    ),
  )
  // Staff get no buttons at all. For the buyer a PAID order loses them once all its goods are in
  // after-sale, while the other listed statuses ignore that.
  const btnShow = computed(
    () =>
      !isStaff() &&
      (WITH_BUTTONS.has(status.value) || (status.value === 'PAID' && !isAllInAfterSale.value)),
  )

  // Errors are logged and not rethrown, so the promise resolves after a failure too. A caller has
  // to look at detail to know whether anything arrived.
  async function fetchDetail(no: string): Promise<void> {
    orderNo = no
    loading.value = true
    try {
      const answer = isStaff() ? await getOrderDetailByStaff(no) : await getOrderDetail(no)
      // A null or empty answer keeps the detail already shown instead of blanking the page.
      if (answer && Object.keys(answer).length) detail.value = answer
    } catch (err) {
      log.error('fetchDetail error:', err)
    } finally {
      loading.value = false
    }
  }

  // A deleted order has nothing left to fetch, so the page leaves. After any other change it stays
  // and loads the order again.
  const actions = useOrderActions((change) => {
    if (change === 'delete') {
      void navigateBackWithFallback()
      return
    }
    setTimeout(() => {
      // The list event waits for the fetch to finish, and it goes out after a failed fetch as
      // well, because fetchDetail swallows its errors.
      void fetchDetail(orderNo).then(() => emit(ORDER_LIST_REFRESH))
    }, REFETCH_DELAY_MS)
  })

  // Built at the moment of the click, so an action works with the latest fetched detail. Before
  // the first load its fields are undefined.
  const asAction = (): ActionOrder => ({
    orderId: detail.value.orderId,
    orderNo: detail.value.orderNo,
    amountPayable: detail.value.paymentInfo?.amountPayable,
    wxTransactionId: detail.value.paymentInfo?.wxTransactionId,
    wxShippingPushStatus: detail.value.paymentInfo?.wxShippingPushStatus,
  })

  return {
    detail,
    loading,
    status,
    isPendingPayment: computed(() => status.value === 'PENDING_PAY'),
    isPendingDelivery: computed(() => status.value === 'PAID'),
    isPendingReceive: computed(() => status.value === 'PENDING_RECEIVE'),
    isCompleted: computed(() => status.value === 'COMPLETED'),
    isCancelled: computed(() => status.value === 'CLOSED' || status.value === 'REFUNDED'),
    isAllGoodsInAfterSale: isAllInAfterSale,
    btnShow,
    confirmDialog: actions.confirmDialog,
    onDialogConfirm: actions.onDialogConfirm,
    onDialogCancel: actions.onDialogCancel,
    fetchDetail,
    onCancelOrder: () => actions.onCancelOrder(asAction()),
    onGoPayment: () => actions.onGoPayment(asAction()),
    onConfirmReceive: () => actions.onConfirmReceive(asAction()),
    onAfterSale: () => actions.onAfterSale(asAction()),
    onDeleteOrder: () => actions.onDeleteOrder(asAction()),
    onEvaluate: () => actions.onEvaluate(asAction()),
    handleWxConfirmResult: (result: 'success' | 'fail') =>
      actions.handleWxConfirmResult(asAction(), result),
    // When going back is rejected, the fallback navigation takes over, so the button still leads
    // somewhere.
    goBack: () => navigateBack().catch(() => navigateBackWithFallback()),
  }
}
