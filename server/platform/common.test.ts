/*
 * Reads the default project from the family alone, then asks the fully built server for the same
 * path.
 */
import { expect, it } from 'vitest'
import { buildServer } from '../app'
import { emptyDistDir, serveFamilies } from '../lib/testServer'
import { commonRoutes } from './common'

const server = serveFamilies([commonRoutes])

it('answers the default project of the tenant', async () => {
  expect((await server.get('/api/app/common/getDefaultProjectId')).data).toBe('1790000000000000101')
})

it('is on the server route list, behind the request signature', async () => {
  // `inject` is called bare, without a signature, so 403 is expected. The server is closed before
  // the assertion, so a failure leaves nothing open.
  const full = await buildServer({ distDir: emptyDistDir(), fixtureSet: 'test' })
  const res = await full.inject({ url: '/api/app/common/getDefaultProjectId' })
  await full.close()
  expect(res.json().code).toBe('403')
})
