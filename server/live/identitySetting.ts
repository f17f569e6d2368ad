// A store staff member's defaults for the watch-reward activities of new lives: joining the
// headquarters' ones and the store's own ones automatically, with the store's default amounts.
import type { FastifyRequest } from 'fastify'
import type { IdentityRewardSetting } from '../../src/api/redpacket'
import { accountsOf } from '../accounts/accountState'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { toYuan } from '../lib/money'
import { bodyOf } from '../lib/request'
import { amountFen, flagOf, redpacketOf, wholeCount } from './redpacketState'

/**
 * The set holds numbers and `has` compares without conversion, so a type arriving as the text "1"
 * would be refused.
 */
const STAFF_TYPES = new Set([1, 2])

export const identitySettingRoutes: RouteFamily = (app, ctx) => {
  const rewards = redpacketOf(ctx)
  const accounts = accountsOf(ctx)

  // Only a store identity has defaults.
  function staffUser(request: FastifyRequest) {
    // The identity is read from the session's own user and not from the request body, so a caller
    // can't name someone else's defaults to read or change.
    const { user } = accounts.sessionUser(request)
    const identity = accounts.selectedIdentity(user)
    // A user with no selected identity gets the same 403 as one whose type is outside the set.
    if (!identity || !STAFF_TYPES.has(identity.type))
      throw new ApiError('403', '仅门店员工可设置红包')
    return { user, identity }
  }

  app.get('/api/app/personal/identitySetting/list', async (request) => {
    const { user, identity } = staffUser(request)
    const defaults = rewards.defaultsOf(String(user.id))
    // Amounts not yet stored go out as null, since an undefined field would be dropped from the
    // JSON.
    return ok<IdentityRewardSetting>({
      identityName: identity.personName || user.nickname,
      identityType: identity.type,
      joinHeadquartersFlag: defaults.joinHeadquartersFlag,
      joinSubordinateFlag: defaults.joinSubordinateFlag,
      defaultAwardOneAmount: defaults.defaultAwardOneAmount ?? null,
      defaultAwardTotalCount: defaults.defaultAwardTotalCount ?? null,
    })
  })

  app.put('/api/app/personal/identitySetting/save', async (request) => {
    const { user } = staffUser(request)
    const body = bodyOf(request)
    const userId = String(user.id)
    // Both flags and the amounts are worked out before `saveDefaults` runs, so a value that makes
    // a check throw leaves the stored defaults as they were.
    const headquarters = flagOf(body.joinHeadquartersFlag, '总部活动设置')
    const subordinate = flagOf(body.joinSubordinateFlag, '下级活动设置')
    const before = rewards.defaultsOf(userId)
    // The amounts are read from the body just when the store's own activities are switched on.
    // Otherwise those in the body are ignored and the stored ones are written back, so switching
    // off and on again doesn't lose them.
    const amounts =
      subordinate === 1
        ? {
            defaultAwardOneAmount: toYuan(amountFen(body.defaultAwardOneAmount, '单个红包金额')),
            defaultAwardTotalCount: wholeCount(body.defaultAwardTotalCount, '红包个数'),
          }
        : {
            defaultAwardOneAmount: before.defaultAwardOneAmount,
            defaultAwardTotalCount: before.defaultAwardTotalCount,
          }
    rewards.saveDefaults(userId, {
      joinHeadquartersFlag: headquarters,
      joinSubordinateFlag: subordinate,
      ...amounts,
    })
    return ok<null>(null)
  })
}
