import {
  deserializeError,
  SqliteUnavailableError,
  INIT_TIMEOUT_MESSAGE,
  UNSUPPORTED_MESSAGE,
  WORKER_FAILED_MESSAGE,
} from './errors'
import type { WorkerBatchOutcome, WorkerRequest, WorkerResponse } from './protocol'
import type { BatchOutcome, ExecResult, SqlRow, SqliteEngine } from './types'

export interface WebSqliteOptions {
  /** How long a new tab waits for another tab to give the store up (a reload overlaps briefly). */
  lockWaitMs?: number
  /** Upper bound for loading the engine and taking the store. */
  initTimeoutMs?: number
}

type Pending = { resolve: (value: unknown) => void; reject: (err: unknown) => void }
type Request = WorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never

const LOCK_NAME = 'vrln-sqlite-store'

/** The browser engine: SQLite in a dedicated worker on the origin-private "opfs-sahpool" store. */
export function createWebSqliteEngine(options: WebSqliteOptions = {}): () => Promise<SqliteEngine> {
  const lockWaitMs = options.lockWaitMs ?? 3000
  const initTimeoutMs = options.initTimeoutMs ?? 15000

  return async () => {
    if (typeof Worker !== 'function') {
      throw new SqliteUnavailableError('SQLITE_UNSUPPORTED', UNSUPPORTED_MESSAGE)
    }
    let worker: Worker | null = null
    let nextId = 1
    const pending = new Map<number, Pending>()
    let ready: Promise<void> | null = null

    function failAll(err: unknown): void {
      for (const p of pending.values()) p.reject(err)
      pending.clear()
    }

    function spawn(): Worker {
      const w = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' })
      w.onmessage = (event: MessageEvent<WorkerResponse>) => {
        const reply = event.data
        const p = pending.get(reply.id)
        if (!p) return
        pending.delete(reply.id)
        if (reply.ok) p.resolve(reply.value)
        else p.reject(deserializeError(reply.error))
      }
      w.onerror = (event) => {
        event.preventDefault()
        drop()
        failAll(new SqliteUnavailableError('SQLITE_WORKER_FAILED', WORKER_FAILED_MESSAGE))
      }
      return w
    }

    function drop(): void {
      worker?.terminate()
      worker = null
      ready = null
    }

    function post<T>(req: Request): Promise<T> {
      worker ??= spawn()
      const id = nextId++
      const w = worker
      return new Promise<T>((resolve, reject) => {
        pending.set(id, { resolve: resolve as (v: unknown) => void, reject })
        w.postMessage({ ...req, id } as WorkerRequest)
      })
    }

    function ensureReady(): Promise<void> {
      if (!ready) {
        const attempt = new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => {
            drop()
            reject(new SqliteUnavailableError('SQLITE_INIT_TIMEOUT', INIT_TIMEOUT_MESSAGE))
          }, initTimeoutMs)
          post<void>({ op: 'init', lockName: LOCK_NAME, lockWaitMs }).then(
            () => {
              clearTimeout(timer)
              resolve()
            },
            (err) => {
              clearTimeout(timer)
              reject(err)
            },
          )
        })
        ready = attempt
        // A failed start is tried again by the next call (the other tab may have closed by then).
        attempt.catch(() => {
          if (ready === attempt) ready = null
        })
      }
      return ready
    }

    async function call<T>(req: Request): Promise<T> {
      await ensureReady()
      return post<T>(req)
    }

    async function release(): Promise<void> {
      if (!worker || !ready) return
      ready = null
      await post<void>({ op: 'release' })
    }

    try {
      await ensureReady()
    } catch (err) {
      drop()
      throw err
    }

    // Give the store up when the page goes away, so a reload or another tab can take it;
    // a page restored from the back-forward cache takes it back on its next call.
    if (typeof addEventListener === 'function') {
      addEventListener('pagehide', () => {
        void release().catch(() => {})
      })
    }

    const engine: SqliteEngine = {
      open: (name) => call<void>({ op: 'open', name }),
      isOpen: (name) => call<boolean>({ op: 'isOpen', name }),
      close: (name) => call<void>({ op: 'close', name }),
      execute: (name, sql, params) => call<ExecResult>({ op: 'execute', name, sql, params }),
      select: (name, sql, params) => call<SqlRow[]>({ op: 'select', name, sql, params }),
      batch: async (name, entries): Promise<BatchOutcome> => {
        const wire = await call<WorkerBatchOutcome>({ op: 'batch', name, entries })
        if (wire.ok) return { ok: true }
        return {
          ok: false,
          error: deserializeError(wire.error),
          ...(wire.rollbackError ? { rollbackError: deserializeError(wire.rollbackError) } : {}),
        }
      },
      release,
    }
    return engine
  }
}
