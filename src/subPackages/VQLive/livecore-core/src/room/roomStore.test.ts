/*
 * Exercises the room store through its public functions, from the choice of a slot to the refresh
 * over HTTP. Most cases first call `setRoomId`, because writers act on the active slot and have no
 * effect without one. Boot options are written to that slot too, so a refresh test sets them after
 * the room id. The HTTP answers come from the test bed, which can delay or fail them and also
 * records the log lines the tests look for.
 */
import { describe, expect, it } from 'vitest'
import { buildFeatureCapability } from './capability'
import { setGoodsDisabled, type RoomInfo } from './roomInfo'
import { ERROR_SLOT_KEY, useLivecoreRoomStore } from './roomStore'
import { DETAIL_URL, useRoomTestBed } from './testSupport'

const { bed, boot } = useRoomTestBed()

const info = (fields: Partial<RoomInfo>): RoomInfo =>
  ({ Id: 'r1', status: 'streaming', ...fields }) as RoomInfo

describe('slots', () => {
  // After a, b, c, d the second call for a gives the order b, c, d, a. Adding e makes five, so b
  // is dropped and c, d, a, e remain. The keys of `rooms` are sorted before comparing because
  // their order says nothing about use.
  it('keeps four slots: the fifth key evicts the oldest inactive one, a re-activated key moves last', () => {
    const store = useLivecoreRoomStore()
    for (const k of ['a:live', 'b:live', 'c:live', 'd:live']) store.setActiveKey(k)
    store.setActiveKey('a:live')
    store.setActiveKey('e:live')
    expect(Object.keys(store.rooms).sort()).toEqual(['a:live', 'c:live', 'd:live', 'e:live'])
    expect(store.keyOrder).toEqual(['c:live', 'd:live', 'a:live', 'e:live'])
  })

  it('keeps a live room and its playback of the same id apart', () => {
    const store = useLivecoreRoomStore()
    store.setRoomId('r1')
    store.updateOnlineCount(5)
    // Changing the session only sets the scene for the next key. The slot moves from 'r1:live' to
    // 'r1:vod' with the `setRoomId` call that follows, and the count of 5 stays behind in the live
    // slot.
    store.setSession('s1', 'vod')
    store.setRoomId('r1')
    expect(store.activeKey).toBe('r1:vod')
    expect(store.onlineCount).toBe(0)
    expect(store.rooms['r1:live'].onlineCount).toBe(5)
  })

  // Detaching hides the slot without emptying it, so the stored error must not show through the
  // getters.
  it('gives the defaults while detached', () => {
    const store = useLivecoreRoomStore()
    store.setRoomId('r1')
    store.setError('boom', 'server', false)
    store.detachActive()
    expect({
      roomId: store.roomId,
      errorType: store.errorType,
      errorRetryable: store.errorRetryable,
      connectionStatus: store.connectionStatus,
      watchDurationState: store.watchDurationState,
    }).toEqual({
      roomId: '',
      errorType: 'global',
      errorRetryable: true,
      connectionStatus: 'disconnected',
      watchDurationState: {
        isTracking: false,
        isPaused: false,
        watchDuration: 0,
        heartbeatDuration: 0,
        pauseDuration: 0,
      },
    })
    // With no active slot this write is dropped; the slot left behind in `rooms` still has its 0.
    store.updateOnlineCount(9)
    expect(store.rooms['r1:live'].onlineCount).toBe(0)
  })

  // An error raised before any room is entered must still be readable, so `setError` opens a slot
  // of its own for it.
  it('puts an error of a detached store into the error slot; the flag follows the rules', () => {
    const store = useLivecoreRoomStore()
    store.setError('进不去', 'permission', false)
    expect(store.activeKey).toBe(ERROR_SLOT_KEY)
    expect([store.error, store.errorType, store.errorRetryable]).toEqual([
      '进不去',
      'permission',
      false,
    ])
    // With no third argument the earlier false stays. Only the null message below puts the flag
    // back to true.
    store.setError('again', 'server')
    expect(store.errorRetryable).toBe(false)
    store.setError(null)
    expect([store.error, store.errorRetryable]).toEqual([null, true])
  })
})

describe('setRoomInfo', () => {
  // For the same Id the older values win key by key: courseId stays 'c1' and x stays, while the
  // new y is added. `_vodCourseInfo` is not merged but kept whole. With Id 'r2' nothing is carried
  // over.
  it('keeps the older private records for the same Id and replaces them for another', () => {
    const store = useLivecoreRoomStore()
    store.setRoomId('r1')
    store.setRoomInfo(info({ _vodCourseInfo: { a: 1 }, _playbackMeta: { courseId: 'c1', x: 1 } }))
    store.setRoomInfo(info({ _vodCourseInfo: { a: 2 }, _playbackMeta: { courseId: 'c2', y: 2 } }))
    expect(store.roomInfo?._vodCourseInfo).toEqual({ a: 1 })
    expect(store.roomInfo?._playbackMeta).toEqual({ courseId: 'c1', x: 1, y: 2 })
    store.setRoomInfo(info({ Id: 'r2', _playbackMeta: { courseId: 'c3' } }))
    expect(store.roomInfo?._playbackMeta).toEqual({ courseId: 'c3' })
    expect(store.roomInfo?._vodCourseInfo).toBeUndefined()
  })

  // Two empty Ids are equal as strings, but they do not prove that it is the same room, so the new
  // record replaces the old one.
  it('treats a slot with an empty Id as another room', () => {
    const store = useLivecoreRoomStore()
    store.setRoomId('r1')
    store.setRoomInfo(info({ Id: '', _vodCourseInfo: { a: 1 } }))
    store.setRoomInfo(info({ Id: '', _vodCourseInfo: { a: 2 } }))
    expect(store.roomInfo?._vodCourseInfo).toEqual({ a: 2 })
  })

  it('merges live details into the slot and copies counters onto the room', () => {
    const store = useLivecoreRoomStore()
    store.setRoomId('r1')
    store.setRoomInfo(info({ liveDetail: { watchTime: 30 } }))
    store.setLiveDetail({ likeCount: '7', enterRoomUv: 3, shoppingCartEnable: 1 })
    // watchTime came in with the room info and survives the merge. likeCount stays the string '7'
    // in the detail, while the copy on the room becomes the number 7.
    expect(store.liveDetail).toEqual({
      watchTime: 30,
      likeCount: '7',
      enterRoomUv: 3,
      shoppingCartEnable: 1,
    })
    expect(store.roomInfo).toMatchObject({ likeCount: 7, enterRoomUv: 3, shoppingCartEnable: 1 })
  })
})

describe('updateRoomPullUrl', () => {
  // The slot holds a list in both cases, but the room info keeps the shape it was given, so a
  // single URL stays a string there.
  it.each([
    ['a single url', 'https://h/a.flv', ['https://h/a.flv']],
    ['a list', ['https://h/a.flv', 'https://h/b.m3u8'], ['https://h/a.flv', 'https://h/b.m3u8']],
  ])('keeps %s as the pull urls, also before the room info came', (_n, url, urls) => {
    const store = useLivecoreRoomStore()
    store.setRoomId('r1')
    store.updateRoomPullUrl(url)
    expect(store.pullUrls).toEqual(urls)
    expect(store.roomInfo).toBeFalsy()
    store.setRoomInfo(info({}))
    store.updateRoomPullUrl(url)
    expect(store.roomInfo?.pullUrl).toEqual(url)
  })
})

describe('capability', () => {
  // Chat has the same `enabled` in both builds, so the hidden state set at run time survives.
  // Product goes from enabled to disabled, so its record is taken from the new build.
  it('keeps the run-time visibility of a feature whose enabled did not change', () => {
    const store = useLivecoreRoomStore()
    store.setRoomId('r1')
    store.setCapability(buildFeatureCapability(info({ shoppingCartEnable: 1 })))
    store.updateFeature('chat', { visible: false })
    store.updateFeature('product', { visible: false })
    store.setCapability(buildFeatureCapability(info({ shoppingCartEnable: 0 })))
    expect(store.capability?.features.chat).toMatchObject({ enabled: true, visible: false })
    expect(store.capability?.features.product).toMatchObject({ enabled: false, visible: false })
  })

  it('never turns product on while goods are disabled', () => {
    const store = useLivecoreRoomStore()
    store.setRoomId('r1')
    // Without a capability there is nothing to patch, so the call leaves just a warning.
    store.updateFeature('chat', { visible: false })
    expect(bed.hasLog('warn', 'capability 未初始化，无法更新功能')).toBe(true)
    store.setCapability(buildFeatureCapability(info({ shoppingCartEnable: 1 })))
    // This switch lives outside the store and is read at each `updateFeature` call, so it
    // overrules a patch that asks for true.
    setGoodsDisabled(true)
    store.updateFeature('product', { enabled: true, visible: true })
    expect(store.isFeatureEnabled('product')).toBe(false)
    expect(store.isFeatureVisible('product')).toBe(false)
  })
})

describe('refreshRoomInfo', () => {
  const detail = (roomId: string) => ({
    data: { code: '200', data: { roomId, roomName: `房间 ${roomId}`, liveStatus: 1 } },
  })

  it('stores a fresh room and clears the uncertain status', async () => {
    const store = useLivecoreRoomStore()
    store.setRoomId('r1')
    store.setBootConfig(boot())
    store.setStatusUncertain(true)
    bed.platform.http.reply('GET', DETAIL_URL, detail('r1'))
    await store.refreshRoomInfo()
    expect(store.roomInfo?.title).toBe('房间 r1')
    expect(store.statusUncertain).toBe(false)
  })

  // Both changes happen while the request is under way, which is the moment a late answer could
  // overwrite newer data.
  it.each([
    [
      'the slot moved to another room',
      (s: ReturnType<typeof useLivecoreRoomStore>) => s._patchKeyed({ roomId: 'r2' }),
    ],
    [
      'a clean-up started',
      (s: ReturnType<typeof useLivecoreRoomStore>) => void (s.cleanupInProgress = true),
    ],
  ])('returns a late result and stores nothing when %s', async (_case, change) => {
    const store = useLivecoreRoomStore()
    store.setRoomId('r1')
    store.setBootConfig(boot())
    store.setStatusUncertain(true)
    // The delay of 100 ms keeps the answer open until `change` has run.
    bed.platform.http.reply('GET', DETAIL_URL, detail('r1'), { delay: 100 })
    const pending = store.refreshRoomInfo('r1')
    change(store)
    await bed.settle(100)
    // The caller still gets the fetched room. Only the store is protected, so statusUncertain
    // stays true as well.
    expect((await pending)?.title).toBe('房间 r1')
    expect(store.roomInfo).toBeNull()
    expect(store.statusUncertain).toBe(true)
    expect(bed.hasLog('warn', '忽略过期的房间信息刷新结果')).toBe(true)
  })

  it('does nothing without a room or boot options, and passes a failure on', async () => {
    const store = useLivecoreRoomStore()
    // No slot is active yet, so the call ends with undefined instead of an error.
    expect(await store.refreshRoomInfo()).toBeUndefined()
    store.setRoomId('r1')
    store.setBootConfig(boot())
    bed.platform.http.fail('GET', DETAIL_URL)
    // The failure is logged and also thrown on, so callers of a refresh must handle a rejection.
    await expect(store.refreshRoomInfo()).rejects.toThrow()
    expect(bed.hasLog('error', '刷新房间信息失败')).toBe(true)
  })
})
