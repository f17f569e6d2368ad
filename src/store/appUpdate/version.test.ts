/*
 * Checks how versions are read, compared and turned into an update type, and how the platform maps
 * to a device type. A new test platform is installed before each test and supplies the system
 * values and the clock; a build version set by override is removed afterwards. The tests of the
 * waiting read advance that clock by hand, with margins wide enough for the random part of each
 * wait.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { setLogSink } from '@/utils/logger'
import {
  compareVersions,
  detectCurrentPlatform,
  DeviceType,
  getCurrentVersion,
  getCurrentVersionAsync,
  getMajorVersion,
  overrideBuildVersion,
  parseRollbackVersions,
  preferredUpdateType,
} from './version'

let platform: TestPlatform

beforeEach(() => {
  setLogSink(() => undefined)
  platform = installTestPlatform()
})

afterEach(() => overrideBuildVersion(undefined))

describe('compareVersions', () => {
  // A positive sign means the second version is newer. Parts compare as numbers, so 10 is above 9,
  // and missing parts count as 0. "1.x.3" ranks below "1.0.4", so a part that is not a number does
  // not outrank 0.
  it.each([
    ['1.2.0', 'v1.2.0', 0],
    ['V1.2.0', '1.2.0', 0],
    ['1.2', '1.2.0', 0],
    ['1.2.9', '1.2.10', 1],
    ['1.2.10', '1.2.9', -1],
    ['1.3.600', '1.4.0', 1],
    ['2.0.0', '1.9.9', -1],
    ['', '0.0.1', 1],
    ['', '0.0.0', 0],
    ['1.x.3', '1.0.4', 1],
  ])('%j → %j gives a result of sign %d', (current, latest, sign) => {
    expect(Math.sign(compareVersions(current, latest))).toBe(sign)
  })
})

describe('major version and preferred update type', () => {
  it.each([
    ['v3.1.0', 3],
    ['10.0', 10],
    ['', 0],
    ['beta', 0],
  ])('getMajorVersion(%j) = %d', (version, major) => {
    expect(getMajorVersion(version)).toBe(major)
  })

  // A different major number prefers the full package in either direction, 2 to 1 included; an
  // empty current version counts as major 0.
  it.each([
    ['1.3.600', '1.4.0', 'wgt'],
    ['1.3.600', '2.0.0', 'apk'],
    ['2.0.0', '1.9.0', 'apk'],
    ['', '1.0.0', 'apk'],
  ])('%j → %j prefers %s', (current, latest, type) => {
    expect(preferredUpdateType(current, latest)).toBe(type)
  })
})

describe('parseRollbackVersions', () => {
  // Text that is not a JSON array gives an empty list and does not throw; entries that are not
  // strings are left out.
  it.each([
    ['', []],
    ['["1.2.0","1.2.1"]', ['1.2.0', '1.2.1']],
    ['["1.2.0", 1, null]', ['1.2.0']],
    ['"1.2.0"', []],
    ['{"v":"1.2.0"}', []],
    ['[1.2.0', []],
  ])('%j gives %j', (input, list) => {
    expect(parseRollbackVersions(input)).toEqual(list)
  })
})

describe('detectCurrentPlatform', () => {
  it.each([
    ['ios', DeviceType.IOS],
    ['android', DeviceType.ANDROID],
    ['web', DeviceType.ANDROID],
  ] as const)('%s → %d', (name, type) => {
    platform.system.set({ platform: name })
    expect(detectCurrentPlatform()).toBe(type)
  })
})

describe('current version', () => {
  it('takes the build version first, then the resource package, then the app version', () => {
    platform.system.set({ appResourceVersion: '2.0.1', appVersion: '2.0.0' })
    overrideBuildVersion(() => '1.9.0')
    expect(getCurrentVersion()).toBe('1.9.0')
    // An empty text counts as missing and passes the question to the next source.
    overrideBuildVersion(() => '')
    expect(getCurrentVersion()).toBe('2.0.1')
    overrideBuildVersion(() => '')
    platform.system.set({ appResourceVersion: '' })
    expect(getCurrentVersion()).toBe('2.0.0')
  })

  it('waits for a late version with backing-off retries', async () => {
    overrideBuildVersion(() => '')
    platform.system.set({ appResourceVersion: '', appVersion: '' })
    const pending = getCurrentVersionAsync()
    // 120 + 240 ms of waits (each with up to 80 ms jitter) pass before the third attempt.
    await platform.clock.advanceAsync(120 + 240 + 160)
    platform.system.set({ appVersion: '3.0.0' })
    // The third attempt has already failed; the next wait is 480 ms plus at most 80 ms, so 600 ms
    // is sure to reach the fourth.
    await platform.clock.advanceAsync(600)
    await expect(pending).resolves.toBe('3.0.0')
  })

  it('gives up with an empty text and a warning after eleven attempts', async () => {
    overrideBuildVersion(() => '')
    platform.system.set({ appResourceVersion: '', appVersion: '' })
    const lines: unknown[][] = []
    setLogSink((level, args) => lines.push([level, ...args.slice(0, 3)]))
    let settled: string | undefined
    void getCurrentVersionAsync().then((v) => (settled = v))
    // 120 + 240 + 480 + 7 × 500 = 4340 ms of waits, plus at most 10 × 80 ms jitter.
    await platform.clock.advanceAsync(4300)
    expect(settled).toBeUndefined()
    // That makes 5200 ms in all, past the longest case of 4340 + 800 = 5140 ms.
    await platform.clock.advanceAsync(900)
    expect(settled).toBe('')
    expect(lines).toEqual([
      ['warn', '[getCurrentVersionAsync]', '版本号获取失败', { retries: 10, attempts: 11 }],
    ])
  })

  it('gives an empty text and a warning under its own tag when reading fails', () => {
    overrideBuildVersion(() => {
      throw new Error('no build info')
    })
    const lines: unknown[][] = []
    // Keeps the level, tag and text, and leaves out whatever is logged after them.
    setLogSink((level, args) => lines.push([level, ...args.slice(0, 2)]))
    expect(getCurrentVersion()).toBe('')
    expect(lines).toEqual([['warn', '[getCurrentVersion]', '获取版本失败:']])
  })
})
