// The tenant's mini programs: the payment mini program's identity, the shared mall
// mini-program switch and the tenant's official account. Public reads, from
// fixtures/miniprogramConfig.json.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { queryText } from '../lib/request'
import type {
  OfficialAccountAppIdReply,
  PayMiniProgramInfo,
  ShareMiniEnabledReply,
} from '../../src/api/miniprogramConfig'

/**
 * The shape expected of the fixture file; each of the three endpoints below answers from one of
 * its fields.
 */
interface MiniprogramConfigFixture {
  pay: PayMiniProgramInfo
  shareMiniEnabled: boolean
  /**
   * Maps a tenant id, as it arrives in the query, to that tenant's appId.
   */
  officialAccounts: Record<string, string>
}

export const miniprogramConfigRoutes: RouteFamily = (app, ctx) => {
  // The loader is handed over as a function and the handlers call get() on each request, so they
  // work with the current state and not with a copy taken at registration.
  const fixture = ctx.state(() =>
    ctx.fixtures.load<MiniprogramConfigFixture>('platform/miniprogramConfig'),
  )

  app.get('/api/app/miniprogramConfig/pay/miniprogramConfigInfo', async () =>
    ok<PayMiniProgramInfo>(fixture.get().pay),
  )

  // Only a literal true switches this on; a missing field or the string "true" is answered as
  // false.
  app.get('/api/app/miniprogramConfig/mall/shareMiniEnabled', async () =>
    ok<ShareMiniEnabledReply>(fixture.get().shareMiniEnabled === true),
  )

  app.get('/api/app/miniprogramConfig/mall/officialAccountAppId', async (request) => {
    const tenantId = queryText(request, 'tenantId')
    if (!tenantId) throw new ApiError('400', '缺少租户 ID')
    // A tenant without an entry gets an empty appId in a normal reply, so callers have to check
    // for the empty string.
    return ok<OfficialAccountAppIdReply>({
      appId: ownEntry(fixture.get().officialAccounts, tenantId) ?? '',
    })
  })
}
