// Helpers for the tests of this folder: a fresh in-memory engine and a look at what was logged.
import { createMemorySqliteEngine, installSqliteEngine, type SqliteEngine } from '@/platform/sqlite'
import { setLogSink, type LogLevel } from '@/utils/logger'
import { ownerAlias } from './owner'
import { sqliteDriver, type SqlRow } from './sqliteDriver'

/** Installs a new in-memory engine (optionally wrapped) and leaves no database current. */
export async function freshDatabase(wrap?: (engine: SqliteEngine) => SqliteEngine): Promise<void> {
  const load = createMemorySqliteEngine()
  installSqliteEngine(async () => (wrap ? wrap(await load()) : load()))
  await sqliteDriver.close()
}

/** Runs a statement in a user's file, as a look from outside the mappers. */
export async function rawQuery(
  userId: string,
  sql: string,
  params: unknown[] = [],
): Promise<SqlRow[]> {
  return sqliteDriver.run(ownerAlias(userId), (file) => file.query(sql, params))
}

export async function rawExecute(
  userId: string,
  sql: string,
  params: unknown[] = [],
): Promise<void> {
  await sqliteDriver.run(ownerAlias(userId), (file) => file.execute(sql, params))
}

export interface LogCapture {
  lines: { level: LogLevel; text: string }[]
  has(level: LogLevel, fragment: string): boolean
  stop(): void
}

export function captureLogs(): LogCapture {
  const lines: LogCapture['lines'] = []
  setLogSink((level, args) => {
    lines.push({
      level,
      text: args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '),
    })
  })
  return {
    lines,
    has: (level, fragment) => lines.some((l) => l.level === level && l.text.includes(fragment)),
    stop: () => setLogSink(null),
  }
}
