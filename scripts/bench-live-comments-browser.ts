// The comment storm in the app's live room, in Chromium (not a test): 5,000 comments at 200 a
// second for 25 s from 300 viewers, 2 % of them the anchor's, into the streaming room at
// 375×812 with the CPU slowed through the DevTools protocol (4× by default). Each round is a
// fresh account in a fresh context. Needs `npm run build` first.
//
//   ./node_modules/.bin/tsx scripts/bench-live-comments-browser.ts [rounds] [--cpu=4]
//       [--rate=200] [--seconds=25]
//
// Reported per round and as ranges over the rounds: frame intervals (p50, p95, worst), long
// tasks (count, total, longest, how many over 100 ms), the most comment rows in the page at
// any moment, and where each of the storm's comments ended up. A comment the viewer never
// sees was dropped by exactly one of these rules, counted on its own line:
//   - never reached the room: lost between the back end and the room's message door;
//   - the store's sampling and overflow drop: the store keeps every anchor and administrator
//     comment, and of the ordinary ones those its per-batch quota and its buffer's overflow
//     drop leave (one comment arriving alone always passes);
//   - the list's pacing: the list adds at most one batch of at most five rows a frame; what
//     waits longer than the store keeps it (the store's 120 newest) is dropped before it is
//     drawn, and a queue longer than 100 at a pump's start loses its oldest.
// Anchor lines are counted apart: every one of them must be drawn.
//
// Starts the local back end on BENCH_PORT (default 4232) and Debian's Chromium headless.
// BENCH_PROFILE=DIR writes each round's JavaScript profile of the storm to DIR/round-N.cpuprofile
// (open it in the DevTools' performance panel; a build with --sourcemap names the functions).
// BENCH_TRACE=DIR writes a performance trace of 5 s in the storm's middle to DIR/round-N.json.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { PHONE, smsAccount, type Rec } from './benchPhone'
import { withBackEndAndChromium } from './chromium'

const port = Number(process.env.BENCH_PORT ?? 4232)
const arg = (name: string, fallback: number) => {
  const found = process.argv.find((a) => a.startsWith(`--${name}=`))
  return found ? Number(found.split('=')[1]) : fallback
}
const rounds = Number(process.argv.slice(2).find((a) => /^\d+$/.test(a)) ?? 3)
const cpu = arg('cpu', 4)
const STORM = {
  viewers: 300,
  perSecond: arg('rate', 200),
  seconds: arg('seconds', 25),
  anchorShare: 0.02,
}
const ROOM = '1790000000000300001'
const LIVE_ROOM = '/subPackages/VQLive/pages/live-room/index'
const ROW_CAP = 120
const PROFILE_DIR = process.env.BENCH_PROFILE
const TRACE_DIR = process.env.BENCH_TRACE

async function control(base: string, method: 'GET' | 'POST', url: string, data?: unknown) {
  const response = await fetch(base + url, {
    method,
    headers: { 'content-type': 'application/json', origin: base },
    body: data === undefined ? undefined : JSON.stringify(data),
  })
  const body = (await response.json()) as { code: string; msg: string; data: Rec }
  if (body.code !== '200') throw new Error(`${url}: ${body.code} ${body.msg}`)
  return body.data
}

/**
 * The in-page probe, as text (the script runner's helpers for named functions do not exist in
 * the page). It watches the frames, the long tasks, the list's rows and the comment store:
 * what the room's message door hands the store, what the store's list held, what was drawn.
 */
const PROBE = `(() => {
  const indexOf = (text) => {
    const m = /第(\\d+)条评论/.exec(String(text || ''))
    return m ? Number(m[1]) - 1 : -1
  }
  const p = {
    frames: [], longTasks: [], maxRows: 0, rowsOverCap: 0,
    incoming: new Set(), inList: new Set(), drawn: new Set(), anchor: new Set(), idToIndex: new Map(),
    started: false, stopped: false,
  }
  window.__stormProbe = p
  // Frames and tasks count from the storm's first comment in the store.
  let last = -1
  const frame = (t) => {
    if (p.started) {
      if (last >= 0) p.frames.push(t - last)
      last = t
    }
    if (!p.stopped) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (p.started) p.longTasks.push(e.duration)
  }).observe({ type: 'longtask' })

  const inner = document.querySelector('.comment-list .chat-list__inner')
  const rows = inner.getElementsByClassName('chat-list__item')
  const countRows = () => {
    if (rows.length > p.maxRows) p.maxRows = rows.length
    if (rows.length > ${ROW_CAP}) p.rowsOverCap += 1
  }
  new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes) {
        if (!(node instanceof Element)) continue
        const text = node.querySelector('.comment-list__text')
        if (!text) continue
        const i = indexOf(text.textContent)
        if (i < 0) continue
        p.drawn.add(i)
        if (String(text.textContent).startsWith('主播：')) p.anchor.add(i)
      }
    countRows()
  }).observe(inner, { childList: true })

  const pinia = document.querySelector('#app').__vue_app__.config.globalProperties.$pinia
  const store = pinia._s.get('livecore-comment')
  store.$onAction(({ name, args }) => {
    if (name !== 'addMessages' && name !== 'addMessage') return
    const list = name === 'addMessage' ? [args[0]] : args[0]
    for (const m of list) {
      const i = indexOf(m.comment)
      if (i < 0) continue
      p.started = true
      p.incoming.add(i)
      p.idToIndex.set(m.id, i)
    }
  })
  // What entered the store's list: its new tail each frame, and what it cuts (reported as
  // it cuts, so nothing that passed through between two frames is missed).
  const seenTail = () => {
    const list = store.messages
    for (let k = list.length - 1; k >= 0; k--) {
      const i = p.idToIndex.get(list[k].id)
      if (i === undefined) continue
      if (p.inList.has(i)) break
      p.inList.add(i)
    }
    if (!p.stopped) requestAnimationFrame(seenTail)
  }
  requestAnimationFrame(seenTail)
  store.onMessagesTruncated((ids) => {
    for (const id of ids) {
      const i = p.idToIndex.get(id)
      if (i !== undefined) p.inList.add(i)
    }
  })
})()`

const COLLECT = `(() => {
  const p = window.__stormProbe
  p.stopped = true
  return {
    frames: p.frames,
    longTasks: p.longTasks,
    maxRows: p.maxRows,
    rowsOverCap: p.rowsOverCap,
    incoming: [...p.incoming],
    inList: [...p.inList],
    drawn: [...p.drawn],
    anchorDrawn: p.anchor.size,
    rowsAtEnd: document.querySelectorAll('.comment-list .chat-list__item').length,
  }
})()`

interface Collected {
  frames: number[]
  longTasks: number[]
  maxRows: number
  rowsOverCap: number
  incoming: number[]
  inList: number[]
  drawn: number[]
  anchorDrawn: number
  rowsAtEnd: number
}

interface Round {
  frameP50: number
  frameP95: number
  frameWorst: number
  longTasks: number
  longTaskMs: number
  longestTask: number
  tasksOver100: number
  maxRows: number
  rowsAtEnd: number
  sent: number
  anchorSent: number
  anchorDrawn: number
  drawn: number
  lostBeforeRoom: number
  droppedByStore: number
  droppedByListPacing: number
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : 0
}

async function enterRoom(page: Page, base: string): Promise<void> {
  await page.goto(`${base}${LIVE_ROOM}?liveId=${ROOM}&contentType=live`)
  await page.locator('[data-test="anchor-card"]').waitFor({ timeout: 30_000 })
  // A fresh SMS account is offered the WeChat binding once.
  const later = page.getByText('暂不绑定')
  await later.waitFor({ timeout: 10_000 }).catch(() => undefined)
  if (await later.isVisible()) await later.click()
  await page.locator('.comment-list .chat-list__inner').waitFor({ state: 'attached' })
  // The room's group is joined once a first message reaches the list.
  const marker = page.getByText('评论测试开始')
  for (let tries = 0; !(await marker.isVisible()); tries++) {
    if (tries === 20) {
      await page.screenshot({ path: '/tmp/speed2-room.png' })
      throw new Error('the room shows no message sent to its group')
    }
    await control(base, 'POST', '/__test/live/message', {
      roomId: ROOM,
      as: 'anchor',
      body: { type: 1, comment: '评论测试开始', nickName: '主播' },
    })
    await marker.waitFor({ timeout: 1000 }).catch(() => undefined)
  }
}

async function oneRound(page: Page, base: string, round: number): Promise<Round> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await page.evaluate(PROBE)
  if (PROFILE_DIR !== undefined) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.start')
  }
  const planned = await control(base, 'POST', '/__test/live/comments', { roomId: ROOM, ...STORM })
  if (TRACE_DIR !== undefined) {
    mkdirSync(TRACE_DIR, { recursive: true })
    await new Promise((r) => setTimeout(r, (STORM.seconds * 1000) / 2 - 2500))
    const browser = page.context().browser()
    await browser?.startTracing(page, {
      path: `${TRACE_DIR}/round-${round + 1}.json`,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc'],
    })
    await new Promise((r) => setTimeout(r, 5000))
    await browser?.stopTracing()
  }
  for (;;) {
    await new Promise((r) => setTimeout(r, 500))
    const progress = await control(base, 'GET', `/__test/live/comments?roomId=${ROOM}`)
    if (!progress.running) break
  }
  // The list's last batches.
  await new Promise((r) => setTimeout(r, 3000))
  const c = (await page.evaluate(COLLECT)) as Collected
  if (PROFILE_DIR !== undefined) {
    const { profile } = await cdp.send('Profiler.stop')
    mkdirSync(PROFILE_DIR, { recursive: true })
    writeFileSync(`${PROFILE_DIR}/round-${round + 1}.cpuprofile`, JSON.stringify(profile))
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const incoming = new Set(c.incoming)
  const inList = new Set(c.inList)
  const total = Number(planned.total)
  const drawn = new Set(c.drawn)
  let lost = 0
  let byStore = 0
  let byList = 0
  for (let i = 0; i < total; i++) {
    if (drawn.has(i)) continue
    if (!incoming.has(i)) lost++
    else if (!inList.has(i)) byStore++
    else byList++
  }
  return {
    frameP50: quantile(c.frames, 0.5),
    frameP95: quantile(c.frames, 0.95),
    frameWorst: Math.max(0, ...c.frames),
    longTasks: c.longTasks.length,
    longTaskMs: c.longTasks.reduce((s, d) => s + d, 0),
    longestTask: Math.max(0, ...c.longTasks),
    tasksOver100: c.longTasks.filter((d) => d > 100).length,
    maxRows: c.maxRows,
    rowsAtEnd: c.rowsAtEnd,
    sent: total,
    anchorSent: Number(planned.anchorTotal),
    anchorDrawn: c.anchorDrawn,
    drawn: drawn.size,
    lostBeforeRoom: lost,
    droppedByStore: byStore,
    droppedByListPacing: byList,
  }
}

const LABELS: [keyof Round, string, (v: number) => string][] = [
  ['frameP50', 'frame p50', (v) => `${v.toFixed(1)} ms`],
  ['frameP95', 'frame p95', (v) => `${v.toFixed(1)} ms`],
  ['frameWorst', 'worst frame', (v) => `${v.toFixed(0)} ms`],
  ['longTasks', 'long tasks', (v) => `${v}`],
  ['longTaskMs', 'long tasks, total', (v) => `${(v / 1000).toFixed(2)} s`],
  ['longestTask', 'longest task', (v) => `${v.toFixed(0)} ms`],
  ['tasksOver100', 'tasks over 100 ms', (v) => `${v}`],
  ['maxRows', 'most rows in the page', (v) => `${v}`],
  ['rowsAtEnd', 'rows at the end', (v) => `${v}`],
  ['drawn', 'comments drawn', (v) => `${v}`],
  ['anchorDrawn', 'anchor lines drawn', (v) => `${v}`],
  ['lostBeforeRoom', 'not drawn: never reached the room', (v) => `${v}`],
  ['droppedByStore', "not drawn: the store's sampling and overflow drop", (v) => `${v}`],
  ['droppedByListPacing', "not drawn: the list's pacing (five a frame, 120 newest)", (v) => `${v}`],
]

function range(values: number[], format: (v: number) => string): string {
  const lo = Math.min(...values)
  const hi = Math.max(...values)
  return lo === hi ? format(lo) : `${format(lo)} – ${format(hi)}`
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run "npm run build"')
  const results: Round[] = []
  await withBackEndAndChromium(port, async (browser, base) => {
    for (let round = 0; round < rounds; round++) {
      const login = await smsAccount(base, '137', round)
      const context = await browser.newContext(PHONE)
      await context.addInitScript(
        (text) => localStorage.setItem('vrln_token', text),
        JSON.stringify({
          tokenInfo: { token: String(login.token), expiresIn: String(login.expiresIn) },
          tokenExpireTime: Date.now() + 3_600_000,
          lastRenewTime: Date.now(),
        }),
      )
      const page = await context.newPage()
      await enterRoom(page, base)
      const r = await oneRound(page, base, round)
      results.push(r)
      console.log(
        `round ${round + 1}: ` + LABELS.map(([k, label, f]) => `${label} ${f(r[k])}`).join(', '),
      )
      await context.close()
    }
  })
  const first = results[0]
  console.log(
    `\n${rounds} rounds, Chromium headless, ${cpu}× CPU, ${first.sent} comments at ` +
      `${STORM.perSecond}/s for ${STORM.seconds} s from ${STORM.viewers} viewers, ` +
      `${first.anchorSent} of them the anchor's`,
  )
  for (const [k, label, f] of LABELS)
    console.log(
      `  ${label}: ${range(
        results.map((r) => r[k]),
        f,
      )}`,
    )
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
