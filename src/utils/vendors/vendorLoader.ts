// Loads an optional module on first use: a synchronous source when the runtime has one,
// else an asynchronous fallback, optionally bounded in time. The module is kept once loaded.
import { clearTimeout, setTimeout } from '@/platform'
import { createLogger } from '@/utils/logger'

const log = createLogger()

export interface VendorLoaderOptions<T> {
  name: string
  syncLoader?: () => T | { default: T } | null | undefined
  fallback?: () => Promise<T | { default: T }>
  timeoutMs?: number
}

export type VendorLoad<T> = (ignored?: unknown) => Promise<T>

function unwrap<T>(value: T | { default: T }): T {
  return typeof value === 'object' && value !== null && 'default' in value
    ? (value as { default: T }).default
    : (value as T)
}

export function createVendorLoader<T>(options: VendorLoaderOptions<T>): VendorLoad<T> {
  let cached: { module: T } | undefined

  async function load(): Promise<T> {
    if (options.syncLoader) {
      try {
        const value = options.syncLoader()
        if (value !== undefined && value !== null) {
          cached = { module: unwrap(value) }
          return cached.module
        }
      } catch {
        log.warn(`[VendorLoader] Sync load failed for ${options.name}, falling back to async`)
      }
    }
    if (!options.fallback)
      throw new Error(`[VendorLoader] No fallback provided for ${options.name}`)
    try {
      const module = unwrap(await options.fallback())
      cached = { module }
      return module
    } catch (err) {
      log.error(`[VendorLoader] Failed to load ${options.name} in non-mp env`, err)
      throw err
    }
  }

  return () => {
    if (cached) return Promise.resolve(cached.module)
    const loading = load()
    const limit = options.timeoutMs
    if (limit === undefined) return loading
    // A load that finishes after the limit still fills the cache for the next call.
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(
        () =>
          reject(new Error(`[VendorLoader] Loading ${options.name} timed out after ${limit}ms`)),
        limit,
      )
      loading.then(
        (module) => {
          clearTimeout(timer)
          resolve(module)
        },
        (err) => {
          clearTimeout(timer)
          reject(err)
        },
      )
    })
  }
}
