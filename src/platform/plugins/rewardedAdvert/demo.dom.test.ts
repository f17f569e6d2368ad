/*
 * Drives the demo rewarded advert as a page would: a test makes an advert, shows it, moves the
 * test platform's clock and clicks the card's close button, found by test id. Outcomes are read
 * from the calls the listeners collected, from the DOM and from the end records. The failure
 * counter and the end records live in the demo module, so they carry over from test to test, while
 * the page body and the platform are set up anew before each.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '../../storage'
import { installTestPlatform, type TestPlatform } from '../../test'
import {
  createDemoRewardedAdvertPlugin,
  DEMO_REWARDED_ADVERT_CONTROLS_KEY,
  takeDemoRewardedEndRecord,
} from './demo'
import type { RewardedAdCloseResult, RewardedAdError } from './types'

let platform: TestPlatform

beforeEach(() => {
  // A test may end with its card still up, as the cases with failing controls do; the next one
  // would find that card by its test id.
  document.body.replaceChildren()
  platform = installTestPlatform()
})

const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const controls = (value: object) => setStorageSync(DEMO_REWARDED_ADVERT_CONTROLS_KEY, value)

function advert(userId = 'u1') {
  const ad = createDemoRewardedAdvertPlugin()
    .getRewardedAdvertPlugin()!
    .createRewardedVideoAd({ adpid: 'ad-9', urlCallback: { userId, extra: '{"uid":"u1"}' } })
  const closes: RewardedAdCloseResult[] = []
  const errors: RewardedAdError[] = []
  ad.onClose((r) => closes.push(r))
  ad.onError((e) => errors.push(e))
  return { ad, closes, errors }
}

describe('the demo rewarded advert', () => {
  it('reports an early close unfinished and leaves no end record; a full one leaves one, taken once', async () => {
    const since = platform.clock.now()
    const early = advert('early')
    await early.ad.show()
    platform.clock.advance(3000)
    // Three one-second ticks take the count from 5 to 2.
    expect(q('demo-rewarded-countdown')!.textContent).toBe('2 秒后可获得奖励')
    q('demo-rewarded-close')!.click()
    expect(early.closes).toEqual([{ isEnded: false, cpm: '12.5' }])
    expect(q('demo-rewarded-advert')).toBeNull()
    expect(takeDemoRewardedEndRecord(since)).toBeUndefined()

    const full = advert('full')
    await full.ad.show()
    platform.clock.advance(5000)
    expect(q('demo-rewarded-countdown')!.textContent).toBe('已获得奖励')
    q('demo-rewarded-close')!.click()
    expect(full.closes).toEqual([{ isEnded: true, cpm: '12.5' }])
    expect(takeDemoRewardedEndRecord(since)).toMatchObject({ adpid: 'ad-9', userId: 'full' })
    expect(takeDemoRewardedEndRecord(since)).toBeUndefined()
  })

  // The demo counts failed shows for the whole module, so failShows 1 fails a show here only
  // because no earlier test used one up.
  it.each([
    [{ failLoad: true }, 'load', -5001],
    [{ failShows: 1 }, 'show', -5002],
  ] as const)('fails as its controls %j ask', async (setting, step, code) => {
    controls(setting)
    const { ad } = advert()
    await expect(ad[step]()).rejects.toMatchObject({ code })
    expect(q('demo-rewarded-advert')).toBeNull()
    // Only the asked failures: the next try goes through.
    controls({})
    await ad.load()
    await ad.show()
    expect(q('demo-rewarded-advert')).not.toBeNull()
  })

  it('raises an error after the close when asked, and nothing once destroyed', async () => {
    controls({ lateErrorMs: 300 })
    const first = advert()
    await first.ad.show()
    q('demo-rewarded-close')!.click()
    expect(first.errors).toEqual([])
    platform.clock.advance(300)
    expect(first.errors).toMatchObject([{ code: -5003 }])

    const second = advert()
    await second.ad.show()
    q('demo-rewarded-close')!.click()
    // destroy clears the error listeners, so the timer already set by the close fires into an
    // empty set.
    second.ad.destroy()
    platform.clock.advance(300)
    expect(second.errors).toEqual([])
  })

  it('shows one card however often show is called', async () => {
    const { ad } = advert()
    await ad.show()
    await ad.show()
    expect(document.querySelectorAll('[data-testid="demo-rewarded-advert"]')).toHaveLength(1)
    ad.destroy()
    expect(q('demo-rewarded-advert')).toBeNull()
  })
})
