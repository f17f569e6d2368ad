/*
 * Covers how untyped input becomes a fault spec, and how a table matches requests against the
 * specs it holds. The table cases hand literal specs straight to `add`, which neither checks nor
 * normalises them, so a method there must already be in upper case. Each of them builds its own
 * table, because `take` and `clear` change what the table holds.
 */
import { describe, expect, it } from 'vitest'
import { createFaultTable, parseFaultSpec } from './faults'

describe('parseFaultSpec', () => {
  it('accepts a code given as a number and upper-cases the method', () => {
    expect(parseFaultSpec({ path: '/api/x', method: 'post', code: 500 })).toMatchObject({
      path: '/api/x',
      method: 'POST',
      code: '500',
    })
  })

  // The numeric rows sit just past a bound: status 99 is one below 100, a delay of 60_001 one
  // above `MAX_FAULT_DELAY_MS`, and `times` 0 one below 1.
  it.each([
    ['not an object', 'x'],
    ['no path', { code: '500' }],
    ['a relative path', { path: 'api/x', code: '500' }],
    ['nothing to do', { path: '/api/x' }],
    ['a status out of range', { path: '/api/x', status: 99 }],
    ['a fractional delay', { path: '/api/x', delayMs: 1.5 }],
    ['a delay beyond a minute', { path: '/api/x', delayMs: 60_001 }],
    ['zero times', { path: '/api/x', code: '1', times: 0 }],
    ['a msg that is not text', { path: '/api/x', code: '1', msg: 5 }],
  ])('refuses %s', (_name, input) => {
    // The status is checked as well as the code, since an `ApiError` given no status would go out
    // with 200.
    expect(() => parseFaultSpec(input)).toThrow(
      expect.objectContaining({ code: '400', status: 400 }),
    )
  })
})

describe('fault table', () => {
  it('applies a counted fault that many times, then lets requests through', () => {
    const table = createFaultTable()
    table.add({ path: '/api/a', code: '500', times: 2 })
    expect(table.take('GET', '/api/a', undefined)?.code).toBe('500')
    expect(table.take('GET', '/api/a', undefined)?.code).toBe('500')
    // The second take brought `remaining` from 1 to 0 and removed the fault, so this one finds
    // nothing.
    expect(table.take('GET', '/api/a', undefined)).toBeUndefined()
    expect(table.list()).toEqual([])
  })

  it('keeps an uncounted fault until it is cleared', () => {
    const table = createFaultTable()
    table.add({ path: '/api/a', code: '500' })
    for (let i = 0; i < 5; i++) expect(table.take('GET', '/api/a', undefined)).toBeDefined()
    expect(table.clear()).toBe(1)
    expect(table.take('GET', '/api/a', undefined)).toBeUndefined()
  })

  // Each row gives a spec, the arguments of `take` and whether they match. Without a trailing "*"
  // the whole path must be equal, so `/api/ab` misses `/api/a`.
  it.each([
    ['other path', { path: '/api/a', code: '1' }, ['GET', '/api/ab', undefined], false],
    ['prefix pattern', { path: '/api/a/*', code: '1' }, ['GET', '/api/a/b/c', undefined], true],
    [
      'method given, other method',
      { path: '/api/a', method: 'POST', code: '1' },
      ['GET', '/api/a', undefined],
      false,
    ],
    [
      'method given, same method',
      { path: '/api/a', method: 'POST', code: '1' },
      ['post', '/api/a', undefined],
      true,
    ],
    [
      'scoped, request unscoped',
      { path: '/api/a', code: '1', scope: 's1' },
      ['GET', '/api/a', undefined],
      false,
    ],
    [
      'scoped, other scope',
      { path: '/api/a', code: '1', scope: 's1' },
      ['GET', '/api/a', 's2'],
      false,
    ],
    [
      'scoped, same scope',
      { path: '/api/a', code: '1', scope: 's1' },
      ['GET', '/api/a', 's1'],
      true,
    ],
    ['unscoped, scoped request', { path: '/api/a', code: '1' }, ['GET', '/api/a', 's1'], true],
  ] as const)('matching: %s', (_name, spec, [method, path, scope], matches) => {
    const table = createFaultTable()
    table.add(spec)
    expect(table.take(method, path, scope) !== undefined).toBe(matches)
  })

  it('clears one scope without touching the others', () => {
    const table = createFaultTable()
    table.add({ path: '/api/a', code: '1', scope: 's1' })
    table.add({ path: '/api/a', code: '2', scope: 's2' })
    table.add({ path: '/api/a', code: '3' })
    // The unscoped fault stays too: its scope is undefined, which differs from `s1`.
    expect(table.clear('s1')).toBe(1)
    expect(table.list().map((f) => f.code)).toEqual(['2', '3'])
  })
})
