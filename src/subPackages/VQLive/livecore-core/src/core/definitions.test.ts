/*
 * Pins the shared rules on the values they receive: which watch-reward statuses are final, how an
 * award amount is read from differently shaped answers, and when a countdown shows. The second
 * group fixes the exact endpoint paths and storage keys, since a changed key would no longer find
 * what was stored under the old one.
 */
import { describe, expect, it } from 'vitest'
import {
  buildMarketingApiConfig,
  isFinalWatchRewardStatus,
  isShowTimeOn,
  toAwardAmount,
  watchTimeCacheKey,
} from './definitions'

describe('watch-reward rules', () => {
  it.each([
    ['won', true],
    ['expired', true],
    ['claim_failed', false],
    ['checking', false],
  ])('%s is final: %s', (status, final) => {
    expect(isFinalWatchRewardStatus(status)).toBe(final)
  })

  // A null amount counts as absent, so money 2 is taken before point 9. A numeric string counts
  // inside an object but not as the bare answer.
  it.each([
    [8.5, 8.5],
    [NaN, 0],
    [{ value: '3' }, 3],
    [{ amount: null, money: 2, point: 9 }, 2],
    [{ point: 'x' }, 0],
    ['5', 0],
    [null, 0],
  ])('toAwardAmount(%j) is %d', (answer, amount) => {
    expect(toAwardAmount(answer)).toBe(amount)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
    [{ showTime: 1 }, true],
    [{ showTime: '0' }, false],
    [{}, false],
  ])('isShowTimeOn(%j) is %s', (value, on) => {
    expect(isShowTimeOn(value)).toBe(on)
  })
})

describe('keys and endpoints', () => {
  it('the lucky bag applies, every other kind receives', () => {
    expect(buildMarketingApiConfig('marketingActivity').receiveUrl).toBe(
      '/api/app/marketingActivity/apply',
    )
    expect(buildMarketingApiConfig('marketingCoupon')).toEqual({
      receiveListUrl: '/api/app/marketingCoupon/receive-list',
      receivedListUrl: '/api/app/marketingCoupon/received-list',
      receiveUrl: '/api/app/marketingCoupon/receive',
    })
  })

  it('the watch-time key carries the scene type only when known', () => {
    expect([watchTimeCacheKey('r1'), watchTimeCacheKey('r1', 'vod')]).toEqual([
      'live_watch_time_r1',
      'live_watch_time_r1_vod',
    ])
  })
})
