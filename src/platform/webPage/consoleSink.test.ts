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
    let left = lines
    idle.shift()?.({ timeRemaining: () => (left-- > 0 ? 10 : 0), didTimeout })
  }
  return { sink, written, idle, giveIdle }
}

describe('createIdleConsoleSink', () => {
  it('writes log and info lines when the page is idle, as many as the moment leaves time for', () => {
    const { sink, written, idle, giveIdle } = bed()
    sink('log', ['a'])
    sink('info', ['b', 1])
    sink('log', ['c'])
    expect(written).toEqual([])
    expect(idle).toHaveLength(1)
    giveIdle(2)
    expect(written).toEqual(['log a', 'info b 1'])
    giveIdle(5)
    expect(written).toEqual(['log a', 'info b 1', 'log c'])
    expect(idle).toHaveLength(0)
  })

  it.each<[string, LogLevel]>([
    ['a warning', 'warn'],
    ['an error', 'error'],
  ])('writes %s at once, after the lines still waiting', (_case, level) => {
    const { sink, written } = bed()
    sink('log', ['first'])
    sink(level, ['now'])
    expect(written).toEqual(['log first', `${level} now`])
  })

  it('writes everything waiting once the idle wait times out', () => {
    const { sink, written, giveIdle } = bed()
    for (const n of [1, 2, 3]) sink('log', [n])
    giveIdle(0, true)
    expect(written).toEqual(['log 1', 'log 2', 'log 3'])
  })
})
