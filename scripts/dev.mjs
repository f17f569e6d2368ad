// npm run dev: the local back end on 4173 (restarted when its files change)
// and the Vite dev server on 5173, which proxies /api and /__test to it.
import { runTogether } from './proc.mjs'

console.log('Vorlane dev: open http://localhost:5173 (back end on http://localhost:4173)')
runTogether([
  { tool: 'tsx', args: ['watch', 'server/main.ts'], env: { PORT: '4173' } },
  { tool: 'vite', args: ['--port', '5173', '--strictPort'] },
])
