/*
 * Mounts the player components on a fake platform and checks what reaches it and what comes back.
 * Components that need a room's player hook are mounted through inRoom, while the progress bar and
 * the pause overlay are mounted alone. Video tests read the render records that the last
 * "renderVideo" binding received, and push engine events and actions back through that same
 * binding. Audio tests use the platform's list of audio players instead. Rendering and commands
 * are asynchronous, so a test has to settle before it reads records or emitted events.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { flushMicrotasks } from '@/platform/test'
import {
  provideRoomPlayer,
  useLivecorePlayerStore,
  usePlayer,
  type PlayerHandle,
  useLivecoreRoomStore,
} from '@/subPackages/VQLive/livecore-core'
import { usePlayerTestBed } from '@/subPackages/VQLive/livecore-core/testing'
import AudioPlayer from './AudioPlayer/index.vue'
import PauseOverlay from './PauseOverlay/index.vue'
import PlayerEngine from './player-engine/index.vue'
import BasePlayer from './player-engine/internal/BasePlayer.vue'
import SourceSwitcher from './SourceSwitcher/index.vue'
import VodProgressBar from './VodProgressBar/index.vue'

const bed = usePlayerTestBed()
const URL = 'https://cdn.example/live/r1.m3u8'

/** Mounts a player component under a room that provides its player hook. */
function inRoom(component: Component, props: Record<string, unknown> = {}) {
  // Assigned inside setup, which mount runs synchronously, so it is set by the time inRoom
  // returns.
  let player!: PlayerHandle
  const Room = defineComponent({
    setup() {
      player = usePlayer({ enableRetry: false })
      provideRoomPlayer(player)
      return () => h(component, props)
    },
  })
  const wrapper = mount(Room)
  return { wrapper, inner: wrapper.findComponent(component), player }
}

/**
 * The microtasks before the tick let pending promises change state, the tick renders that state,
 * and the last flush runs what the render started. With one step missing, a test could read the
 * records too early.
 */
const settle = async () => {
  await flushMicrotasks()
  await nextTick()
  await flushMicrotasks()
}
const records = () => bed.platform.render.last('renderVideo')?.records ?? []
/**
 * Records that carry no command type, such as plain property updates, are left out, so the list
 * shows just the commands in order of delivery.
 */
const commands = () =>
  records()
    .map((r) => r.command.type)
    .filter(Boolean)

describe('BasePlayer', () => {
  // Each row pairs the property given with the fit the platform receives: "fillCrop" is translated
  // to "cover", and "scale-down" falls to "contain".
  it.each([
    ['fillCrop', 'cover'],
    ['fill', 'fill'],
    ['contain', 'contain'],
    ['scale-down', 'contain'],
  ])('objectFit %s is %s in the record', async (objectFit, fit) => {
    inRoom(BasePlayer, { src: URL, objectFit })
    await settle()
    expect(records().at(-1)?.objectFit).toBe(fit)
  })

  it('keeps a generated container id for its life and initializes the room player, then says ready', async () => {
    const { inner } = inRoom(BasePlayer, { src: URL, playerType: 'video', autoplay: true })
    await settle()
    const id = records()[0].containerId
    // The id ends in nine base-36 characters. The same id must also be found in the DOM and in
    // every later record, since a changed one would point the module at a container that is not
    // there.
    expect(id).toMatch(/^video-container-[0-9a-z]{9}$/)
    expect(inner.find(`#${id}`).exists()).toBe(true)
    expect(records().every((r) => r.containerId === id)).toBe(true)
    expect(inner.emitted('ready')).toHaveLength(1)
    expect(commands()).toEqual(['play'])
    expect(useLivecorePlayerStore()).toMatchObject({ playState: 'playing', playbackUrl: URL })
  })

  it('delivers only the last of two commands before a render; a stop, 50 ms and a play deliver both', async () => {
    const { player } = inRoom(BasePlayer, { src: URL, playerType: 'video' })
    await settle()
    // Both commands are issued before any render, and the record holds one command at a time, so
    // the seek replaces the pause and only "seek" with the value 6 arrives.
    player.pause()
    void player.seek(6)
    await settle()
    expect(commands()).toEqual(['seek'])
    expect(records().at(-1)?.command.value).toBe(6)
    const sw = player.switchPlaybackSource(`${URL}?line=2`)
    await settle()
    // The switch leaves 50 ms between its stop and its play. Settling before this wait delivers
    // the stop in a render of its own; the promise is awaited only after the clock has moved,
    // because it could not resolve earlier.
    await bed.settle(50)
    await sw
    await settle()
    expect(commands()).toEqual(['seek', 'stop', 'play'])
  })

  it('passes events up, the time update with its detail only, and maps the actions', async () => {
    const { inner } = inRoom(BasePlayer, { src: URL })
    await settle()
    const binding = bed.platform.render.last('renderVideo')!
    // The event's detail is unwrapped on the way up: the emitted value is the detail alone, and
    // timeStamp is gone. The error below goes up with its data as it is.
    binding.emit({
      event: 'timeupdate',
      data: { detail: { currentTime: 3, duration: 12 }, timeStamp: 9 },
    })
    binding.emit({ event: 'error', data: { code: 4, errMsg: 'gone' } })
    binding.act({ action: 'videoTap' })
    binding.act({
      action: 'requestHardRebuild',
      data: { reason: 'frame-decode-stall', timestamp: 1 },
    })
    binding.act({ action: 'showFlvWarning' })
    expect(inner.emitted('timeupdate')).toEqual([[{ currentTime: 3, duration: 12 }]])
    expect(inner.emitted('error')).toEqual([[{ code: 4, errMsg: 'gone' }]])
    expect(inner.emitted('videotap')).toHaveLength(1)
    expect(inner.emitted('hardrebuild')).toEqual([[{ reason: 'frame-decode-stall', timestamp: 1 }]])
    expect(inner.emitted('showFlvWarningOverlay')).toHaveLength(1)
  })

  it('its command context takes no snapshot', async () => {
    const { player } = inRoom(BasePlayer, { src: URL })
    await settle()
    const context = player.getContextManager().playerContext.value
    let failure: unknown
    // The refusal comes through the fail callback and before the call returns, so the next line
    // can check it without waiting.
    context?.snapshot?.({ fail: (e) => (failure = e) })
    expect(failure).toEqual({ errMsg: 'Not supported' })
  })

  it('destroys the module when it unmounts', async () => {
    const { wrapper } = inRoom(BasePlayer, { src: URL })
    await settle()
    wrapper.unmount()
    expect(bed.platform.render.last('renderVideo')?.destroyed).toBe(true)
  })
})

describe('PlayerEngine', () => {
  // Errors are sent one at a time with a settle between them, and the binding is looked up afresh
  // for each. A downgrade replaces the player type after the first error, so the second has to go
  // to whatever binding is then the latest.
  const engineError = async (playerType: string, ...errors: Record<string, unknown>[]) => {
    const { inner } = inRoom(PlayerEngine, { src: URL, playerType })
    await settle()
    for (const e of errors) {
      bed.platform.render.last('renderVideo')!.emit({ event: 'error', data: e })
      await settle()
    }
    return inner
  }

  it('drops the HLS buffer errors the player heals by itself', async () => {
    // The buffer errors are recognised in either place, in details or in errMsg. The third error
    // proves that the filter lets others through.
    const engine = await engineError(
      'video',
      { code: 2, errMsg: 'x', details: 'bufferAppendingError' },
      { code: 2, errMsg: 'bufferStalledError' },
      { code: 4, errMsg: 'gone' },
    )
    expect(engine.emitted('error')).toEqual([[{ code: 4, errMsg: 'gone' }]])
  })

  it('switches a live-player to video once on "not supported"; a second such error goes up', async () => {
    // The first code 15 is used up by the downgrade, with the code turned into the string "15" as
    // the reason, and is not emitted as an error. The second finds the engine already on video and
    // goes up.
    const engine = await engineError('live-player', { code: 15 }, { code: 15 })
    expect(engine.emitted('downgrade')).toEqual([
      [{ from: 'live-player', to: 'video', reason: '15' }],
    ])
    expect(engine.emitted('error')).toEqual([[{ code: 15 }]])
    expect(engine.text()).toContain('已切换至兼容模式')
  })

  it('never downgrades the video type', async () => {
    const engine = await engineError('video', { code: 15 })
    // emitted gives undefined for an event that never fired, so the first entry shows that no
    // downgrade took place.
    expect([engine.emitted('downgrade'), engine.emitted('error')]).toEqual([
      undefined,
      [[{ code: 15 }]],
    ])
  })
})

describe('SourceSwitcher', () => {
  // The room's id, info and lines are set before mounting, so the first render already has them;
  // the playing URL is put into the store afterwards.
  const withLines = (pullUrls: unknown[], playing = '') => {
    const room = useLivecoreRoomStore()
    room.setRoomId('r1')
    room.setRoomInfo({ Id: 'r1', status: 'streaming' } as never)
    room.updateRoomPullUrl(pullUrls as never)
    const view = inRoom(SourceSwitcher)
    if (playing) useLivecorePlayerStore().updatePlaybackUrl(playing)
    return view
  }

  // A single line draws no buttons, as there is nothing to switch to. In the last row the unnamed
  // second entry takes its name from its position, 线路 2, although the first has a name of its own.
  it.each([
    [['https://a/1.m3u8'], []],
    [
      ['https://a/1.m3u8', 'https://a/2.m3u8'],
      ['线路 1', '线路 2'],
    ],
    [
      [{ name: '高清', pullUrl: 'https://a/1.m3u8' }, { pullUrl: 'https://a/2.m3u8' }],
      ['高清', '线路 2'],
    ],
  ])('lines of %j', async (pullUrls, names) => {
    const { wrapper } = withLines(pullUrls)
    await settle()
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(names)
  })

  it('marks the playing line also across scheme, query and a trailing "/", and a tap on it does nothing', async () => {
    // Without scheme, query and trailing slash, both addresses come down to "a/1.m3u8", so the
    // first line counts as the one playing.
    const { wrapper, player } = withLines(
      ['https://a/1.m3u8/', 'https://a/2.m3u8'],
      'http://a/1.m3u8?token=9',
    )
    await player.initialize({ id: 'p', url: 'http://a/1.m3u8?token=9', customContext: {} })
    await settle()
    const [first] = wrapper.findAll('button')
    expect(first.attributes('aria-selected')).toBe('true')
    await first.trigger('click')
    await settle()
    // The token is still there. A switch would have stored the line's own address, which has none.
    expect(useLivecorePlayerStore().playbackUrl).toBe('http://a/1.m3u8?token=9')
  })

  it('switches to another line, and says "切换失败" when the switch reports failure', async () => {
    const { wrapper, player } = withLines(['https://a/1.m3u8', 'https://a/2.m3u8'])
    const calls: string[] = []
    await player.initialize({
      id: 'p',
      url: 'https://a/1.m3u8',
      customContext: { stop: () => calls.push('stop'), play: () => calls.push('play') },
    })
    await settle()
    await wrapper.findAll('button')[1].trigger('click')
    await bed.settle(50)
    await settle()
    // The stop comes first, so initializing did not play anything by itself; both plays belong to
    // the switch.
    expect(calls).toEqual(['stop', 'play', 'play'])
    expect(useLivecorePlayerStore().playbackUrl).toBe('https://a/2.m3u8')
    expect(wrapper.findAll('button')[1].attributes('aria-selected')).toBe('true')
    const manager = player.getContextManager()
    // The replaced context stops normally but rejects on play, which makes the next switch fail
    // after its stop.
    manager.playerContext.value = {
      stop: () => calls.push('stop'),
      play: () => Promise.reject(new Error('gone')),
    }
    // The first line is tapped because the second is now the one playing, and a tap on the playing
    // line does nothing.
    await wrapper.findAll('button')[0].trigger('click')
    await bed.settle(50)
    await settle()
    expect(bed.platform.ui.toasts.at(-1)).toMatchObject({ title: '切换失败', icon: 'none' })
  })
})

describe('VodProgressBar', () => {
  // The store is filled before mounting, and the bar takes its length, position and state from
  // there, so no room is needed around it.
  const bar = async (duration: number, currentTime: number, playState: string) => {
    const store = useLivecorePlayerStore()
    store.setMode('vod')
    store.updateDuration(duration)
    store.updateCurrentTime(currentTime)
    store.updatePlayState(playState as never)
    const view = mount(VodProgressBar)
    await nextTick()
    return view
  }

  // The bar stays empty without a length and while loading. The texts are the position followed by
  // the length with spaces removed: 65 seconds is 01:05 and 3725 is 01:02:05, the hours appearing
  // only when there are any.
  it.each([
    [0, 0, 'playing', ''],
    [120, 65, 'loading', ''],
    [3725, 65, 'playing', '01:0501:02:05'],
    [120, 65, 'paused', '01:0502:00'],
  ])('length %i at %i while %s shows %j', async (duration, at, state, text) => {
    const view = await bar(duration, at, state)
    expect(view.text().replace(/\s/g, '')).toBe(text)
  })

  it('places the thumb at the position and hides when the controls are hidden', async () => {
    const view = await bar(200, 50, 'playing')
    // 50 of 200 seconds is a quarter of the track.
    expect(view.find('.vod-progress__thumb').attributes('style')).toContain('left: 25%')
    await view.setProps({ mode: 'onclick', controlsVisible: false })
    // Hiding is done with a class, so the bar stays in the DOM, unlike the pause overlay, which is
    // removed.
    expect(view.classes()).toContain('vod-progress--hidden')
  })
})

describe('AudioPlayer and PauseOverlay', () => {
  it('plays each source through its own audio, reports errors with their codes, and cleans up', async () => {
    const { inner, wrapper } = inRoom(AudioPlayer, { src: 'https://a/1.mp3' })
    await settle()
    const [first] = bed.platform.audio.players
    expect([first.source, first.playing]).toEqual(['https://a/1.mp3', true])
    expect(useLivecorePlayerStore().playState).toBe('playing')
    // With neither code nor message, the error falls back to AUDIO_ERROR and a default text; with
    // code 4 the number goes into the name, AUDIO_4, and the message is kept. Neither is marked
    // fatal.
    first.fail(undefined as never, '')
    expect(inner.emitted('error')).toEqual([
      [{ code: 'AUDIO_ERROR', errMsg: '音频播放失败', fatal: false }],
    ])
    first.fail(4, 'decode')
    expect(inner.emitted('error')?.[1]).toEqual([
      { code: 'AUDIO_4', errMsg: 'decode', fatal: false },
    ])
    wrapper.unmount()
    // Unmounting has to destroy the audio itself, since it is a platform object and not part of
    // the DOM that goes away.
    expect(first.destroyed).toBe(true)
  })

  it('the overlay asks to resume on a tap', async () => {
    const view = mount(PauseOverlay, { props: { visible: true } })
    await view.trigger('click')
    expect(view.emitted('resume')).toHaveLength(1)
    await view.setProps({ visible: false })
    expect(view.find('.pause-overlay').exists()).toBe(false)
  })
})
