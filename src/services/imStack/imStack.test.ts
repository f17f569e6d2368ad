/*
 * Checks when the loader brings the stack in and in what order the work queued behind it runs. The
 * stack module is mocked: its functions only push their names to a shared log, which the tests
 * compare with the expected order. Before each test the module registry, the platform and the
 * stores are set up anew, because the loader keeps its state in module variables. The last test
 * also holds the first screen back and then steps the platform's clock by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const stack = vi.hoisted(() => ({ loads: 0, log: [] as string[] }))
vi.mock('./modules', () => {
  // Counts evaluations of the module, not `import()` calls: importing it again once evaluated
  // leaves the count as it is.
  stack.loads++
  const call = (name: string) => () => void stack.log.push(name)
  return {
    installImAutoRecover: call('installImAutoRecover'),
    cancelImAutoRecover: call('cancelImAutoRecover'),
    onNetworkRecovered: call('onNetworkRecovered'),
    destroyIM: async () => void stack.log.push('destroyIM'),
    ensureIMReady: async () => {
      stack.log.push('ensureIMReady')
      return true
    },
  }
})

type Loader = typeof import('./index')
let loader: Loader
let signIn: () => void
let platform: import('@/platform/test').TestPlatform

// A fresh script context each time: the loader keeps what it loaded for the process.
beforeEach(async () => {
  // Must precede the imports below, so that the loader and `signIn` share one fresh token store
  // module.
  vi.resetModules()
  stack.loads = 0
  stack.log = []
  const [{ installTestPlatform }, { setActivePinia }, { createStoreRoot }, { useTokenStore }] =
    await Promise.all([
      import('@/platform/test'),
      import('pinia'),
      import('@/store'),
      import('@/store/token'),
    ])
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
  signIn = () => useTokenStore().setTokenInfo({ token: 'tok', expiresIn: '3600' })
  loader = await import('./index')
  // The first fresh import transforms the whole store graph, slow on a busy machine.
}, 30_000)

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the IM stack on demand', () => {
  it.each<[string, (l: Loader) => unknown]>([
    ['cancelling the recovery', (l) => l.cancelImAutoRecover()],
    ['stopping IM', (l) => l.destroyIM()],
    ['a returning network without a session', (l) => l.onNetworkRecovered()],
  ])('%s loads nothing while nothing needed the stack', async (_, act) => {
    const seen = vi.fn()
    loader.whenImStackLoaded(seen)
    await act(loader)
    await settle()
    expect(stack.loads).toBe(0)
    expect(seen).not.toHaveBeenCalled()
    // Stopping IM clears the stores directly on this path, so even that case logs nothing.
    expect(stack.log).toEqual([])
  })

  it('loads once for many callers, wires the recovery first and tells who waits', async () => {
    const seen = vi.fn()
    loader.whenImStackLoaded(seen)
    // The second call comes while the first is still loading and gets the same promise.
    const results = await Promise.all([loader.ensureIMReady(), loader.ensureIMReady()])
    expect(results).toEqual([true, true])
    expect(stack.loads).toBe(1)
    expect(stack.log).toEqual(['installImAutoRecover', 'ensureIMReady', 'ensureIMReady'])
    expect(seen).toHaveBeenCalledTimes(1)
    // Later callers run at once.
    const later = vi.fn()
    loader.whenImStackLoaded(later)
    loader.withImStack(later)
    // One call from each function, made synchronously, hence no await before the check.
    expect(later).toHaveBeenCalledTimes(2)
  })

  it('a returning network with a session loads the stack and reconnects', async () => {
    signIn()
    loader.onNetworkRecovered()
    await settle()
    expect(stack.log).toEqual(['installImAutoRecover', 'onNetworkRecovered'])
  })

  it('a stop asked while the stack loads runs after the start that loaded it', async () => {
    // Not awaited, so the stop finds the load under way and waits on the same promise, behind the
    // start.
    const start = loader.ensureIMReady()
    const stop = loader.destroyIM()
    await Promise.all([start, stop])
    expect(stack.log).toEqual(['installImAutoRecover', 'ensureIMReady', 'destroyIM'])
  })

  it('held for the first screen, it tells each listener in a task of its own, after the wiring', async () => {
    // Imported here, after the reset, to get the very module instance the loader uses.
    const { firstScreenDrawn, holdUntilFirstScreen } = await import('@/services/firstScreen')
    holdUntilFirstScreen()
    const seen: string[] = []
    loader.whenImStackLoaded(() => {
      seen.push('first')
      // Runs before the next listener only if that one is told in a later task.
      void Promise.resolve().then(() => seen.push("first's follow-up"))
    })
    loader.whenImStackLoaded(() => seen.push('second'))
    const ready = loader.ensureIMReady()
    firstScreenDrawn()
    // Ends once the wiring and the start are both logged, or after 20 rounds.
    for (let i = 0; i < 20 && stack.log.length < 2; i++) {
      await platform.clock.advanceAsync(0)
      await settle()
    }
    expect(await ready).toBe(true)
    // Listeners called back to back would give first, second, first's follow-up.
    expect(seen).toEqual(['first', "first's follow-up", 'second'])
    expect(stack.log).toEqual(['installImAutoRecover', 'ensureIMReady'])
  })
})
