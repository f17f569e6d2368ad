/*
 * Checks the page side of slot video: commands on the render layer, native contexts on Harmony,
 * event routing between pages and the time format. With a render layer the player publishes each
 * command as a new `videoAction` value, which `recorded` samples into a readable log. Without one
 * the calls land on video contexts that the test platform records. The platform is installed anew
 * before each test, so its clock and runtime settings have to be adjusted inside the test that
 * needs them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { forgetPlatformFlags } from '@/utils/platformFlags'
import { formatTime } from './formatTime'
import { useVideoPlayer } from './useVideoPlayer'
import { videoEventBridge, videoEventMixin } from './videoEvents'

let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform()
})
// The Harmony case changes the runtime, and flags derived from it must not carry over into a later
// test.
afterEach(forgetPlatformFlags)

/** The commands the page's slot views saw, in order. */
function recorded(player: ReturnType<typeof useVideoPlayer>) {
  const seen: string[] = []
  let last = player.videoAction.value
  return {
    take() {
      const now = player.videoAction.value
      // Each command replaces the action object, so comparing identity is enough to spot a new
      // one. Only the latest is visible: two commands between two takes would lose the first. The
      // returned array keeps growing and is not cleared.
      if (now !== last) {
        seen.push(`${now.type}:${now.slotIndex}${now.value === null ? '' : `:${now.value}`}`)
        last = now
      }
      return seen
    },
  }
}

describe('useVideoPlayer on the render layer', () => {
  it('plays the next video and applies the chosen rate 300 ms later', () => {
    const player = useVideoPlayer()
    const log = recorded(player)
    player.resetPlayState('video-0')
    player.play()
    log.take()
    player.changeSpeed(1.5)
    log.take()
    // Switching pauses the old video first, hence pause:0 in the log, and clears the play state
    // but not the speed. That is why the next play has a rate of 1.5 to apply.
    player.resetPlayState('video-1')
    log.take()
    player.play()
    log.take()
    // The rate command waits on a timer started by play, so at 299 ms play:1 is still the last
    // entry.
    platform.clock.advance(299)
    expect(log.take()).toEqual(['play:0', 'setPlaybackRate:0:1.5', 'pause:0', 'play:1'])
    platform.clock.advance(1)
    expect(log.take().at(-1)).toBe('setPlaybackRate:1:1.5')
    expect(player.speedValue.value).toBe(1.5)
  })

  it('gives every command its own timestamp, even within one millisecond', () => {
    const player = useVideoPlayer()
    // Without an active video, pause would return before sending anything.
    player.bindVideo('video-2')
    player.pause()
    const first = player.videoAction.value.timestamp
    player.pause()
    // The clock stands still between the two calls, so the second stamp can only grow through the
    // last-plus-one rule.
    expect(player.videoAction.value.timestamp).toBeGreaterThan(first)
  })

  it('plays a video that is not the active one on toggle', () => {
    const player = useVideoPlayer()
    player.resetPlayState('video-0')
    player.play()
    // `playing` is true here but belongs to video-0, so the toggle must compare ids as well; going
    // by the flag alone it would pause.
    player.togglePlay('video-1')
    expect(player.activeVideoId.value).toBe('video-1')
    expect(player.videoAction.value.type).toBe('play')
    expect(player.playState.playing).toBe(true)
  })

  it('takes events of the active video only', () => {
    const player = useVideoPlayer()
    player.resetPlayState('video-0')
    player.play()
    expect(player.handlePause('video-1')).toBe(false)
    expect(player.playState.playing).toBe(true)
    expect(player.handleTimeUpdate('video-0', { detail: { currentTime: 4, duration: 9 } })).toBe(
      true,
    )
    expect(player.playState).toMatchObject({ currentTime: 4, duration: 9 })
    expect(player.handleEnded('video-0')).toBe(true)
    expect(player.playState).toMatchObject({ playing: false, currentTime: 0 })
  })

  it('does nothing without an active video', () => {
    const player = useVideoPlayer()
    for (const op of [player.play, player.pause, player.togglePlay]) op()
    player.seek(3)
    player.changeSpeed(2)
    player.requestFullScreen()
    // Timestamp 0 is that of the initial empty action, which shows that no command was sent.
    expect(player.videoAction.value.timestamp).toBe(0)
    expect(player.playState.fullscreen).toBe(false)
  })
})

describe('useVideoPlayer without a render layer', () => {
  it('drives the native video context of the id on Harmony', () => {
    // The runtime must be set before the player is created, because the choice between commands
    // and contexts is made once, at creation.
    platform.system.set({ runtimePlatform: 'app-harmony', platform: 'android' })
    const player = useVideoPlayer()
    player.changeSpeed(1.25, 'video-1')
    player.play('video-1')
    player.seek(7)
    player.pause('video-0')
    const contexts = platform.render.videoContexts
    // The first rate comes from changeSpeed, which also makes video-1 active; the second is play
    // applying the stored speed again. The seek names no id and so goes to video-1.
    expect(contexts.filter((c) => c.id === 'video-1').flatMap((c) => c.calls)).toEqual([
      'rate:1.25',
      'play',
      'rate:1.25',
      'seek:7',
    ])
    // Pausing a video that is not active uses a context of its own and leaves video-1 bound.
    expect(contexts.filter((c) => c.id === 'video-0').flatMap((c) => c.calls)).toEqual(['pause'])
    expect(player.videoAction.value.timestamp).toBe(0)
  })
})

describe('video events of stacked pages', () => {
  it('reach the page whose player sent them, and the lower page again once the upper is gone', () => {
    const lower = videoEventMixin()
    const upper = videoEventMixin()
    const got: string[] = []
    videoEventBridge.install(lower, (e) => got.push(`lower:${e.event}`))
    videoEventBridge.install(upper, (e) => got.push(`upper:${e.event}`))
    lower.onVideoEvent({ event: 'timeupdate', slotIndex: 0, data: {} })
    upper.onVideoEvent({ event: 'play', slotIndex: 1, data: {} })
    videoEventBridge.remove(upper)
    lower.onVideoEvent({ event: 'pause', slotIndex: 0, data: {} })
    upper.onVideoEvent({ event: 'ended', slotIndex: 1, data: {} })
    expect(got).toEqual(['lower:timeupdate', 'upper:play', 'lower:pause'])
    videoEventBridge.onVideoEvent?.({ event: 'canplay', slotIndex: 0, data: {} })
    expect(got.at(-1)).toBe('lower:canplay')
    // The bridge is shared at module level and no component unmounts here, so the last handler is
    // removed by hand.
    videoEventBridge.remove(lower)
  })
})

describe('formatTime', () => {
  it.each([
    [0, '00:00'],
    [NaN, '00:00'],
    [undefined, '00:00'],
    [65.9, '01:05'],
    [7500, '125:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text)
  })
})
