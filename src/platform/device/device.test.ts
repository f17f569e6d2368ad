/*
 * Feeds user-agent texts and touch-point counts to the guess and compares the result. Two rows
 * share one Mac text and differ only in the touch count: 5 gives an iPad, 0 a desktop Mac.
 */
import { describe, expect, it } from 'vitest'
import { guessDevice } from '.'

describe('guessDevice', () => {
  // The iPhone row turns 16_4 into 16.4. The iPad row names no iPad, so its 17.1 comes from the
  // Version/ part.
  it.each([
    [
      'Android phone',
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      0,
      {
        platform: 'android',
        osName: 'android',
        osVersion: '13',
        deviceModel: 'Pixel 7',
        deviceType: 'phone',
      },
    ],
    [
      'iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      5,
      {
        platform: 'ios',
        osName: 'ios',
        osVersion: '16.4',
        deviceModel: 'iPhone',
        deviceType: 'phone',
      },
    ],
    [
      'iPad asking for the desktop site',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.1 Safari/605.1.15',
      5,
      { platform: 'ios', osName: 'ios', osVersion: '17.1', deviceType: 'pad' },
    ],
    [
      'desktop Chromium on Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
      0,
      { platform: 'web', osName: 'linux', deviceType: 'pc' },
    ],
    [
      'Mac without touch',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.1 Safari/605.1.15',
      0,
      { platform: 'web', osName: 'macos' },
    ],
  ])('%s', (_name, ua, touch, expected) => {
    // A partial match: fields a row leaves out, such as the desktop rows' version, are not
    // checked.
    expect(guessDevice(ua, touch)).toMatchObject(expected)
  })
})
