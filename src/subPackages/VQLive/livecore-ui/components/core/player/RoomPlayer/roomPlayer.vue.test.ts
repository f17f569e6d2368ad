/*
 * Mounts the room player inside a page that provides a live room, then plays the engine's part by
 * emitting its events and checks what the player does to the stores, the event bus and the engine
 * component. Time moves through the test bed, so the waits in the tests add up the delays of the
 * playback policy plus a small margin. Bus recorders are set up before the step whose events they
 * should catch. A reload replaces the engine, so it is looked up anew at each use.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, watch } from 'vue'
import { mount } from '@vue/test-utils'
import { flushMicrotasks } from '@/platform/test'
import {
  EventBus,
  GlobalTimerRegistry,
  useLiveRoomProvider,
  type ProvidedLiveRoomContext,
  getVodProgressManager,
} from '@/subPackages/VQLive/livecore-core'
import { usePlayerTestBed } from '@/subPackages/VQLive/livecore-core/testing'
import type { RoomInfo } from '@/subPackages/VQLive/livecore-core'
import PlayerEngine from '../player-engine/index.vue'
import RoomPlayer from './index.vue'

const bed = usePlayerTestBed()
const URL = 'https://cdn.example/live/r1.m3u8'
const MP4 = 'https://cdn.example/vod/r1.mp4'
const VOD: Partial<RoomInfo> = { status: 'playback', livePlayType: 1 }

/**
 * The context has to come from the setup of a parent component, because RoomPlayer receives it as
 * a descendant. The stores are filled before the first render, so the player starts with a room
 * and a URL. Fields in room are spread last and win over the default pullUrl.
 */
async function mountRoom(room: Partial<RoomInfo> = { status: 'streaming' }, url = URL) {
  let context!: ProvidedLiveRoomContext
  const pageHidden = ref(false)
  const Page = defineComponent({
    setup() {
      context = useLiveRoomProvider({ forceLiveMode: true })
      const store = context.roomStore
      store.setRoomId('r1')
      store.setRoomInfo({ Id: 'r1', pullUrl: url, ...room } as RoomInfo)
      context.playerStore.updatePlaybackUrl(url)
      // pageHidden is read inside the render function, so a test that changes the ref re-renders
      // the page and hands the new prop down.
      return () => h(RoomPlayer, { pageHidden: pageHidden.value })
    },
  })
  const wrapper = mount(Page)
  await settle()
  const engine = () => wrapper.findComponent(PlayerEngine)
  return { wrapper, context, engine, pageHidden }
}

/**
 * After the time has moved, one tick lets watchers and rendering run, and the flush lets promise
 * chains started by them finish. With 0 ms it only drains work that is already due.
 */
async function settle(ms = 0) {
  await bed.settle(ms)
  await nextTick()
  await flushMicrotasks()
}

/**
 * Returns a live array that fills as events arrive. An event without a payload is recorded under
 * its own name, so the length still counts it.
 */
const bus = (name: string) => {
  const seen: unknown[] = []
  EventBus.on(name, (p) => seen.push(p ?? name))
  return seen
}

describe('RoomPlayer', () => {
  it('a tap on a live room only asks for a like', async () => {
    const likes = bus('room:player-tap-like')
    const { wrapper, context } = await mountRoom()
    await wrapper.find('.player-tap-layer').trigger('click')
    expect(likes).toHaveLength(1)
    expect(context.playerStore.playbackIntent).toBe('playing')
  })

  it('a first fatal error gets one more retry; the same text within 3 s stops the player', async () => {
    const { engine, context } = await mountRoom()
    const fatal = { code: 'DECODE_ERROR', errMsg: 'decodeError', fatal: true }
    engine().vm.$emit('error', fatal)
    await settle()
    expect(context.playerStore.isRetrying).toBe(true)
    expect(context.roomStore.error).toBeNull()
    // No time has passed since the first error, so the debouncer refuses the repeated text. A
    // refused error that is still classed as fatal goes straight to the stop. It has to come
    // before the scheduled reload, since a reload resets the debouncer.
    engine().vm.$emit('error', fatal)
    await settle()
    expect(context.roomStore.error).toBe('视频解码失败，请刷新页面重试')
    expect(context.roomStore.errorType).toBe('player')
    expect(context.playerStore.playbackUrl).toBe('')
  })

  it('validates a retry by a periodic player timer that ends with the first activity', async () => {
    const { engine } = await mountRoom()
    const validators = () =>
      GlobalTimerRegistry.getTimers().filter((t) => t.description === 'RoomPlayer-waitForPlayback')
    engine().vm.$emit('error', { code: 'NETWORK_ERROR', errMsg: 'levelLoadError' })
    // The retry starts after 2000 ms and its reload path waits 500 + 100 + 500 ms, so 1500 ms more
    // lands inside the validation, which may last 8 s.
    await settle(2000 + 1500)
    expect(validators()).toEqual([
      expect.objectContaining({ namespace: 'player', type: 'interval' }),
    ])
    engine().vm.$emit('play')
    // The validator polls every 200 ms, so one period is enough for it to see the play event and
    // remove its timer.
    await settle(200)
    expect(validators()).toEqual([])
  })

  it('three failed retries stop with the retry text; "player:retry" plays the same URL again', async () => {
    const { engine, context } = await mountRoom()
    engine().vm.$emit('error', { code: 'NETWORK_ERROR', errMsg: 'levelLoadError' })
    // each retry reloads after 2, 4 and 6 s and waits 8 s for activity that never comes
    await settle(2000 + 9500 + 4000 + 9500 + 6000 + 9500)
    expect(context.roomStore.error).toBe('播放失败，请稍后重试')
    expect(context.roomStore.errorType).toBe('player')
    // The stop emptied the playback URL but remembered it together with the room id. The room is
    // still r1, so the same URL comes back.
    EventBus.emit('player:retry')
    await settle(500)
    expect(context.roomStore.error).toBeNull()
    expect(context.playerStore.playbackUrl).toBe(URL)
  })

  it('three unhealthy checks lead to play, 2 s, reload, 3 s, then the stop', async () => {
    const { engine, context } = await mountRoom()
    engine().vm.$emit('play')
    await settle()
    // A picture that never plays: every play the player is told reads as paused again.
    watch(
      () => context.playerStore.playState,
      (state) => state === 'playing' && context.playerStore.updatePlayState('paused'),
      { flush: 'sync' },
    )
    context.playerStore.updatePlayState('paused')
    const rebuilt = bus('player:rebuilt')
    // The play event counts as activity for 10 s, so the check at 5 s passes and those at 10, 15
    // and 20 s fail. The third failure starts the recovery, which has not reloaded yet.
    await settle(20_000)
    expect(rebuilt).toEqual([])
    // The recovery waits 2000 ms after its play call and the reload takes 600 ms, so the rebuilt
    // event comes 100 ms before this wait ends.
    await settle(2000 + 700)
    expect(rebuilt).toHaveLength(1)
    expect(context.roomStore.error).toBeNull()
    await settle(3000)
    expect(context.roomStore.error).toBe('播放器无响应，请重新进入直播间')
  })

  it('a VOD tap pauses with the pause capability and the next tap resumes', async () => {
    const pauses = bus('playback:user-pause')
    const resumes = bus('playback:user-resume')
    const { wrapper, context } = await mountRoom({ status: 'playback', livePlayType: 1 })
    // The pause capability is given explicitly, as the tap is expected to pause only with canPause
    // set.
    context.roomStore.setCapability({
      mode: 'liveRoomPlayback',
      scene: 'vod',
      player: {
        mode: 'vod',
        canSeek: true,
        canPause: true,
        enableProgress: false,
        enableResume: true,
        enableHeartbeat: true,
        enableStreamStateGuard: false,
        enableAutoRetry: true,
      },
      features: {},
    })
    await settle()
    await wrapper.find('.player-tap-layer').trigger('click')
    expect(context.playerStore.isUserPaused).toBe(true)
    await wrapper.find('.player-tap-layer').trigger('click')
    expect(context.playerStore.isUserPaused).toBe(false)
    expect([pauses.length, resumes.length]).toEqual([1, 1])
  })

  it('a VOD saves its position every 5 s also after the first play event, and at once when hidden', async () => {
    const { engine, pageHidden } = await mountRoom({ status: 'playback', livePlayType: 1 })
    const saved = () => getVodProgressManager().getProgress('r1')?.currentTime
    engine().vm.$emit('play')
    engine().vm.$emit('timeupdate', { currentTime: 12, duration: 100 })
    await settle(5000)
    expect(saved()).toBe(12)
    engine().vm.$emit('timeupdate', { currentTime: 17, duration: 100 })
    await settle(5000)
    expect(saved()).toBe(17)
    engine().vm.$emit('timeupdate', { currentTime: 19, duration: 100 })
    pageHidden.value = true
    // No save interval can elapse in 0 ms, so position 19 can only have been stored by the change
    // to hidden.
    await settle()
    expect(saved()).toBe(19)
  })

  it('a VOD entered with a fresh saved position seeks there once and drops updates short of it', async () => {
    // The position is stored before mounting, so that it is there when the player enters the room.
    getVodProgressManager().saveProgress('r1', 40, 100)
    const { engine, context } = await mountRoom({ status: 'playback', livePlayType: 1 })
    const progress = bus('vod:progress')
    engine().vm.$emit('play')
    engine().vm.$emit('timeupdate', { currentTime: 0.2, duration: 100 })
    await settle()
    expect(bed.logs.filter((l) => l.text.includes('录播断点恢复成功'))).toHaveLength(1)
    expect(context.playerStore.currentTime).toBe(40)
    // Emptied in place, because the bus listener keeps pushing into this same array.
    progress.length = 0
    // The engine still reports the old position before the seek lands: not written.
    engine().vm.$emit('timeupdate', { currentTime: 0.5, duration: 100 })
    await settle()
    expect(progress).toEqual([])
    engine().vm.$emit('timeupdate', { currentTime: 40.4, duration: 100 })
    await settle()
    expect(progress).toEqual([{ currentTime: 40.4, duration: 100, roomId: 'r1' }])
    expect(bed.logs.filter((l) => l.text.includes('录播断点恢复成功'))).toHaveLength(1)
  })

  it('a hard rebuild makes a new engine over the same source; a scheduled retry busts the cache', async () => {
    const { engine } = await mountRoom()
    const rebuilt = bus('player:rebuilt')
    // The instance is kept for an identity check: a new object shows that the engine was mounted
    // again and not just updated.
    const first = engine().vm
    engine().vm.$emit('hardrebuild', { reason: 'frame-decode-stall' })
    await settle(700)
    expect(engine().vm).not.toBe(first)
    // A hard rebuild changes only the rebuild counter, so the source stays byte for byte the same.
    // The retry below raises the retry counter, which shows up in the query as _retry=1.
    expect(engine().props('src')).toBe(URL)
    expect(rebuilt).toHaveLength(1)
    engine().vm.$emit('error', { code: 'NETWORK_ERROR', errMsg: 'levelLoadError' })
    await settle(2000 + 700)
    expect(engine().props('src')).toMatch(
      /^https:\/\/cdn\.example\/live\/r1\.m3u8\?_t=\d+&_retry=1$/,
    )
  })

  it.each([
    ['an HLS live stream', { status: 'streaming' } as Partial<RoomInfo>, URL, false],
    ['an MP4 recording', VOD, MP4, true],
  ])('a waiting event on %s shows buffering: %s', async (_, room, url, shown) => {
    const { engine, context } = await mountRoom(room, url)
    engine().vm.$emit('play')
    await settle()
    engine().vm.$emit('waiting')
    await settle()
    expect(context.roomStore.loading).toBe(shown)
  })

  it.each([
    ['after a time update only loses the indication', true, null],
    ['without any time update stops the player', false, '视频加载超时，请检查网络后重试'],
  ])('buffering for 120 s %s', async (_, played, error) => {
    const { engine, context } = await mountRoom(VOD, MP4)
    engine().vm.$emit('play')
    // The time update has to come before the waiting event, since one arriving during buffering
    // would end it.
    if (played) engine().vm.$emit('timeupdate', { currentTime: 3, duration: 100 })
    engine().vm.$emit('waiting')
    // The watchdog runs two rounds of 60 s. After the first the indication stays, and the second
    // one removes it.
    await settle(60_000)
    expect(context.roomStore.loading).toBe(true)
    await settle(60_000)
    expect(context.roomStore.loading).toBe(false)
    expect(context.roomStore.error).toBe(error)
  })

  it('a pause nobody asked for plays again after 300 ms; a user pause stays', async () => {
    const { engine, context } = await mountRoom()
    engine().vm.$emit('play')
    await settle()
    // The policy calls play on this same player object, so the spy sees the automatic resume.
    const play = vi.spyOn(context.player, 'play')
    engine().vm.$emit('pause')
    // One millisecond short of the 300 ms delay, so the next step pins the resume to its exact
    // time.
    await settle(299)
    expect(play).not.toHaveBeenCalled()
    await settle(1)
    expect(play).toHaveBeenCalledTimes(1)
    // The intent is what tells the two cases apart: the same pause event follows, but now the
    // policy takes it as wanted.
    context.playerStore.setPlaybackIntent('paused')
    engine().vm.$emit('pause')
    await settle(1000)
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('"player:retry" after a room switch plays the new room\'s first pull URL', async () => {
    const { engine, context } = await mountRoom()
    const fatal = { code: 'DECODE_ERROR', errMsg: 'decodeError', fatal: true }
    engine().vm.$emit('error', fatal)
    engine().vm.$emit('error', fatal)
    await settle()
    expect(context.playerStore.playbackUrl).toBe('')
    // The remembered source belongs to r1, so after the switch it no longer matches and the first
    // entry of the new room's pull URLs is taken.
    context.roomStore.setRoomId('r2')
    context.roomStore.setRoomInfo({
      Id: 'r2',
      status: 'streaming',
      pullUrl: ['https://cdn.example/live/r2.m3u8', 'https://cdn.example/live/r2b.m3u8'],
    } as unknown as RoomInfo)
    EventBus.emit('player:retry')
    await settle(500)
    expect(context.playerStore.playbackUrl).toBe('https://cdn.example/live/r2.m3u8')
    expect(context.roomStore.error).toBeNull()
  })
})
