/*
 * Checks that the wallet configuration answers a signed-in user with the virtual account off and
 * refuses a caller without a session with 401.
 */
import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { authExtraRoutes } from './auth-extra'

const server = serveFamilies([authExtraRoutes])

it.each([
  ['with a session', true, { code: '200', data: { virtualAccountEnabled: 0 } }],
  ['without one', false, { code: '401' }],
])('answers the wallet configuration %s', async (_name, withSession, expected) => {
  const reply = await server.get('/api/app/wallet/getDetail', { as: withSession ? '10001' : null })
  expect(reply).toMatchObject(expected)
})
