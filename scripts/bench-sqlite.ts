// Benchmark of the local message database (not a test): 10 000 chat messages stored in one
// transaction, then text searches and a history read over them.
//
//   Node (in-memory engine):    ./node_modules/.bin/tsx scripts/bench-sqlite.ts [count]
//   Chromium (worker + OPFS):   npm run build && ./node_modules/.bin/tsx scripts/bench-sqlite-browser.ts [count]
//
// The browser run opens /harness/sqlite.html, which calls `runSqliteBench` below in the page.
import { createMemorySqliteEngine, installSqliteEngine } from '@/platform/sqlite'
import { chatMessageMapper, messageRepo } from '@/utils/localStore/sqlite'

export interface BenchFigures {
  messages: number
  insertMs: number
  searchHitMs: number
  searchHits: number
  searchMissMs: number
  historyMs: number
}

const WORDS = [
  'order',
  'yoga',
  'live',
  'coupon',
  'refund',
  'tea',
  'class',
  'store',
  'gift',
  'video',
]

function benchMessages(count: number, userId: string) {
  const base = 1_700_000_000
  return Array.from({ length: count }, (_, i) => {
    const words = Array.from({ length: 8 }, (_, k) => WORDS[(i * 7 + k * 3) % WORDS.length]).join(
      ' ',
    )
    return {
      ID: `bench-${i}`,
      type: 'TIMTextElem',
      payload: { text: i % 100 === 0 ? `${words} needle ${i}` : `${words} ${i}` },
      conversationID: `C2Cpeer${i % 20}`,
      conversationType: 'C2C',
      to: `peer${i % 20}`,
      from: i % 2 ? userId : `peer${i % 20}`,
      flow: i % 2 ? 'out' : 'in',
      time: base + i,
      nick: `nick ${i % 20}`,
    }
  })
}

async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const t0 = performance.now()
  const result = await work()
  return [result, Math.round((performance.now() - t0) * 10) / 10]
}

/** Runs on whichever SQLite engine is installed; the user's previous bench rows are cleared first. */
export async function runSqliteBench(count = 10_000, userId = 'bench'): Promise<BenchFigures> {
  await messageRepo.clear(userId)
  const messages = benchMessages(count, userId)
  const [, insertMs] = await timed(() => messageRepo.insertBatch(userId, messages))
  const stored = await chatMessageMapper.count(userId)
  if (stored !== count) throw new Error(`stored ${stored} of ${count} messages`)
  const [hits, searchHitMs] = await timed(() => messageRepo.searchByText(userId, 'NEEDLE'))
  const [miss, searchMissMs] = await timed(() => messageRepo.searchByText(userId, 'absent-word'))
  if (miss.length !== 0) throw new Error('a search for an absent word found rows')
  const [history, historyMs] = await timed(() => messageRepo.queryHistory(userId, 'C2Cpeer3'))
  if (history.length !== Math.min(50, Math.ceil(count / 20)))
    throw new Error('history read returned too few rows')
  return {
    messages: stored,
    insertMs,
    searchHitMs,
    searchHits: hits.length,
    searchMissMs,
    historyMs,
  }
}

export function formatFigures(where: string, f: BenchFigures): string {
  return [
    `${where}: ${f.messages} messages`,
    `  insert in one transaction   ${f.insertMs} ms`,
    `  text search, ${String(f.searchHits).padStart(2)} hits        ${f.searchHitMs} ms`,
    `  text search, no hit         ${f.searchMissMs} ms`,
    `  history read (50 rows)      ${f.historyMs} ms`,
  ].join('\n')
}

async function main(): Promise<void> {
  installSqliteEngine(createMemorySqliteEngine())
  const count = Number(process.argv[2] ?? 10_000)
  const figures = await runSqliteBench(count)
  console.log(formatFigures(`Node ${process.version}, in-memory SQLite`, figures))
}

const invokedDirectly =
  typeof process !== 'undefined' &&
  typeof process.argv?.[1] === 'string' &&
  /bench-sqlite\.ts$/.test(process.argv[1])
if (invokedDirectly) {
  main().catch((err) => {
    console.error(err)
    process.exit(1)
  })
}
