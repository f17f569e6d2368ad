/*
 * Checks the tenant's H5 site reply by passing it through the app's own normaliser, so a reply
 * that the app could not read fails here.
 */
import { expect, it } from 'vitest'
import { normalizeH5SiteConfig } from '../../src/utils/nativeBridge/h5SiteConfigNormalize'
import { serveFamilies } from '../lib/testServer'
import { tenantRoutes } from './tenant'

const server = serveFamilies([tenantRoutes])

it('answers the demo tenant H5 site configuration in the shape the app reads', async () => {
  const reply = await server.get('/api/app/tenant/h5SiteConfig?tenantId=100001')
  expect(reply.code).toBe('200')
  expect(normalizeH5SiteConfig(reply.data)).toMatchObject({
    enabled: true,
    activeDomain: 'm.vorlane.example',
  })
})

// Without a tenantId the request stops before the lookup with 400; 999 gets as far as the lookup
// and finds no tenant, hence 404.
it.each([
  ['', '400'],
  ['?tenantId=999', '404'],
])('refuses the query %j with %s', async (q, code) => {
  expect((await server.get(`/api/app/tenant/h5SiteConfig${q}`)).code).toBe(code)
})
