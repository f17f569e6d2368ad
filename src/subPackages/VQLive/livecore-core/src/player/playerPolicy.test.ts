/*
 * Checks the player's error rules as plain tables, then the retry, room timer and stream event
 * code against time that bed.settle moves on. The stream event tests use the real stores, retry
 * hook and timer, with a stub player that writes each command into a list. Such a test fills the
 * room store first, then calls setUp to subscribe the handlers, then emits on EventBus and reads
 * the list and the stores. Deadlines are mostly tested from both sides, shortly before and exactly
 * at the moment they fall due.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, ref } from 'vue'
import { EventBus } from '../core/eventBus'
import { registerStrategyOnce } from '../core/strategy'
import { configureLiveCore } from '../core/config/liveCoreConfig'
import { GlobalTimerRegistry } from '../core/utils/timers/timerRegistry'
import { useLivecoreRoomStore } from '../room/roomStore'
import type { RoomInfo } from '../room/roomInfo'
import { SaasStrategy } from '../strategy/saasStrategy'
import { isFatalPlayerError, needsPlayerReload, PlayerErrorHandler } from './playerErrors'
import { useLivecorePlayerStore } from './playerStore'
import { RoomTimer } from './roomTimer'
import { StreamEvents } from './streamEvents'
import { usePlayerRetry } from './usePlayerRetry'
import { getVodProgressManager } from './vodProgress'
import { usePlayerTestBed } from './testSupport'

const bed = usePlayerTestBed()

describe('player error rules', () => {
  // Each row is error, start period, expected result. The two 'networkError manifestLoadError'
  // rows differ only in the period, which shows that the period alone softens this error.
  it.each([
    [{ fatal: true, errMsg: 'x' }, false, true],
    [{ code: 'DECODE_ERROR', errMsg: 'HTTP 404' }, false, false],
    [{ code: 'decode_error', errMsg: 'x' }, false, true],
    [{ errMsg: 'networkError manifestLoadError' }, true, false],
    [{ errMsg: 'networkError manifestLoadError' }, false, true],
    [{ errMsg: 'mediaError bufferStalledError' }, false, false],
    [{ errMsg: 'fragParsingError' }, false, true],
    [{ errMsg: 'something odd' }, false, false],
  ])('isFatalPlayerError(%o, period %s) is %s', (error, period, fatal) => {
    expect(isFatalPlayerError(error, period)).toBe(fatal)
  })

  it.each([
    [{ errMsg: 'fragLoadTimeOut' }, true],
    [{ errMsg: 'x', code: 4 }, true],
    [{ errMsg: 'PIPELINE_ERROR_EXTERNAL_RENDERER_FAILED' }, true],
    [{ errMsg: 'networkError' }, false],
  ])('needsPlayerReload(%o) is %s', (error, reload) => {
    expect(needsPlayerReload(error)).toBe(reload)
  })

  // Builds a handler whose flags are down unless named. The n argument is the number of retries
  // already made; shown and retried collect what the two callbacks receive.
  function handler(flags: Partial<Record<'start' | 'confirm' | 'ready' | 'vod', boolean>>, n = 0) {
    const shown: [string, boolean][] = []
    const retried: unknown[] = []
    const h = PlayerErrorHandler({
      isStreamStartRetryPeriod: ref(Boolean(flags.start)),
      isInConfirmPeriod: ref(Boolean(flags.confirm)),
      isStreamReadyWaitPeriod: ref(Boolean(flags.ready)),
      retryCount: ref(n),
      MAX_RETRY_COUNT: 3,
      isVodMode: ref(Boolean(flags.vod)),
      // The second item of each pair is isMaxRetries, which tells a spent retry budget from an
      // error that was fatal by itself.
      onShowError: (_e, text, max) => shown.push([text, max]),
      onShouldRetry: (e) => retried.push(e),
    })
    return { h, shown, retried }
  }

  // The fatal error in the start period appears twice on purpose: live it is shielded, in vod mode
  // it is fatal, so the mode must be tested before the period.
  it.each([
    ['a buffer stall, live', 'ignore', {}, { errMsg: 'bufferStalledError' }],
    ['a buffer stall, vod', 'ignore', { vod: true }, { errMsg: 'bufferStalledError' }],
    ['a fatal error in the start period', 'shield', { start: true }, { fatal: true, errMsg: 'x' }],
    ['any error in the confirm period', 'shield', { confirm: true }, { errMsg: 'x' }],
    ['an error while a start waits', 'ignore', { ready: true }, { errMsg: 'x' }],
    [
      'a fatal vod error in the start period',
      'fatal',
      { vod: true, start: true },
      { fatal: true, errMsg: 'x' },
    ],
    ['a plain live error', 'retry', {}, { errMsg: 'x' }],
  ])('%s is %s', (_name, strategy, flags, error) => {
    expect(handler(flags).h.classifyError(error)).toBe(strategy)
  })

  // The counts 2 and 3 sit on either side of the cap of 3. At the cap, a plain error that would
  // otherwise be retried becomes fatal and brings the text for its code.
  it('retries below the cap and turns final with the code text at it', () => {
    const below = handler({}, 2)
    expect(below.h.handleError({ errMsg: 'x' })).toEqual({
      strategy: 'retry',
      shouldSuppress: true,
      shouldRetry: true,
    })
    expect(below.retried).toHaveLength(1)
    const at = handler({}, 3)
    expect(at.h.handleError({ code: 'NETWORK_ERROR', errMsg: 'x' })).toMatchObject({
      strategy: 'fatal',
      userMessage: '网络连接异常，请检查网络后重试',
    })
    expect(at.shown).toEqual([['网络连接异常，请检查网络后重试', true]])
    expect(handler({}).h.getUserMessage({ code: 'WHATEVER' })).toBe('播放遇到问题，请稍后重试')
  })
})

describe('scheduled and quick retries', () => {
  it('waits 2 s, 4 s, 6 s, ignores a second schedule while one waits, and counts in the store', async () => {
    const attempts: number[] = []
    const errors: boolean[] = []
    const retry = usePlayerRetry(
      { retry: () => undefined },
      {
        retryAction: () => {
          // Recording the clock and not just a count lets the test check the back-off delays
          // themselves.
          attempts.push(bed.platform.clock.now())
          throw new Error('still down')
        },
        onRetryError: (_e, final) => errors.push(final),
      },
    )
    const start = bed.platform.clock.now()
    // Each round schedules twice; if the second call were not ignored, extra attempts would show
    // up in the recorded times.
    for (const wait of [2000, 4000, 6000]) {
      retry.scheduleRetry({ errMsg: 'x' })
      retry.scheduleRetry({ errMsg: 'x' })
      await bed.settle(wait - 1)
      // One millisecond before the delay is over no new attempt has run: every earlier one has its
      // error reported, so both lists have the same length.
      expect(attempts).toHaveLength(errors.length)
      await bed.settle(1)
    }
    // The delays add up: 2000, then 2000 + 4000 = 6000, then 6000 + 6000 = 12000.
    expect(attempts.map((t) => t - start)).toEqual([2000, 6000, 12000])
    // Only the third failure is reported as final, in step with isMaxRetryReached in the store.
    expect(errors).toEqual([false, false, true])
    expect(useLivecorePlayerStore()).toMatchObject({ isRetrying: false, isMaxRetryReached: true })
  })

  it('a quick retry asked outside the start period does nothing', async () => {
    const action = vi.fn()
    const retry = usePlayerRetry({ retry: () => undefined }, { retryAction: action })
    retry.scheduleQuickRetry()
    // Longer than the 2 s quick retry delay, so a wrongly accepted request would have run by now.
    await bed.settle(5000)
    expect(action).not.toHaveBeenCalled()
    retry.startStreamStartRetryPeriod()
    retry.scheduleQuickRetry()
    // Exactly the quick retry delay. The action succeeds, so no further attempt follows it.
    await bed.settle(2000)
    expect(action).toHaveBeenCalledOnce()
  })

  // All these timers sit in the same 'player' group, so clearing the group instead of the
  // handler's own ids would make this test fail.
  it('cancelling leaves the VOD auto-save and other player timers running', async () => {
    const store = useLivecorePlayerStore()
    store.setMode('vod')
    store.updateDuration(100)
    store.updateCurrentTime(10)
    getVodProgressManager().startAutoSave(
      'r1',
      () => store.currentTime,
      () => 100,
      5000,
    )
    const other = vi.fn()
    GlobalTimerRegistry.setTimeout('player', other, 3000, 'elsewhere')
    const retry = usePlayerRetry({ retry: () => undefined })
    retry.startStreamStartRetryPeriod()
    retry.scheduleRetry({ errMsg: 'x' })
    // Cancelling drops the waiting retry and also ends the stream start period, as the next check
    // shows.
    retry.cancelRetry()
    expect(retry.isStreamStartRetryPeriod.value).toBe(false)
    // Reaches the 3 s timer and the first auto-save, due at 5 s; the saved position 10 proves that
    // the save ran.
    await bed.settle(5000)
    expect(other).toHaveBeenCalledOnce()
    expect(getVodProgressManager().getProgress('r1')?.currentTime).toBe(10)
    getVodProgressManager().stopAutoSave()
  })
})

describe('RoomTimer', () => {
  const seen = () => {
    const events: string[] = []
    // Turns each event into one string, name:type:completed, so order and outcome are checked
    // together. The last part is left out where the event carries no completed value, as for a
    // start.
    for (const name of ['timer:started', 'timer:ended'])
      EventBus.on(name, (p) => {
        const { type, completed } = p as { type: string; completed?: boolean }
        events.push(`${name}:${type}${completed === undefined ? '' : `:${completed}`}`)
      })
    return events
  }

  it('refuses 0 ms, restarts a running type, keeps the remaining time over a pause', async () => {
    const timer = new RoomTimer()
    const events = seen()
    expect(timer.start('live_start', 0)).toBe(false)
    timer.start('live_start', 10_000)
    // Starting a type that already runs ends the old timer with completed false before the new one
    // starts, hence three events from two calls.
    timer.start('live_start', 10_000)
    expect(events).toEqual([
      'timer:started:live_start',
      'timer:ended:live_start:false',
      'timer:started:live_start',
    ])
    await bed.settle(3000)
    timer.pause('live_start')
    // A minute in pause must cost nothing: 10000 minus the 3000 that ran leaves 7000, and the
    // timer completes 7000 after the resume.
    await bed.settle(60_000)
    expect(timer.getRemaining('live_start')).toBe(7000)
    timer.resume('live_start')
    await bed.settle(7000)
    expect(events.at(-1)).toBe('timer:ended:live_start:true')
    // An unknown type answers -1, which can't be confused with a timer that has 0 left.
    expect([timer.getRemaining('x'), timer.getProgress('x')]).toEqual([-1, -1])
  })
})

describe('stream events', () => {
  // Must run before an event is emitted, because the handlers find the room and its lines in this
  // store.
  function room(pullUrl: RoomInfo['pullUrl'] = 'https://cdn/live/a.m3u8') {
    const store = useLivecoreRoomStore()
    store.setRoomId('r1')
    store.setRoomInfo({ Id: 'r1', status: 'streaming', pullUrl } as RoomInfo)
    return store
  }

  // Subscribes real handlers around a stub player. Pass false for a player that has not been
  // initialized yet.
  function setUp(initialized = true) {
    configureLiveCore({ business: { current: 'saas' } })
    registerStrategyOnce(new SaasStrategy())
    const timer = RoomTimer.getInstance()
    // Mirrors the running timers from the bus events, as a reactive list the stream event code can
    // watch. An ending removes its type whether or not the timer completed.
    const active = ref<string[]>([])
    EventBus.on('timer:started', (p) => active.value.push((p as { type: string }).type))
    EventBus.on('timer:ended', (p) => {
      active.value = active.value.filter((t) => t !== (p as { type: string }).type)
    })
    const playerStore = useLivecorePlayerStore()
    const calls: string[] = []
    const playing = ref(true)
    const player = {
      isPlaying: computed(() => playing.value),
      isInitialized: ref(initialized),
      play: () => void calls.push('play'),
      stop: () => void calls.push('stop'),
      retry: () => void calls.push('retry'),
      initialize: async (o: { id: string; url: string }) =>
        void calls.push(`init:${o.id}:${o.url}`),
      // Besides recording the call, it writes the URL to the player store, so that later code sees
      // the switched line as the one being played.
      switchPlaybackSource: async (url: string) => {
        calls.push(`switch:${url}`)
        playerStore.updatePlaybackUrl(url)
        return { success: true }
      },
    }
    const retry = usePlayerRetry(player)
    const ended = vi.fn()
    const reload = vi.fn(async () => void calls.push('reload'))
    const events = StreamEvents(player, retry, {
      onReload: reload,
      onStreamEnded: ended,
      context: {
        roomInfo: {
          updateRoomPullUrl: (url: string) => useLivecoreRoomStore().updateRoomPullUrl(url),
        } as never,
        roomTimer: {
          activeTimers: active,
          startTimer: (t, ms) => timer.start(t, ms),
          stopTimer: (t, c) => timer.stop(t, c),
          hasTimer: (t) => timer.has(t),
        },
      },
    })
    events.setupEventListeners()
    return { events, calls, ended, reload, playerStore, retry, timer }
  }

  it('a start 20 s into the confirmation keeps the room live and reloads the player', async () => {
    const store = room()
    const { events, calls, ended, playerStore } = setUp()
    // The start below names this same URL, so the player is expected to reload instead of
    // switching lines.
    playerStore.updatePlaybackUrl('https://cdn/live/a.m3u8')
    const endings: unknown[] = []
    EventBus.on('timer:ended', (p) => endings.push((p as { completed: boolean }).completed))
    EventBus.emit('live:stream-end', {})
    expect(events.isInConfirmPeriod.value).toBe(true)
    await bed.settle(20_000)
    EventBus.emit('live:stream-start', { payloadData: { pullUrl: 'https://cdn/live/a.m3u8' } })
    expect(events.isStreamReadyWaitPeriod.value).toBe(true)
    // The start is acted on after a wait of 1 s, during which isStreamReadyWaitPeriod is up.
    await bed.settle(1000)
    expect(events.isStreamReadyWaitPeriod.value).toBe(false)
    // Goes past the point where the original 60 s countdown would have ended the room, so a
    // countdown left running would be noticed.
    await bed.settle(60_000)
    expect(store.roomInfo?.status).toBe('streaming')
    // One ending, not completed: the confirmation timer was stopped by the start and did not run
    // out.
    expect(endings).toEqual([false])
    // The stop comes from the stream end, the reload from the start that followed.
    expect(calls).toEqual(['stop', 'reload'])
    expect(ended).not.toHaveBeenCalled()
  })

  it('no start within 60 s ends the room once; a second end restarts the countdown', async () => {
    const store = room()
    const { calls, ended } = setUp()
    EventBus.emit('live:stream-end', {})
    await bed.settle(20_000)
    EventBus.emit('live:stream-end', {})
    // The second end came at 20 s, so the room must still be live at 79 s and end at 80 s. Without
    // the restart it would have ended at 60 s.
    await bed.settle(59_000)
    expect(store.roomInfo?.status).toBe('streaming')
    await bed.settle(1000)
    expect(store.roomInfo?.status).toBe('ended')
    expect(ended).toHaveBeenCalledOnce()
    expect(calls).toContain('stop')
  })

  // The other line is still being played, so losing this one does not mean that the stream is
  // over.
  it('an end naming another line of a two-line room starts no countdown', () => {
    room(['https://cdn/live/a.m3u8', 'https://cdn/live/b.m3u8'])
    const { events, playerStore } = setUp()
    playerStore.updatePlaybackUrl('https://cdn/live/a.m3u8')
    EventBus.emit('live:stream-end', { pullUrl: 'https://cdn/live/b.m3u8' })
    expect(events.isInConfirmPeriod.value).toBe(false)
  })

  it('a start without URL initializes a missing player with the first listed line', async () => {
    // The list mixes an object and a plain string, so this also checks that the URL is read from
    // the object form.
    room([{ pullUrl: 'https://cdn/live/a.m3u8' }, 'https://cdn/live/b.m3u8'])
    const { calls } = setUp(false)
    EventBus.emit('live:stream-start', {})
    await bed.settle(1000)
    expect(calls[0]).toBe('switch:https://cdn/live/a.m3u8')
    // The number in the generated id varies, so only its shape is checked, while the URL must
    // match exactly.
    expect(calls[1]).toMatch(/^init:stream-\d+:https:\/\/cdn\/live\/a\.m3u8$/)
  })

  it.each([
    // [room, its pull URL, the line played, the URL of the start, the pull URL after]
    [
      'a one-line room',
      'https://cdn/live/a.m3u8',
      'https://cdn/live/a.m3u8',
      'https://cdn/live/new.m3u8',
      'https://cdn/live/new.m3u8',
    ],
    [
      'a two-line room',
      ['https://cdn/live/a.m3u8', 'https://cdn/live/b.m3u8'],
      '',
      'https://cdn/live/b.m3u8',
      ['https://cdn/live/a.m3u8', 'https://cdn/live/b.m3u8'],
    ],
  ] as const)(
    'in %s a start plays the URL it names, without reading the room again',
    async (_, pull, playing, url, pullAfter) => {
      const store = room(pull as RoomInfo['pullUrl'])
      // A spy on the store's own method, to prove that the URL in the event is used without
      // another request for the room.
      const refresh = vi.spyOn(store, 'refreshRoomInfo')
      const { calls, playerStore } = setUp()
      playerStore.updatePlaybackUrl(playing)
      EventBus.emit('live:stream-start', { pullUrl: url })
      await bed.settle(1000)
      expect(refresh).not.toHaveBeenCalled()
      expect(calls).toContain(`switch:${url}`)
      // A one-line room takes over the new URL, while a two-line room keeps its list, as the URL
      // named is already one of its lines.
      expect(store.roomInfo?.pullUrl).toEqual(pullAfter)
    },
  )

  it('a pending start dropped by a registry clear no longer holds the ready wait', async () => {
    room()
    const { events } = setUp()
    EventBus.emit('live:stream-start', {})
    expect(events.isStreamReadyWaitPeriod.value).toBe(true)
    // Removes the pending start without any handler being called, so the wait flag must follow the
    // timer's real state and not wait for a callback to lower it.
    GlobalTimerRegistry.clearAll()
    expect(events.isStreamReadyWaitPeriod.value).toBe(false)
  })
})
