/*
 * Checks how the receive page picks the app platform from a user agent, when iOS needs a hidden
 * link, and the text that carries the coupon code. All of these are plain functions of their
 * arguments, so no browser is stubbed.
 */
import { describe, expect, it } from 'vitest'
import {
  detectOpenPlatform,
  inviteClipboardText,
  opensByHiddenLink,
  receiveSchemeLink,
} from './receiveCoupon'

const ios = (version: string) =>
  `Mozilla/5.0 (iPhone; CPU iPhone OS ${version} like Mac OS X) AppleWebKit/605.1.15`

describe('opening the app from the receive page', () => {
  // The limit lies between 16.4 and 16.5, and a third part as in 16_4_1 is ignored. A user agent
  // without a version number gives false.
  it.each([
    [ios('15_7'), true],
    [ios('16_4'), true],
    [ios('16_4_1'), true],
    [ios('16_5'), false],
    [ios('17_0'), false],
    ['Mozilla/5.0 (iPhone; like Mac OS X) Safari', false],
  ])('%s opens by a hidden link: %s', (ua, hidden) => {
    expect(detectOpenPlatform(ua)).toBe('ios')
    expect(opensByHiddenLink(ua)).toBe(hidden)
  })

  // "Macintosh" counts as iOS here, unless "Windows" appears too.
  it.each([
    ['Mozilla/5.0 (Phone; OpenHarmony 4.0) ArkWeb', 'harmony'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'ios'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64; Macintosh-like)', 'android'],
    ['Mozilla/5.0 (Linux; Android 14)', 'android'],
  ])('%s is %s', (ua, platform) => {
    expect(detectOpenPlatform(ua)).toBe(platform)
  })

  it('time-stamps the encoded code after a "-"', () => {
    expect(receiveSchemeLink('A B&1', 1700000000000)).toBe(
      'vrln://receive?couponCode=A%20B%261-1700000000000',
    )
    const text = inviteClipboardText('CODE9', 1700000000000)
    expect(text).toBe('invite_h5=CODE9-1700000000000')
    expect(text.slice('invite_h5='.length).split('-')[0]).toBe('CODE9')
  })
})
