// Starts the local back end: PORT (default 4173) and HOST (default localhost).
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { createLogger } from '../src/utils/logger'
import { buildServer, DEFAULT_DIST_DIR } from './app'

const log = createLogger('[server]')

const port = Number(process.env.PORT ?? 4173)
const host = process.env.HOST ?? 'localhost'

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  log.error(`PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(1)
}

if (!existsSync(join(DEFAULT_DIST_DIR, 'index.html'))) {
  log.warn('dist/index.html is missing: the API runs, the app page needs "npm run build"')
}

const app = await buildServer()

try {
  await app.listen({ port, host })
} catch (error) {
  const code = (error as { code?: string }).code
  log.error(code === 'EADDRINUSE' ? `port ${port} is already in use` : 'could not start', error)
  process.exit(1)
}

const address = app.server.address()
const shownPort = typeof address === 'object' && address ? address.port : port
// The one line people look for, kept free of log decoration.
const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host
const backEnd = `http://${shownHost}:${shownPort}`
// Under `npm run dev` the app is the dev server's, which sends its calls on to this back end.
const appUrl = process.env.VRLN_APP_URL
process.stdout.write(
  appUrl
    ? `Vorlane is running at ${appUrl} (local back end on ${backEnd})\n`
    : `Vorlane is running at ${backEnd}\n`,
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
