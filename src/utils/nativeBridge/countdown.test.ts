/*
 * Checks the countdown texts and their parts for one ordinary duration and then for edge values.
 */
import { describe, expect, it } from 'vitest'
import { splitCountdown } from './countdown'

describe('splitCountdown', () => {
  it('splits 3725 seconds', () => {
    const c = splitCountdown(3725)
    expect(c.hmsStr).toBe('01:02:05')
    expect(c.ms).toBe('62分05秒')
    expect(c.hms).toBe('01小时02分钟05秒')
    expect(c.info).toEqual({
      dhms: { d: '00', h: '01', m: '02', s: '05' },
      hms: { h: '01', m: '02', s: '05' },
      ms: { m: '62', s: '05' },
    })
  })

  // 90061 is 86400 + 3600 + 60 + 1, so the clock text runs on to 25 hours while `dhms` gives day
  // 1, hour 1. Both 59.2 and 59.7 round up to 60 and are held at 59.
  it.each([
    // seconds, hmsStr, days/hour-of-day
    [0, '00:00:00', { d: '00', h: '00' }],
    [59.2, '00:00:59', { d: '00', h: '00' }],
    [59.7, '00:00:59', { d: '00', h: '00' }],
    [90061, '25:01:01', { d: '01', h: '01' }],
    [360000, '100:00:00', { d: '04', h: '04' }],
    [-5, '00:00:00', { d: '00', h: '00' }],
  ])('%d s', (seconds, hmsStr, day) => {
    const c = splitCountdown(seconds)
    expect(c.hmsStr).toBe(hmsStr)
    expect(c.info.dhms).toMatchObject(day)
  })
})
