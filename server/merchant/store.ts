// A store's business figures for a period. The store is the one the session's identity acts
// for: a body that names another store is refused, not followed.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { bodyData, text } from '../lib/request'
import type { StoreStatistics } from '../../src/api/store'
import { approvedOf, merchantOf, STAFF_TYPES, storeFigures } from './merchantState'
import { listedCustomersOf } from './customerState'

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
  const days = Math.round((Date.parse(end) - Date.parse(start)) / DAY_MS) + 1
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
    // The customer total is the store's customer list, not a figure of the period's orders.
    const customerCount = listedCustomersOf(ctx, store.id).length
    return ok<StoreStatistics>({ ...storeFigures(store, days), customerCount })
  })
}
