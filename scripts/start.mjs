// npm start: builds the app when dist/ is missing or older than its sources
// (or always with --build), then serves it with the local back end.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { root, runOrExit, runTogether } from './proc.mjs'

// Everything the built app is made from.
const SOURCES = [
  'src',
  'public',
  'harness',
  'settings',
  'index.html',
  'vite.config.ts',
  'package-lock.json',
]

function newestChange(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)))
  return newest
}

const builtPage = join(root, 'dist', 'index.html')
const builtAt = existsSync(builtPage) ? statSync(builtPage).mtimeMs : 0
const sourcesAt = Math.max(...SOURCES.map((p) => newestChange(join(root, p))))

if (process.argv.includes('--build') || builtAt < sourcesAt) {
  console.log(
    builtAt ? 'Sources changed since the last build: building the app…' : 'Building the app…',
  )
  runOrExit('vite', ['build'])
}

// server/main.ts prints "Vorlane is running at http://localhost:<port>".
runTogether([{ tool: 'tsx', args: ['server/main.ts'], env: { PORT: process.env.PORT ?? '4173' } }])
