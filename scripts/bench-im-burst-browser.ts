// The IM burst measurement in Chromium: 1 000 incoming messages (one event each) through the
// IM runtime of the built app, into the worker engine on the origin-private store. Needs
// `npm run build` first.
//
//   ./node_modules/.bin/tsx scripts/bench-im-burst-browser.ts [count]
//
// Starts the local back end on BENCH_PORT (default 4196), signs a fresh demo account in,
// runs Debian's Chromium (CHROMIUM_PATH or `chromium` on PATH) headless, prints the figures
// and stops both.
import { existsSync } from 'node:fs'
import { loadSettings } from '../server/lib/settings'
import { signedTestHeaders } from '../server/lib/signature'
import type {} from '../harness/imRuntime'
import { formatBurst } from './bench-im-burst-figures'
import { withBackEndAndChromium } from './chromium'

const port = Number(process.env.BENCH_PORT ?? 4196)
const base = `http://localhost:${port}`
const count = Number(process.argv[2] ?? 1000)
const settings = loadSettings()
const DEMO_CODE = '123456'

async function api(method: 'GET' | 'POST', url: string, data?: unknown) {
  const response = await fetch(base + url, {
    method,
    headers: {
      'content-type': 'application/json',
      ...signedTestHeaders(settings, method, url, Date.now()),
    },
    body: data === undefined ? undefined : JSON.stringify(data),
  })
  const body = (await response.json()) as {
    code: string
    msg: string
    data: Record<string, unknown>
  }
  if (body.code !== '200') throw new Error(`${url}: ${body.code} ${body.msg}`)
  return body.data
}

async function signInAccount() {
  const phone = `135${String(Date.now() % 100_000_000).padStart(8, '0')}`
  await api('GET', `/api/app/sms/sendLoginSms?mobile=${phone}`)
  const login = await api('POST', '/api/app/login', {
    data: { type: 8, phone, smsCode: DEMO_CODE },
  })
  const user = (login.appLoginUserInfo as Record<string, unknown>).platformUserEntityVO
  return { token: String(login.token), expiresIn: String(login.expiresIn), user }
}

async function main(): Promise<void> {
  if (!existsSync('dist/harness/imRuntime.html'))
    throw new Error('dist/harness/imRuntime.html is missing: run "npm run build"')
  await withBackEndAndChromium(port, async (browser) => {
    const account = await signInAccount()
    const page = await browser.newPage()
    await page.goto(`${base}/harness/imRuntime.html`)
    await page.locator('#status[data-state="ready"]').waitFor()
    await page.evaluate((s) => window.imRuntimeHarness.signIn(s as never), account)
    if ((await page.evaluate(() => window.imRuntimeHarness.ensure())) !== true)
      throw new Error('IM did not come up')
    // A warm-up opens the database and prepares the tables.
    await page.evaluate(() => window.imRuntimeHarness.burst(10))
    const result = await page.evaluate((n) => window.imRuntimeHarness.burst(n), count)
    if ('error' in result) throw new Error(`burst failed in the page: ${result.error}`)
    console.log(formatBurst(`Chromium ${browser.version()}, worker + opfs-sahpool`, result))
  })
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
