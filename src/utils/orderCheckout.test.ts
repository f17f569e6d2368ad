/*
 * Checks the shared checkout rules: when an order is created asynchronously, whether a time lies
 * in the settlement window, and how polling for a created order ends. The polling tests start the
 * poll without awaiting it, move the test platform's clock forward, and only then read the result,
 * so no real time passes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/test'
import {
  formatSettlementTimeText,
  isInSettlementWindow,
  pollAsyncOrderInfo,
  shouldCreateOrderAsync,
} from './orderCheckout'
import type { AsyncOrderInfo } from '@/api/order'
import { setLogSink } from '@/utils/logger'

// Swallows the log output, since a failed query is logged as a warning.
beforeEach(() => setLogSink(() => undefined))

describe('shouldCreateOrderAsync', () => {
  // A missing `orderType` counts as a normal order, yet an `activityId` alone is enough to turn
  // async off.
  it.each([
    [{}, false, true],
    [{ orderType: 'LIVE', orderSource: 'LIVE_ROOM', liveId: 'l1' }, false, true],
    [{ orderType: 'LIVE', orderSource: 'LIVE_ROOM' }, false, false],
    [{ orderType: 'LIVE', liveId: 'l1' }, false, false],
    [{}, true, false],
    [{ orderType: 'POINTS_MALL_ACT_EXCHANGE', activityId: 'a1' }, false, false],
    [{ activityId: 'a1' }, false, false],
  ])('%o proxy %s gives async %s', (params, proxy, expected) => {
    expect(shouldCreateOrderAsync(params, proxy)).toBe(expected)
  })
})

describe('settlement window', () => {
  const at = (hm: string) => {
    const [h, m] = hm.split(':').map(Number)
    return new Date(2026, 0, 1, h, m)
  }
  // "23:30-00:30" is 1410 to 30 minutes, so the window wraps past midnight and meeting either
  // bound is enough: 23:45 (1425) is past the start, 00:31 (31) meets neither. Equal bounds leave
  // a single minute. In the last row the part after the second dash is ignored.
  it.each([
    ['23:30-00:30', '23:45', true],
    ['23:30-00:30', '00:30', true],
    ['23:30-00:30', '00:31', false],
    ['23:30-00:30', '12:00', false],
    ['09:00-09:00', '09:00', true],
    ['09:00-09:00', '09:01', false],
    ['2300-0100', '23:30', false],
    ['23:30', '23:30', false],
    [' 10:00 - 11:00 -x', '10:30', true],
  ])('%s at %s is inside: %s', (value, time, inside) => {
    expect(isInSettlementWindow(value, at(time))).toBe(inside)
  })
  // The text needs only a dash, not valid times, so "2300-0100" is still displayed although no
  // time falls inside it.
  it.each([
    ['23:30-00:30', '清算时间：23:30 - 00:30'],
    ['2300-0100', '清算时间：2300 - 0100'],
    ['', ''],
  ])('%s reads %s', (value, text) => expect(formatSettlementTimeText(value)).toBe(text))
})

describe('pollAsyncOrderInfo', () => {
  const created = [{ id: '1', orderNo: 'N1', payAmount: 3 }]

  it('asks until the order exists, 2000 ms apart, failures counting as tries', async () => {
    const platform = installTestPlatform()
    const answers: (AsyncOrderInfo | Error)[] = [
      { state: 'PROCESSING' },
      new Error('boom'),
      { state: 'CREATED', orders: created },
    ]
    const asked: number[] = []
    const query = async () => {
      asked.push(platform.clock.now())
      const next = answers.shift()
      if (next instanceof Error) throw next
      return next ?? null
    }
    const result = pollAsyncOrderInfo('1', query)
    await platform.clock.advanceAsync(10_000)
    await expect(result).resolves.toEqual(created)
    // The failed second query still uses up a try and is followed by the usual gap.
    expect(asked.map((t) => t - asked[0])).toEqual([0, 2000, 4000])
  })

  it('gives up after 5 tries, and at once when the submit is stale', async () => {
    const platform = installTestPlatform()
    let calls = 0
    const query = async () => {
      calls++
      return { state: 'PROCESSING' } as AsyncOrderInfo
    }
    const result = pollAsyncOrderInfo('1', query)
    await platform.clock.advanceAsync(20_000)
    await expect(result).resolves.toEqual([])
    expect(calls).toBe(5)

    calls = 0
    let stale = false
    const second = pollAsyncOrderInfo('1', query, () => stale)
    // The first query has already gone out, because the poll runs synchronously up to its first
    // await. The check after the reply then ends it, hence one call.
    stale = true
    await platform.clock.advanceAsync(20_000)
    await expect(second).resolves.toEqual([])
    expect(calls).toBe(1)
  })
})
