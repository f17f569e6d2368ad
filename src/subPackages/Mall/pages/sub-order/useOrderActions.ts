// The buyer's order actions, shared by the list card and the detail's action bar: each asks
// first where it changes the order, toasts the outcome and tells its surface what changed.
import { isPageBuilt, navigateTo, showToast } from '@/platform'
import { cancelOrder, confirmReceive, deleteOrder } from '@/api/order'
import { useConfirmDialog } from '@/hooks/useConfirmDialog'
import { errorMessageOf } from '@/services/authService/errors'
import { buildPageUrl } from '@/router/pageUrl'
import { createLogger } from '@/utils/logger'
import { useMiniProgramLaunch } from '../../hooks/useMiniProgramLaunch'
import { EVALUATION_PAGE, RECEIPT_PROBLEM_TEXT, receiptPath } from './orderRules'
import { afterSaleSelectUrl, paymentUrl } from '@/router/pageAddresses'

const log = createLogger('[useOrderActions]')

/**
 * Fields are optional, and each action treats a missing one in its own way: cancelling and
 * deleting stop without an orderNo, while payment and after-sale send an empty text. The two wx
 * fields are not read here; they travel with the order into receiptPath.
 */
export interface ActionOrder {
  orderId?: string | number
  orderNo?: string
  amountPayable?: number
  wxTransactionId?: string
  wxShippingPushStatus?: string
}

/** What a successful change asks of its surface. */
export type OrderChange = 'cancel' | 'receive' | 'delete'

/**
 * A page that fails to open ends in the log and the promise still resolves, so the actions that
 * await this neither throw for it nor show a toast.
 */
const open = (url: string) => navigateTo({ url }).catch((e) => log.warn('打开页面失败:', e))

/**
 * The returned confirmDialog and its two handlers come from the same dialog instance whose
 * showDialog the actions await, so the surface has to use those and not a dialog of its own.
 */
export function useOrderActions(onChanged: (change: OrderChange) => void) {
  const dialog = useConfirmDialog()
  const { launchToRedirect } = useMiniProgramLaunch()
  // Belongs to one call of useOrderActions, so two surfaces do not block each other.
  let wxResultRunning = false

  // An error without a message falls back to a request to retry: an empty text after the cancel
  // prefix gives "取消订单失败：请重试".
  const failed = (prefix: string, err: unknown) =>
    showToast({ title: `${prefix}${errorMessageOf(err) || '请重试'}`, icon: 'none' })

  async function onCancelOrder(order: ActionOrder): Promise<void> {
    const yes = await dialog.showDialog('取消订单', '确定要取消该订单吗？')
    if (!yes || !order.orderNo) return
    // Only the request sits in the try: an error thrown later by onChanged must not be shown as a
    // failed cancellation.
    try {
      await cancelOrder({ orderNo: order.orderNo })
    } catch (err) {
      failed('取消订单失败：', err)
      return
    }
    showToast({ title: '取消成功', icon: 'success' })
    onChanged('cancel')
  }

  // Changes nothing on the order, so it neither asks first nor calls onChanged. An id of 42 goes
  // into the address as "42", a missing one as an empty text, a missing amount as 0.
  async function onGoPayment(order: ActionOrder): Promise<void> {
    await open(
      paymentUrl({
        orderId: String(order.orderId ?? ''),
        orderNo: order.orderNo ?? '',
        amount: order.amountPayable ?? 0,
        orderType: 'goods',
      }),
    )
  }

  /**
   * The steps after a receipt: toast, the evaluation page on top, the surface refreshed. A build
   * without the evaluation page keeps the buyer on the refreshed surface.
   */
  async function afterReceipt(order: ActionOrder): Promise<void> {
    showToast({ title: '收货成功', icon: 'success' })
    if (await isPageBuilt(EVALUATION_PAGE)) {
      await navigateTo({ url: buildPageUrl(EVALUATION_PAGE, { orderNo: order.orderNo }) })
    }
    onChanged('receive')
  }

  // receiptPath picks one of three ways: a problem is only toasted, "miniProgram" hands the
  // receipt over, and any other answer confirms it through the API here.
  async function onConfirmReceive(order: ActionOrder): Promise<void> {
    const path = receiptPath(order)
    if (path === 'problem') {
      showToast({ title: RECEIPT_PROBLEM_TEXT, icon: 'none' })
      return
    }
    if (path === 'miniProgram') {
      // Checked before the dialog, so the buyer is not asked to confirm a receipt that could not
      // be launched.
      if (!order.orderNo) {
        showToast({ title: '订单编号缺失', icon: 'none' })
        return
      }
      const yes = await dialog.showDialog('请确认您已收到货', '确认收货', {
        confirmText: '确认收货',
      })
      // Launching is not yet a receipt, so neither afterReceipt nor onChanged runs on this branch;
      // handleWxConfirmResult is the entry for a result.
      if (yes) await launchToRedirect({ orderNo: order.orderNo, sceneType: 'order' })
      return
    }
    const yes = await dialog.showDialog('请确认您已收到货', '确认收货并评价', {
      confirmText: '确认收货',
    })
    if (!yes) return
    try {
      await confirmReceive(order.orderNo ?? '')
      await afterReceipt(order)
    } catch (err) {
      failed('确认收货失败：', err)
    }
  }

  /** A receipt result handed back from the mini program; nothing hands one back yet. */
  async function handleWxConfirmResult(order: ActionOrder, result: 'success' | 'fail') {
    // A result arriving while an earlier one is still being handled is dropped. The flag is set
    // before the first await, so two calls in a row cannot both pass and open the evaluation page
    // twice.
    if (wxResultRunning) return
    wxResultRunning = true
    try {
      if (result === 'success') await afterReceipt(order)
      else showToast({ title: '确认收货失败，请重试', icon: 'none' })
    } catch (err) {
      failed('确认收货失败：', err)
    } finally {
      // Reset in finally, since a flag left set by an error would make every later result be
      // ignored.
      wxResultRunning = false
    }
  }

  async function onDeleteOrder(order: ActionOrder): Promise<void> {
    const yes = await dialog.showDialog('删除订单', '删除后将无法恢复，确定删除吗？')
    if (!yes || !order.orderNo) return
    try {
      await deleteOrder({ orderNo: order.orderNo })
    } catch (err) {
      failed('删除订单失败：', err)
      // Leaving here keeps "delete" from being reported, so the surface is not told to drop an
      // order that still exists.
      return
    }
    showToast({ title: '删除成功', icon: 'success' })
    onChanged('delete')
  }

  // Only opens the selection page; the order is not changed here, so there is no question and no
  // onChanged.
  async function onAfterSale(order: ActionOrder): Promise<void> {
    await open(
      afterSaleSelectUrl({
        orderId: String(order.orderId ?? ''),
        orderNo: order.orderNo ?? '',
      }),
    )
  }

  async function onEvaluate(order: ActionOrder): Promise<void> {
    await open(buildPageUrl(EVALUATION_PAGE, { orderNo: order.orderNo }))
  }

  return {
    confirmDialog: dialog.confirmDialog,
    onDialogConfirm: dialog.onDialogConfirm,
    onDialogCancel: dialog.onDialogCancel,
    onCancelOrder,
    onGoPayment,
    onConfirmReceive,
    handleWxConfirmResult,
    onDeleteOrder,
    onAfterSale,
    onEvaluate,
  }
}
