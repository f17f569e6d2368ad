/*
 * Checks the coupon share helpers against a test platform installed anew before each case. The
 * link and platform cases are plain input and output, the failure cases read the toasts the helper
 * left on that platform, and the QR cases move its clock by hand, so the 5 s limit passes without
 * real waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { platformFlagsOf } from '@/utils/platformFlags'
import {
  QR_TIMEOUT_TEXT,
  buildCouponReceiveLink,
  createQrReady,
  tellShareFailure,
  trackPlatformOf,
} from './couponShare'

let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform()
})

/** The query of the link's hash route. */
const queryOf = (link: string) => new URLSearchParams(link.split('#')[1].split('?')[1])

describe('the receive link', () => {
  // The codes hold characters that would break an unencoded query: with "a&b#c" left raw, queryOf
  // would cut at the second "#" and then read couponCode as just "a".
  it.each(['a&b#c', 'x=y', '春茶 50%', 'plain'])('carries %j as one value', (code) => {
    const link = buildCouponReceiveLink(code, 1700000000000)
    expect(link).toContain('/#/subPackages/H5/pages/receive/index?couponCode=')
    const query = queryOf(link)
    expect(query.get('couponCode')).toBe(code)
    // The comparison covers order as well as names, so a new, lost or moved parameter fails here.
    expect([...query.keys()]).toEqual(['couponCode', 'time', 'env', 'projectName', 'themeColor'])
    expect(query.get('time')).toBe('1700000000000')
    expect(query.get('env')).toBe('prod')
  })
})

describe('the platform of a share', () => {
  // The operating system alone is not enough: iOS in a browser and Android in a WeChat mini
  // program both give undefined, and only the app runtimes get a number.
  it.each([
    [{ runtimePlatform: 'app', platform: 'ios' }, 1],
    [{ runtimePlatform: 'app', platform: 'android' }, 2],
    [{ runtimePlatform: 'app-harmony' }, 3],
    [{ runtimePlatform: 'web', platform: 'ios' }, undefined],
    [{ runtimePlatform: 'mp-weixin', platform: 'android' }, undefined],
  ])('%j sends %j', (info, code) => {
    expect(trackPlatformOf(platformFlagsOf(info as Parameters<typeof platformFlagsOf>[0]))).toBe(
      code,
    )
  })
})

describe('a failed share', () => {
  const toasts = () => platform.ui.toasts.map((t) => t.title)
  // Code 901 stays silent even though it carries a message. An error without a message, and null
  // itself, both fall back to the general text.
  it.each([
    [{ errCode: 901, message: 'share:fail refused' }, []],
    [Object.assign(new Error('微信未安装'), { errCode: -1 }), ['微信未安装']],
    [{}, ['分享失败，请重试']],
    [null, ['分享失败，请重试']],
  ])('%j shows %j', (err, shown) => {
    tellShareFailure(err)
    expect(toasts()).toEqual(shown)
  })
})

describe('waiting for the QR code', () => {
  // The first wait starts at 0 s and ends at 5 s; the second starts at 2 s and would end at 7 s.
  // At 5 s only the first rejects, and markReady then resolves the second.
  it('fails after 5 s without a drawing, and a second waiter takes the first one place', async () => {
    const ready = createQrReady()
    const first = ready.wait()
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const firstFailed = expect(first).rejects.toThrow(QR_TIMEOUT_TEXT)
    await platform.clock.advanceAsync(2000)
    const second = ready.wait()
    await platform.clock.advanceAsync(3000)
    await firstFailed
    ready.markReady()
    await expect(second).resolves.toBeUndefined()
  })

  it('answers at once once drawn, until the link changes', async () => {
    const ready = createQrReady()
    ready.markReady()
    await expect(ready.wait()).resolves.toBeUndefined()
    // After reset the earlier drawing no longer counts, so this wait runs its full 5 s and fails.
    ready.reset()
    const waiting = ready.wait()
    const failed = expect(waiting).rejects.toThrow(QR_TIMEOUT_TEXT)
    await platform.clock.advanceAsync(5000)
    await failed
  })
})
