/*
 * Checks which loader a build setting yields, then drives the demo plugin through its callbacks.
 * Controls go through the test platform's storage and are read at each plugin call, so a case
 * writes them before the call they affect. Most answers wait on a zero-delay timer and need the
 * test clock advanced. The installed loader and the page presenter are module-level state, hence
 * the reset after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import {
  installOneKeyLoginPlugin,
  loadOneKeyLoginPluginModule,
  oneKeyLoginPluginFromSetting,
  type ShanYanPlugin,
  type ShanYanResult,
} from '.'
import {
  DEMO_FLASH_TOKEN_PREFIX,
  DEMO_ONE_KEY_CONTROLS_KEY,
  demoOneKeyLoginModule,
  getDemoOneKeyControls,
  setDemoAuthPagePresenter,
  setDemoOneKeyControls,
  type DemoAuthPagePresenter,
} from './demo'
import type { DemoAuthPageSpec } from './demoPage'

let platform: TestPlatform

beforeEach(() => {
  platform = installTestPlatform()
})

afterEach(() => {
  installOneKeyLoginPlugin(undefined)
  setDemoAuthPagePresenter(undefined)
})

describe('choice by build setting', () => {
  it('absent: the module does not load', async () => {
    installOneKeyLoginPlugin(oneKeyLoginPluginFromSetting('absent'))
    await expect(loadOneKeyLoginPluginModule()).rejects.toThrow()
  })

  // An unset setting counts as "demo", because the choice compares with 'absent' alone.
  it.each([['demo'], [undefined]])('%s: the demo class loads', async (setting) => {
    installOneKeyLoginPlugin(oneKeyLoginPluginFromSetting(setting))
    const mod = await loadOneKeyLoginPluginModule()
    expect(typeof mod.ShanYanSDKModule).toBe('function')
  })
})

describe('demo plugin', () => {
  // Initialisation is kept per instance, so a new one starts uninitialised. The `!` is there
  // because the module type leaves the class optional.
  function plugin(): ShanYanPlugin {
    return new demoOneKeyLoginModule.ShanYanSDKModule!()
  }

  async function answer(call: (cb: (r: ShanYanResult) => void) => void): Promise<ShanYanResult[]> {
    const got: ShanYanResult[] = []
    call((r) => got.push(r))
    // Advancing by 0 fires the timer holding the answer; without it the array would come back
    // empty.
    await platform.clock.advanceAsync(0)
    return got
  }

  async function inited(): Promise<ShanYanPlugin> {
    const p = plugin()
    // Eight letters or digits pass the id check, and the default init code 1022 marks the instance
    // as initialised.
    await answer((cb) => p.initWithAppId('Ab12Cd34', cb))
    return p
  }

  function login(p: ShanYanPlugin) {
    const opened: ShanYanResult[] = []
    const results: ShanYanResult[] = []
    p.quickAuthLoginWithConfigure(
      { androidConfig: {} },
      (r) => opened.push(r),
      (r) => results.push(r),
    )
    // Returned before the timers fire: the arrays fill later, so read them after advancing the
    // clock or using the page.
    return { opened, results }
  }

  it.each([
    ['', 1003],
    ['short', 1003],
    ['Ab12Cd34', 1022],
  ])('init with app id "%s" answers %i', async (appId, code) => {
    const p = plugin()
    const [result] = await answer((cb) => p.initWithAppId(appId, cb))
    expect(result.code).toBe(code)
  })

  it('pre-fetches the carrier once initialised, and follows the controls', async () => {
    const p = plugin()
    expect((await answer((cb) => p.getPhoneInfo(cb)))[0].code).toBe(1001)
    await answer((cb) => p.initWithAppId('Ab12Cd34', cb))
    expect((await answer((cb) => p.getPhoneInfo(cb)))[0]).toMatchObject({
      code: 1022,
      data: { telecom: 'CMCC' },
    })
    // The instance stays initialised; the new code takes effect because the next pre-fetch reads
    // the controls afresh.
    setDemoOneKeyControls({ preLoginCode: 1032 })
    expect((await answer((cb) => p.getPhoneInfo(cb)))[0].code).toBe(1032)
  })

  it.each([
    ['confirm', 1000, true],
    ['cancel', 1011, false],
    ['fail', 1023, false],
    ['noToken', 1000, false],
  ] as const)('outcome %s: opens with 1000, then answers %i', async (outcome, code, token) => {
    setDemoOneKeyControls({ outcome })
    const p = await inited()
    const { opened, results } = login(p)
    // Both answers were queued during the login call, so one advance delivers the opening and the
    // result.
    await platform.clock.advanceAsync(0)
    expect(opened.map((r) => r.code)).toEqual([1000])
    expect(results.map((r) => r.code)).toEqual([code])
    // `confirm` and `noToken` both answer 1000, so the token is what tells them apart. `cancel`
    // and `fail` carry no `data` at all, hence the `?.`.
    const flash = results[0].data?.token
    expect(typeof flash === 'string' && flash.startsWith(DEMO_FLASH_TOKEN_PREFIX)).toBe(token)
  })

  it('silent: the page opens and no result ever comes', async () => {
    setDemoOneKeyControls({ outcome: 'silent' })
    const { opened, results } = login(await inited())
    // This outcome queues no result timer, so even a minute on the test clock brings just the
    // opening answer.
    await platform.clock.advanceAsync(60_000)
    expect(opened).toHaveLength(1)
    expect(results).toHaveLength(0)
  })

  it('an open failure code ends the call at the first callback', async () => {
    // The open code is checked before the outcome, so `confirm` is not reached.
    setDemoOneKeyControls({ openCode: 1031, outcome: 'confirm' })
    const { opened, results } = login(await inited())
    await platform.clock.advanceAsync(0)
    expect(opened.map((r) => r.code)).toEqual([1031])
    expect(results).toHaveLength(0)
  })

  describe('page outcome', () => {
    let shown: DemoAuthPageSpec[]
    let closed: number

    beforeEach(() => {
      shown = []
      closed = 0
      // Captures the spec instead of drawing, which lets a case call the page's callbacks itself
      // and count closings.
      const presenter: DemoAuthPagePresenter = (spec) => {
        shown.push(spec)
        return { close: () => closed++ }
      }
      setDemoAuthPagePresenter(presenter)
    })

    it('a confirmed page hands over a token and stays open until the app closes it', async () => {
      const p = await inited()
      const { opened, results } = login(p)
      await platform.clock.advanceAsync(0)
      expect(opened.map((r) => r.code)).toEqual([1000])
      expect(shown[0].maskedPhone).toBe('138****0001')
      // A page callback answers synchronously, so the result can be read without advancing the
      // clock.
      shown[0].onLogin()
      expect(results[0].code).toBe(1000)
      expect(closed).toBe(0)
      p.finishAuthActivity()
      expect(closed).toBe(1)
    })

    it('leaving the page closes it and answers 1011', async () => {
      const { results } = login(await inited())
      // The presenter runs inside the login call, so the spec is already captured although the
      // opening answer is still waiting on its timer.
      shown[0].onCancel()
      expect(results.map((r) => r.code)).toEqual([1011])
      expect(closed).toBe(1)
    })

    it('without anything to draw on, showing fails', async () => {
      setDemoAuthPagePresenter(() => null)
      const { opened } = login(await inited())
      await platform.clock.advanceAsync(0)
      expect(opened[0].code).toBe(1020)
    })
  })

  it('reads controls a browser test wrote as plain JSON text', () => {
    // Fields fall back one by one: the outcome is kept, while "x" is no integer and gives way to
    // 1022.
    platform.storage.putRaw(DEMO_ONE_KEY_CONTROLS_KEY, '{"outcome":"cancel","initCode":"x"}')
    expect(getDemoOneKeyControls()).toMatchObject({ outcome: 'cancel', initCode: 1022 })
  })
})
