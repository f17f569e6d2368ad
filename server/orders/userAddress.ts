// The member's address family (`/api/app/userAddress/`), over the same lists as the order family.
// Each user's addresses are kept in addressState.ts; a `userId` naming a customer is taken only
// from staff of that customer's store.
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { bodyData, queryText, text } from '../lib/request'
import type { AddressRecord } from '../../src/api/userAddress'
import { addressesOf, isDefaultValue } from './addressState'
import type * as userAddressApi from '../../src/api/userAddress'

const BASE: typeof userAddressApi.USER_ADDRESS_BASE = '/api/app/userAddress'

export const userAddressRoutes: RouteFamily = (app, ctx) => {
  const addresses = addressesOf(ctx)
  const mine = (request: Parameters<typeof addresses.ownerOf>[0], userId = '') =>
    addresses.listOf(addresses.ownerOf(request, userId))

  app.get(`${BASE}/default`, async (request) => {
    const found = mine(request).find((a) => isDefaultValue(a.isDefault))
    return ok<AddressRecord | null>(found ?? null)
  })

  app.post(`${BASE}/add`, async (request) => {
    const data = bodyData(request)
    addresses.add(addresses.ownerOf(request, text(data.userId)), data)
    return ok(null)
  })

  app.post(`${BASE}/update`, async (request) => {
    addresses.update(mine(request), bodyData(request))
    return ok(null)
  })

  app.delete(`${BASE}/delete`, async (request) => {
    addresses.remove(mine(request), queryText(request, 'id'))
    return ok(null)
  })

  app.post(`${BASE}/setDefault`, async (request) => {
    const list = mine(request)
    const id = queryText(request, 'id')
    const address = list.find((a) => a.id === id)
    addresses.update(list, { ...address, id, isDefault: '1' })
    return ok(null)
  })
}
