// Invitation codes: what a code stands for (open to guests, who scan before they
// log in; store staff's promo codes too) and accepting an invitation (signed-in users only); and the identities an
// account holds through its invitations, with the switch between them.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { requireSession } from '../lib/session'
import { bodyData, queryText, text } from '../lib/request'
import { ownEntry } from '../lib/fixtures'
import { accountsOf, badRequest } from './accountState'
import { inviteInfoOfPromoCode, promoCodesOf } from './promoCodeState'
import type { InviteInfo, SwitchIdentityReply, SwitchableIdentity } from '../../src/api/invite'

/** An `expired` code is one the back end still knows but no longer honours. */
type InviteTable = Record<string, InviteInfo & { expired?: boolean }>

export const inviteRoutes: RouteFamily = (app, ctx) => {
  const codes = ctx.state(() => ctx.fixtures.load<InviteTable>('accounts/invite'))
  /** The codes each user has accepted. */
  const accepted = ctx.perUser(() => new Set<string>())
  const accounts = accountsOf(ctx)
  const promoCodes = promoCodesOf(ctx)

  app.get('/api/app/invite/inviteInfo', async (request) => {
    const code = queryText(request, 'inviteCode')
    if (!code) throw new ApiError('400', '缺少邀请码')
    // An unknown code answers empty data, which the app reads as "not recognised".
    const issued = inviteInfoOfPromoCode(promoCodes.get().get(code), ctx.now())
    const seeded = ownEntry(codes.get(), code)
    if (seeded?.expired) throw new ApiError('400', '邀请码已过期')
    return ok<InviteInfo | null>(seeded ?? issued ?? null)
  })

  app.post('/api/app/invite/acceptInvite', async (request) => {
    const session = requireSession(ctx.sessions, request.headers)
    const code = text(bodyData(request).inviteCode)
    if (!code) throw new ApiError('400', '缺少邀请码')
    if (!ownEntry(codes.get(), code)) throw new ApiError('400', '邀请码无效或已过期')
    accepted.of(session.userId).add(code)
    return ok(null)
  })

  app.get('/api/app/invite/identityList', async (request) => {
    const { user } = accounts.sessionUser(request)
    return ok<SwitchableIdentity[]>(
      user.identities.map((i) => ({
        id: i.id,
        identityName: i.identityName,
        type: i.type,
        isSelect: i.id === user.selectIdentityId ? 1 : 0,
      })),
    )
  })

  app.post('/api/app/invite/switchIdentity', async (request) => {
    const { user } = accounts.sessionUser(request)
    const id = text(bodyData(request).id)
    const identity = user.identities.find((i) => i.id === id)
    if (!identity) throw badRequest('身份不存在')
    user.selectIdentityId = identity.id
    user.selectProjectId = identity.projectId
    return ok<SwitchIdentityReply>({
      selectProjectId: user.selectProjectId,
      platformUserVO: { id: user.id, selectProjectId: user.selectProjectId },
    })
  })
}
