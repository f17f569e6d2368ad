/*
 * Calls the three mini-program endpoints through a served app and checks the replies mostly by
 * shape, so that fixture ids can change without breaking the tests.
 */
import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { miniprogramConfigRoutes } from './miniprogramConfig'

const server = serveFamilies([miniprogramConfigRoutes])

it('answers the payment mini program with every field the app needs', async () => {
  const reply = await server.get<Record<string, unknown>>(
    '/api/app/miniprogramConfig/pay/miniprogramConfigInfo',
  )
  for (const field of ['appId', 'miniId', 'miniName', 'linkPagePath']) {
    // This proves that the field is present and is a string; an empty string would pass too.
    expect(reply.data[field]).toEqual(expect.any(String))
  }
})

it('answers the shared mini-program switch and the tenant official account', async () => {
  expect((await server.get('/api/app/miniprogramConfig/mall/shareMiniEnabled')).data).toBe(true)
  const oa = await server.get<{ appId?: string }>(
    '/api/app/miniprogramConfig/mall/officialAccountAppId?tenantId=100001',
  )
  expect(oa.data?.appId).toMatch(/^wx[0-9a-f]{16}$/)
  const second = await server.get<{ appId?: string }>(
    '/api/app/miniprogramConfig/mall/officialAccountAppId?tenantId=100002',
  )
  expect(second.data?.appId).toMatch(/^wx[0-9a-f]{16}$/)
  // Two tenants must get different ids, which shows that the answer depends on tenantId and is not
  // one shared value.
  expect(second.data?.appId).not.toBe(oa.data?.appId)
  const unknown = await server.get<{ appId?: string }>(
    '/api/app/miniprogramConfig/mall/officialAccountAppId?tenantId=9',
  )
  // An unknown tenant is answered with an empty appId, while a request without a tenantId is
  // refused with code 400.
  expect(unknown.data?.appId).toBe('')
  const noTenant = await server.get('/api/app/miniprogramConfig/mall/officialAccountAppId')
  expect([noTenant.code, noTenant.msg]).toEqual(['400', '缺少租户 ID'])
})
