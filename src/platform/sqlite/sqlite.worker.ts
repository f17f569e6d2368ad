// The browser's SQLite: one dedicated worker holding the "opfs-sahpool" store, which keeps the
// database files in the origin's private file system across reloads. One tab holds it at a time.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import {
  serializeError,
  SqliteUnavailableError,
  STORE_BUSY_MESSAGE,
  UNSUPPORTED_MESSAGE,
} from './errors'
import type { WorkerBatchOutcome, WorkerRequest, WorkerResponse, WorkerValue } from './protocol'
import type { SqliteEngine } from './types'
import { createWasmEngine, loadSqliteQuietly } from './wasmEngine'

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null
  postMessage(message: WorkerResponse): void
}

/**
 * A release leaves the module, pool and engine in place, and the next `init` resumes them.
 */
let sqlite3: Sqlite3Static | null = null
let pool: SAHPoolUtil | null = null
let engine: SqliteEngine | null = null
let releaseLock: (() => void) | null = null
let ready = false
// Databases open at a release come back at the next init, so callers need not know.
let reopen: string[] = []
/**
 * Mirrors the engine's open databases, because a release empties the engine's own map.
 */
const openNames = new Set<string>()

function busy(): SqliteUnavailableError {
  return new SqliteUnavailableError('SQLITE_STORE_BUSY', STORE_BUSY_MESSAGE)
}

/**
 * Resolves to a function that gives the lock up, or to null where the browser has no lock API. It
 * waits up to `waitMs` for the lock, then rejects with the busy error.
 */
function acquireLock(lockName: string, waitMs: number): Promise<(() => void) | null> {
  const locks = (navigator as { locks?: LockManager }).locks
  if (!locks) return Promise.resolve(null)
  return new Promise((resolve, reject) => {
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), waitMs)
    locks
      .request(lockName, { signal: abort.signal }, () => {
        clearTimeout(timer)
        // The lock is held until this promise settles.
        return new Promise<void>((release) => resolve(release))
      })
      .catch((err: unknown) => {
        clearTimeout(timer)
        // The timer's abort arrives here as an AbortError: the lock stayed taken for the whole
        // wait.
        reject((err as { name?: string })?.name === 'AbortError' ? busy() : err)
      })
  })
}

async function init(lockName: string, lockWaitMs: number): Promise<void> {
  if (ready) return
  if (!('storage' in navigator) || typeof navigator.storage.getDirectory !== 'function') {
    throw new SqliteUnavailableError('SQLITE_UNSUPPORTED', UNSUPPORTED_MESSAGE)
  }
  if (!sqlite3) {
    sqlite3 = await loadSqliteQuietly(sqlite3InitModule)
  }
  // The lock comes before the pool, which needs exclusive handles on its files.
  releaseLock = await acquireLock(lockName, lockWaitMs)
  try {
    if (pool) {
      if (pool.isPaused()) await pool.unpauseVfs()
    } else {
      pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 6 })
    }
  } catch (err) {
    // Without this, a failed start would keep the lock and the next `init` would wait for it in
    // vain.
    releaseLock?.()
    releaseLock = null
    const name = (err as { name?: string })?.name
    throw name === 'NoModificationAllowedError' || name === 'InvalidStateError' ? busy() : err
  }
  // Constants keep their non-null types inside the callbacks below, where the module variables
  // would lose them.
  const p = pool
  const s = sqlite3
  engine ??= createWasmEngine(s, {
    async openDb(name) {
      // Each database needs room for itself and its journal.
      const free = Number(p.getCapacity()) - Number(p.getFileCount())
      // With a capacity of 6 and 5 files, 1 slot is free, so 4 are added and 5 are free.
      if (free < 2) await p.addCapacity(4)
      return new p.OpfsSAHPoolDb(`/${name}.db`)
    },
    closeDb(_name, db) {
      db.close()
    },
    async release() {
      // The engine closes its databases before it calls this; the pool cannot pause while files
      // are open.
      p.pauseVfs()
    },
  })
  ready = true
  for (const name of reopen) {
    // The engine's map was emptied by the release, so this really opens the file again instead of
    // finding the name already there.
    await engine.open(name)
    openNames.add(name)
  }
  reopen = []
}

function live(): SqliteEngine {
  if (!ready || !engine) throw new Error('[sqlite] worker not initialised')
  return engine
}

async function handle(req: WorkerRequest): Promise<WorkerValue> {
  switch (req.op) {
    case 'init':
      return init(req.lockName, req.lockWaitMs)
    case 'open':
      await live().open(req.name)
      openNames.add(req.name)
      return
    case 'isOpen':
      return live().isOpen(req.name)
    case 'close':
      await live().close(req.name)
      openNames.delete(req.name)
      return
    case 'execute':
      return live().execute(req.name, req.sql, req.params)
    case 'select':
      return live().select(req.name, req.sql, req.params)
    case 'batch': {
      const outcome = await live().batch(req.name, req.entries)
      // Errors are serialised for the trip to the page, and `rollbackError` is present only when
      // the ROLLBACK failed as well.
      const wire: WorkerBatchOutcome = outcome.ok
        ? { ok: true }
        : {
            ok: false,
            error: serializeError(outcome.error),
            ...('rollbackError' in outcome
              ? { rollbackError: serializeError(outcome.rollbackError) }
              : {}),
          }
      return wire
    }
    case 'release':
      if (!ready || !engine) return
      // Copied before the clear. A second release in a row returns above, so it cannot replace
      // this list with an empty one.
      reopen = [...openNames]
      openNames.clear()
      ready = false
      try {
        await engine.release()
      } finally {
        // Runs after the pool has been asked to let go of its files, and also when that fails, so
        // a waiting tab still gets the lock.
        releaseLock?.()
        releaseLock = null
      }
      return
  }
}

// Requests are handled strictly one after another, in arrival order.
let chain: Promise<void> = Promise.resolve()
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const req = event.data
  chain = chain.then(async () => {
    let reply: WorkerResponse
    // A failed request becomes a reply, so the chain stays fulfilled and the next request still
    // runs.
    try {
      reply = { id: req.id, ok: true, value: await handle(req) }
    } catch (err) {
      reply = { id: req.id, ok: false, error: serializeError(err) }
    }
    scope.postMessage(reply)
  })
}
