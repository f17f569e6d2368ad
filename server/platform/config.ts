// System configuration values by key (a missing key answers an empty record), from
// fixtures/config.json. Public reads: the login road asks before anyone signs in.
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { queryText } from '../lib/request'
import type { SysConfigValue } from '../../src/api/account'

interface ConfigFixture {
  sysConfig: Record<string, string>
}

export const configRoutes: RouteFamily = (app, ctx) => {
  const fixture = ctx.state(() => ctx.fixtures.load<ConfigFixture>('platform/config'))

  const configValue = (request: FastifyRequest) => {
    const key = queryText(request, 'key')
    const value = ownEntry(fixture.get().sysConfig, key)
    return ok<SysConfigValue>(value === undefined ? {} : { configValue: value })
  }
  app.get('/api/app/config/getSysConfig', async (request) => configValue(request))
  app.get('/api/app/config/getSysConfigOfSaasOrPass', async (request) => configValue(request))
}
