// Member growth (`/api/app/personal/customer-grwowth/`): the member's level figures, the ways
// to earn with today's progress, the growth records of the member's own customer record, and the
// browse-goods rule with its task. A task is credited once per goods and day, and only up to the
// rule's daily maximum.
import type { GrowthRule, GrowthRuleConfig, GrowthRuleGroup } from '../../src/api/customerGrowth'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { pageOf, readFilters, readPage } from '../lib/paging'
import { bodyData, queryText, text } from '../lib/request'
import { requireSession } from '../lib/session'
import { dateText } from '../live/liveState'
import { accountsOf } from './accountState'
import { vipLevelsOf } from './memberLevel'
import type * as customerGrowthApi from '../../src/api/customerGrowth'

/**
 * The type is taken from the client's own constant by a type-only import, so nothing of that
 * module is loaded at run time.
 */
const BASE: typeof customerGrowthApi.GROWTH_BASE = '/api/app/personal/customer-grwowth'
/** The browse-goods action type of the app's growth actions. */
const BROWSE_PRODUCT = 4

interface GrowthRecord {
  id: string
  remark: string
  createTime: string
  value: number
  afterValue: number
}

interface GrowthFixture {
  /**
   * growthPerAction is for the server's own sums and is taken out before the rule is sent.
   */
  browseRule: GrowthRuleConfig & { growthPerAction: number }
  growthRules: GrowthRuleGroup[]
  /** Growth earned today per user and rule id. */
  todayGrowth: Record<string, Record<string, number>>
  /**
   * Keyed by customer id, unlike todayGrowth, which is keyed by user id.
   */
  records: Record<string, GrowthRecord[]>
}

/**
 * One user's browse credit for one day. goods holds each goods id completed that day, including
 * those that gained 0 because the cap was reached.
 */
interface Credit {
  day: string
  value: number
  goods: Set<string>
}

export const customerGrowthRoutes: RouteFamily = (app, ctx) => {
  const accounts = accountsOf(ctx)
  const vip = vipLevelsOf(ctx)
  const fixture = ctx.state(() => ctx.fixtures.load<GrowthFixture>('accounts/customerGrowth'))
  const rule = { get: () => fixture.get().browseRule }
  // The empty day equals no real day text, so the first use of a new credit goes through the reset
  // in creditOf.
  const credits = ctx.perUser((): Credit => ({ day: '', value: 0, goods: new Set() }))
  const today = () => dateText(ctx.now()).slice(0, 10)
  // Gives the user's credit for today, resetting it first when it belongs to another day. No timer
  // clears credits, so each reader must come through here or it could see yesterday's value. The
  // reset changes the stored object in place, and callers add to that same object.
  const creditOf = (userId: string) => {
    const c = credits.of(userId)
    if (c.day !== today()) Object.assign(c, { day: today(), value: 0, goods: new Set() })
    return c
  }

  app.get(`${BASE}/growthRuleConfig`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    // Another action type gets null here, whereas the completing route refuses it with 400.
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
    // Without a daily maximum the cap is Infinity, so the gain per action is what limits the
    // credit.
    const cap = rule.get().ruleJson?.dailyMaxGrowth ?? Infinity
    // The gain is the smaller of one action's growth and the room left under the cap. With 2 per
    // action, a cap of 5 and 4 already credited, it is min(2, 1) = 1, and the next goods gain 0.
    // The floor of 0 keeps a cap below the credited value from taking growth away.
    const gained = credit.goods.has(bizId)
      ? 0
      : Math.max(0, Math.min(rule.get().growthPerAction, cap - credit.value))
    // The goods id must be added after the gain is worked out, or every goods would count as a
    // repeat. Nothing is awaited between reading the credit and updating it, so two requests of
    // one user cannot interleave here.
    credit.goods.add(bizId)
    credit.value += gained
    return ok({ growthValue: gained, curGrowthValue: credit.value })
  })

  app.get(`${BASE}/customerVipInfo`, async (request) => {
    const { user } = accounts.sessionUser(request)
    const userId = String(user.id)
    const { levelList, current, growth, activeGrowth } = vip.memberLevels(
      userId,
      queryText(request, 'projectId'),
    )
    // memberLevels gives the list and the member's index in it; an index outside the list leaves
    // level undefined, and the reply falls back to empty texts and zeros.
    const level = levelList[current]
    // At the top level there is no next entry, so the reply sends an empty name and 0 as the next
    // threshold. Each level's nextGrowthValue is where the following one starts, so the start of
    // the current level is read from the level below it.
    const next = levelList[current + 1]
    // Protection type 0 means the level does not expire, and a fixed text replaces the date.
    // Otherwise the ending 到期 is cut from the description.
    const permanent = level?.protectionType === 0
    return ok({
      customerId: user.customers[0]?.id ?? '',
      currentVipName: level?.name ?? '',
      vipExpireDate: permanent ? '永久有效' : (level?.expireDesc ?? '').replace(/到期$/, ''),
      nextVipName: next?.name ?? '',
      totalGrowthValue: growth,
      prevGrowthValue: current > 0 ? (levelList[current - 1].nextGrowthValue ?? 0) : 0,
      nextGrowthValue: next ? (level?.nextGrowthValue ?? 0) : 0,
      keepLevelValue: level?.keepLevelValue ?? 0,
      activeGrowth,
      valueGrowth: Math.max(0, growth - activeGrowth),
    })
  })

  app.get(`${BASE}/growthRules`, async (request) => {
    const { user } = accounts.sessionUser(request)
    const userId = String(user.id)
    if (!queryText(request, 'projectId')) return ok<GrowthRuleGroup[]>([])
    // Inside this handler the name hides the outer today function; here it is the user's map of
    // rule id to growth.
    const today = ownEntry(fixture.get().todayGrowth, userId) ?? {}
    // Browse progress comes from the live credit, so a task just completed shows at once; other
    // rules read the fixture and count 0 without an entry.
    const progress = (r: GrowthRule): number =>
      r.actionType === BROWSE_PRODUCT
        ? creditOf(userId).value
        : (ownEntry(today, String(r.ruleId)) ?? 0)
    // Groups and rules are copied before the progress is set, because the fixture is shared by all
    // users and must not take on one user's numbers.
    return ok<GrowthRuleGroup[]>(
      fixture.get().growthRules.map((group) => ({
        ...group,
        rules: (group.rules ?? []).map((r) => ({ ...r, currentGrowth: progress(r) })),
      })),
    )
  })

  app.post(`${BASE}/customerGrowthRecords`, async (request) => {
    const { user } = accounts.sessionUser(request)
    const customerId = text(readFilters(request.body).customerId)
    // Only the caller's own customer records are open to it.
    if (!user.customers.some((c) => c.id === customerId)) throw new ApiError('403', '无权查看')
    // A customer without stored records gets an empty page, not an error.
    const records = ownEntry(fixture.get().records, customerId) ?? []
    return ok(pageOf(records, readPage(request.body)))
  })
}
