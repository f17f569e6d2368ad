// A store's business figures for a period, summed in storeLedger.ts from the store's own orders in
// the order book (those the store order list shows) made in that period: yesterday, the days up
// to and including today (as the store report counts them), or a custom range of days. The
// customer total is the store's customer list. The store is the one the session's identity acts
// for: a body that names another store is refused, not followed.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyData, text } from '../lib/request'
import { parseTimeText } from '../lib/time'
import type { StoreStatistics } from '../../src/api/store'
import {
  businessFigures,
  dayRange,
  periodRange,
  storeOrdersIn,
  type TimeRange,
} from '../orders/storeLedger'
import { approvedOf, merchantOf, STAFF_TYPES } from './merchantState'
import { listedCustomersOf } from './customerState'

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
    let range: TimeRange | undefined = periodRange(type, ctx.now())
    if (type === 'custom') {
      const days = customDays(text(data.startDate), text(data.endDate))
      if (typeof days === 'string') throw new ApiError('400', days)
      range = dayRange(text(data.startDate), text(data.endDate))
    }
    if (!range) throw new ApiError('400', '统计类型无效')
    const orders = storeOrdersIn(ctx, [store.id], range)
    // The customer total is the store's customer list, not a figure of the period's orders.
    const customerCount = listedCustomersOf(ctx, store.id).length
    return ok<StoreStatistics>({ ...businessFigures(ctx, orders), customerCount })
  })
}
