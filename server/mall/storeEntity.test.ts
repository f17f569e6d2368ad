/*
 * Covers the follow list and the single shop record over one served family. The follow list
 * depends on who asks, while the shop record is read as a guest.
 */
import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { storeEntityRoutes } from './storeEntity'
import type { AppStoreSubscribeListVO, ShopEntityInfo } from '../../src/api/storeEntity'

const server = serveFamilies([storeEntityRoutes])
const list = async (query: string, as: string | null) =>
  (
    await server.get<AppStoreSubscribeListVO[]>(`/api/app/storeEntity/subscribeList${query}`, {
      as,
    })
  ).data

it('lists the stores a user follows, by project when asked; none for a guest or a user without', async () => {
  // The order is part of the expectation: stores come back in the order the user's subscription
  // ids name them.
  expect((await list('', '10001')).map((s) => s.id)).toEqual(['st-101', 'st-102'])
  expect((await list('?projectId=1790000000000000102', '10001')).map((s) => s.id)).toEqual([
    'st-102',
  ])
  expect(await list('', '10003')).toEqual([])
  expect(await list('', null)).toEqual([])
})

it('answers a shop record by id, and fails an unknown id', async () => {
  const info = await server.get<ShopEntityInfo>(
    '/api/app/storeEntity/info/st-101?statTypes=1,2,3',
    {
      as: null,
    },
  )
  expect(info.data).toMatchObject({ id: 'st-101', skuCount: 24, saleCount: '1280' })
  // `constructor` is a name that plain objects inherit, so this id would find something in a
  // lookup by bare property; it must count as unknown.
  const missing = await server.get('/api/app/storeEntity/info/constructor', { as: null })
  expect(missing.code).toBe('404')
})
