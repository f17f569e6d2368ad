// Identifiers a caller sends are looked up as own keys only: a name of the object prototype
// is an unknown id like any other, and nothing it touches stops being a number.
import { describe, expect, it } from 'vitest'
import { serveFamilies } from './lib/testServer'
import { appVersionRoutes } from './platform/appVersions'
import { pointsOf } from './points/pointsState'
import { signInRoutes } from './points/signIn'
import { tenantRoutes } from './platform/tenant'

const server = serveFamilies([appVersionRoutes, tenantRoutes, signInRoutes])
/**
 * On a plain object these names resolve through the prototype chain: `table['constructor']` gives
 * a function, so a test for a missing entry would let it pass.
 */
const PROTO_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty']

describe.each(PROTO_KEYS)('the id %j', (key) => {
  // An unknown platform counts as a bad request (400), an unknown tenant or project as not found
  // (404).
  it.each([
    ['an app version', `/api/app/appVersions/getLastVersions?platform=${key}`, '400'],
    ['a tenant', `/api/app/tenant/h5SiteConfig?tenantId=${key}`, '404'],
    ['a sign-in project', `/api/app/signIn/data?projectId=${key}`, '404'],
  ])('finds no %s', async (_name, url, code) => {
    const reply = await server.get(url, { as: '10001' })
    expect(reply).toMatchObject({ code, data: null })
  })

  it('signs in to no project and leaves every balance a number', async () => {
    const reply = await server.post(
      '/api/app/signIn/doSign',
      { data: { projectId: key } },
      {
        as: '10001',
      },
    )
    expect(reply).toMatchObject({ code: '404', msg: '项目不存在' })
    // Reads the balance under the refused key itself. An inherited function taken as a balance
    // would turn into text once points were added to it, so the answer has to be plain zeros.
    const balance = pointsOf(server.ctx).balanceOf('10001', key)
    expect(balance).toEqual({ totalPoints: 0, frozenPoints: 0 })
  })
})

it('signs in to no made-up project, and a real one credits a number', async () => {
  // An ordinary unknown id gets the same 404 as the prototype names above.
  expect(
    (await server.post('/api/app/signIn/doSign', { data: { projectId: '999' } }, { as: '10001' }))
      .code,
  ).toBe('404')
  const real = '1790000000000000101'
  // The balance is taken first, so the check holds whatever the user starts with and however many
  // points one sign-in gives.
  const before = pointsOf(server.ctx).balanceOf('10001', real).totalPoints
  const reply = await server.post(
    '/api/app/signIn/doSign',
    { data: { projectId: real } },
    {
      as: '10001',
    },
  )
  expect(reply.code).toBe('200')
  const after = pointsOf(server.ctx).balanceOf('10001', real).totalPoints
  expect(typeof after).toBe('number')
  expect(after).toBeGreaterThan(before)
})
