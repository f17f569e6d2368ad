/*
 * Runs the order create calls and the member's address list against a test platform that records
 * requests and plays back prepared replies. The create tests cover what is refused before sending
 * and how replies become results. A reply has to be registered before the call it answers, and the
 * recorded requests show what was sent.
 */
import { describe, expect, it } from 'vitest'
import { useApiTestPlatform } from './testSupport'
import { createOrder, createOrderAsync, type OrderCreateRequest } from './order'
import { getMyAddressList } from './userAddress'

const bed = useApiTestPlatform()

const base: OrderCreateRequest = { products: [{ productId: 'p1', skuId: 's1', skuNum: 1 }] }

describe('create-request test', () => {
  // The pickup row carries an `addressId` to show that a delivery address does not stand in for
  // the pickup point.
  it.each([
    ['EXPRESS', {}, '快递发货时收货地址ID不能为空'],
    ['SAME_CITY', {}, '同城配送时收货地址ID不能为空'],
    ['SELF_PICKUP', { addressId: 'a1' }, '上门自提时自提地点ID不能为空'],
  ])('%s without its id is refused and nothing is sent', async (deliveryType, extra, text) => {
    const body = { ...base, deliveryType, ...extra }
    // Both functions are async, so the error thrown by the check arrives as a rejection and not as
    // a synchronous throw.
    await expect(createOrder(body)).rejects.toThrow(text)
    await expect(createOrderAsync(body)).rejects.toThrow(text)
    expect(bed.platform.http.requests).toEqual([])
  })

  // An electronic order and one without a delivery type need no address.
  it.each([['ELECTRONIC'], [undefined]])('%s passes and is sent', async (deliveryType) => {
    bed.platform.http.reply('POST', '/api/app/finance/order/createOrder', {
      data: { code: '200', data: [{ id: '9', orderNo: 'N9', payAmount: 0 }] },
    })
    await expect(createOrder({ ...base, deliveryType })).resolves.toEqual([
      { id: '9', orderNo: 'N9', payAmount: 0 },
    ])
    expect(bed.platform.http.requests).toHaveLength(1)
  })
})

it('createOrderAsync turns ids to text and an empty reply into no ids', async () => {
  const url = '/api/app/finance/order/createOrderAsync'
  // Used up by the first call, so the null reply registered later answers the second one. Its ids
  // mix a number and a text on purpose.
  bed.platform.http.reply(
    'POST',
    url,
    { data: { code: '200', data: [1234567890123, '77'] } },
    { once: true },
  )
  await expect(
    createOrderAsync({ ...base, deliveryType: 'EXPRESS', addressId: 'a' }),
  ).resolves.toEqual(['1234567890123', '77'])
  bed.platform.http.reply('POST', url, { data: { code: '200', data: null } })
  // `base` has no delivery type, so it passes the check and reaches the null reply.
  await expect(createOrderAsync(base)).resolves.toEqual([])
})

it('myAddress sends no query without product and user', async () => {
  // The pattern matches the address with or without a query, so one reply serves both calls.
  bed.platform.http.reply('GET', /myAddress/, { data: { code: '200', data: null } })
  await expect(getMyAddressList()).resolves.toEqual([])
  await getMyAddressList({ productId: 'p 1', userId: '10001' })
  // Cuts everything up to `/order/` and compares the rest. The space in `p 1` must be sent as
  // `%20`.
  expect(bed.platform.http.requests.map((r) => r.url.replace(/^.*\/order\//, ''))).toEqual([
    'myAddress',
    'myAddress?productId=p%201&userId=10001',
  ])
})
