/*
 * Exercises the shared event bus through its module-level functions. The tests register handlers
 * that count or record their calls, emit, and compare the record, covering order, one-time
 * handlers, removal and failures.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../logger'
import { installTestPlatform } from '../test'
import { emit, off, on, once } from '.'

beforeEach(() => {
  // The bus functions throw until a bus is installed. Several tests also reuse the name "e" and
  // count on starting without each other's handlers.
  installTestPlatform()
})

describe('event bus', () => {
  it('calls handlers in registration order with every argument', () => {
    const calls: string[] = []
    on('tabbar:badge-sync', (p) => calls.push(`a:${JSON.stringify(p)}`))
    on('tabbar:badge-sync', (p, extra) => calls.push(`b:${p.badge}:${extra}`))
    emit('tabbar:badge-sync', { badge: 3 }, 'x')
    expect(calls).toEqual(['a:{"badge":3}', 'b:3:x'])
  })

  it('calls a once handler a single time', () => {
    let n = 0
    once('e', () => n++)
    emit('e')
    emit('e')
    expect(n).toBe(1)
  })

  it('off with a handler removes only that one; without removes all of the name', () => {
    const calls: string[] = []
    const a = (): void => void calls.push('a')
    const b = (): void => void calls.push('b')
    on('selectCoupon', a)
    on('selectCoupon', b)
    // The same handler under another name must outlive both removals below; the last emit shows it
    // by adding the only "a".
    on('other', a)
    off('selectCoupon', a)
    emit('selectCoupon')
    off('selectCoupon')
    emit('selectCoupon')
    emit('other')
    expect(calls).toEqual(['b', 'a'])
  })

  it('off removes a handler that was added with once', () => {
    let n = 0
    const h = (): void => void n++
    once('e', h)
    off('e', h)
    emit('e')
    expect(n).toBe(0)
  })

  it('logs a throwing handler and still calls the rest', () => {
    const logged: unknown[][] = []
    // The log sink is shared module state, so the finally block resets it even when an assertion
    // fails.
    setLogSink((_level, args) => logged.push(args))
    try {
      const calls: string[] = []
      on('e', () => {
        throw new Error('boom')
      })
      on('e', () => calls.push('second'))
      emit('e')
      expect(calls).toEqual(['second'])
      expect(
        logged.some((args) => args.some((a) => a instanceof Error && a.message === 'boom')),
      ).toBe(true)
    } finally {
      setLogSink(null)
    }
  })

  it('a handler removed by an earlier one in the same emit is not called', () => {
    const calls: string[] = []
    const late = (): void => void calls.push('late')
    // Both handlers are registered when the emit starts, so this shows that removal is checked
    // again right before a handler's turn.
    on('e', () => off('e', late))
    on('e', late)
    emit('e')
    expect(calls).toEqual([])
  })
})
