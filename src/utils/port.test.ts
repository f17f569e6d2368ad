import { afterEach, describe, expect, it } from 'vitest'
import { setLogSink } from './logger'
import { createPort } from './port'

afterEach(() => setLogSink(null))

describe('createPort', () => {
  it('answers the fall-back while empty and warns only the first time', () => {
    const warnings: string[] = []
    setLogSink((level, args) => {
      if (level === 'warn') warnings.push(args.join(' '))
    })
    const port = createPort('demoPort', 'fallBack')
    expect([port.get(), port.get()]).toEqual(['fallBack', 'fallBack'])
    expect(warnings).toEqual([expect.stringContaining('[ports] demoPort 未注册，使用默认行为')])
    port.set('filled')
    expect(port.get()).toBe('filled')
    port.set(undefined)
    expect(port.get()).toBe('fallBack')
    expect(warnings).toHaveLength(1)
  })
})
