// The server as `npm start` runs it: no test controls unless the test runner turns them on.
import { spawn } from 'node:child_process'
import { afterEach, expect, it } from 'vitest'
import { SIGNED_BEFORE_START, signedTestHeaders } from './lib/signature'
import { loadSettings } from './lib/settings'

/**
 * Ends the server started last, and resolves once it has exited. Each start replaces it, so a test
 * that starts a second server must stop the first one itself or lose hold of it.
 */
let stop: (() => Promise<void>) | undefined
// Returning the promise makes the runner wait for the exit before the next test.
afterEach(() => stop?.())

/** Starts server/main.ts on a free port with the given environment; gives the first match in its output. */
function startFor(env: NodeJS.ProcessEnv, pattern: RegExp): Promise<RegExpExecArray> {
  // The environment is built afresh, not inherited, so a setting of the test runner's own cannot
  // switch anything on in the child. Port 0 lets the system pick a free port, and the caller's
  // values come last so that they win.
  const child = spawn('./node_modules/.bin/tsx', ['server/main.ts'], {
    env: { PATH: process.env.PATH, HOME: process.env.HOME, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'ignore'],
  })
  stop = () =>
    new Promise<void>((resolve) => {
      // A child that has already ended emits no further exit event, so waiting for one would hang.
      if (child.exitCode !== null || child.signalCode !== null) return resolve()
      child.once('exit', () => resolve())
      child.kill()
    })
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout.on('data', (chunk: Buffer) => {
      // Output arrives in chunks that can split a line, so the pattern is tried on everything
      // received so far.
      out += chunk.toString()
      const found = pattern.exec(out)
      if (found) resolve(found)
    })
    // Reports a server that ends before the pattern appears. After a match the promise is already
    // settled, so the exit caused by stop changes nothing.
    child.on('exit', (code) => reject(new Error(`server/main.ts exited with ${code}`)))
  })
}

/** Starts server/main.ts; gives its origin. */
async function start(env: NodeJS.ProcessEnv): Promise<string> {
  const [, port] = await startFor(env, /running at http:\/\/[^:]+:(\d+)/)
  return `http://127.0.0.1:${port}`
}

const controls = [
  ['POST', '/__test/reset'],
  ['POST', '/__test/faults'],
  ['POST', '/__test/chat/usersig'],
  ['POST', '/__test/chat/send'],
  ['POST', '/__test/chat/group-members'],
  ['POST', '/__test/account/customer'],
  ['GET', '/__test/chat/online'],
] as const

it.each([
  ['are absent without a setting', {}, 404],
  ['are absent with NODE_ENV=development', { NODE_ENV: 'development' }, 404],
  ['are there with VRLN_TEST_CONTROLS=1', { VRLN_TEST_CONTROLS: '1' }, 200],
])(
  'the test controls %s',
  async (_, env, status) => {
    const origin = await start(env)
    for (const [method, path] of controls) {
      const res = await fetch(`${origin}${path}`, {
        method,
        headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
        body: method === 'POST' ? JSON.stringify({ userID: 'vrln_10001', path: '/x' }) : undefined,
      })
      // with the controls on, a call may still refuse its arguments: it is there all the same
      if (status === 404) expect(res.status, path).toBe(404)
      else expect(res.status, path).not.toBe(404)
    }
  },
  20_000,
)

it('under npm run dev names the dev server as the address to open, the back end beside it', async () => {
  // The pattern runs to the line break, so the match waits for the complete line, including the
  // part in brackets.
  const [line] = await startFor(
    { VRLN_APP_URL: 'http://localhost:5173' },
    /Vorlane is running at [^\n]*\n/,
  )
  expect(line.trim()).toMatch(
    /^Vorlane is running at http:\/\/localhost:5173 \(local back end on http:\/\/127\.0\.0\.1:\d+\)$/,
  )
}, 20_000)

it('refuses after a restart a signature used before it', async () => {
  const path = '/api/app/sms/sendLoginSms'
  const url = `${path}?mobile=13900000777`
  const send = (origin: string, headers: Record<string, string>) =>
    fetch(`${origin}${url}`, { headers }).then(
      (r) => r.json() as Promise<{ code: string; msg: string }>,
    )
  const settings = loadSettings()
  // The same signed headers are sent three times: accepted once, refused as already used, then
  // refused by the new process with a different message, which rests on the time of signing.
  let origin = await start({})
  const captured = signedTestHeaders(settings, 'GET', path, Date.now())
  expect(await send(origin, captured)).toMatchObject({ code: '200' })
  expect(await send(origin, captured)).toMatchObject({
    code: '403',
    msg: '请求已被使用，请勿重复提交',
  })

  // The first server has to be gone before the next start, which overwrites stop.
  await stop?.()
  origin = await start({})
  expect(await send(origin, captured)).toEqual({
    code: '403',
    msg: SIGNED_BEFORE_START,
    data: null,
  })
  // what the app signs now still passes
  const fresh = signedTestHeaders(settings, 'GET', path, Date.now())
  expect(await send(origin, fresh)).toMatchObject({ code: '200' })
}, 30_000)
