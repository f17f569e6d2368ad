/*
 * Checks the tracking vocabulary with two tables of raw values and expected results. The first
 * table carries the mapping function in the row, so four mappers share one test body. The second
 * feeds user-agent strings to the browser parser, where several strings name more than one browser
 * and so pin down the order of its checks.
 */
import { describe, expect, it } from 'vitest'
import {
  mapDeviceType,
  mapNetworkType,
  mapOsName,
  mapPlatform,
  parseBrowser,
} from './contextMapping'

describe('tracking context vocabulary', () => {
  it.each([
    [mapPlatform, 'H5', 'web'],
    [mapPlatform, 'app-plus', 'app'],
    [mapPlatform, 'app-harmony', 'app-harmony'],
    [mapPlatform, 'mp-weixin', 'mp-weixin'],
    [mapPlatform, 'mp-baidu', 'mp-other'],
    [mapPlatform, undefined, 'unknown'],
    [mapOsName, 'iPadOS', 'ios'],
    [mapOsName, 'Android', 'android'],
    [mapOsName, 'HarmonyOS', 'harmony'],
    [mapOsName, 'Mac OS X', 'macos'],
    [mapOsName, 'Linux x86_64', 'linux'],
    [mapOsName, 'beos', 'unknown'],
    [mapDeviceType, 'tablet', 'pad'],
    [mapDeviceType, 'desktop', 'pc'],
    [mapDeviceType, 'car', 'unknown'],
    [mapNetworkType, 'WIFI', 'wifi'],
    [mapNetworkType, '6g', 'unknown'],
  ])('%o(%j) → %s', (fn, raw, expected) => {
    expect(fn(raw)).toBe(expected)
  })

  // The Edge row also contains "Chrome/" and "Safari/", and the Chrome row contains "Safari/", so
  // these rows fail if the more general name is tried first.
  it.each([
    ['Mozilla/5.0 (iPhone) AppleWebKit MicroMessenger/8.0.47 Safari', 'WeChat', '8.0.47'],
    ['Mozilla/5.0 Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91', 'Edge', '120.0.2210.91'],
    ['Mozilla/5.0 Chrome/120.0.6099.71 Mobile Safari/537.36', 'Chrome', '120.0.6099.71'],
    ['Mozilla/5.0 Gecko/20100101 Firefox/121.0', 'Firefox', '121.0'],
    ['Mozilla/5.0 (iPhone) AppleWebKit Version/17.2 Mobile/15E148 Safari/604.1', 'Safari', '17.2'],
    ['curl/8.0', 'unknown', ''],
  ])('browser of %s', (ua, browserName, browserVersion) => {
    expect(parseBrowser(ua)).toEqual({ browserName, browserVersion })
  })
})
