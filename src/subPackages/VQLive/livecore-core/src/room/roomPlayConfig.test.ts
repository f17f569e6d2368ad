/*
 * Checks how a room's address and orientation are worked out, then how that result reaches the
 * stores and the player. The first two groups test pure functions, so a table row holds the whole
 * case. The later groups go through the room, player, UI layout and comment stores, which the
 * tested code and the assertions share. Timed cases run on the test bed, where `settle` lets a
 * given number of milliseconds pass. Calls to the player and the detail refresh are replaced by
 * spies, so a test can prove that something did not happen.
 */
import { describe, expect, it, vi } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import type { RoomInfo } from './roomInfo'
import {
  buildRoomPlayConfig,
  createRoomDetailLoader,
  resolveRoomOrientation,
  runPlaybackSourceSwitch,
  useLivecoreRoomStore,
  useRoomInfo,
} from './index'
import { useLivecorePlayerStore } from '../player/playerStore'
import { PlayState } from '../player/types'
import { useLivecoreUiLayoutStore } from '../ui/layoutStore'
import { useLivecoreCommentStore } from '../comment/commentStore'

const bed = useRuntimeTestBed()
/**
 * The cast lets a test name just the fields it is about. Id is 'r1' unless the test overrides it.
 */
const info = (fields: Partial<RoomInfo>) => ({ Id: 'r1', ...fields }) as RoomInfo

describe('room play configuration', () => {
  // Rows follow the order in which the function decides: pull URL count, liveMode, playType, then
  // the vertical fallback. The first two rows fix the boundary: two URLs fail `length > 2` and
  // liveMode 1 gives vertical, while three URLs return horizontal before liveMode is read.
  it.each([
    ['two pull URLs keep liveMode', info({ pullUrl: ['a', 'b'] }), { liveMode: 1 }, 'vertical'],
    [
      'three pull URLs win over liveMode',
      info({ pullUrl: ['a', 'b', 'c'] }),
      { liveMode: 1 },
      'horizontal',
    ],
    ['liveMode 2', info({ playType: 'vertical' }), { liveMode: 2 }, 'horizontal'],
    ['the room playType', info({ playType: 'horizontal' }), null, 'horizontal'],
    ['an invalid playType', info({ playType: 'sideways' as never }), null, 'vertical'],
  ])('orientation: %s', (_, room, detail, expected) => {
    expect(resolveRoomOrientation(room, detail)).toBe(expected)
  })

  // The rows cover the recorded, not streaming and streaming branches in turn. The 'notStarted'
  // row has a pull URL 'x' that must not come out as the playback URL. The dark viewing row has a
  // usable 'u1', yet gives an empty playbackUrl and hands the list on in pullUrls.
  it.each([
    [
      'a recorded room without URL',
      info({ roomMode: 'liveRoomVod' }),
      null,
      { playbackUrl: '', playerMode: 'vod' },
    ],
    [
      'a replay whose URL is only in the live detail',
      info({ status: 'playback' }),
      { playbackUrl: 'https://v.test/rec.m3u8' },
      { playbackUrl: 'https://v.test/rec.m3u8', playerMode: 'vod' },
    ],
    [
      'a live room not yet streaming',
      info({ status: 'notStarted', pullUrl: 'x' }),
      null,
      { playbackUrl: '', playerMode: 'vod' },
    ],
    [
      'a streaming room in dark viewing',
      info({ status: 'streaming', viewingMode: '3', pullUrl: [{ pullUrl: 'u1' }] }),
      null,
      { playbackUrl: '', playerMode: 'live', pullUrls: [{ pullUrl: 'u1' }] },
    ],
    [
      'a streaming room with a list of records',
      info({ status: 'streaming', pullUrl: [{ pullUrl: 'u1' }, { pullUrl: 'u2' }] }),
      null,
      { playbackUrl: 'u1', playerMode: 'live' },
    ],
  ])('%s', (_, room, detail, expected) => {
    // `toMatchObject` compares just the keys a row lists, so playType, and pullUrls in the last
    // row, may be present without being checked.
    expect(buildRoomPlayConfig('r1', room, detail)).toMatchObject(expected)
  })

  it('refuses a streaming live room without any URL', () => {
    const run = () => buildRoomPlayConfig('r1', info({ status: 'streaming', pullUrl: [] }))
    expect(run).toThrow('直播进行中但未找到播放地址（房间ID: r1）')
    // `toThrow` with a string looks at the message alone, so the error is caught again to read its
    // name.
    try {
      run()
    } catch (e) {
      expect((e as Error).name).toBe('RoomPlayConfigError')
    }
  })
})

describe('room detail loader', () => {
  // The pairs are time already spent and wait still expected: 40 ms spent leaves a wait of 50 ms,
  // 300 ms spent a wait of 150 ms.
  it.each([
    [40, 50],
    [300, 150],
  ])('waits %d ms after the apply for %d ms before refreshing', async (spent, delay) => {
    const refresh = vi.fn(async () => ({ liveMode: 2 }))
    // The loader reads this clock through `now`, so the time spent is set by hand: start gets 1000
    // and the clock then stands at 1040 or 1300.
    let clock = 1000
    const loader = createRoomDetailLoader({
      currentRoomId: () => 'r1',
      currentRoomInfo: () => ({}),
      refreshLiveDetail: refresh,
      now: () => clock,
    })
    clock += spent
    await loader.start(1000)
    // Stopping one millisecond early and then adding the last one proves the exact delay, not just
    // that a refresh comes at some time.
    await bed.settle(delay - 1)
    expect(refresh).not.toHaveBeenCalled()
    await bed.settle(1)
    expect(refresh).toHaveBeenCalledWith('r1')
  })

  // The room id is passed as a function, so the loader can see at firing time that 'r1' has become
  // 'r2'.
  it('drops the refresh of a room that changed before the timer fired', async () => {
    let roomId = 'r1'
    const refresh = vi.fn(async () => ({}))
    const loader = createRoomDetailLoader({
      currentRoomId: () => roomId,
      currentRoomInfo: () => ({}),
      refreshLiveDetail: refresh,
      now: () => 0,
    })
    await loader.start(0)
    roomId = 'r2'
    // 200 ms is longer than both waits in the table above, so a refresh that was still going to
    // run would have run by now.
    await bed.settle(200)
    expect(refresh).not.toHaveBeenCalled()
  })
})

describe('useRoomInfo', () => {
  // No playType is given; the three pull URLs alone make the room horizontal, and that value is
  // written back to the stored room info. The watchTime of 30 in the live detail turns up as
  // historicalWatchTime.
  it('applies a streaming room: slot, orientation, player URL and connection status', async () => {
    const hook = useRoomInfo()
    await hook.initRoom(
      'r1',
      info({
        status: 'streaming',
        pullUrl: ['u1', 'u2', 'u3'],
        onlineCount: 7,
        liveDetail: { watchTime: 30 },
      }),
      { userId: 'u9' },
    )
    const room = useLivecoreRoomStore()
    expect(room.roomInfo?.playType).toBe('horizontal')
    expect(useLivecoreUiLayoutStore().orientation).toBe('horizontal')
    expect(useLivecorePlayerStore().playbackUrl).toBe('u1')
    expect(room.connectionStatus).toBe('connected')
    expect(room.onlineCount).toBe(7)
    expect(room.historicalWatchTime).toBe(30)
    expect(room.currentUser).toEqual({ userId: 'u9' })
    expect(hook.canPlay.value).toBe(true)
  })

  it('sets the comment mute flags of the room and clears them with the room data', async () => {
    const hook = useRoomInfo()
    await hook.initRoom(
      'r1',
      info({ status: 'streaming', pullUrl: 'u1', allMute: true, currentUserMuted: true }),
    )
    const comments = useLivecoreCommentStore()
    expect(comments.isGlobalMuted).toBe(true)
    expect(comments.isSelfMuted).toBe(true)
    // Clearing removes the room info and puts the orientation back to vertical, but the slot keeps
    // its room id.
    hook.clearRoomData()
    expect(useLivecoreRoomStore().roomInfo).toBeNull()
    expect(useLivecoreRoomStore().roomId).toBe('r1')
    expect(useLivecoreUiLayoutStore().orientation).toBe('vertical')
  })

  it('stores a failed apply and refuses a retry that never had a successful one', async () => {
    const hook = useRoomInfo()
    // A streaming room without pullUrl makes buildRoomPlayConfig throw. The error must both reach
    // the caller and stay readable in the store.
    await expect(hook.initRoom('r1', info({ status: 'streaming' }))).rejects.toThrow(
      '直播进行中但未找到播放地址',
    )
    const room = useLivecoreRoomStore()
    expect(room.connectionStatus).toBe('failed')
    expect(room.error).toContain('直播进行中但未找到播放地址')
    // The failed attempt above does not count as a record to retry from.
    await expect(hook.retry()).rejects.toThrow('没有可重试的初始化记录（从未成功初始化过）')
  })

  it('stores the validation message of a room id that is too long', async () => {
    const hook = useRoomInfo()
    const text = 'roomId 验证失败: roomId 长度不能超过100个字符'
    // 101 characters is the shortest id that breaks the limit of 100.
    await expect(hook.initRoom('x'.repeat(101), info({}))).rejects.toThrow(text)
    expect(useLivecoreRoomStore().error).toBe(text)
  })
})

describe('playback source switch', () => {
  // A new set of spies per call keeps the call counts of one test out of the next. Plain `{ value
  // }` objects stand for the refs.
  const player = () => ({
    isPlaying: { value: true },
    isInitialized: { value: true },
    initialize: vi.fn(async () => undefined),
    stop: vi.fn(),
    retry: vi.fn(async () => undefined),
    play: vi.fn(async () => undefined),
  })

  it('lets only the latest of two switches in one tick act', async () => {
    const p = player()
    const deps = {
      roomStore: useLivecoreRoomStore(),
      playerStore: useLivecorePlayerStore(),
      player: p,
    }
    deps.playerStore.updatePlayState(PlayState.PLAYING)
    // Both switches start before either can finish. The first resolves as 'superseded' instead of
    // rejecting, and `retry` runs once, for the second URL.
    const [first, second] = await Promise.all([
      runPlaybackSourceSwitch('https://a.test/1.flv', deps),
      runPlaybackSourceSwitch('https://a.test/2.flv', deps),
    ])
    expect(first).toMatchObject({ success: false, error: 'superseded' })
    expect(second.success).toBe(true)
    expect(p.retry).toHaveBeenCalledTimes(1)
    expect(deps.playerStore.playbackUrl).toBe('https://a.test/2.flv')
  })

  it.each([
    [undefined, '播放地址无效'],
    ['   ', '播放地址为空'],
  ])('refuses %j', async (url, text) => {
    const result = await runPlaybackSourceSwitch(url, {
      roomStore: useLivecoreRoomStore(),
      playerStore: useLivecorePlayerStore(),
    })
    // newUrl repeats the argument untrimmed, so the blank row expects its three spaces back. No
    // player is passed here, since a refused URL needs none.
    expect(result).toMatchObject({ success: false, error: text, newUrl: url })
  })

  it('touches nothing when the trimmed URL already plays', async () => {
    const p = player()
    const playerStore = useLivecorePlayerStore()
    playerStore.updatePlaybackUrl('https://a.test/1.flv')
    // The spaces around the URL show that the comparison with the current one is made after
    // trimming.
    const result = await runPlaybackSourceSwitch(' https://a.test/1.flv ', {
      roomStore: useLivecoreRoomStore(),
      playerStore,
      player: p,
    })
    expect(result.success).toBe(true)
    expect(p.retry).not.toHaveBeenCalled()
    expect(p.stop).not.toHaveBeenCalled()
  })
})
