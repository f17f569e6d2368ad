// The latest published app version per platform (1 iOS, 2 Android, 3 Huawei), and the
// version history the about pages list (every status, newest first). No login needed: the
// app checks before anyone signs in.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { queryText } from '../lib/request'
import type { AppVersionInfo, AppVersionRecord } from '../../src/api/appVersions'
import type * as appVersionsApi from '../../src/api/appVersions'

// The app's paths, taken as types so that a path changed on one side fails the type check.
const LAST_VERSIONS_PATH: typeof appVersionsApi.LAST_VERSIONS_PATH =
  '/api/app/appVersions/getLastVersions'

type VersionTable = Record<string, AppVersionInfo>
type VersionRecord = AppVersionRecord & { platform: number }

export const appVersionRoutes: RouteFamily = (app, ctx) => {
  const versions = ctx.state(() => ctx.fixtures.load<VersionTable>('platform/appVersions'))

  app.get(LAST_VERSIONS_PATH, async (request) => {
    const platform = queryText(request, 'platform')
    const info = ownEntry(versions.get(), platform)
    if (!info) throw new ApiError('400', '不支持的平台')
    return ok<AppVersionInfo>(info)
  })

  const history = ctx.state(() => ctx.fixtures.load<VersionRecord[]>('platform/appVersionList'))
  const publicFields = ({ platform: _platform, ...record }: VersionRecord): AppVersionRecord =>
    record

  app.get('/api/app/appVersions/getPlatformVersionList', async (request) => {
    const platform = Number(queryText(request, 'platform'))
    if (platform !== 1 && platform !== 2) throw new ApiError('400', '不支持的平台')
    return ok<AppVersionRecord[]>(
      history
        .get()
        .filter((v) => v.platform === platform)
        .map(publicFields),
    )
  })

  app.get('/api/app/appVersions/getById', async (request) => {
    const id = queryText(request, 'id')
    if (!id) throw new ApiError('400', '缺少版本编号')
    const found = history.get().find((v) => v.id === id)
    if (!found) throw new ApiError('404', '版本不存在')
    return ok<AppVersionRecord>(publicFields(found))
  })
}
