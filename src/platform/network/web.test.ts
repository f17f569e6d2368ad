/*
 * Checks how a browser's online flag and connection details are reduced to one network type, and
 * that a status subscription on the installed test platform hears a change once and goes quiet
 * after unsubscribing.
 */
import { describe, expect, it } from 'vitest'
import { onNetworkStatusChange, type NetworkStatus } from './index'
import { installTestPlatform } from '../test'
import { readNetworkType } from './web'

describe('network type', () => {
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    [true, { type: 'cellular', effectiveType: '4g' }, '4g'],
    [true, { effectiveType: '3g' }, '3g'],
    [true, { effectiveType: 'slow-2g' }, '2g'],
    [true, undefined, 'unknown'],
  ] as const)('online %s with %j reads %s', (online, info, expected) => {
    expect(readNetworkType(online, info)).toBe(expected)
  })

  it('tells listeners about a change until they unsubscribe', () => {
    const p = installTestPlatform()
    const heard: NetworkStatus[] = []
    const stop = onNetworkStatusChange((s) => heard.push(s))
    p.network.set('none')
    // Same type as before, so set returns early and heard still holds one entry.
    p.network.set('none')
    stop()
    p.network.set('4g')
    expect(heard).toEqual([{ isConnected: false, networkType: 'none' }])
  })
})
