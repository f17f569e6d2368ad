/*
 * Checks how a service that loads late behaves before, during and after its load, and how page
 * lookups wait for it. Most tests plant a loader and then drive get, ready or loadLaterServices
 * against it. The set of pending loaders belongs to the module and outlives a test, so each test
 * has to finish or replace its loader: one left hanging would block ready() in the tests after it.
 */
import { describe, expect, it } from 'vitest'
import { laterService, loadLaterServices } from './later'
import { withLaterServices } from './runtime/web'

interface Echo {
  say(text: string): string
}

const echo = (tag: string): Echo => ({ say: (text) => `${tag}:${text}` })

/** A loader the test resolves or rejects by hand, counting its calls. */
function manualLoader<T>() {
  // The promise executor runs at once, so the length of this list is the number of loads started
  // so far.
  const calls: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = []
  const load = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }))
  return { load, calls }
}

describe('laterService', () => {
  it('refuses a synchronous call until its loader has run, then answers', async () => {
    const service = laterService<Echo>('echo')
    const loader = manualLoader<Echo>()
    service.installLoader(loader.load)

    expect(() => service.get()).toThrow('platform echo is still loading')
    expect(service.current()).toBeUndefined()
    // The refused call started the load; a second one does not load again.
    expect(() => service.get()).toThrow()
    // Both refused calls went through load(), which hands back the promise already under way, so
    // one entry is left to resolve.
    expect(loader.calls).toHaveLength(1)

    loader.calls[0].resolve(echo('web'))
    await expect(service.ready()).resolves.toBeDefined()
    expect(service.get().say('hi')).toBe('web:hi')
  })

  it('waiting for one service loads every other one, so a synchronous call follows', async () => {
    const chooser = laterService<Echo>('chooser')
    const files = laterService<Echo>('files')
    chooser.installLoader(async () => echo('chooser'))
    files.installLoader(async () => echo('files'))

    // Only chooser is awaited, yet ready() also settles every other registered loader, which puts
    // files in place for the synchronous get() below.
    await chooser.ready()
    expect(files.get().say('read')).toBe('files:read')
  })

  it('tries a failed load again on the next call', async () => {
    const service = laterService<Echo>('flaky')
    let attempts = 0
    service.installLoader(async () => {
      attempts += 1
      if (attempts === 1) throw new Error('chunk failed')
      return echo('second')
    })

    await expect(service.ready()).rejects.toThrow('chunk failed')
    // The failure cleared the stored promise but kept the loader registered, so this call runs it
    // a second time. It resolves only because no failing loader is left over from another test.
    await expect(loadLaterServices()).resolves.toBeUndefined()
    expect(service.get().say('x')).toBe('second:x')
    expect(attempts).toBe(2)
  })

  it('an installed service replaces a pending loader, whose late answer is dropped', async () => {
    const service = laterService<Echo>('swap')
    const loader = manualLoader<Echo>()
    service.installLoader(loader.load)
    const pending = service.ready()
    service.install(echo('test'))

    // The loader is no longer the installed one when it answers, so its echo is not stored. The
    // pending promise still resolves, with the web echo, while get() keeps giving the test one.
    loader.calls[0].resolve(echo('web'))
    await pending
    expect(service.get().say('x')).toBe('test:x')
  })

  it('with nothing installed, says so both ways', async () => {
    const service = laterService<Echo>('none')
    expect(() => service.get()).toThrow('platform none is not installed')
    await expect(service.ready()).rejects.toThrow('platform none is not installed')
  })
})

describe('withLaterServices', () => {
  const page = { default: {} }
  const find = (route: string) => (route === 'pages/missing/index' ? undefined : async () => page)
  it.each([
    ['answers at once', find],
    // The build's lookup of the pages other than the entry loads its own table first.
    ['answers later', async (route: string) => find(route)],
  ])(
    'holds every page but the entry page until the services have loaded (a lookup that %s)',
    async (_how, source) => {
      const service = laterService<Echo>('page')
      const loader = manualLoader<Echo>()
      service.installLoader(loader.load)
      // The second argument names the entry page, the one route that must not wait for the
      // services.
      const lookup = withLaterServices(source, () => 'pages/index/index')

      expect(await lookup('pages/missing/index')).toBeUndefined()
      await expect((await lookup('pages/index/index'))!()).resolves.toBe(page)
      expect(service.current()).toBeUndefined()

      let settled = false
      const other = (await lookup('pages/chat/index'))!().finally(() => (settled = true))
      // A zero timer runs after the queued promise callbacks, so a page that was not really
      // waiting for the loader would have settled by now.
      await new Promise((r) => setTimeout(r, 0))
      expect(settled).toBe(false)
      loader.calls[0].resolve(echo('web'))
      await expect(other).resolves.toBe(page)
      expect(service.get().say('x')).toBe('web:x')
    },
  )
})
