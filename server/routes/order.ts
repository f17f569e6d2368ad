// The order family (`/api/app/finance/order/`): the buyer's addresses and the pickup points.
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { bodyData, queryText, text } from '../lib/request'
import { ownEntry } from '../lib/fixtures'
import type { AddressRecord, SelfPickupRecord } from '../../src/api/order'
import { addressesOf } from './addressState'

const BASE = '/api/app/finance/order'

/**
 * The address handlers share one path: ownerOf turns the request and an optional customer id into
 * an owner, and listOf gives the list that owner's reads and changes work on.
 */
export const orderRoutes: RouteFamily = (app, ctx) => {
  const addresses = addressesOf(ctx)

  app.get(`${BASE}/myAddress`, async (request) => {
    const owner = addresses.ownerOf(request, queryText(request, 'userId'))
    const productId = queryText(request, 'productId')
    // No product, or a product without a deliveryAreas entry, leaves areas undefined, and each
    // address is then selectable. With areas ['31'], an address in province '31' gets isSelect
    // true and one in '11' gets false, but both stay in the reply.
    const areas = productId ? ownEntry(addresses.fixture.deliveryAreas, productId) : undefined
    return ok<AddressRecord[]>(
      addresses.listOf(owner).map((a) => ({
        ...a,
        isSelect: !areas || areas.includes(a.receiverProvinceCode ?? ''),
      })),
    )
  })

  app.post(`${BASE}/addAddress`, async (request) => {
    const data = bodyData(request)
    addresses.add(addresses.ownerOf(request, text(data.customerId)), data)
    return ok(null)
  })

  app.post(`${BASE}/alterAddress`, async (request) => {
    const data = bodyData(request)
    addresses.update(addresses.listOf(addresses.ownerOf(request, text(data.customerId))), data)
    return ok(null)
  })

  app.get(`${BASE}/delAddress`, async (request) => {
    const list = addresses.listOf(addresses.ownerOf(request, queryText(request, 'userId')))
    // Removal gets the owner's own list, so the id is looked up among that owner's addresses.
    addresses.remove(list, queryText(request, 'id'))
    return ok(null)
  })

  app.get(`${BASE}/storeSelfPickups`, async (request) => {
    addresses.ownerOf(request, queryText(request, 'userId'))
    const productId = queryText(request, 'productId')
    // Absent, non-numeric and '0' values all fall back to type 2, because Number gives NaN or 0
    // for them; '1' stays 1.
    const productType = Number(queryText(request, 'productType')) || 2
    // A product without a store entry doesn't empty the reply: the store condition drops out and
    // the product type alone filters the pickup points.
    const storeId = productId ? ownEntry(addresses.fixture.productStores, productId) : undefined
    return ok<SelfPickupRecord[]>(
      addresses.fixture.pickups
        .filter((p) => (!storeId || p.storeId === storeId) && p.productTypes.includes(productType))
        .map(({ storeId: _store, productTypes: _types, ...point }) => point),
    )
  })
}
