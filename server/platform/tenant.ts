// Tenant-level public settings: the H5 site configuration used for share links.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { queryText } from '../lib/request'
import type { TenantH5SiteConfigReply } from '../../src/api/tenant'

/**
 * One tenant's entry in the fixture; h5SiteConfig is passed on as it stands, without its fields
 * being checked here.
 */
interface TenantFixture {
  h5SiteConfig: Record<string, unknown>
}

export const tenantRoutes: RouteFamily = (app, ctx) => {
  // The whole fixture is a record keyed by tenant id.
  const tenants = ctx.state(() =>
    ctx.fixtures.load<Record<string, TenantFixture>>('platform/tenant'),
  )

  app.get('/api/app/tenant/h5SiteConfig', async (request) => {
    const tenantId = queryText(request, 'tenantId')
    // A missing id is refused before the lookup, which keeps a malformed request (400) distinct
    // from an unknown tenant (404).
    if (!tenantId) throw new ApiError('400', '缺少租户 ID')
    const tenant = ownEntry(tenants.get(), tenantId)
    if (!tenant) throw new ApiError('404', '租户不存在')
    return ok<TenantH5SiteConfigReply>({ h5SiteConfig: tenant.h5SiteConfig })
  })
}
