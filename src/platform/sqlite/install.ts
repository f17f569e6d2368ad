// Builds the facility over an engine at once (the tests' in-memory engine); the browser's start
// puts a loader in place instead (`installSqliteLoader`).
import { createSqliteFacility, type EngineSource } from './facility'
import { setSqliteFacility } from './installed'
import type { SqliteFacility } from './types'

/** Chooses the engine: `createWebSqliteEngine()` in the browser, `createMemorySqliteEngine()` under Node. */
export function installSqliteEngine(source: EngineSource): SqliteFacility {
  return setSqliteFacility(createSqliteFacility(source))
}
