/*
 * Checks which pictures the address section draws for a pickup point and for express delivery.
 * Pictures are compared by part of their source, because packaged ones carry a prefix before the
 * path.
 */
import { describe, expect, it } from 'vitest'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import AddressSection from './AddressSection.vue'

useRuntimeTestBed({ start: null })

const pickup = { storeName: '一店', province: '浙江省', city: '杭州市', address: '一路 1 号' }

describe('AddressSection pictures', () => {
  it.each([
    ['without its own picture', {}, 'store/default-store.png'],
    ['with its picture', { storeAvatar: 'https://img.test/s.png' }, 'https://img.test/s.png'],
  ])('a pickup point %s', async (_case, extra, picture) => {
    // The extra fields are spread last, so the first row leaves storeAvatar absent and the default
    // store picture must step in.
    const { wrapper } = await renderWith(AddressSection, {
      props: { deliveryType: 'pickup', pickupStore: { ...pickup, ...extra } },
    })
    expect(wrapper.get('[data-testid="pickup-store-picture"]').attributes('src')).toContain(picture)
  })

  it.each([
    [
      'with an address',
      { name: '张三', mobile: '13800000000', detailAddress: '一路' },
      ['common/place.png', 'common/rightIcon.png'],
    ],
    ['without an address', null, ['common/add.png']],
  ])('the express card %s draws its icons as pictures', async (_case, address, pictures) => {
    const { wrapper } = await renderWith(AddressSection, {
      props: { deliveryType: 'express', address },
    })
    const sources = wrapper.findAll('img').map((i) => i.attributes('src') ?? '')
    // The count is checked first, as the loop below would not notice a surplus picture.
    expect(sources).toHaveLength(pictures.length)
    pictures.forEach((p, i) => expect(sources[i]).toContain(p))
    // Guards against an icon component being drawn beside or instead of the pictures.
    expect(wrapper.find('.van-icon').exists()).toBe(false)
  })
})
