// A store's business figures for a period, counted from the store's own orders in the order
// book (those the store order list shows) made in that period: yesterday, or the whole days
// before today, or a custom range of days. The customer total is the store's customer list. The
// store is the one the session's identity acts for: a body that names another store is refused,
// not followed.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { bodyData, text } from '../lib/request'
import { chinaDayStart, parseTimeText } from '../lib/time'
import type { StoreStatistics } from '../../src/api/store'
import { fenOf, toYuan } from '../lib/money'
import { orderBookOf, UNPAID_STATUSES, type BookOrder } from '../orders/orderBook'
import { approvedOf, merchantOf, STAFF_TYPES } from './merchantState'
import { listedCustomersOf } from './customerState'

/** The period's figures of these orders; the customer total is the caller's. */
function figuresOf(orders: BookOrder[], statusOf: (o: BookOrder) => string) {
  const sold = orders.filter((o) => !UNPAID_STATUSES.has(statusOf(o)))
  const fen = (list: BookOrder[]) =>
    list.reduce((sum, o) => sum + fenOf(o.detail.paymentInfo?.payAmount ?? 0), 0)
  const refunded = sold.filter((o) => statusOf(o) === 'REFUNDED')
  const orderFen = fen(sold)
  return {
    orderAmount: toYuan(orderFen),
    transactionAmount: toYuan(orderFen - fen(refunded)),
    refundAmount: toYuan(fen(refunded)),
    averageOrderAmount: sold.length ? toYuan(Math.round(orderFen / sold.length)) : 0,
    orderCount: sold.length,
    receivedCount: sold.filter((o) => statusOf(o) === 'COMPLETED').length,
    refundCount: refunded.length,
  }
}

const PERIOD_DAYS: Record<string, number> = {
  yesterday: 1,
  last7days: 7,
  last30days: 30,
  last90days: 90,
}
const DATE = /^\d{4}-\d{2}-\d{2}$/
const DAY_MS = 24 * 60 * 60 * 1000
const MAX_CUSTOM_DAYS = 90

/** Whole days of a custom range, both ends counted; the reason when the range is unusable. */
function customDays(start: string, end: string): number | string {
  if (!DATE.test(start) || !DATE.test(end)) return '请选择开始和结束日期'
  const days = Math.round((parseTimeText(end) - parseTimeText(start)) / DAY_MS) + 1
  if (!Number.isFinite(days) || days < 1) return '开始日期不能晚于结束日期'
  if (days > MAX_CUSTOM_DAYS) return '最多查询90天'
  return days
}

export const storeRoutes: RouteFamily = (app, ctx) => {
  const merchant = merchantOf(ctx)
  const approvedStaff = approvedOf(STAFF_TYPES, '仅已审核通过的店员或店长可查看经营数据')

  app.post('/api/app/store/business/statistics/getStatistics', async (request) => {
    const { user } = merchant.actor(request, approvedStaff)
    const store = merchant.currentStore(user)
    if (!store) throw new ApiError('404', '门店不存在')
    const data = bodyData(request)
    const asked = text(data.storeId)
    if (asked && asked !== store.id) throw new ApiError('403', '无权查看该门店数据')
    const type = text(data.statisticsType)
    let days: number | string | undefined = ownEntry(PERIOD_DAYS, type)
    if (type === 'custom') days = customDays(text(data.startDate), text(data.endDate))
    if (days === undefined) throw new ApiError('400', '统计类型无效')
    if (typeof days === 'string') throw new ApiError('400', days)
    // A named period ends with yesterday; a custom one with its end date.
    const end =
      type === 'custom' ? parseTimeText(text(data.endDate)) + DAY_MS : chinaDayStart(ctx.now())
    const from = end - days * DAY_MS
    const book = orderBookOf(ctx)
    const orders = book.inStores([store.id]).filter((o) => {
      const at = parseTimeText(String(o.detail.orderTime ?? ''))
      return at >= from && at < end
    })
    // The customer total is the store's customer list, not a figure of the period's orders.
    const customerCount = listedCustomersOf(ctx, store.id).length
    return ok<StoreStatistics>({ ...figuresOf(orders, book.statusOf), customerCount })
  })
}
