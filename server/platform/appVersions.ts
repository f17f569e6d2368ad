// The latest published app version per platform (1 iOS, 2 Android, 3 Huawei). No
// login needed: the app checks before anyone signs in.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { queryText } from '../lib/request'
import type { AppVersionInfo } from '../../src/api/appVersions'

type VersionTable = Record<string, AppVersionInfo>

export const appVersionRoutes: RouteFamily = (app, ctx) => {
  const versions = ctx.state(() => ctx.fixtures.load<VersionTable>('platform/appVersions'))

  app.get('/api/app/appVersions/getLastVersions', async (request) => {
    const platform = queryText(request, 'platform')
    const info = ownEntry(versions.get(), platform)
    if (!info) throw new ApiError('400', '不支持的平台')
    return ok<AppVersionInfo>(info)
  })
}
