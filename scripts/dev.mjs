// npm run dev: the local back end on 4173 (restarted when its files change)
// and the Vite dev server on 5173, which proxies /api and /__test to it.
import { runTogether } from './proc.mjs'

const APP_URL = 'http://localhost:5173'
console.log(`Vorlane dev: open ${APP_URL} (back end on http://localhost:4173)`)
runTogether([
  // The back end's "running at" line names the dev server, the address to open.
  { tool: 'tsx', args: ['watch', 'server/main.ts'], env: { PORT: '4173', VRLN_APP_URL: APP_URL } },
  { tool: 'vite', args: ['--port', '5173', '--strictPort'] },
])
