/*
 * Checks that the sign-in home list answers 401 without a session and, for u-3, exactly two
 * projects in this order, since toEqual compares arrays by position.
 */
import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { signInRoutes } from './signIn'

const server = serveFamilies([signInRoutes], { signed: true })

it('answers the sign-in home list to signed-in users only', async () => {
  const get = (as?: string) =>
    server.get<{ projectList?: { projectId: string }[] }>('/api/app/signIn/homeList', { as })
  expect((await get()).code).toBe('401')
  const reply = await get('u-3')
  expect(reply.data.projectList?.map((p) => p.projectId)).toEqual([
    '1790000000000000101',
    '1790000000000000102',
  ])
})
