// Runs scripts/bench-live-comments.ts through Vite's module loader (the app's aliases and .vue).
//   node --expose-gc scripts/bench-live-comments.mjs [perSecond] [seconds]
import { createServer } from 'vite'

const server = await createServer({
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  logLevel: 'error',
})
try {
  const bench = await server.ssrLoadModule('/scripts/bench-live-comments.ts')
  await bench.main(Number(process.argv[2] ?? 200), Number(process.argv[3] ?? 30))
} finally {
  await server.close()
}
