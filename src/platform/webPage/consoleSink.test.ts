/*
 * Checks when the idle console sink writes its lines, with a recorded writer and idle moments
 * handed out by hand. `bed` replaces both options of the sink, so no real console or idle callback
 * takes part.
 */
import { describe, expect, it } from 'vitest'
import type { LogLevel } from '@/utils/logger'
import { createIdleConsoleSink } from './consoleSink'

/** A sink whose idle moments the test gives, each with the time it leaves (ms per line). */
function bed() {
  const written: string[] = []
  const idle: ((slice?: { timeRemaining(): number; didTimeout?: boolean }) => void)[] = []
  const sink = createIdleConsoleSink({
    write: (level, args) => void written.push(`${level} ${args.join(' ')}`),
    whenIdle: (run) => void idle.push(run),
  })
  const giveIdle = (lines: number, didTimeout = false) => {
    // Each check of the time left uses up one line's worth: 10 ms passes the sink's limit of 1, 0
    // stops it. So `giveIdle(2)` writes two lines.
    let left = lines
    idle.shift()?.({ timeRemaining: () => (left-- > 0 ? 10 : 0), didTimeout })
  }
  return { sink, written, idle, giveIdle }
}

describe('createIdleConsoleSink', () => {
  it.each<LogLevel>(['log', 'info', 'warn'])(
    'writes %s lines when the page is idle, as many as the moment leaves time for',
    (level) => {
      const { sink, written, idle, giveIdle } = bed()
      sink(level, ['a'])
      sink(level, ['b', 1])
      sink(level, ['c'])
      expect(written).toEqual([])
      // Three lines share one idle request, and the sink asks again only after a moment that
      // leaves lines over.
      expect(idle).toHaveLength(1)
      giveIdle(2)
      expect(written).toEqual([`${level} a`, `${level} b 1`])
      giveIdle(5)
      expect(written).toEqual([`${level} a`, `${level} b 1`, `${level} c`])
      expect(idle).toHaveLength(0)
    },
  )

  it('writes an error at once, after the lines still waiting', () => {
    const { sink, written } = bed()
    sink('log', ['first'])
    sink('warn', ['second'])
    sink('error', ['now'])
    expect(written).toEqual(['log first', 'warn second', 'error now'])
  })

  it('writes everything waiting once the idle wait times out', () => {
    const { sink, written, giveIdle } = bed()
    for (const n of [1, 2, 3]) sink('log', [n])
    // No time is left here, so only the time-out flag can get the lines out.
    giveIdle(0, true)
    expect(written).toEqual(['log 1', 'log 2', 'log 3'])
  })
})
