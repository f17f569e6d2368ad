// Member growth (`/api/app/personal/customer-grwowth/`): the browse-goods rule and its task.
// A task is credited once per goods and day, and only up to the rule's daily maximum.
import type { GrowthRuleConfig } from '../../src/api/customerGrowth'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyData, queryText, text } from '../lib/request'
import { requireSession } from '../lib/session'
import { dateText } from '../live/liveState'

const BASE = '/api/app/personal/customer-grwowth'
/** The browse-goods action type of the app's growth actions. */
const BROWSE_PRODUCT = 4

interface Credit {
  day: string
  value: number
  goods: Set<string>
}

export const customerGrowthRoutes: RouteFamily = (app, ctx) => {
  const rule = ctx.state(
    () =>
      ctx.fixtures.load<{ browseRule: GrowthRuleConfig & { growthPerAction: number } }>(
        'accounts/customerGrowth',
      ).browseRule,
  )
  const credits = ctx.perUser((): Credit => ({ day: '', value: 0, goods: new Set() }))
  const today = () => dateText(ctx.now()).slice(0, 10)
  const creditOf = (userId: string) => {
    const c = credits.of(userId)
    if (c.day !== today()) Object.assign(c, { day: today(), value: 0, goods: new Set() })
    return c
  }

  app.get(`${BASE}/growthRuleConfig`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    if (Number(queryText(request, 'actionType')) !== BROWSE_PRODUCT)
      return ok<GrowthRuleConfig | null>(null)
    const { growthPerAction: _per, ...config } = rule.get()
    return ok<GrowthRuleConfig>({ ...config, curGrowthValue: creditOf(userId).value })
  })

  app.post(`${BASE}/completeGrowthRuleTask`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const data = bodyData(request)
    if (Number(data.actionType) !== BROWSE_PRODUCT) throw new ApiError('400', '不支持的任务类型')
    const bizId = text(data.bizId)
    if (!bizId) throw new ApiError('400', '缺少业务 ID')
    const credit = creditOf(userId)
    const cap = rule.get().ruleJson?.dailyMaxGrowth ?? Infinity
    const gained = credit.goods.has(bizId)
      ? 0
      : Math.max(0, Math.min(rule.get().growthPerAction, cap - credit.value))
    credit.goods.add(bizId)
    credit.value += gained
    return ok({ growthValue: gained, curGrowthValue: credit.value })
  })
}
