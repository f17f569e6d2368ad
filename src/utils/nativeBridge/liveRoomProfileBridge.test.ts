/*
 * Exercises the single refresher slot the bridge keeps at module level: who receives a change, and
 * what happens when the receiver throws. The slot outlives a test, so each test unregisters what
 * it registered.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  notifyLiveRoomProfileChanged,
  registerLiveRoomProfileRefresher,
} from './liveRoomProfileBridge'

describe('live-room profile bridge', () => {
  it('keeps one refresher, and an old unregister leaves the newer one alone', () => {
    const first = vi.fn()
    const second = vi.fn()
    const offFirst = registerLiveRoomProfileRefresher(first)
    const offSecond = registerLiveRoomProfileRefresher(second)
    // The slot holds `second` by now, so this call must clear nothing.
    offFirst()
    notifyLiveRoomProfileChanged({ nickname: '小明' })
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith({ nickname: '小明' })
    offSecond()
    notifyLiveRoomProfileChanged({ avatar: 'a.png' })
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('contains a refresher that throws', () => {
    const off = registerLiveRoomProfileRefresher(() => {
      throw new Error('room gone')
    })
    expect(() => notifyLiveRoomProfileChanged({ avatar: 'a.png' })).not.toThrow()
    off()
  })
})
