/*
 * Checks the proxy-order store and the one-shot shop tab store on a newly created store root per
 * test. Log arguments are collected in an array through the log sink, so a test can tell whether
 * clearing a customer wrote anything.
 */
import { beforeEach, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { installTestPlatform } from '@/platform/test'
import { setLogSink } from '@/utils/logger'
import { createStoreRoot } from './index'
import { useProxyOrderStore } from './proxyOrder'
import { useShopTabStore } from './shopTab'

let logged: unknown[][]

beforeEach(() => {
  logged = []
  setLogSink((_level, args) => logged.push(args))
  installTestPlatform()
  setActivePinia(createStoreRoot())
})

it('orders for a customer given by a card, filling what is missing', () => {
  const store = useProxyOrderStore()
  // No nickname is given, so the username fills it; the numeric storeId stays a number.
  store.startForCustomer({ platformUserId: 'u-8', username: 'lin', storeId: 3 })
  expect(store.customer).toEqual({
    platformUserId: 'u-8',
    platformUserNo: '',
    nickname: 'lin',
    avatar: '',
    storeId: 3,
    storeName: '',
    staffId: '',
    staffName: '',
  })
  expect(store.isProxyOrdering).toBe(true)
  expect(store.getPlatformUserId()).toBe('u-8')
})

it('clears the customer, saying why only when there was one', () => {
  const store = useProxyOrderStore()
  // With no customer set, even a given reason must not be logged.
  store.clear('manual')
  expect(logged).toEqual([])
  store.startForCustomer({ platformUserId: 'u-8', nickname: '阿林' })
  store.clear()
  expect(store.currentPlatformUserId).toBe('')
  expect(store.isProxyOrdering).toBe(false)
  // Each sink entry is an argument list, so toContain needs one argument equal to this whole text.
  expect(logged[0]).toContain('清除代客上下文，原因: unknown')
})

it('hands a target tab out once', () => {
  const store = useShopTabStore()
  store.set('live')
  expect(store.consume()).toBe('live')
  expect(store.consume()).toBeUndefined()
})
