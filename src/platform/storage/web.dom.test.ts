/*
 * Runs the tagged encoding against localStorage instead of a Map. A binding holds no entries of
 * its own, so what one writes another can read, and the store has to be cleared before each test.
 * Some checks go to localStorage directly, to see the stored text or to plant entries in another
 * format.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebStorage } from './web'

beforeEach(() => {
  localStorage.clear()
})

describe('browser storage on localStorage', () => {
  it('keeps values in localStorage and gives them back with their type', () => {
    const s = createWebStorage()
    s.set('token', 'abc')
    s.set('user', { id: 7, name: '张三' })
    s.set('count', 3)
    // A fresh binding reads what an earlier page load wrote.
    const again = createWebStorage()
    expect(again.get('token')).toBe('abc')
    expect(again.get('user')).toEqual({ id: 7, name: '张三' })
    expect(again.get('count')).toBe(3)
    expect(again.get('missing')).toBe('')
    expect(localStorage.getItem('user')).toContain('张三')
  })

  it('reads plain entries other code put into localStorage', () => {
    localStorage.setItem('legacy', 'plain text')
    localStorage.setItem('legacyJson', '{"a":1}')
    const s = createWebStorage()
    expect(s.get('legacy')).toBe('plain text')
    // Valid JSON, but without the type and data pair it isn't unwrapped, so the text comes back
    // and not a record.
    expect(s.get('legacyJson')).toBe('{"a":1}')
  })

  it('lists keys and removes entries', () => {
    const s = createWebStorage()
    s.set('a', 1)
    s.set('b', 2)
    s.remove('a')
    expect(s.info().keys).toEqual(['b'])
    s.clear()
    expect(localStorage.length).toBe(0)
  })

  it('passes a quota failure on to the caller', () => {
    const full = {
      ...localStorage,
      // Storage methods live on the prototype, which the spread doesn't copy.
      getItem: (k: string) => localStorage.getItem(k),
      setItem: vi.fn(() => {
        throw new DOMException('quota', 'QuotaExceededError')
      }),
    } as unknown as Storage
    expect(() => createWebStorage(full).set('big', 'x')).toThrow(/quota/)
  })
})
