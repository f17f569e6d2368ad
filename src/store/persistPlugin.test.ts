/*
 * Exercises the persistence plugin through two throwaway stores that opt in with `persist: true`,
 * one under an ordinary id and one under an id the plugin skips. A test changes state or plants a
 * storage entry, moves the fake clock, and then looks at the stored text and at a spy counting
 * writes. Restoring happens when a store is first used, so an entry has to be planted before
 * `useCart` or `useFakeToken` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { defineStore, setActivePinia } from 'pinia'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { installTestRuntime, type TestRuntime } from '@/platform/runtime/test'
import { setLogSink } from '@/utils/logger'
import { createStoreRoot } from './index'
import { PERSIST_DELAY_MS } from './persistPlugin'
import { headBefore } from '@/hooks/testSupport'

/**
 * The project name and the store id joined by an underscore, as the plugin builds its keys.
 */
const KEY = 'vrln_cart'

const useCart = defineStore(
  'cart',
  () => {
    const items = ref<string[]>([])
    const filter = ref({ sort: 'new', onlyStock: false })
    const note = ref('')
    return { items, filter, note }
  },
  { persist: true },
)

const useFakeToken = defineStore(
  'token',
  () => {
    const value = ref('')
    return { value }
  },
  { persist: true },
)

let platform: TestPlatform
let runtime: TestRuntime
let writes: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  setLogSink(() => undefined)
  platform = installTestPlatform()
  runtime = installTestRuntime({ table: { pages: [{ path: 'pages/home/index' }] } })
  await runtime.start()
  setActivePinia(createStoreRoot())
  // Set up last, so writes made while the runtime starts are not counted.
  writes = vi.spyOn(platform.storage, 'set')
})

afterEach(() => setLogSink(null))

/**
 * Parses non-empty text and hands back any other value as it is.
 */
function stored(key = KEY): unknown {
  const v = platform.storage.get(key)
  return typeof v === 'string' && v ? JSON.parse(v) : v
}

describe('delayed writes', () => {
  it('writes once, 300 ms after the last of a burst of changes, with the final state', () => {
    const cart = useCart()
    cart.items.push('a')
    platform.clock.advance(100)
    cart.items.push('b')
    platform.clock.advance(100)
    cart.filter.sort = 'price'

    // The changes fall at 0, 100 and 200 ms, and each restarts the 300 ms wait, so the write is
    // due at 500. This step stops at 499 and the next one reaches 500.
    platform.clock.advance(PERSIST_DELAY_MS - 1)
    expect(writes).not.toHaveBeenCalled()
    platform.clock.advance(1)
    expect(writes).toHaveBeenCalledTimes(1)
    expect(stored()).toEqual({
      items: ['a', 'b'],
      filter: { sort: 'price', onlyStock: false },
      note: '',
    })
  })

  it('writes a pending change at once when the app goes to the background, and only once', async () => {
    const cart = useCart()
    await flushMicrotasks()
    cart.note = 'gift'
    platform.clock.advance(100)

    runtime.hideApp()
    expect(stored()).toMatchObject({ note: 'gift' })
    // Runs past the time the timer would have fired, showing that hiding the app cancelled it
    // rather than adding a second write.
    platform.clock.advance(PERSIST_DELAY_MS)
    expect(writes).toHaveBeenCalledTimes(1)
  })

  it('keeps the state in memory when a write fails, and writes it with the next change', () => {
    const cart = useCart()
    platform.storage.failWrites = true
    cart.note = 'first'
    platform.clock.advance(PERSIST_DELAY_MS)
    expect(cart.note).toBe('first')

    platform.storage.failWrites = false
    cart.note = 'second'
    // The failed write is not retried by itself; the new change starts another wait, and the whole
    // state is written then.
    platform.clock.advance(PERSIST_DELAY_MS)
    expect(stored()).toMatchObject({ note: 'second' })
  })
})

describe('log lines', () => {
  // Some lines carry the module's tag in their own text, others go out bare.
  it.each([
    [
      'a failed write',
      () => {
        platform.storage.failWrites = true
        useCart().note = 'first'
        platform.clock.advance(PERSIST_DELAY_MS)
      },
      '',
      '持久化失败',
    ],
    [
      'an entry that is no JSON',
      () => {
        // The bad entry must be in place before the store is created on the next line, since only
        // creation reads it.
        platform.storage.putRaw(KEY, 'not json at all')
        useCart()
      },
      '[persist] ',
      '存储内容无法解析',
    ],
  ])('%s: the line opens as given', (_name, run, head, text) => {
    const lines: string[] = []
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
    run()
    // A failed write is logged through the plain logger, so nothing precedes its text, while
    // unreadable text is logged through the tagged one.
    expect(headBefore(lines, text)).toBe(head)
  })
})

describe('restore', () => {
  it('merges the stored record, keeps new fields at their initial value, and writes nothing back', () => {
    platform.storage.set(KEY, JSON.stringify({ items: ['x'], filter: { sort: 'price' } }))
    // Planting the entry went through the spied `set` too, so that call is dropped before
    // counting.
    writes.mockClear()

    const cart = useCart()
    expect(cart.items).toEqual(['x'])
    // The patch merges nested objects: `sort` comes from storage, while `onlyStock` keeps its
    // initial value.
    expect(cart.filter).toEqual({ sort: 'price', onlyStock: false })
    expect(cart.note).toBe('')
    // Fires any timer a restore might have started; there is none, because the plugin subscribes
    // after patching.
    platform.clock.runAll()
    expect(writes).not.toHaveBeenCalled()
  })

  it.each([
    ['truncated JSON', '{"items": ["x"'],
    ['plain words', 'not json at all'],
    ['a JSON text that is no record', '"items"'],
  ])('keeps the initial state for %s', (_name, text) => {
    // The first two texts fail to parse; the third parses to a string, which is refused because it
    // is not an object.
    platform.storage.putRaw(KEY, text)
    const cart = useCart()
    expect(cart.$state).toEqual({ items: [], filter: { sort: 'new', onlyStock: false }, note: '' })
  })

  it('leaves the self-persisting login stores alone', () => {
    platform.storage.set('vrln_token', JSON.stringify({ value: 'restored?' }))
    writes.mockClear()
    // The id `token` makes the plugin return before it reads or subscribes, despite `persist:
    // true`, so the change below starts no write.
    const token = useFakeToken()
    token.value = 'changed'
    platform.clock.advance(PERSIST_DELAY_MS)
    expect(token.value).toBe('changed')
    expect(writes).not.toHaveBeenCalled()
  })
})
