/*
 * Checks a registration point through its whole cycle of empty, filled and emptied again, and the
 * list of points declared so far. Warnings are observed by putting a collecting sink into the
 * logger, which is taken out after each case. Declarations stay in a module-level map, so the
 * cases use distinct port names.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setLogSink } from './logger'
import { createPort, declaredPorts } from './port'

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
    // Emptying does not re-arm the warning: `warned` stays true, so this third empty read leaves
    // the count at 1.
    port.set(undefined)
    expect(port.get()).toBe('fallBack')
    expect(warnings).toHaveLength(1)
  })
})

describe('the declared ports', () => {
  it('lists each port by name, the later of two with one name, and tells whether it is filled', () => {
    createPort('listedPort', 0)
    // The second declaration overwrites the first under the same map key. Filling `again` flips
    // the listed entry, which shows that the entry belongs to the later port.
    const again = createPort('listedPort', 1)
    const listed = declaredPorts().filter((port) => port.name === 'listedPort')
    expect(listed).toHaveLength(1)
    expect(listed[0].isFilled()).toBe(false)
    again.set(2)
    expect(listed[0].isFilled()).toBe(true)
  })

  it("reads a shell point's fall-back without a warning, and lists it as one", () => {
    const warnings: string[] = []
    setLogSink((level, args) => {
      if (level === 'warn') warnings.push(args.join(' '))
    })
    expect(createPort('quietPort', 'fallBack', { shellPoint: true }).get()).toBe('fallBack')
    expect(createPort('loudPort', 'fallBack').get()).toBe('fallBack')
    expect(warnings).toEqual([expect.stringContaining('loudPort 未注册')])
    const shellPoints = declaredPorts()
      .filter((port) => port.shellPoint)
      .map((port) => port.name)
    expect(shellPoints).toContain('quietPort')
    expect(shellPoints).not.toContain('loudPort')
  })
})
