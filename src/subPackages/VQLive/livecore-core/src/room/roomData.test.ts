/*
 * Runs the room's data loading and the like hook against a faked HTTP platform and a clock moved
 * by hand. The detail cases cover mapping, which failures are retried and the waits between tries;
 * the display detail cases cover request sharing and reuse; the like cases compare the user's own
 * count with the room's. Each case registers its replies first, starts the call, then settles the
 * clock so that delayed replies and retry waits can finish.
 */
import { describe, expect, it } from 'vitest'
import { setupLiveHttpAdapter } from '../../../integration/setup'
import { resolveBusinessConfig } from '../core/config/businessConfig'
import { LiveHttpAdapter } from '../core/httpAdapter/liveHttpAdapter'
import { registerCoreAdapter, ServiceLocator } from '../core/serviceLocator'
import { loadRoomDetail, refreshDisplayDetail, type RoomBootConfig } from './roomDataService'
import { useLivecoreRoomStore } from './roomStore'
import { DETAIL_URL, TEST_API, useRoomTestBed } from './testSupport'
import { useRoomLikeSaas } from './useRoomLikeSaas'

const { bed, boot } = useRoomTestBed()
/**
 * A raw back-end record: the first case expects roomName to come out as the title and liveStatus 1
 * as "streaming".
 */
const room = {
  roomId: 'r1',
  roomName: '春茶',
  liveStatus: 1,
  watchTime: 42,
  liveData: { groupChatId: '@TGS#r1' },
}

describe('loadRoomDetail', () => {
  it('gives the room, its live detail and group id', async () => {
    bed.platform.http.reply('GET', DETAIL_URL, { data: { code: '200', data: room } })
    const result = await loadRoomDetail(boot(), 'r1', 'u9')
    expect(result.roomInfo).toMatchObject({
      Id: 'r1',
      title: '春茶',
      status: 'streaming',
      liveDetail: { watchTime: 42 },
    })
    expect(result.imGroupId).toBe('@TGS#r1')
    expect(bed.platform.http.requests[0].url).toBe(
      `${TEST_API}${DETAIL_URL}?liveCourseId=r1&shareUserId=u9`,
    )
  })

  // The last column is the number of requests. An error raised by the adapter is tried three
  // times, while a bad code found in a reply that the adapter let through fails after one.
  it.each([
    ['code 0, passed on by the adapter', { code: 0, message: '' }, '获取房间详情失败 (Code: 0)', 1],
    [
      '"500", raised by the adapter and retried',
      { code: '500', message: '服务繁忙' },
      '服务繁忙',
      3,
    ],
    ['a data code', { data: { code: '0' } }, '获取房间详情失败 (Code: 0)', 1],
  ])('fails on %s', async (_case, body, message, attempts) => {
    await setupLiveHttpAdapter({ baseURL: TEST_API })
    bed.platform.http.reply('GET', DETAIL_URL, { data: body })
    const load = loadRoomDetail(boot(), 'r1')
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(load).rejects.toThrow(message)
    // Covers both retry waits, 1 s and 2 s.
    await bed.settle(3000)
    await outcome
    expect(bed.platform.http.requests).toHaveLength(attempts)
  })

  it('succeeds after two failures, waiting 1 s and 2 s', async () => {
    // The newest route answers first.
    bed.platform.http.reply('GET', DETAIL_URL, { data: { code: '200', data: room } })
    // Each failure answers once, so the first two tries use them up and the third reaches the
    // success registered before them.
    bed.platform.http.fail('GET', DETAIL_URL, 'boom', { once: true })
    bed.platform.http.fail('GET', DETAIL_URL, 'boom', { once: true })
    let done = false
    const load = loadRoomDetail(boot(), 'r1').then((r) => ((done = true), r))
    // Steps to 1 ms before each wait ends and then over it: the second request goes out at 1000
    // ms, and the load finishes at 3000 ms in total.
    await bed.settle(999)
    expect(bed.platform.http.requests).toHaveLength(1)
    await bed.settle(1)
    expect(bed.platform.http.requests).toHaveLength(2)
    await bed.settle(1999)
    expect(done).toBe(false)
    await bed.settle(1)
    expect((await load).roomInfo.title).toBe('春茶')
    expect(bed.hasLog('warn', '正在重试 (1/3)')).toBe(true)
    expect(bed.hasLog('warn', '正在重试 (2/3)')).toBe(true)
  })

  it('fails without an adapter and when nothing can be made of the reply', async () => {
    // Removes the adapter that the test bed registered, so the lookup finds none.
    ServiceLocator.reset()
    const noAdapter = expect(loadRoomDetail(boot(), 'r1')).rejects.toThrow('HTTP 适配器未初始化')
    await bed.settle(3000)
    await noAdapter
    registerCoreAdapter('http', new LiveHttpAdapter({ baseURL: TEST_API }))
    bed.platform.http.reply('GET', DETAIL_URL, { data: { code: '200' } })
    // A transformer that gives null forces the last failure, whatever the reply holds.
    const config: RoomBootConfig = {
      businessConfig: resolveBusinessConfig('saas', { transformers: { toRoomInfo: () => null } }),
    }
    // Awaited without moving the clock, so this failure has to come without a retry wait.
    await expect(loadRoomDetail(config, 'r1')).rejects.toThrow('Failed to transform room info')
  })
})

describe('display detail (with the display detail on)', () => {
  // Gives a new object on each call, so the sharing below cannot depend on getting the same config
  // object.
  const config = (): RoomBootConfig => ({
    businessConfig: resolveBusinessConfig('saas', {
      api: { getLiveDetailShow: '/api/app/live/detailShow' },
      features: { enableLiveDetailShow: true },
    }),
  })

  it('shares one request per room and reuses a success within 500 ms', async () => {
    bed.platform.http.reply(
      'GET',
      '/api/app/live/detailShow',
      { data: { data: { likeCount: 5, productSwitch: 2 } } },
      { delay: 50 },
    )
    const first = refreshDisplayDetail(config(), 'r1', { watchTime: 1 })
    // Starts while the first request is still waiting out its 50 ms delay.
    const second = refreshDisplayDetail(config(), 'r1', { watchTime: 1 })
    await bed.settle(50)
    // The room's watchTime is kept and the reply's fields are added; productSwitch 2 also yields
    // shoppingCartEnable 1.
    expect(await first).toEqual({
      watchTime: 1,
      likeCount: 5,
      productSwitch: 2,
      shoppingCartEnable: 1,
    })
    expect(await second).toBe(await first)
    // A call inside the reuse window hands back the very object passed in, without a new request.
    const current = { watchTime: 2 }
    expect(await refreshDisplayDetail(config(), 'r1', current)).toBe(current)
    expect(bed.platform.http.requests).toHaveLength(1)
  })

  it('is off in this build', async () => {
    expect(await refreshDisplayDetail(boot(), 'r1', {})).toBeUndefined()
    expect(bed.platform.http.requests).toHaveLength(0)
  })
})

describe('useRoomLikeSaas', () => {
  it('counts five taps at once and sends one like while one is in flight, never taking back', async () => {
    const store = useLivecoreRoomStore()
    store.setRoomId('r1')
    store.setBootConfig(boot())
    store.setRoomInfo({ Id: 'r1', likeCount: 10 } as never)
    bed.platform.http.reply(
      'POST',
      '/api/app/live/thumbs-up/r1',
      { data: { code: '500', message: 'x' } },
      { delay: 100 },
    )
    const a = useRoomLikeSaas()
    const b = useRoomLikeSaas()
    const first = a.triggerLike()
    // The flag is shared between hook instances: the tap went through a, yet b reports loading.
    expect(b.loading.value).toBe(true)
    // These four taps find a like in flight, so they raise only the user's own count.
    for (let i = 0; i < 4; i++) await b.triggerLike()
    expect(store.myLikeCount).toBe(5)
    // The room's count rises from 10 by the one like sent, not by the five taps.
    expect(a.likeCount.value).toBe(11)
    await bed.settle(100)
    await first
    expect(bed.platform.http.requests.map((r) => r.url)).toEqual([
      `${TEST_API}/api/app/live/thumbs-up/r1`,
    ])
    expect(a.loading.value).toBe(false)
    // The request was answered with code 500, and the count still stays at 11.
    expect(a.likeCount.value).toBe(11)
  })

  it('counts only locally without a like path, and nothing without a room', async () => {
    const store = useLivecoreRoomStore()
    const like = useRoomLikeSaas()
    // No room is set yet, so this tap leaves no trace in the final count of 1.
    await like.triggerLike()
    store.setRoomId('r1')
    store.setBootConfig({
      businessConfig: resolveBusinessConfig('saas', { api: { thumbsUp: '' } }),
    })
    store.setRoomInfo({ Id: 'r1', likeCount: 1 } as never)
    await like.triggerLike()
    // Without a path the tap raises the user's own count to 1, while the room's count keeps its
    // initial 1.
    expect([store.myLikeCount, like.likeCount.value]).toEqual([1, 1])
    expect(bed.hasLog('warn', '未配置点赞接口')).toBe(true)
  })
})
