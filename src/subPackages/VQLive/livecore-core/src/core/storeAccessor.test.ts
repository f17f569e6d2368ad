/*
 * Checks that one handle follows whichever store the getter returns at the moment, for reads,
 * method calls and writes.
 */
import { describe, expect, it } from 'vitest'
import { createStoreAccessor } from './storeAccessor'

describe('createStoreAccessor', () => {
  it('reads and calls on the store the getter gives at each use', () => {
    const first = {
      name: 'a',
      greet() {
        return `hi ${this.name}`
      },
    }
    const second = {
      name: 'b',
      greet() {
        return `hi ${this.name}`
      },
    }
    let current = first
    const store = createStoreAccessor(() => current)
    // greet reads this.name, so the call works only if the method is bound to the real store.
    expect(store.greet()).toBe('hi a')
    current = second
    expect(store.name).toBe('b')
    expect(store.greet()).toBe('hi b')
    store.name = 'c'
    expect(second.name).toBe('c')
    expect(first.name).toBe('a')
  })
})
