// The facility in place, apart from the code that builds one: a start that only puts a loader in
// place carries none of the queue or the statements' checks (nor the test engine the folder's
// index offers), so the start reaches the facility through this module.
import type { SqliteFacility } from './types'

let installed: SqliteFacility | null = null

export function setSqliteFacility(facility: SqliteFacility): SqliteFacility {
  installed = facility
  return installed
}

export function getSqlite(): SqliteFacility {
  if (!installed)
    throw new Error('platform sqlite is not installed (installWebPlatform/installTestPlatform)')
  return installed
}

/**
 * Puts in place a facility whose code loads with its first call; calls made while it loads share
 * the load and keep their order in its queue. Before any call, nothing is open and there is
 * nothing to give up, so `isOpen` and `release` answer without loading it.
 */
export function installSqliteLoader(load: () => Promise<SqliteFacility>): void {
  let loading: Promise<SqliteFacility> | undefined
  const facility = () =>
    (loading ??= load().catch((err: unknown) => {
      loading = undefined
      throw err
    }))
  setSqliteFacility({
    open: (name) => facility().then((f) => f.open(name)),
    isOpen: (name) => (loading ? facility().then((f) => f.isOpen(name)) : Promise.resolve(false)),
    close: (name) => facility().then((f) => f.close(name)),
    execute: (name, sql, params) => facility().then((f) => f.execute(name, sql, params)),
    select: (name, sql, params) => facility().then((f) => f.select(name, sql, params)),
    batch: (name, statements, hooks) => facility().then((f) => f.batch(name, statements, hooks)),
    transaction: (name, work, hooks) => facility().then((f) => f.transaction(name, work, hooks)),
    exclusive: (work) => facility().then((f) => f.exclusive(work)),
    release: () => (loading ? facility().then((f) => f.release()) : Promise.resolve()),
  })
}

/** The installed facility; each call goes to whichever engine is installed at that moment. */
export const sqlite: SqliteFacility = {
  open: (name) => getSqlite().open(name),
  isOpen: (name) => getSqlite().isOpen(name),
  close: (name) => getSqlite().close(name),
  execute: (name, sql, params) => getSqlite().execute(name, sql, params),
  select: (name, sql, params) => getSqlite().select(name, sql, params),
  batch: (name, statements, hooks) => getSqlite().batch(name, statements, hooks),
  transaction: (name, work, hooks) => getSqlite().transaction(name, work, hooks),
  exclusive: (work) => getSqlite().exclusive(work),
  release: () => getSqlite().release(),
}
