// Keeps opted-in stores across restarts: restores the stored state when a store
// is created, writes it 300 ms after the last change, and writes whatever is still
// pending when the app goes to the background.
import type { PiniaPluginContext, StateTree } from 'pinia'
import { clearTimeout, getStorageSync, setStorageSync, setTimeout } from '@/platform'
import { runtimeConfig } from '@/config'
import { createLogger, logger } from '@/utils/logger'
import { onAppHidden } from './appHidden'

const log = createLogger('[persist]')

export const PERSIST_DELAY_MS = 300
/** These write their own entries at once; the plugin never touches them. */
const SELF_PERSISTED_IDS = new Set(['token', 'user'])

export type PersistOption =
  | boolean
  | {
      key?: string
      /** What is written: a copy of the state without the fields that stay in memory only. */
      written?: (state: StateTree) => StateTree
    }

declare module 'pinia' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  export interface DefineStoreOptionsBase<S extends StateTree, Store> {
    /** Keep this store's state in storage under "<project>_<key or id>". */
    persist?: PersistOption
  }
}

export function persistKeyFor(storeId: string, persist: PersistOption): string {
  const key = typeof persist === 'object' && persist.key ? persist.key : storeId
  return `${runtimeConfig.project}_${key}`
}

interface DelayedWriter {
  request(): void
  /** Runs a pending write now; nothing when none is pending. */
  flush(): void
}

function createDelayedWriter(write: () => void): DelayedWriter {
  let timer: number | undefined
  const run = () => {
    timer = undefined
    write()
  }
  return {
    request() {
      clearTimeout(timer)
      timer = setTimeout(run, PERSIST_DELAY_MS)
    },
    flush() {
      if (timer === undefined) return
      clearTimeout(timer)
      run()
    },
  }
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The stored record, or undefined when there is none or it is not a record. */
function readStored(key: string): Record<string, unknown> | undefined {
  const raw = getStorageSync(key)
  if (raw === '' || raw === undefined || raw === null) return undefined
  if (typeof raw !== 'string') return isPlainRecord(raw) ? raw : undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    // Unreadable text: the store keeps its initial state rather than the text's characters.
    log.warn('存储内容无法解析，保持初始状态', key)
    return undefined
  }
  return isPlainRecord(parsed) ? parsed : undefined
}

export function createStoragePersistPlugin() {
  const writers = new Map<string, DelayedWriter>()
  let hideListenerRegistered = false

  const flushAll = () => {
    for (const writer of writers.values()) writer.flush()
  }

  return ({ store, options }: PiniaPluginContext): void => {
    const persist = options.persist
    if (!persist || SELF_PERSISTED_IDS.has(store.$id)) return
    const key = persistKeyFor(store.$id, persist)

    try {
      const stored = readStored(key)
      if (stored) {
        store.$patch(stored as StateTree)
      }
    } catch (err) {
      log.error('恢复失败', key, err)
    }

    const writer = createDelayedWriter(() => {
      try {
        const written = typeof persist === 'object' ? persist.written : undefined
        setStorageSync(key, JSON.stringify(written ? written(store.$state) : store.$state))
      } catch (err) {
        logger.error('持久化失败', key, err)
      }
    })
    writers.set(store.$id, writer)
    // Subscribed after the restore, so restoring writes nothing back.
    store.$subscribe(() => writer.request(), { detached: true, deep: true, flush: 'sync' })

    if (!hideListenerRegistered) {
      hideListenerRegistered = true
      onAppHidden(flushAll)
    }
  }
}
