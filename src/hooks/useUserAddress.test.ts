/*
 * Exercises the address store against stubbed HTTP replies. Most of the setup writes straight to
 * the store's list and selection, so a case needs no prior fetch. The checks then compare the
 * local state with what the stubbed server answered, since deleting and setting the default update
 * the list without reloading it.
 */
import { expect, it } from 'vitest'
import { useApiTestPlatform } from '@/api/testSupport'
import { toAddressView } from '@/utils/address'
import { useUserAddress } from './useUserAddress'

const bed = useApiTestPlatform()

const okReply = { data: { code: '200', data: null } }

// Starting with a1 selected, deleting a1 empties the selection (id ''), while deleting a2 leaves
// a1 selected.
it.each([
  ['the selected address', 'a1', ''],
  ['another address', 'a2', 'a1'],
])('deleting %s leaves selectedAddress "%s"', async (_case, deleted, left) => {
  bed.platform.http.reply('DELETE', /userAddress\/delete/, okReply)
  const store = useUserAddress()
  store.shippingListArray = [toAddressView({ id: 'a1' }), toAddressView({ id: 'a2' })]
  store.selectedAddress = store.shippingListArray[0]
  await store.deleteAddress(deleted)
  expect(store.selectedAddress.id).toBe(left)
  expect(store.shippingListArray.map((a) => a.id)).not.toContain(deleted)
  expect(bed.platform.ui.toast?.title).toBe('删除成功')
})

it('keeps the list when a write fails, and marks one default after setDefault', async () => {
  const store = useUserAddress()
  store.shippingListArray = [toAddressView({ id: 'a1', isDefault: 1 }), toAddressView({ id: 'a2' })]
  // The failure is served once, so the same call can succeed further down.
  bed.platform.http.reply(
    'POST',
    /setDefault/,
    { data: { code: '500', msg: '忙' } },
    { once: true },
  )
  await store.setDefault('a2')
  // After the refused write the flags are still [1, 0]; the call itself resolves, because the
  // store catches the error.
  expect(store.shippingListArray.map((a) => a.defaultFlag)).toEqual([1, 0])
  bed.platform.http.reply('POST', /setDefault/, okReply)
  await store.setDefault('a2')
  expect(store.shippingListArray.map((a) => a.defaultFlag)).toEqual([0, 1])
})

it('lists with the remembered product id', async () => {
  bed.platform.http.reply('GET', /myAddress/, { data: { code: '200', data: [{ id: 'a1' }] } })
  const store = useUserAddress()
  await store.getAddressList('p-1')
  await store.getAddressList()
  // The second call passes no id and still sends p-1.
  expect(bed.platform.http.requests.map((r) => r.url.split('?')[1])).toEqual([
    'productId=p-1',
    'productId=p-1',
  ])
  expect(store.shippingListArray.map((a) => a.id)).toEqual(['a1'])
})
