// Benchmark of the local message database (not a test): 10 000 chat messages stored in one
// transaction, then text searches and a history read over them.
//
//   Node (in-memory engine):    ./node_modules/.bin/tsx scripts/bench-sqlite-node.ts [count] [rounds]
//   Chromium (worker + OPFS):   npm run build && ./node_modules/.bin/tsx scripts/bench-sqlite-browser.ts [count] [rounds]
//
// Each figure is set beside a floor: the same statements sent straight to the same engine in the
// same run, rows encoded before the clock starts (see prepareFloor). Both tables are filled before
// any read, and each insert and read of the app's path is timed next to the floor's, the first to
// go taking turns, so what the machine does meanwhile (other builds, the heap left by the inserts)
// lands on both alike.
//
// The browser run opens /harness/sqlite.html, which calls `runSqliteBench` below in the page.
import { getSqlite } from '@/platform/sqlite'
import { chatMessageMapper, messageRepo } from '@/utils/localStore/sqlite'
import { SEARCH_SCAN_LIMIT } from '@/utils/localStore/sqlite/messageRepo'
import { READS_PER_ROUND, type BenchFigures, type PathFigures } from './bench-sqlite-figures'

export { formatFigures, type BenchFigures } from './bench-sqlite-figures'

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
  return [result, performance.now() - t0]
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  const m = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
  return Math.round(m * 10) / 10
}

const FLOOR_DB = 'bench_floor'
const quote = (name: string) => `\`${name}\``

/**
 * The floor: the app's statements, on the same engine in the same run, without the repository,
 * mapper, validation or driver around them (rows encoded before the clock starts, raw rows back).
 */
async function prepareFloor(messages: readonly Record<string, unknown>[]) {
  const db = getSqlite()
  await db.open(FLOOR_DB)
  await db.execute(FLOOR_DB, 'DROP TABLE IF EXISTS chatMessage')
  await db.execute(FLOOR_DB, chatMessageMapper.buildCreateTableSql())
  await db.execute(FLOOR_DB, 'CREATE UNIQUE INDEX idx_floor_id ON chatMessage(ID)')
  await db.execute(
    FLOOR_DB,
    'CREATE INDEX idx_floor_conv_time ON chatMessage(conversationID, time DESC)',
  )
  const encoded = messages.map((m) => chatMessageMapper.encodeBatchRow(m))
  const columns = chatMessageMapper.columnsOfKey(encoded[0].key)
  if (encoded.some((e) => e.key !== encoded[0].key)) throw new Error('bench rows differ in shape')
  const insert = {
    sql:
      `INSERT INTO chatMessage (${columns.map(quote).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')}) ON CONFLICT(\`ID\`) DO NOTHING`,
    rows: encoded.map((e) => e.values),
  }
  const search = (needle: string) =>
    db.select(
      FLOOR_DB,
      'SELECT * FROM `chatMessage` WHERE isDeleted = 0 AND (searchText IS NULL OR instr(searchText, ?) > 0) ' +
        `ORDER BY time DESC LIMIT ${SEARCH_SCAN_LIMIT}`,
      [needle],
    )
  return {
    clear: () => db.execute(FLOOR_DB, 'DELETE FROM chatMessage'),
    insert: () => db.batch(FLOOR_DB, [insert]),
    searchHit: () => search('needle'),
    searchMiss: () => search('absent-word'),
    history: () =>
      db.select(
        FLOOR_DB,
        'SELECT * FROM `chatMessage` WHERE conversationID = ? AND isDeleted = 0 ORDER BY time DESC LIMIT 50',
        ['C2Cpeer3'],
      ),
  }
}

/** Times the app's read and the floor's in turn, `READS_PER_ROUND` times each. */
async function pairedReadTimes(
  app: () => Promise<unknown>,
  floor: () => Promise<unknown>,
  appTimes: number[],
  floorTimes: number[],
): Promise<void> {
  for (let i = 0; i < READS_PER_ROUND; i++) {
    if (i % 2 === 0) {
      appTimes.push((await timed(app))[1])
      floorTimes.push((await timed(floor))[1])
    } else {
      floorTimes.push((await timed(floor))[1])
      appTimes.push((await timed(app))[1])
    }
  }
}

const idsOf = (rows: readonly { ID?: unknown }[]) => rows.map((r) => r.ID).join(',')

/**
 * Runs on whichever SQLite engine is installed, the app's path and the floor interleaved, `rounds`
 * times; the user's previous bench rows are cleared first.
 */
export async function runSqliteBench(
  count = 10_000,
  userId = 'bench',
  rounds = 3,
): Promise<BenchFigures> {
  const messages = benchMessages(count, userId)
  const floor = await prepareFloor(
    messages.map((m) => ({
      ...m,
      userInfoId: userId,
      searchText: String(m.payload.text).toLowerCase(),
    })),
  )
  const app: Record<keyof PathFigures, number[]> = {
    insertMs: [],
    searchHitMs: [],
    searchMissMs: [],
    historyMs: [],
  }
  const base: Record<keyof PathFigures, number[]> = {
    insertMs: [],
    searchHitMs: [],
    searchMissMs: [],
    historyMs: [],
  }
  let stored = 0
  let searchHits = 0
  const appSearch = (keyword: string) => () => messageRepo.searchByText(userId, keyword)
  const appHistory = () => messageRepo.queryHistory(userId, 'C2Cpeer3')
  for (let round = 0; round < rounds; round++) {
    // The first insert of a round runs on a heap the reads left; the two sides take turns.
    const appInsert = async () => {
      await messageRepo.clear(userId)
      app.insertMs.push((await timed(() => messageRepo.insertBatch(userId, messages)))[1])
    }
    const floorInsert = async () => {
      await floor.clear()
      base.insertMs.push((await timed(floor.insert))[1])
    }
    if (round % 2 === 0) {
      await appInsert()
      await floorInsert()
    } else {
      await floorInsert()
      await appInsert()
    }
    stored = await chatMessageMapper.count(userId)
    if (stored !== count) throw new Error(`stored ${stored} of ${count} messages`)

    // Both sides get the same rows from the engine; the app cuts the search to its limit.
    const hits = await appSearch('NEEDLE')()
    searchHits = hits.length
    if (idsOf(hits) !== idsOf((await floor.searchHit()).slice(0, searchHits)))
      throw new Error('the floor found other rows')
    if ((await appSearch('absent-word')()).length + (await floor.searchMiss()).length !== 0)
      throw new Error('a search for an absent word found rows')
    const history = await appHistory()
    if (history.length !== Math.min(50, Math.ceil(count / 20)))
      throw new Error('history read returned too few rows')
    if (idsOf([...history].reverse()) !== idsOf(await floor.history()))
      throw new Error('the floor read another history')

    await pairedReadTimes(appSearch('NEEDLE'), floor.searchHit, app.searchHitMs, base.searchHitMs)
    await pairedReadTimes(
      appSearch('absent-word'),
      floor.searchMiss,
      app.searchMissMs,
      base.searchMissMs,
    )
    await pairedReadTimes(appHistory, floor.history, app.historyMs, base.historyMs)
  }
  const medians = (f: Record<keyof PathFigures, number[]>): PathFigures => ({
    insertMs: median(f.insertMs),
    searchHitMs: median(f.searchHitMs),
    searchMissMs: median(f.searchMissMs),
    historyMs: median(f.historyMs),
  })
  return { messages: stored, searchHits, rounds, ...medians(app), floor: medians(base) }
}
