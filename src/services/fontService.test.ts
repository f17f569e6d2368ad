/*
 * Exercises font registration with fake loaders, a test clock and captured log lines. The loader
 * and the log sink are shared module state, so both are set up per test and cleared afterwards.
 * Single faces are checked for retry timing and outcome, and the full start-up run for the order
 * in which faces load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, flushMicrotasks, type TestPlatform } from '@/platform/test'
import { setLogSink } from '@/utils/logger'
import { initFonts, installFontFaceLoader, registerFont, type FontFaceLoader } from './fontService'

let platform: TestPlatform
let logged: string[]

beforeEach(() => {
  platform = installTestPlatform()
  logged = []
  // Joins the arguments of a call into one line, so that a test can match text that spans several
  // of them.
  setLogSink((_l, args) => logged.push(args.map(String).join(' ')))
})

afterEach(() => {
  installFontFaceLoader(undefined)
  setLogSink(null)
})

/**
 * The first flush lets a failed attempt reach its sleep and set the timer before the clock moves;
 * the last lets the outcome reach the caller.
 */
async function advance(ms: number): Promise<void> {
  await flushMicrotasks()
  await platform.clock.advanceAsync(ms)
  await flushMicrotasks()
}

describe('registerFont', () => {
  it('succeeds on the third attempt after two waits of 120 ms and logs the retries', async () => {
    const attempts: number[] = []
    installFontFaceLoader(
      async () => {
        attempts.push(platform.clock.now())
        if (attempts.length < 3) throw new Error('not yet')
      },
      (p) => `_www${p}`,
    )
    let result: boolean | undefined
    void registerFont('DINPro', '/static/fonts/DINPro-Bold.ttf').then((r) => (result = r))
    await advance(240)
    expect(result).toBe(true)
    expect(attempts.map((t) => t - attempts[0])).toEqual([0, 120, 240])
    // The retry count falls from 6 to 4 over two failures, and the log reports the difference, 2.
    expect(logged.some((l) => l.includes('（重试 2 次）'))).toBe(true)
    expect(logged.some((l) => l.includes('_www/static/fonts/DINPro-Bold.ttf'))).toBe(true)
  })

  it('gives up after seven attempts with a warning', async () => {
    let calls = 0
    const sources: string[] = []
    installFontFaceLoader(async (_f, source, descriptor) => {
      calls++
      sources.push(`${source} ${descriptor.weight}`)
      throw new Error('broken file')
    })
    let result: boolean | undefined
    void registerFont('iconfont', '/static/fonts/iconfont.ttf').then((r) => (result = r))
    // Seven attempts have only six waits between them, 720 ms in all: the last failure returns
    // without sleeping.
    await advance(120 * 6)
    expect(result).toBe(false)
    expect(calls).toBe(7)
    // No path conversion was installed here, so the packaged path goes into the CSS url form
    // unchanged.
    expect(sources[0]).toBe('url("/static/fonts/iconfont.ttf") normal')
    expect(logged.some((l) => l.includes('[FONT] 注册失败 iconfont normal'))).toBe(true)
  })

  it('resolves false at once where the runtime loads no fonts', async () => {
    await expect(registerFont('DINPro', '/x.ttf')).resolves.toBe(false)
  })
})

it('starts the DIN face only after the icon font and the three text weights have resolved', async () => {
  const order: string[] = []
  const waiting = new Map<string, () => void>()
  const loader: FontFaceLoader = (family, _s, d) => {
    order.push(`start ${family} ${d.weight}`)
    // Each load stays open until the test resolves it by family and weight, which shows what
    // starts while others are pending.
    return new Promise<void>((resolve) => waiting.set(`${family} ${d.weight}`, resolve))
  }
  installFontFaceLoader(loader)
  let done = false
  void initFonts().then(() => (done = true))
  await flushMicrotasks()
  expect(order).toEqual([
    'start iconfont normal',
    'start Source Han Sans CN normal',
    'start Source Han Sans CN 500',
    'start Source Han Sans CN bold',
  ])
  // Three of the four parallel loads finish; the fourth alone must still hold back the display
  // faces.
  for (const key of ['iconfont normal', 'Source Han Sans CN normal', 'Source Han Sans CN 500']) {
    waiting.get(key)!()
    await flushMicrotasks()
  }
  expect(order).toHaveLength(4)
  waiting.get('Source Han Sans CN bold')!()
  await flushMicrotasks()
  expect(order.at(-1)).toBe('start DINPro normal')
  // A display face has an entry in the map only once its load has started, so these must be
  // resolved in turn.
  waiting.get('DINPro normal')!()
  await flushMicrotasks()
  expect(order.at(-1)).toBe('start DINProBold 700')
  waiting.get('DINProBold 700')!()
  await flushMicrotasks()
  expect(order.at(-1)).toBe('start AlimamaShuHeiTi bold')
  waiting.get('AlimamaShuHeiTi bold')!()
  await flushMicrotasks()
  expect(done).toBe(true)
})
