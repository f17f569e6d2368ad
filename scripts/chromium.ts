// Debian's Chromium (never a downloaded browser) and the local back end, for the browser
// tests' configuration and the benchmark scripts that drive the built app.
import { execFileSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser } from 'playwright-core'

/** CHROMIUM_PATH, else `chromium` / `chromium-browser` on PATH or in /usr/bin. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to nothing: ${fromEnv}`)
    return fromEnv
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH: try the next name
    }
  }
  for (const path of ['/usr/bin/chromium', '/usr/bin/chromium-browser'])
    if (existsSync(path)) return path
  throw new Error(
    'No Chromium found: install it with "apt-get install -y chromium fonts-wqy-microhei" or set CHROMIUM_PATH.',
  )
}

async function waitForServer(base: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${base}/api/app/ping`)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the local back end did not answer on ${base}`)
}

/**
 * Starts the local back end of the tree in `dir` (default: this one) on `port`, serving that
 * tree's build, and waits until it answers: its address and a stop.
 */
export async function startBackEnd(
  port: number,
  dir = '.',
): Promise<{ base: string; stop: () => void }> {
  const base = `http://localhost:${port}`
  const server = spawn('./node_modules/.bin/tsx', ['server/main.ts'], {
    cwd: dir,
    // The harness pages and benchmarks drive the back end's test controls.
    env: { ...process.env, PORT: String(port), VRLN_TEST_CONTROLS: '1' },
    stdio: 'ignore',
  })
  const stop = () => void server.kill()
  try {
    await waitForServer(base, Date.now() + 30_000)
  } catch (err) {
    stop()
    throw err
  }
  return { base, stop }
}

/**
 * Starts the local back end on `port` and a headless Chromium, runs `work` once the back end
 * answers, and stops both however it ends.
 */
export async function withBackEndAndChromium(
  port: number,
  work: (browser: Browser, base: string) => Promise<void>,
): Promise<void> {
  const backEnd = startBackEnd(port)
  // Started while the back end comes up; a back end that never answers still closes it.
  backEnd.catch(() => undefined)
  try {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu'],
    })
    try {
      await work(browser, (await backEnd).base)
    } finally {
      await browser.close()
    }
  } finally {
    await backEnd.then(({ stop }) => stop()).catch(() => undefined)
  }
}
