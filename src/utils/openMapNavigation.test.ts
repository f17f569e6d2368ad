/*
 * Covers the way from a store's coordinates to a map app, and from a written phone number to a
 * call. The test platform records opened addresses, calls, toasts and the clipboard, and can be
 * told to fail, so each test compares those records instead of return values. A fresh platform
 * before each test keeps the records apart.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { callStorePhone, mapSchemesOf, openMapNavigation, phoneDigits } from './openMapNavigation'

let platform: TestPlatform
const toastTitles = () => platform.ui.toasts.map((t) => t.title)

beforeEach(() => {
  platform = installTestPlatform()
})

/**
 * The name part is "店 A" after `encodeURIComponent`. These strings are compared exactly, so the
 * order of the query parameters matters too.
 */
const BAIDU =
  'baidumap://map/navi?coord_type=bd09ll&location=31.2,121.4&type=BLK&src=app&name=%E5%BA%97%20A'
const AMAP =
  'androidamap://navi?sourceApplication=app&lat=31.1&lon=121.3&dev=0&style=2&name=%E5%BA%97%20A'
const QQ =
  'qqmap://map/routeplan?type=drive&from=当前位置&to=%E5%BA%97%20A&tocoord=31.1,121.3&referer=app'

describe('mapSchemesOf', () => {
  const bd = { lat: '31.2', lng: '121.4' }
  const gcj = { latGcj02: '31.1', lngGcj02: '121.3' }
  // A position needs both halves. In the last row `lng` is empty and `lngGcj02` is absent, so
  // neither pair yields an address.
  it.each([
    ['BD-09 only', bd, [BAIDU]],
    ['GCJ-02 only', gcj, [AMAP, QQ]],
    ['both', { ...bd, ...gcj }, [BAIDU, AMAP, QQ]],
    ['none', {}, []],
    ['half a pair, empty text', { lat: '31.2', lng: '', latGcj02: '31.1' }, []],
  ])('%s', (_label, coords, schemes) => {
    expect(mapSchemesOf({ name: '店 A', ...coords })).toEqual(schemes)
  })
})

describe('openMapNavigation', () => {
  const target = {
    name: '店 A',
    address: '长安路 1 号',
    lat: '31.2',
    lng: '121.4',
    latGcj02: '31.1',
    lngGcj02: '121.3',
  }

  it('tries the apps in order and stops at the first that opens', async () => {
    // A failing address is still recorded as opened, which makes the attempt visible below. The
    // absence of `QQ` shows that the loop ended after Amap succeeded.
    platform.externalApps.failingUrls.add(BAIDU)
    await openMapNavigation(target)
    expect(platform.externalApps.openedUrls).toEqual([BAIDU, AMAP])
    expect(toastTitles()).toEqual([])
  })

  it('says no map app is installed when every one fails', async () => {
    for (const url of [BAIDU, AMAP, QQ]) platform.externalApps.failingUrls.add(url)
    await openMapNavigation(target)
    expect(platform.externalApps.openedUrls).toEqual([BAIDU, AMAP, QQ])
    expect(toastTitles()).toEqual(['未安装地图 APP'])
  })

  it('says the platform cannot open a map without a URL opener', async () => {
    // Support is checked before an address is tried, so this case gets its own toast and not the
    // one about a missing app.
    platform.externalApps.setUrlOpener(false)
    await openMapNavigation(target)
    expect(toastTitles()).toEqual(['当前平台不支持调起地图'])
  })

  // The columns are label, address, clipboard error, expected toast and expected clipboard. A
  // failed copy shows the same toast as a missing address.
  it.each([
    ['copies the address', '长安路 1 号', null, '门店暂无定位，地址已复制', '长安路 1 号'],
    ['has nothing to copy', '', null, '暂无定位信息', ''],
    ['cannot copy', '长安路 1 号', 'permission denied', '暂无定位信息', ''],
  ])('without coordinates %s', async (_label, address, clipboardError, toast, clipboard) => {
    platform.ui.clipboardError = clipboardError
    await openMapNavigation({ name: '店', address })
    // The platform's own "copied" toast stays off.
    expect(toastTitles()).toEqual([toast])
    expect(platform.ui.clipboard).toBe(clipboard)
    expect(platform.externalApps.openedUrls).toEqual([])
  })
})

describe('callStorePhone', () => {
  // Text without digits and an empty number are different cases: the first is reported as invalid,
  // the second as missing.
  it.each([
    ['(021) 5555-0101', '02155550101', []],
    [' 138 0000 1111 ', '13800001111', []],
    [13800001111, '13800001111', []],
    ['客服热线', undefined, ['电话号码无效']],
    ['', undefined, ['暂无客服电话']],
    [undefined, undefined, ['暂无客服电话']],
  ])('%s', async (tel, dialled, toasts) => {
    await callStorePhone(tel)
    expect(platform.externalApps.calls).toEqual(dialled ? [dialled] : [])
    expect(toastTitles()).toEqual(toasts)
  })

  it('reports a call that cannot be placed', async () => {
    platform.externalApps.callFails = true
    await callStorePhone('021-1')
    expect(toastTitles()).toEqual(['拨打失败'])
    expect(platform.ui.toasts.every((t) => t.icon === 'none')).toBe(true)
  })

  it('keeps digits only', () => {
    // The plus sign goes as well, so "+86" is dialled as "86".
    expect(phoneDigits('+86 (10) 1-2')).toBe('861012')
  })
})
