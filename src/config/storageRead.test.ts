/*
 * Checks that a stored entry can be taken only once, on a test platform installed again before
 * each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { installTestPlatform } from '@/platform/test'
import { takeStorageOnce } from './storageRead'

describe('takeStorageOnce', () => {
  beforeEach(() => {
    installTestPlatform()
  })

  it('gives the entry once and removes it', () => {
    setStorageSync('order_detail_staff_prefetch', { orderNo: 'N1', data: { orderId: 1 } })
    expect(takeStorageOnce('order_detail_staff_prefetch')).toEqual({
      orderNo: 'N1',
      data: { orderId: 1 },
    })
    expect(takeStorageOnce('order_detail_staff_prefetch')).toBeUndefined()
    // An absent key may read back as empty text, so any falsy value passes here.
    expect(getStorageSync('order_detail_staff_prefetch')).toBeFalsy()
  })
})
