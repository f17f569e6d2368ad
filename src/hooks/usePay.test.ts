/*
 * Checks `usePay` from the pure helpers up to a whole payment, over a test platform whose HTTP
 * replies are scripted and a launcher that only records. The helpers for the start path and
 * channel choice are called directly. `executePay` is then driven through its refusals, the length
 * limit and a missing login.
 */
import { describe, expect, it } from 'vitest'
import { useApiTestPlatform, useApiTestSession } from '@/api/testSupport'
import { setDemoMiniProgramLauncher, type WxLaunchMiniProgramFields } from '@/platform'
import { usePayMiniProgramConfigStore } from '@/store/payMiniProgramConfig'
import {
  buildPayLaunchPath,
  getCurrentPayChannel,
  pickPayChannel,
  resolvePayChannel,
  usePay,
} from './usePay'

const bed = useApiTestPlatform()
useApiTestSession()

const ok = (data: unknown) => ({ data: { code: '200', data } })

/**
 * Call before `executePay`: it fills the mini-program settings, answers the channel query with an
 * empty list and installs the recording launcher. The returned array starts empty and grows as
 * launches happen.
 */
function configured(linkPagePath = 'pages/cashier/index') {
  const store = usePayMiniProgramConfigStore()
  Object.assign(store, { appId: 'wx1', miniId: 'gh_1', miniName: '收银台', linkPagePath })
  bed.platform.http.reply('POST', /payChannels/, ok([]))
  const launched: WxLaunchMiniProgramFields[] = []
  setDemoMiniProgramLauncher(async (fields) => {
    launched.push(fields)
  })
  return launched
}

describe('buildPayLaunchPath', () => {
  it('writes two decimals and keeps "&", "=" and "/" whole', () => {
    const path = buildPayLaunchPath('pages/cashier/index', {
      orderNo: 'N&1=2/3',
      token: 'tok',
      orderId: '9',
      amount: 12.5,
      sceneType: 'order',
    })
    expect(path).toBe(
      'pages/cashier/index?orderNo=N%261%3D2%2F3&token=tok&orderId=9&amount=12.50&sceneType=order',
    )
    // Parsing the query back shows that an "&" or "=" inside a value did not split it.
    const query = new URLSearchParams(path.split('?')[1])
    expect(query.get('orderNo')).toBe('N&1=2/3')
  })
})

describe('pay channel', () => {
  // "X" has the lowest sort, 0, but is filtered out as unavailable; "U" has no sort and counts as
  // the largest safe integer, so it falls behind "B".
  it.each([
    [
      'sort 1 beats sort 2; unavailable and unsorted ones lose',
      [
        { channelCode: 'B', payWay: 'MINI_PROGRAM', available: true, sort: 2 },
        { channelCode: 'U', payWay: 'MINI_PROGRAM', available: true },
        { channelCode: 'A', payWay: 'MINI_PROGRAM', available: true, sort: 1 },
        { channelCode: 'X', payWay: 'MINI_PROGRAM', available: false, sort: 0 },
      ],
      'A',
    ],
    [
      'another pay way is left out',
      [{ channelCode: 'H5', payWay: 'H5', available: true, sort: 1 }],
      undefined,
    ],
    ['an empty list chooses nothing', [], undefined],
  ])('%s', (_case, list, expected) => {
    expect(pickPayChannel(list)).toBe(expected)
  })

  // The channel is a module variable that outlives a test, so it is compared with its earlier
  // value and not with a fixed name.
  it('an empty answer keeps the current channel', async () => {
    bed.platform.http.reply('POST', /payChannels/, ok([]))
    const before = getCurrentPayChannel()
    await resolvePayChannel('9')
    expect(getCurrentPayChannel()).toBe(before)
  })
})

describe('executePay', () => {
  it.each([
    [{ orderId: '', orderNo: 'N', amount: 1 }, '订单ID不能为空'],
    [{ orderId: '9', orderNo: '', amount: 1 }, '订单编号不能为空'],
    [{ orderId: '9', orderNo: 'N', amount: 0 }, '支付金额必须大于0'],
  ])('%o is refused with %s before anything is asked', async (request, message) => {
    const pay = usePay()
    expect(await pay.executePay(request)).toBe(false)
    expect(pay.errorMsg.value).toBe(message)
    // These checks return before the channel query, so no request may have gone out.
    expect(bed.platform.http.requests).toHaveLength(0)
  })

  it.each([
    [1024, true],
    [1025, false],
  ])('a path of %i characters launches: %s', async (length, launches) => {
    // Must equal what `executePay` will put in the path, the default scene type included, or the
    // computed length is off.
    const fields = {
      orderNo: 'N',
      token: 'tok-session-1234',
      orderId: '9',
      amount: 1,
      sceneType: 'order',
    }
    // Length with the one-letter page path "p"; adding `length - fixed` more letters makes the
    // whole path exactly 1024 or 1025 characters.
    const fixed = buildPayLaunchPath('p', fields).length
    const launched = configured(`p${'x'.repeat(length - fixed)}`)
    const pay = usePay()
    let returned = 0
    // Not awaited yet, so the test clock can be moved on in five steps of 10 while the payment
    // runs.
    const running = pay.executePay({ orderId: '9', orderNo: 'N', amount: 1 }, () => returned++)
    for (let i = 0; i < 5; i++) await bed.platform.clock.advanceAsync(10)
    const result = await running
    expect(result).toBe(launches)
    expect(launched.map((l) => l.path?.length)).toEqual(launches ? [length] : [])
    // `onLaunched` sits in the `finally` around the launch alone; a path that is too long throws
    // earlier and leaves the count at 0.
    expect(returned).toBe(launches ? 1 : 0)
    expect(pay.errorMsg.value).toBe(launches ? '' : '参数过长，无法拉起小程序')
    expect(pay.payResult.value).toBe(launches ? '已拉起支付，请在小程序中完成支付' : '')
  })

  it('without a login token nothing is launched', async () => {
    const launched = configured()
    const { useTokenStore } = await import('@/store')
    // Cleared after `configured()`, so the token is the one thing lacking; the error thrown for it
    // becomes `errorMsg` in the hook's catch.
    useTokenStore().clearAll()
    const pay = usePay()
    expect(await pay.executePay({ orderId: '9', orderNo: 'N', amount: 1 })).toBe(false)
    expect(pay.errorMsg.value).toBe('用户未登录，请先登录')
    expect(launched).toEqual([])
  })
})
