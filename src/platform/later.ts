// Services that only later pages use (files, images, QR canvases, media, video render
// modules, web views) stay off the first screen: the browser installs loaders for them. A
// promise-returning call loads its service on first use; a synchronous one needs it loaded
// already, which the page loader sees to (every page but the entry page waits for
// `loadLaterServices`), and the app loads them all once its first screen is drawn. Waiting
// for one service loads them all, so that a flow that awaited one (choose an image) may then
// call another synchronously (read the file).

export interface LaterService<T> {
  /** Puts the service in place; `undefined` leaves none installed. */
  install(next: T | undefined): void
  /** Installs a loader of the service in place of the service. */
  installLoader(load: () => Promise<T>): void
  /** The service now: throws when it is not installed, or installed but not loaded yet. */
  get(): T
  /** The service once loaded; rejects when none is installed. */
  ready(): Promise<T>
  /** The service when it is in place, else undefined (loads nothing). */
  current(): T | undefined
}

const loaders = new Set<() => Promise<unknown>>()

export function laterService<T>(name: string): LaterService<T> {
  let impl: T | undefined
  let loader: (() => Promise<T>) | undefined
  let loading: Promise<T> | undefined
  const notInstalled = () =>
    new Error(`platform ${name} is not installed (installWebPlatform/installTestPlatform)`)

  function load(): Promise<T> {
    const from = loader
    if (!from) return impl === undefined ? Promise.reject(notInstalled()) : Promise.resolve(impl)
    loading ??= from().then(
      (next) => {
        if (loader === from) {
          impl = next
          loader = undefined
          loaders.delete(load)
        }
        return next
      },
      (err: unknown) => {
        // The next call tries again.
        if (loader === from) loading = undefined
        throw err
      },
    )
    return loading
  }

  return {
    install(next) {
      impl = next
      loader = undefined
      loading = undefined
      loaders.delete(load)
    },
    installLoader(next) {
      impl = undefined
      loader = next
      loading = undefined
      loaders.add(load)
    },
    get() {
      if (impl !== undefined) return impl
      if (!loader) throw notInstalled()
      void load().catch(() => undefined)
      throw new Error(`platform ${name} is still loading`)
    },
    ready: () =>
      impl !== undefined && !loader
        ? Promise.resolve(impl)
        : Promise.all([load(), settleLaterServices()]).then(([next]) => next),
    current: () => impl,
  }
}

function settleLaterServices(): Promise<unknown> {
  return Promise.allSettled([...loaders].map((load) => load()))
}

/** Loads every service installed as a loader; rejects when one fails (a later call retries). */
export async function loadLaterServices(): Promise<void> {
  await Promise.all([...loaders].map((load) => load()))
}
