/*
 * Covers the bus itself first, then the views that useEventBus hands out. The bus tests fix the
 * order of handlers, what happens when the list changes during an emit, and how errors travel. The
 * view tests fix who owns a subscription, since each view tracks its own while all share the one
 * EventBus. Names are reused between tests, so handlers left over from one would be heard by
 * another.
 */
import { effectScope } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { setCurrentContextProvider } from './context'
import { EventBus, hasEventHandlers, hasEventListeners, useEventBus } from './eventBus'
import { useLiveCoreTestBed } from './testSupport'

const bed = useLiveCoreTestBed()

describe('EventBus', () => {
  // Nothing subscribes to room:leave here, so its list is missing altogether and the wildcard must
  // not depend on it.
  it('calls the wildcard handlers with the name also when the name has none', () => {
    const wildcard = vi.fn()
    EventBus.on('*', wildcard)
    EventBus.emit('room:leave', { roomId: '1' })
    expect(wildcard).toHaveBeenCalledWith('room:leave', { roomId: '1' })
  })

  // Each emit walks a copy of the list. Removing first shifts the live list, and without the copy
  // second would be skipped in that round.
  it('a handler that unsubscribes itself during emit does not stop the others', () => {
    const calls: string[] = []
    const first = () => {
      calls.push('first')
      EventBus.off('vod:ended', first)
    }
    const late = () => calls.push('late')
    EventBus.on('vod:ended', first)
    EventBus.on('vod:ended', () => {
      calls.push('second')
      EventBus.on('vod:ended', late)
    })
    EventBus.emit('vod:ended')
    // The handler added during the emit waits for the next one.
    expect(calls).toEqual(['first', 'second'])
    EventBus.emit('vod:ended')
    expect(calls).toEqual(['first', 'second', 'second', 'late'])
  })

  // The bus catches nothing, so the order of subscription decides who misses the event after a
  // failure.
  it('a failing handler ends the emit and reaches the emitter', () => {
    const after = vi.fn()
    EventBus.on('x', () => {
      throw new Error('handler failed')
    })
    EventBus.on('x', after)
    expect(() => EventBus.emit('x')).toThrow('handler failed')
    expect(after).not.toHaveBeenCalled()
  })

  // Removing the last handler leaves an empty list in the map, so the check has to look at the
  // length and not at whether the name exists. Both ways of removing are tried.
  it('a name whose handlers all went no longer counts as heard', () => {
    const handler = vi.fn()
    EventBus.on('live:tip-confirm', handler)
    expect(hasEventHandlers('live:tip-confirm')).toBe(true)
    EventBus.off('live:tip-confirm', handler)
    expect(hasEventListeners('live:tip-confirm')).toBe(false)
    EventBus.on('live:tip-confirm', handler)
    EventBus.off('live:tip-confirm')
    expect(hasEventHandlers('live:tip-confirm')).toBe(false)
  })
})

describe('useEventBus', () => {
  // A view removes what is in its own list, so a cannot silence b.
  it("a view's off(name) leaves other views' subscriptions; the bus's off(name) removes all", () => {
    const a = useEventBus()
    const b = useEventBus()
    const ha = vi.fn()
    const hb = vi.fn()
    a.on('product:updated', ha)
    b.on('product:updated', hb)
    a.off('product:updated')
    EventBus.emit('product:updated', 1)
    expect(ha).not.toHaveBeenCalled()
    expect(hb).toHaveBeenCalledWith(1)
    EventBus.off('product:updated')
    EventBus.emit('product:updated', 2)
    expect(hb).toHaveBeenCalledTimes(1)
  })

  // The bus holds a wrapper instead of own, so the view must look it up. raw was never subscribed
  // through the view and is removed from the bus as it is.
  it('off(name, handler) removes its own wrapper, else the handler straight from the bus', () => {
    const view = useEventBus()
    const own = vi.fn()
    const raw = vi.fn()
    view.on('a', own)
    EventBus.on('a', raw)
    view.off('a', own)
    view.off('a', raw)
    EventBus.emit('a')
    expect(own).not.toHaveBeenCalled()
    expect(raw).not.toHaveBeenCalled()
  })

  // The wrapper catches the error, so the bus goes on to next. A strict handler is put on the bus
  // unwrapped, and its error reaches the emitter.
  it('logs a failing handler unless strict', () => {
    const view = useEventBus()
    const next = vi.fn()
    view.on('watch:minute', () => {
      throw new Error('坏了')
    })
    view.on('watch:minute', next)
    view.emit('watch:minute')
    expect(next).toHaveBeenCalled()
    expect(bed.hasLog('error', '[EventBus] Error in handler for "watch:minute": 坏了')).toBe(true)
    view.on(
      'strict',
      () => {
        throw new Error('passes')
      },
      { strict: true },
    )
    expect(() => view.emit('strict')).toThrow('passes')
  })

  // An effect scope stands in for a component here; stopping it runs the view's cleanup.
  it('drops its subscriptions when the scope it was made in ends', () => {
    const handler = vi.fn()
    const scope = effectScope()
    scope.run(() => useEventBus().on('room:mute-all', handler))
    scope.stop()
    EventBus.emit('room:mute-all')
    expect(handler).not.toHaveBeenCalled()
    expect(hasEventHandlers('room:mute-all')).toBe(false)
  })

  it('emits with the current session when there is one, else the payload as it is', () => {
    const heard = vi.fn()
    const view = useEventBus()
    view.on('e', heard)
    view.emitWithCurrentSession('e', { a: 1 })
    setCurrentContextProvider(() => ({
      session: { sessionId: 's1', sceneType: 'live', roomId: 'r9' },
    }))
    // The session's ids are spread last, so r9 replaces the payload's old room id.
    view.emitWithCurrentSession('e', { a: 1, roomId: 'old' })
    // Merges the given extra, where b: 3 wins over b: 2, and adds no session ids of its own.
    view.emitWithSession('e', { a: 1, b: 2 }, { b: 3 })
    expect(heard.mock.calls.map((c) => c[0])).toEqual([
      { a: 1 },
      { a: 1, roomId: 'r9', sessionId: 's1', sceneType: 'live' },
      { a: 1, b: 3 },
    ])
  })
})
