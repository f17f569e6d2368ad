/*
 * Checks the three page builders side by side, plus the lookup that finds a builder by platform
 * key. Small helpers run a builder and unwrap its result down to the object holding the settings,
 * so that the same options can be compared across platforms. The cases cover empty options, the
 * shared defaults, the agreement list, flags that may be false or missing, and the absence of side
 * effects on the options.
 */
import { describe, expect, it } from 'vitest'
import { runtimeConfig } from '@/config'
import {
  AndroidUIConfigBuilder,
  DEFAULT_SHANYAN_UI_OPTIONS,
  HarmonyUIConfigBuilder,
  IOSUIConfigBuilder,
  getUIConfigBuilder,
  type ShanYanUIOptions,
} from '.'

/**
 * The loose type lets the tests reach nested keys without a cast at each step.
 */
type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const android = (o: ShanYanUIOptions): Rec =>
  (AndroidUIConfigBuilder.buildUIConfig(o) as Rec).androidConfig.verticalConfig.baseUIConfig
const ios = (o: ShanYanUIOptions): Rec => (IOSUIConfigBuilder.buildUIConfig(o) as Rec).iOSConfig
const harmony = (o: ShanYanUIOptions): Rec =>
  (HarmonyUIConfigBuilder.buildUIConfig(o) as Rec).harmonyConfig

/**
 * Makes n numbered agreements, counting from 1: items(2) gives 协议1 and 协议2 with urls ending in /1
 * and /2.
 */
const items = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ title: `协议${i + 1}`, url: `https://a/${i + 1}` }))

describe('getUIConfigBuilder', () => {
  // The toString row guards the own-key check: a plain index into the builder table would find the
  // method inherited from Object.prototype.
  it.each([
    ['android', AndroidUIConfigBuilder],
    ['ios', IOSUIConfigBuilder],
    ['harmonyos', HarmonyUIConfigBuilder],
    ['web', undefined],
    ['toString', undefined],
  ])('%s', (key, builder) => {
    expect(getUIConfigBuilder(key)).toBe(builder)
  })
})

describe('page builders', () => {
  it('with no options each platform falls back to its own texts and the carrier blue', () => {
    // toEqual compares the whole object, so a corner radius value appearing without the option
    // would fail here.
    expect(android({}).loginButtonConfig).toEqual({
      logBtnText: '本机号码免密登录',
      logBtnTextColor: '#FFFFFF',
      logBtnBackgroundColor: '#4A90D9',
    })
    expect(android({}).systemNavBarConfig.isFullScreen).toBe(true)
    expect(android({}).privacyConfig.privacyState).toBe(true)
    expect(ios({})).toMatchObject({
      clLoginBtnText: '本机号一键登录',
      clLoginBtnBgColor: '#4A90D9',
    })
    expect(harmony({})).toMatchObject({
      loginBtnText: '本机号码一键登录',
      loginBtnColor: '#4A90D9',
    })
  })

  // The default options carry their own button text, so the differing platform fallbacks from the
  // previous case must not appear.
  it("with the hook's defaults all three show the app's button on the primary colour", () => {
    const o = DEFAULT_SHANYAN_UI_OPTIONS
    const primary = runtimeConfig.primaryColor
    expect(android(o).loginButtonConfig).toMatchObject({
      logBtnText: '本机号码一键登录',
      logBtnBackgroundColor: primary,
      logBtnCornerRadius: 24,
    })
    // The default is an explicit false, which must win over the true that Android uses when the
    // option is missing.
    expect(android(o).systemNavBarConfig.isFullScreen).toBe(false)
    // No radius of 24 is expected from iOS, which has its own case below.
    expect(ios(o)).toMatchObject({ clLoginBtnText: '本机号码一键登录', clLoginBtnBgColor: primary })
    expect(harmony(o)).toMatchObject({
      loginBtnText: '本机号码一键登录',
      loginBtnColor: primary,
      loginBtnBorderRadius: 24,
    })
  })

  it('android uses one base configuration for both orientations', () => {
    const cfg = AndroidUIConfigBuilder.buildUIConfig({}) as Rec
    expect(cfg.androidConfig.horizontalConfig.baseUIConfig).toEqual(
      cfg.androidConfig.verticalConfig.baseUIConfig,
    )
  })

  // The counts cover no agreements, a single one without a joining word on Harmony, and a list
  // longer than the limit: 3 is cut to 2.
  it.each([0, 1, 3])('%i agreements: at most two reach the page', (n) => {
    const o: ShanYanUIOptions = { privacyItems: items(n), privacyColor: ['#111111', '#222222'] }
    const shown = Math.min(n, 2)
    const a = android(o).privacyConfig
    const i = ios(o)
    const h = harmony(o)
    expect(a.checkedImgPath).toBe('shanyan_checkbox_check.png')
    expect(i.clCheckBoxCheckedImage).toBe('shanyan_checkbox_check.png')
    // With no agreements the key is missing, so the optional chain reads that as a length of 0.
    expect(a.morePrivacy?.length ?? 0).toBe(shown)
    expect(i.clAppMorePrivacyArray?.length ?? 0).toBe(shown)
    // An empty list must leave out the surrounding text too, not just the entries, on all three
    // platforms.
    if (n === 0) {
      expect(a.privacyText).toBeUndefined()
      expect(i.clAppPrivacyNormalDesTextFirst).toBeUndefined()
      expect(h).not.toHaveProperty('clauses')
      expect(h).not.toHaveProperty('clauseState')
      expect(h).not.toHaveProperty('checkTipText')
      return
    }
    expect(a.privacyText).toEqual({ privacyTextHead: '同意', privacyTextEnd: '并授权获得本机号码' })
    // The joining word is expected on Android's first entry for n = 1 as well as n = 3.
    expect(a.morePrivacy[0]).toEqual({
      name: '协议1',
      url: 'https://a/1',
      content: '和',
      color: '#222222',
    })
    expect(i.clAppMorePrivacyArray[0]).toEqual({
      decollator: '',
      lastDecollator: 'NO',
      privacyName: '《协议1》',
      privacyURL: 'https://a/1',
    })
    // Reduces each run to text, kind and colour, so that one comparison checks order and colouring
    // together.
    const runs = h.clauses.map((c: Rec) => [c.text, c.isProtocol, c.fontColor])
    expect(runs).toEqual(
      n === 1
        ? [
            ['同意', false, '#111111'],
            ['协议1', true, '#222222'],
            ['并获得本机号码', false, '#111111'],
          ]
        : [
            ['同意', false, '#111111'],
            ['协议1', true, '#222222'],
            ['和', false, '#111111'],
            ['协议2', true, '#222222'],
            ['并获得本机号码', false, '#111111'],
          ],
    )
    expect(h).toMatchObject({
      clauseState: true,
      checkTipText: '请勾选协议',
      clauseNavMarginTop: 44,
    })
  })

  // One agreement is supplied because Harmony sets clauseState only when there is something to
  // agree to.
  it('an unticked agreement box on every platform', () => {
    const o: ShanYanUIOptions = { privacyChecked: false, privacyItems: items(1) }
    expect(android(o).privacyConfig.privacyState).toBe(false)
    expect(ios(o).clCheckBoxValue).toBe(0)
    expect(harmony(o).clauseState).toBe(false)
  })

  it.each([
    [{ loginButtonCornerRadius: 24 }, 18],
    [{}, 18],
  ])('iOS keeps its own button radius (%j)', (o, radius) => {
    expect(ios(o).clLoginBtnCornerRadius).toBe(radius)
  })

  // The empty row pins the default: a missing option behaves like true.
  it.each([
    [{ navigationBackgroundClear: false }, 0],
    [{ navigationBackgroundClear: true }, 1],
    [{}, 1],
  ])('iOS clear navigation %j → %i', (o, v) => {
    expect(ios(o).clNavigationBackgroundClear).toBe(v)
  })

  it.each([
    [{ shouldAutorotate: false }, 0],
    [{ shouldAutorotate: true }, 1],
  ])('iOS autorotate %j → %i; absent → not set', (o, v) => {
    expect(ios(o).shouldAutorotate).toBe(v)
    // Checks for the key itself, since a missing option must not turn into 0.
    expect(ios({})).not.toHaveProperty('shouldAutorotate')
  })

  it('leaves the options untouched and answers a new object per call', () => {
    const o: ShanYanUIOptions = { privacyItems: items(2) }
    // The snapshot is deep and taken before any build, so a change inside an agreement entry would
    // show too.
    const copy = structuredClone(o)
    for (const builder of [AndroidUIConfigBuilder, IOSUIConfigBuilder, HarmonyUIConfigBuilder]) {
      const a = builder.buildUIConfig(o)
      // toBe compares identity, so this fails if a builder hands out a cached result; it covers
      // the outer object only.
      expect(builder.buildUIConfig(o)).not.toBe(a)
    }
    expect(o).toEqual(copy)
  })
})
