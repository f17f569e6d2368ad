// A project's points settings (`/api/app/points-settings/`): whether points buy goods, and
// whether points pay for cash at the checkout (and are preselected there).
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { queryText } from '../lib/request'
import { requireSession } from '../lib/session'
import type { PointsExchangeRule } from '../../src/api/pointsSettings'
import type { PointsExchCashRule } from '../../src/api/order'
import { checkoutOf } from '../orders/orderState'

/**
 * Serves two read-only answers for signed-in members: a project's points exchange rule, read from
 * this family's own fixture, and its points-for-cash rule, asked of the checkout's state. Neither
 * route changes anything.
 */
export const pointsSettingsRoutes: RouteFamily = (app, ctx) => {
  const fixture = ctx.state(() =>
    ctx.fixtures.load<{ exchangeRules: Record<string, PointsExchangeRule> }>(
      'points/pointsSettings',
    ),
  )

  app.get('/api/app/points-settings/pointsExchangeRule', async (request) => {
    requireSession(ctx.sessions, request.headers)
    // A project with no rule of its own answers switchStatus 0 instead of an error.
    const rule = ownEntry(fixture.get().exchangeRules, queryText(request, 'projectId'))
    return ok<PointsExchangeRule>(rule ?? { switchStatus: 0 })
  })

  // The rule comes from the checkout, not from the fixture above, so the answer and the checkout's
  // own copy cannot drift apart.
  app.get('/api/app/points-settings/pointsExchCashRule', async (request) => {
    requireSession(ctx.sessions, request.headers)
    return ok<PointsExchCashRule>(checkoutOf(ctx).pointsRule(queryText(request, 'projectId')))
  })
}
