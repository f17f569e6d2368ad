/*
 * Runs reports through the real bus and context and looks at three results: the report handed to
 * listeners, the line logged by the test bed, and the return value. Together they show how level
 * and retryable are derived, where missing ids come from, and that neither a throwing listener nor
 * a throwing context provider reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest'
import { setCurrentContextProvider } from './context'
import { errorReporter } from './errorReporter'
import { EventBus } from './eventBus'
import { useLiveCoreTestBed } from './testSupport'

const bed = useLiveCoreTestBed()

describe('errorReporter', () => {
  // An explicit level wins over the derived one: http stays retryable although it is logged as an
  // error.
  it.each([
    ['room_init without flags', { source: 'room_init' as const }, 'error', false],
    ['http without flags', { source: 'http' as const }, 'warn', true],
    ['a level given', { source: 'http' as const, level: 'error' as const }, 'error', true],
    ['room_init made retryable', { source: 'room_init' as const, retryable: true }, 'warn', true],
  ])('%s is logged at %s, retryable %s', (_case, input, level, retryable) => {
    const heard = vi.fn()
    EventBus.on('error:report', heard)
    errorReporter.report({ ...input, message: '加载失败' })
    expect(heard.mock.calls[0][0]).toMatchObject({
      level,
      retryable,
      timestamp: bed.platform.clock.now(),
    })
    expect(bed.hasLog(level as 'warn' | 'error', `[${input.source}] 加载失败`)).toBe(true)
  })

  it('takes missing ids from the core context, keeps given ones, and survives failing listeners', () => {
    setCurrentContextProvider(() => ({
      session: { sessionId: 's1', sceneType: 'live', roomId: 'r1' },
      room: { roomId: 'r1', userId: 'u1' },
    }))
    EventBus.on('error:report', () => {
      throw new Error('listener')
    })
    // The given r2 beats the context's r1, while the user and session ids are filled in.
    const report = errorReporter.report({ source: 'player_play', message: 'x', roomId: 'r2' })
    expect(report).toMatchObject({ roomId: 'r2', userId: 'u1', sessionId: 's1' })
    setCurrentContextProvider(() => {
      throw new Error('no context')
    })
    expect(errorReporter.report({ source: 'im_login', message: 'y' })).toMatchObject({
      userId: undefined,
    })
  })
})
