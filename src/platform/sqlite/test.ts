import type { Database } from '@sqlite.org/sqlite-wasm'
import type { SqliteEngine } from './types'
import { createWasmEngine, loadSqliteQuietly } from './wasmEngine'

/**
 * The engine for tests and scripts under Node: the same SQLite build, databases in memory.
 * A closed database keeps its content for the life of the engine, as a file would.
 */
export function createMemorySqliteEngine(): () => Promise<SqliteEngine> {
  return async () => {
    const { default: init } = await import('@sqlite.org/sqlite-wasm')
    const sqlite3 = await loadSqliteQuietly(init)
    const files = new Map<string, Database>()
    return createWasmEngine(sqlite3, {
      openDb(name) {
        let db = files.get(name)
        if (!db) {
          db = new sqlite3.oo1.DB(':memory:', 'c')
          files.set(name, db)
        }
        return db
      },
      closeDb() {
        // kept: reopening the name finds its tables and rows again
      },
    })
  }
}
