// The buyer's after-sale actions by status, shared by the list card and the detail's bar, and
// the flows behind them: each asks first, toasts its outcome and tells its surface.
import { hideLoading, showLoading, showToast } from '@/platform'
import {
  closeAfterSale,
  deleteAfterSale,
  revokeAfterSale,
  type AfterSaleCloseType,
} from '@/api/afterSales'
import { createLogger } from '@/utils/logger'

const log = createLogger('[AfterSaleDetail]')

export type BuyerAction = 'revoke' | 'fillExpress' | 'sign' | 'closeRejected' | 'delete'

export const FINISHED_STATUSES = new Set([
  'CLOSED',
  'CANCELLED',
  'REFUND_FAILED',
  'REFUND_SUCCESS',
  'EXCHANGE_COMPLETED',
])
export const CLOSED_STATUSES = new Set(['CANCELLED', 'CLOSED', 'REJECTED', 'REJECTED_SIGN'])

export const BUYER_ACTION_TEXT: Record<BuyerAction, string> = {
  revoke: '撤销申请',
  fillExpress: '填写物流单号',
  sign: '确认签收',
  closeRejected: '撤销申请',
  delete: '删除记录',
}

/** The buttons of a status, in order; the card puts the return shipment first. */
export function buyerActions(status: string | undefined, place: 'card' | 'detail'): BuyerAction[] {
  switch (status) {
    case 'PENDING_REVIEW':
      return ['revoke']
    case 'PENDING_RETURN':
      return place === 'card' ? ['fillExpress', 'revoke'] : ['revoke', 'fillExpress']
    case 'BUYER_PENDING_SIGN':
      return ['sign']
    case 'REJECTED':
    case 'REJECTED_SIGN':
      return ['closeRejected']
    default:
      return FINISHED_STATUSES.has(status ?? '') ? ['delete'] : []
  }
}

const messageOf = (e: unknown) => (e instanceof Error && e.message) || ''

/** Runs a changing action behind the confirm dialog; true after a success. */
export async function runBuyerAction(
  action: Exclude<BuyerAction, 'fillExpress'>,
  id: string,
  ask: (title: string, message: string) => Promise<boolean>,
): Promise<boolean> {
  if (action === 'revoke' || action === 'delete') {
    const [title, message, call, done, fail] =
      action === 'revoke'
        ? ['撤销申请', '确定要撤销该售后申请吗？', revokeAfterSale, '撤销成功', '撤销失败：']
        : ['删除记录', '删除后将无法恢复，确定删除吗？', deleteAfterSale, '删除成功', '删除失败：']
    if (!(await ask(title, message))) return false
    try {
      await call(id)
    } catch (e) {
      showToast({ title: `${fail}${messageOf(e) || '未知错误'}`, icon: 'none' })
      return false
    }
    showToast({ title: done, icon: 'success' })
    return true
  }
  const type: AfterSaleCloseType = action === 'sign' ? 1 : 3
  const [title, message] =
    type === 1 ? ['确认签收', '确定已收到寄回的商品吗？'] : ['撤销申请', '确定要撤销该售后申请吗？']
  if (!(await ask(title, message))) return false
  showLoading({ title: '处理中...', mask: true })
  try {
    await closeAfterSale(id, type)
  } catch (e) {
    hideLoading()
    log.error('sign error:', e)
    showToast({ title: `操作失败：${messageOf(e) || '请重试'}`, icon: 'none' })
    return false
  }
  hideLoading()
  showToast({ title: '操作成功', icon: 'success' })
  return true
}
