// The local-database benchmark under Node, on the in-memory engine. The app's modules are
// loaded through Vite (its aliases and the .vue files the platform index reaches), as the
// unit tests load them.
//
//   ./node_modules/.bin/tsx scripts/bench-sqlite-node.ts [count] [rounds]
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
