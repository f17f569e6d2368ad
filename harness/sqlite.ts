// A page that drives the local message database in the browser (worker engine on the
// origin-private store), for the browser test and the benchmark. Not part of the app.
import { installWebPlatform } from '@/platform/web'
import { conversationRepo, messageRepo, type DbRow } from '@/utils/localStore/sqlite'
import { formatFigures, runSqliteBench, type BenchFigures } from '../scripts/bench-sqlite'

// Runs after the imported modules are evaluated but before the harness is put on window, so no
// harness call can come ahead of it.
installWebPlatform()

export interface HarnessError {
  error: { name: string; code?: string; message: string }
}

/**
 * Callers tell the two apart by the error key, as a failed call resolves too.
 */
type Result<T> = T | HarnessError

/**
 * The cast hides a possible null: the page must already hold both elements when this script runs,
 * or the first show call throws.
 */
const statusEl = document.getElementById('status') as HTMLElement
const rowsEl = document.getElementById('rows') as HTMLElement

/**
 * Replaces the rows on every call, so a state shown without lines, such as busy or error, clears
 * the previous result.
 */
function show(state: 'ready' | 'error' | 'busy', text: string, lines: string[] = []): void {
  statusEl.dataset.state = state
  statusEl.textContent = text
  rowsEl.replaceChildren(
    ...lines.map((line) => {
      const li = document.createElement('li')
      li.textContent = line
      return li
    }),
  )
}

// Every call answers with its value or with the error it met, so a test can read both.
async function guarded<T>(
  label: string,
  work: () => Promise<T>,
  lines: (value: T) => string[],
): Promise<Result<T>> {
  show('busy', `${label}…`)
  try {
    const value = await work()
    // Formatting happens inside the try, so a row that cannot be formatted also ends as an error
    // result.
    show('ready', label, lines(value))
    return value
  } catch (err) {
    // Anything can be thrown, even null. A thrown string 'x' becomes name 'Error' with message
    // 'x', and a code that is not a string is left out.
    const e = err as { name?: string; code?: unknown; message?: string }
    const error = {
      name: e?.name ?? 'Error',
      message: e?.message ?? String(err),
      ...(typeof e?.code === 'string' ? { code: e.code } : {}),
    }
    show('error', error.message)
    return { error }
  }
}

const harness = {
  saveConversations: (userId: string, conversations: readonly DbRow[]) =>
    guarded(
      'saved',
      () => conversationRepo.upsertList(userId, conversations),
      () => [],
    ),
  listConversations: (userId: string) =>
    guarded(
      'conversations',
      () => conversationRepo.getList(userId),
      (rows) => rows.map((r) => `${r.conversationID} · ${r.unreadCount} · ${r.draftText}`),
    ),
  saveMessages: (userId: string, messages: readonly DbRow[]) =>
    guarded(
      'saved',
      () => messageRepo.insertBatch(userId, messages),
      () => [],
    ),
  // A payload without text gives a row with nothing after the colon; the returned value still
  // holds the full rows.
  history: (userId: string, conversationID: string) =>
    guarded(
      'history',
      () => messageRepo.queryHistory(userId, conversationID),
      (rows) => rows.map((r) => `${r.ID}: ${String((r.payload as { text?: unknown }).text ?? '')}`),
    ),
  bench: (count = 10_000, rounds = 3): Promise<Result<BenchFigures>> =>
    guarded(
      'bench',
      () => runSqliteBench(count, 'bench', rounds),
      (f) => formatFigures('Chromium', f).split('\n'),
    ),
}

export type SqliteHarness = typeof harness

declare global {
  interface Window {
    sqliteHarness: SqliteHarness
  }
}

// Set before the ready state is shown, so a test that waits for ready finds the object in place.
window.sqliteHarness = harness
show('ready', 'ready')
