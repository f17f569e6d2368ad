/*
 * Checks the player store and the stream URL helpers. Each store test drives a store through its
 * actions, or through direct writes to its refs, and then compares the fields it cares about with
 * toMatchObject, which leaves unlisted fields unchecked. The mode-switch tests share a helper that
 * builds a paused, retrying VOD state, so that every value the switch resets or keeps starts out
 * different from its default. The URL tests are tables of input and expected output.
 */
import { describe, expect, it } from 'vitest'
import { watch } from 'vue'
import { detectStreamFormat, selectPlayerType, stripRetryParams } from './streamUrl'
import { useLivecorePlayerStore, type LivecorePlayerStore } from './playerStore'
import { usePlayerTestBed } from './testSupport'

const bed = usePlayerTestBed()

describe('livecore-player store', () => {
  // Each row is a title, the actions to run and the fields expected afterwards. The rows rely on
  // the store starting with its defaults: the first one needs live mode, and the VOD rows have to
  // switch mode before they set a position or a length.
  it.each<[string, (s: LivecorePlayerStore) => void, Partial<LivecorePlayerStore>]>([
    [
      'duration and position are ignored in live mode',
      (s) => (s.updateDuration(30), s.updateCurrentTime(5)),
      { duration: 0, currentTime: 0 },
    ],
    [
      'a negative VOD position is stored as 0',
      (s) => (s.setMode('vod'), s.updateCurrentTime(-3)),
      { currentTime: 0 },
    ],
    [
      'clearing the error leaves the error state',
      (s) => (s.setError({ code: 1, errMsg: 'x', fatal: false }), s.setError(null)),
      { error: null, playState: 'error' },
    ],
    [
      'the retry limit stays reached until reset',
      (s) => (s.updateRetryCount(3, 3), s.updateRetryCount(1, 3)),
      { isMaxRetryReached: true },
    ],
    [
      'resetRetryState clears both retry flags',
      (s) => (s.setRetrying(true), s.updateRetryCount(3, 3), s.resetRetryState()),
      { isRetrying: false, isMaxRetryReached: false },
    ],
    [
      'VOD progress is 0 without a length',
      (s) => (s.setMode('vod'), s.updateCurrentTime(5)),
      { vodProgress: 0, vodRemaining: 0 },
    ],
    [
      'the remaining VOD time never goes below 0',
      (s) => (s.setMode('vod'), s.updateDuration(10), s.updateCurrentTime(12)),
      { vodProgress: 1.2, vodRemaining: 0 },
    ],
  ])('%s', (_name, act, expected) => {
    const store = useLivecorePlayerStore()
    act(store)
    expect(store).toMatchObject(expected)
  })

  // Turns one condition of canTrackWatchDuration at a time. The second updatePlayState is needed
  // because setMode('vod') has put the play state back to idle; without it, the missing length
  // would not be what makes the result false.
  it('counts watch time only while playing cleanly, and in VOD only with a length', () => {
    const store = useLivecorePlayerStore()
    store.updatePlayState('playing')
    expect(store.canTrackWatchDuration).toBe(true)
    store.setPlaybackIntent('paused')
    expect(store.canTrackWatchDuration).toBe(false)
    store.setPlaybackIntent('playing')
    store.setMode('vod')
    store.updatePlayState('playing')
    expect(store.canTrackWatchDuration).toBe(false)
    store.updateDuration(60)
    expect(store.canTrackWatchDuration).toBe(true)
    store.setRetrying(true)
    expect(store.canTrackWatchDuration).toBe(false)
  })

  describe('mode switch', () => {
    // The mode must be set first: in live mode updateDuration and updateCurrentTime drop their
    // values, and the switch itself would reset the play state, the intent and the retry flag set
    // below it.
    const playingVod = (store: LivecorePlayerStore) => {
      store.setMode('vod')
      store.updateDuration(60)
      store.updateCurrentTime(20)
      store.updatePlayState('playing')
      store.setPlaybackIntent('paused')
      store.setRetrying(true)
    }

    it('to live empties the position; to VOD keeps it; both reset the play state', () => {
      const store = useLivecorePlayerStore()
      playingVod(store)
      store.setMode('live')
      expect(store).toMatchObject({
        duration: 0,
        currentTime: 0,
        playState: 'idle',
        playbackIntent: 'playing',
        isRetrying: false,
        isModeSwitching: false,
      })
      // Written straight to the refs, since the update actions ignore values in live mode.
      store.duration = 30
      store.currentTime = 4
      store.updatePlayState('playing')
      // A direct write has the same effect as setMode, because the reset hangs on the ref and not
      // on the action.
      store.mode = 'vod'
      expect(store).toMatchObject({ duration: 30, currentTime: 4, playState: 'idle' })
    })

    // With the flag already true the mode watcher returns at once, so the restored length of 60,
    // the position of 20 and the play state survive the switch.
    it('changes nothing else while a restore holds isModeSwitching', () => {
      const store = useLivecorePlayerStore()
      playingVod(store)
      store.isModeSwitching = true
      store.setMode('live')
      expect(store).toMatchObject({
        mode: 'live',
        duration: 60,
        currentTime: 20,
        playState: 'playing',
      })
    })

    // The length and the position are already 0 when the write of 'idle' throws, so their return
    // to 60 and 20 proves the snapshot is used. The expected play state is 'error' and not
    // 'playing', because setError changed it before the switch.
    it('rolls back when the reset fails during the write, under the synchronous watcher', () => {
      const store = useLivecorePlayerStore()
      playingVod(store)
      store.setError({ code: 'E', errMsg: 'old', fatal: false })
      // Another synchronous watcher fails the reset's write of the play state.
      const stopWatch = watch(
        () => store.playState,
        (s) => {
          if (s === 'idle') throw new Error('write refused')
        },
        { flush: 'sync' },
      )
      store.setMode('live')
      // Stopped before the later switch to live, which would otherwise fail in the same way.
      stopWatch()
      expect(store).toMatchObject({
        mode: 'vod',
        playState: 'error',
        error: { errMsg: 'old' },
        playbackIntent: 'paused',
        duration: 60,
        currentTime: 20,
        isModeSwitching: false,
      })
      expect(bed.hasLog('error', '[PlayerStore] 模式切换失败，回滚到 vod')).toBe(true)
      // the watcher still answers the next switch
      store.setMode('live')
      // Succeeds only if the failed attempt released both of its guards.
      expect(store).toMatchObject({ mode: 'live', duration: 0, playState: 'idle' })
    })

    // Starts from VOD, so the write of the mode inside reset() also sets off the mode watcher.
    it('reset() runs the live reset and clears everything', () => {
      const store = useLivecorePlayerStore()
      playingVod(store)
      store.setSessionId('s1')
      store.serverProgressTime = 12
      store.reset()
      expect(store).toMatchObject({
        mode: 'live',
        duration: 0,
        currentTime: 0,
        playState: 'idle',
        sessionId: null,
        serverProgressTime: undefined,
        pauseSource: 'system',
        playerType: 'video',
      })
    })
  })
})

describe('stream URLs', () => {
  // The rows show that letter case, query and fragment don't matter, that a format name in the
  // host or the query doesn't count, that .mov is treated as mp4, and that a blank URL is unknown.
  it.each([
    ['https://a.example/live/ROOM.M3U8?token=1', 'm3u8'],
    ['https://a.example/x.flv#t', 'flv'],
    ['https://a.example/clip.mov', 'mp4'],
    ['https://cdn.flv.example/a.mp4?x=rtmp', 'mp4'],
    ['https://a.example/live/stream', 'unknown'],
    ['  ', 'unknown'],
  ])('detectStreamFormat(%s) is %s', (url, format) => {
    expect(detectStreamFormat(url)).toBe(format)
  })

  // Removing a retry parameter also drops empty query parts, so "a=1&_t=9&&b=2" becomes "a=1&b=2",
  // while a URL without retry parameters keeps its "&&". The fragment stays, and "_t=1" in the
  // path is no parameter.
  it.each([
    ['https://a.example/l.m3u8?_t=1&_retry=2', 'https://a.example/l.m3u8'],
    ['https://a.example/l.m3u8?a=1&_t=9&&b=2#frag', 'https://a.example/l.m3u8?a=1&b=2#frag'],
    ['https://a.example/l.m3u8?_retry=1#frag', 'https://a.example/l.m3u8#frag'],
    ['https://a.example/l.m3u8?a=1&&b=2', 'https://a.example/l.m3u8?a=1&&b=2'],
    ['https://a.example/_t=1', 'https://a.example/_t=1'],
  ])('stripRetryParams(%s)', (url, stripped) => {
    expect(stripRetryParams(url)).toBe(stripped)
  })

  // Even a live FLV address gives 'video' here.
  it('chooses the video player outside a mini-program', () => {
    expect(selectPlayerType('https://a.example/l.flv', 'live', true)).toBe('video')
  })
})
