/*
 * Drives the debounce, throttle, batch and room id helpers through a clock that moves only when a
 * test advances it. Each helper keeps its timer id in a closure, so a test makes one instance and
 * calls it repeatedly.
 */
import { describe, expect, it, vi } from 'vitest'
import { debounce, throttle, useBatchUpdate, validateRoomId } from './functions'
import { useLiveCoreTestBed } from './testSupport'
import { GlobalTimerRegistry } from './utils/timers/timerRegistry'

const bed = useLiveCoreTestBed()

describe('debounce, throttle, batch', () => {
  it('debounce runs once with the last arguments', () => {
    const fn = vi.fn()
    const d = debounce(fn, 300)
    d(1)
    bed.platform.clock.advance(200)
    d(2)
    // The second call restarts the wait at 200, so the run is due at 500; this stops at 499.
    bed.platform.clock.advance(299)
    expect(fn).not.toHaveBeenCalled()
    bed.platform.clock.advance(1)
    expect(fn.mock.calls).toEqual([[2]])
  })

  it('throttle runs at once, then one trailing run with the arguments of the call that scheduled it', () => {
    const fn = vi.fn()
    const t = throttle(fn, 1000)
    t('a')
    bed.platform.clock.advance(100)
    t('b')
    t('c')
    // 'b' came 100 ms in, so its timer waits the remaining 900; 'c' finds it pending and is
    // dropped.
    bed.platform.clock.advance(900)
    expect(fn.mock.calls).toEqual([['a'], ['b']])
    bed.platform.clock.advance(1000)
    t('d')
    expect(fn.mock.calls).toEqual([['a'], ['b'], ['d']])
  })

  it('a trailing run cleared by a clear-all is scheduled again by the next call', () => {
    const fn = vi.fn()
    const t = throttle(fn, 1000)
    t('a')
    t('b')
    GlobalTimerRegistry.clearAll()
    bed.platform.clock.advance(500)
    // The closure still holds the cleared timer's id; only the registry's has() check lets 'c'
    // schedule, for the remaining 500 ms.
    t('c')
    bed.platform.clock.advance(500)
    expect(fn.mock.calls).toEqual([['a'], ['c']])
  })

  it('a batch runs once however often it is scheduled; flushNow runs a pending one at once', () => {
    const fn = vi.fn()
    const [schedule, flushNow] = useBatchUpdate(fn)
    schedule()
    schedule()
    bed.platform.clock.advance(16)
    expect(fn).toHaveBeenCalledTimes(1)
    schedule()
    flushNow()
    // Nothing is pending after the first flush, so this call does nothing.
    flushNow()
    bed.platform.clock.advance(100)
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

describe('validateRoomId', () => {
  it.each([
    [42, 'roomId 不能为空'],
    ['  ', 'roomId 不能为空'],
    ['x'.repeat(101), 'roomId 长度不能超过100个字符'],
  ])('refuses %j', (value, message) => {
    expect(() => validateRoomId(value)).toThrow(message)
  })

  it('takes a room id', () => {
    expect(validateRoomId('1790000000000299001')).toBe('1790000000000299001')
  })
})
