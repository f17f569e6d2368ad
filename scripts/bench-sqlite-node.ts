// The local-database benchmark under Node, on the in-memory engine. The app's modules are
// loaded through Vite (its aliases and the .vue files the platform index reaches), as the
// unit tests load them.
//
//   ./node_modules/.bin/tsx scripts/bench-sqlite-node.ts [count] [rounds]
//
// Last figures of 10,000 messages in one transaction, against the floor of bench-sqlite.ts (the
// same statements, rows encoded before the clock starts): with the rows bound as the codec
// encodes them, 1.03–1.09× over four runs of 15 rounds (floor 73–77 ms); before that, with the
// batch plans, 1.16–1.26× at 5 rounds and 1.17–1.19× at 15 on a shared machine; in Chromium
// (bench-sqlite-browser.ts, worker and OPFS) 1.01–1.14× and 0.96–1.04×.
import { createServer } from 'vite'

const count = Number(process.argv[2] ?? 10_000)
const rounds = Number(process.argv[3] ?? 3)

const vite = await createServer({
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  logLevel: 'error',
  optimizeDeps: { noDiscovery: true },
})
try {
  const sqlite = await vite.ssrLoadModule('/src/platform/sqlite/index.ts')
  const bench = (await vite.ssrLoadModule(
    '/scripts/bench-sqlite.ts',
  )) as typeof import('./bench-sqlite')
  sqlite.installSqliteEngine(sqlite.createMemorySqliteEngine())
  const figures = await bench.runSqliteBench(count, 'bench', rounds)
  console.log(bench.formatFigures(`Node ${process.version}, in-memory SQLite`, figures))
} finally {
  await vite.close()
}
