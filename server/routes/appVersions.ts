// The latest published app version per platform (1 iOS, 2 Android, 3 Huawei). No
// login needed: the app checks before anyone signs in.
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'

type VersionTable = Record<string, Record<string, unknown>>

function platformOf(request: FastifyRequest): string {
  const v = (request.query as Record<string, unknown> | undefined)?.platform
  return typeof v === 'string' ? v.trim() : ''
}

export const appVersionRoutes: RouteFamily = (app, ctx) => {
  const versions = ctx.state(() => ctx.fixtures.load<VersionTable>('appVersions'))

  app.get('/api/app/appVersions/getLastVersions', async (request) => {
    const platform = platformOf(request)
    const info = versions.get()[platform]
    if (!info) throw new ApiError('400', '不支持的平台')
    return ok(info)
  })
}
