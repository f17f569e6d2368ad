/*
 * Drives the live video module through whole records and checks what reaches the element, the fake
 * players and the host. Each test builds a bed with a module and a fake environment, sends records
 * through updateVideo, then raises element events or player errors by hand. Results are read from
 * the bed's errors, events and actions and from the players kept in env. Time is faked throughout,
 * so retries, watchdogs and samplers run only when a test advances the clock. The limit on hard
 * rebuilds is shared between module instances and is therefore reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { createRenderModules } from './binding'
import { detectVideoFormat } from './format'
import { DEBUG_SAMPLE_INTERVAL_MS, DEBUG_SAMPLE_LIMIT } from './liveVideoModule'
import { resetHardRebuildThrottle } from './pictureWatchdogs'
import {
  FLV_MSE_ERROR_DETAIL,
  FLV_NETWORK_ERROR_TYPE,
  HLS_MEDIA_ERROR,
  HLS_NETWORK_ERROR,
} from './test'
import { stubMedia, videoModuleBed, videoProps } from './testSupport'
import type { RenderVideoProps } from './types'

/**
 * The async variant also lets pending promises settle, so tick() with 0 ms is enough to finish
 * engine loading that goes on after updateVideo has resolved.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const command = (type: string, timestamp: number, value: unknown = null) => ({
  type,
  value,
  timestamp,
})

beforeEach(() => {
  // A fixed start time makes Date.now() in an expectation equal to the timestamp the module took
  // at the same fake instant.
  vi.useFakeTimers({ now: 1_790_000_000_000 })
  // The throttle outlives a module instance. As every test starts at the same fake time, a request
  // left over from the previous test would fall inside the 30 s window and suppress the next one.
  resetHardRebuildThrottle()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Loads one record and waits until its engine has been set up. It needs a container in the page,
 * since the element is taken as present; tests of a missing container or of altered env flags
 * build the bed themselves.
 */
async function started(
  url: string,
  options: Parameters<typeof videoModuleBed>[0] = {},
  extra: Partial<RenderVideoProps> = {},
) {
  const bed = videoModuleBed(options)
  await bed.module.updateVideo(videoProps({ url, ...extra }), undefined)
  await tick()
  const video = bed.module.element!
  return { ...bed, video }
}

describe('format of a play URL', () => {
  // The extension in the path wins over markers in the host or query, in either letter case:
  // a.FLV?token=m3u8 is flv. Without an extension the query decides, and m3u8 beats flv when both
  // appear.
  it.each([
    ['https://cdn.flv.example/a.mp4?x=rtmp', 'mp4'],
    ['https://h/live/a.FLV?token=m3u8', 'flv'],
    ['https://h/live/a.M3U8?x=1', 'm3u8'],
    ['https://h/live/stream?fmt=flv&m3u8=1', 'm3u8'],
    ['https://h/live/stream?fmt=flv', 'flv'],
    ['rtmp://h/live/stream', 'rtmp'],
    ['https://h/video/clip', 'unknown'],
    ['', 'unknown'],
  ])('%s is %s', (url, format) => {
    expect(detectVideoFormat(url)).toBe(format)
  })

  it('plays an MP4 whose host and query hold other markers as plain video', async () => {
    const { video, env, module } = await started('https://cdn.flv.example/a.mp4?x=rtmp')
    expect(module.mediaEngine).toBe('normal')
    expect(env.flvPlayers).toHaveLength(0)
    const source = video.querySelector('source')!
    expect(source.getAttribute('src')).toBe('https://cdn.flv.example/a.mp4?x=rtmp')
    expect(source.type).toBe('video/mp4')
  })

  // The type is set for MP4 alone. Any other URL leaves it empty, so the browser finds out the
  // format from the response instead of rejecting the source by a wrong type.
  it('plays a path without markers as plain video without a type', async () => {
    const { video } = await started('https://h/video/clip')
    expect(video.querySelector('source')!.type).toBe('')
  })
})

describe('records and commands', () => {
  // With no gap both records arrive before a flush, so the module sees just the last one and stop
  // is dropped. With 50 ms between them a flush runs in the middle, and both commands are carried
  // out.
  it.each([
    { gapMs: 0, expected: ['play'] },
    { gapMs: 50, expected: ['stop', 'play'] },
  ])(
    'stop then play $gapMs ms apart reach the element as $expected',
    async ({ gapMs, expected }) => {
      const { module, pause, play } = videoModuleBed()
      const flushes: (() => void)[] = []
      // The second argument schedules a flush. Collecting the callbacks instead of running them
      // lets the test decide which updates share one flush.
      const binding = createRenderModules({ BasePlayer: { renderVideo: () => module } }, (f) =>
        flushes.push(f),
      ).bind('renderVideo', { onPlayerEvent: () => {}, onPlayerAction: () => {} })
      const render = async () => {
        // splice(0) empties the list before the callbacks run, so a flush scheduled by one of them
        // waits for the next render.
        for (const f of flushes.splice(0)) f()
        await tick()
      }
      binding.update(videoProps())
      await render()
      // The first record may already have touched the element, so its calls are cleared and just
      // the two commands are counted.
      pause.mockClear()
      play.mockClear()
      binding.update(videoProps({ command: command('stop', Date.now()) }))
      if (gapMs) {
        await render()
        await tick(gapMs)
      }
      binding.update(videoProps({ command: command('play', Date.now()) }))
      await render()
      // The element has no stop method: the stop command calls pause and rewinds, so a pause call
      // stands for it here.
      const seen = [
        ...(pause.mock.calls.length ? ['stop'] : []),
        ...(play.mock.calls.length ? ['play'] : []),
      ]
      expect(seen).toEqual(expected)
    },
  )

  // A command counts as new when its timestamp differs from the previous record's. With no
  // previous record even timestamp 0 runs; the second record repeats 0 with another muted value
  // and must not play again; 5 then runs.
  it("runs a command once per timestamp, and the first record's whatever its timestamp", async () => {
    const { module, play } = videoModuleBed()
    const first = videoProps({ command: command('play', 0) })
    await module.updateVideo(first, undefined)
    expect(play).toHaveBeenCalledTimes(1)
    const again = videoProps({ command: command('play', 0), muted: true })
    await module.updateVideo(again, first)
    expect(play).toHaveBeenCalledTimes(1)
    await module.updateVideo(videoProps({ command: command('play', 5) }), again)
    expect(play).toHaveBeenCalledTimes(2)
  })

  // The command asks for true and the record says false. The result false shows that the record's
  // field has the last word, whatever the command did before.
  it("lets the record's muted win over a setMuted command of the same update", async () => {
    const { module } = videoModuleBed()
    await module.updateVideo(
      videoProps({ muted: false, command: command('setMuted', 1, true) }),
      undefined,
    )
    expect(module.element!.muted).toBe(false)
  })

  // An empty url means no change, not stop. It must not clear the remembered url either, or the
  // third record would count as new and create a second player.
  it('keeps the source for an empty url and does not reload the same url', async () => {
    const { module, video, env } = await started('https://h/a.m3u8')
    await module.updateVideo(videoProps({ url: '' }), undefined)
    await module.updateVideo(videoProps({ url: 'https://h/a.m3u8' }), undefined)
    await tick()
    expect(env.hlsPlayers).toHaveLength(1)
    expect(env.hlsPlayers[0].destroyed).toBe(false)
    expect(video.isConnected).toBe(true)
  })
})

describe('the container', () => {
  it('creates a video of its own class and layer, without native poster or controls', async () => {
    const { video } = await started('https://h/a.mp4')
    const second = await started('https://h/b.mp4')
    expect(video.className).toBe('video-player')
    // The poster is an inline image, so no browser placeholder is drawn and nothing is fetched for
    // it.
    expect(video.poster).toMatch(/^data:image\/gif;base64,/)
    expect(video.controls).toBe(false)
    expect(video.autoplay).toBe(true)
    expect(
      Object.fromEntries(
        [
          'webkit-playsinline',
          'x5-playsinline',
          'x5-video-player-type',
          'x5-video-player-fullscreen',
          'controlslist',
        ].map((name) => [name, video.getAttribute(name)]),
      ),
    ).toEqual({
      'webkit-playsinline': 'true',
      'x5-playsinline': 'true',
      'x5-video-player-type': 'h5',
      'x5-video-player-fullscreen': 'false',
      controlslist: 'nodownload nofullscreen noremoteplayback',
    })
    expect(video.style.transform).toBe('translate3d(0,0,0)')
    expect(video.style.backfaceVisibility).toBe('hidden')
    expect(second.video).not.toBe(video)
    // Two modules have been created by now. The style sheet belongs to the document, so the second
    // one must find it by id and not add another.
    const styles = document.querySelectorAll('#video-player-styles')
    expect(styles).toHaveLength(1)
    expect(styles[0].textContent).toContain('.video-player::-webkit-media-controls')
  })

  it('reports a missing container after 3 s and loads with the next record once it is there', async () => {
    const bed = videoModuleBed({ container: false })
    // The promise is deliberately not awaited yet: the module waits on fake timers, so awaiting it
    // before the clock moves would hang the test.
    const waiting = bed.module.updateVideo(videoProps({ url: 'https://h/a.m3u8' }), undefined)
    await tick(3100)
    await waiting
    expect(bed.errors()).toEqual([
      expect.objectContaining({ code: 'CONTAINER_NOT_FOUND', errMsg: '视频容器未初始化' }),
    ])
    expect(bed.env.hlsPlayers).toHaveLength(0)
    document.body.innerHTML = '<div id="player-box"></div>'
    // This is the same url as in the failed attempt. It must still load, so a url may count as
    // loaded only once a container has been found.
    await bed.module.updateVideo(videoProps({ url: 'https://h/a.m3u8' }), undefined)
    await tick()
    expect(bed.env.hlsPlayers.map((p) => p.source)).toEqual(['https://h/a.m3u8'])
  })

  // No time is advanced here: without an id there is nothing to wait for, so the error has to come
  // without the 3 s wait.
  it('reports a record without container id', async () => {
    const bed = videoModuleBed()
    await bed.module.updateVideo(videoProps({ containerId: '' }), undefined)
    expect(bed.errors()[0]).toMatchObject({
      code: 'CONTAINER_NOT_FOUND',
      errMsg: 'containerId 未设置',
    })
  })
})

describe('engines', () => {
  it('plays HLS through the player wherever it is supported, recovering fatal network and media errors', async () => {
    const { env, video, errors, play } = await started('https://h/a.m3u8')
    const hls = env.hlsPlayers[0]
    expect(hls.media).toBe(video)
    expect(hls.config).toMatchObject({ startLevel: 0, maxBufferLength: 20, fragLoadingMaxRetry: 6 })
    // The manifest has to be parsed before the errors below, because a fatal network error before
    // that point is reported at once instead of restarted.
    hls.emit('manifestParsed')
    expect(play).toHaveBeenCalled()
    hls.emit('error', { fatal: false, type: HLS_NETWORK_ERROR })
    hls.emit('error', { fatal: true, type: HLS_NETWORK_ERROR })
    hls.emit('error', { fatal: true, type: HLS_MEDIA_ERROR })
    // Three errors were sent, but the non-fatal one is left to hls.js. The fatal network error
    // restarts loading once, and the fatal media error triggers one recovery.
    expect([hls.startLoads, hls.recoveries]).toEqual([1, 1])
    expect(errors()).toEqual([])
    hls.emit('error', { fatal: true, type: 'otherError', details: 'x' })
    expect(errors()[0]).toMatchObject({ code: 'HLS_FATAL_ERROR', errMsg: 'HLS fatal error' })
  })

  it('takes native HLS only without the player, and reports it unsupported when it shows nothing in 6 s', async () => {
    const bed = videoModuleBed()
    bed.env.hlsSupported = false
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe')
    await bed.module.updateVideo(videoProps({ url: 'https://h/a.m3u8' }), undefined)
    await tick()
    expect(bed.module.mediaEngine).toBe('hls-native')
    expect(bed.module.element!.getAttribute('src')).toBe('https://h/a.m3u8')
    // The position is still 0 after the 6 s limit, so the native engine hands the stream back. As
    // hls.js cannot run in this setup, the hand-over ends in the unsupported error.
    await tick(6000)
    expect(bed.errors().map((e) => e.code)).toEqual(['HLS_NOT_SUPPORTED'])
  })

  // Both rows start on the native engine for different reasons. In the first the library is merely
  // not available yet, so a second try can succeed; in the second it cannot run at all, so the
  // element's own error with code 4 is what the host gets.
  it.each([
    {
      when: 'hls.js loads on the second try',
      first: { hlsAvailable: false },
      engine: 'hls-mse',
      players: ['https://h/a.m3u8'],
      source: null,
      codes: [],
    },
    {
      when: 'hls.js cannot run here: the element reports its own error',
      first: { hlsSupported: false },
      engine: 'hls-native',
      players: [],
      source: 'https://h/a.m3u8',
      codes: [4],
    },
  ])(
    'hands a native element that fails on the playlist to hls.js once ($when)',
    async ({ first, engine, players, source, codes }) => {
      const bed = videoModuleBed()
      Object.assign(bed.env, first)
      vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe')
      await bed.module.updateVideo(videoProps({ url: 'https://h/a.m3u8' }), undefined)
      await tick()
      const video = bed.module.element!
      expect(video.getAttribute('src')).toBe('https://h/a.m3u8')
      // Set in both rows, but it changes the outcome just in the first: the second row keeps
      // hlsSupported false.
      bed.env.hlsAvailable = true
      stubMedia(video, { error: { code: 4, message: 'DEMUXER_ERROR_COULD_NOT_PARSE' } })
      video.dispatchEvent(new Event('error'))
      await tick()
      // After the hand-over the src attribute must be gone, since the element is now fed by the
      // library's player.
      expect(video.getAttribute('src')).toBe(source)
      expect(bed.env.hlsPlayers.map((p) => p.source)).toEqual(players)
      expect(bed.module.mediaEngine).toBe(engine)
      expect(bed.errors().map((e) => e.code)).toEqual(codes)
    },
  )

  // On iOS the first metadata triggers a soft reload for native playback. With hls.js the element
  // has no url of its own, so the same reload would cut off the feed; 300 ms pass to catch a
  // delayed one as well.
  it('keeps the hls.js feed on iOS: the first metadata does not reset the source', async () => {
    const bed = videoModuleBed()
    bed.env.userAgentText = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'
    await bed.module.updateVideo(videoProps({ url: 'https://h/a.m3u8' }), undefined)
    await tick()
    const video = bed.module.element!
    stubMedia(video)
    video.dispatchEvent(new Event('loadedmetadata'))
    await tick(300)
    expect(video.hasAttribute('src')).toBe(false)
    expect(bed.env.hlsPlayers.map((p) => p.destroyed)).toEqual([false])
  })

  it('soft-reloads a native iOS stream once per load', async () => {
    const bed = videoModuleBed()
    bed.env.userAgentText = 'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X)'
    bed.env.hlsSupported = false
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe')
    await bed.module.updateVideo(videoProps({ url: 'https://h/a.m3u8' }), undefined)
    await tick()
    const video = bed.module.element!
    // The initial load may have called load() already, so the count starts afresh.
    bed.load.mockClear()
    video.dispatchEvent(new Event('loadedmetadata'))
    // A reload makes the element raise loadedmetadata again. Without the limit of one per load,
    // each reload would start the next.
    video.dispatchEvent(new Event('loadedmetadata'))
    expect(bed.load).toHaveBeenCalledTimes(1)
    expect(video.getAttribute('src')).toBe('https://h/a.m3u8')
  })

  it('reports a stream that stays unreachable after three restarts without a fragment', async () => {
    const { env, errors } = await started('https://h/a.m3u8')
    const hls = env.hlsPlayers[0]
    hls.emit('manifestParsed')
    const networkFailure = { fatal: true, type: HLS_NETWORK_ERROR, details: 'manifestLoadError' }
    // Three restarts are allowed in a row. The buffered fragment sets the count back to 0, so
    // three more pass and make 6 in all; the next error raises the count to 4, over the limit, and
    // is reported without a restart.
    for (let i = 0; i < 3; i++) hls.emit('error', networkFailure)
    hls.emit('fragBuffered')
    for (let i = 0; i < 3; i++) hls.emit('error', networkFailure)
    expect([hls.startLoads, errors()]).toEqual([6, []])
    hls.emit('error', networkFailure)
    expect(hls.startLoads).toBe(6)
    expect(errors()).toEqual([
      expect.objectContaining({
        code: 'HLS_NETWORK_ERROR',
        errMsg: 'HLS网络连接断开',
        originalError: expect.objectContaining({ originalError: networkFailure }),
      }),
    ])
  })

  // No manifestParsed is emitted, so the very first fatal error is reported and startLoad is not
  // called.
  it('reports a playlist that never loaded without restarting', async () => {
    const { env, errors } = await started('https://h/a.m3u8')
    const hls = env.hlsPlayers[0]
    hls.emit('error', { fatal: true, type: HLS_NETWORK_ERROR, details: 'manifestLoadError' })
    expect(hls.startLoads).toBe(0)
    expect(errors().map((e) => e.code)).toEqual(['HLS_NETWORK_ERROR'])
  })

  it('refuses FLV on iOS with a warning action first', async () => {
    const bed = videoModuleBed()
    bed.env.userAgentText = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)'
    await bed.module.updateVideo(videoProps({ url: 'https://h/a.flv' }), undefined)
    // The host gets the warning action as well as the error, and no player may be created on the
    // way.
    expect(bed.actions).toEqual([{ action: 'showFlvWarning' }])
    expect(bed.errors()[0]).toMatchObject({ code: 'FLV_NOT_SUPPORTED_ON_IOS' })
    expect(bed.env.flvPlayers).toHaveLength(0)
  })

  // Each row switches off one capability, so each check has to report its own code, and exactly
  // one error.
  it.each([
    { set: { mseSupported: false }, code: 'MSE_NOT_SUPPORTED' },
    { set: { flvSupported: false }, code: 'FLV_NOT_SUPPORTED' },
  ])('reports $code', async ({ set, code }) => {
    const bed = videoModuleBed()
    Object.assign(bed.env, set)
    await bed.module.updateVideo(videoProps({ url: 'https://h/a.flv' }), undefined)
    await tick()
    expect(bed.errors().map((e) => e.code)).toEqual([code])
  })

  it('reports RTMP as unsupported', async () => {
    const { errors } = await started('rtmp://h/live/a')
    expect(errors()[0]).toMatchObject({ code: 'RTMP_NOT_SUPPORTED', errMsg: 'RTMP协议不支持' })
  })
})

describe('FLV reconnects and rebuilds', () => {
  it('reports FLV_NETWORK_ERROR on the fourth network error before a re-open', async () => {
    const { env, errors } = await started('https://h/live/a.flv')
    const flv = env.flvPlayers[0]
    expect(flv.mediaInfo).toMatchObject({ type: 'flv', isLive: true })
    // The clock stands still, so the re-open scheduled for 2 s later has not run and the errors
    // add up: three are tolerated, the fourth is reported.
    for (let i = 0; i < 3; i++) flv.fail(FLV_NETWORK_ERROR_TYPE, 'Exception')
    expect(errors()).toEqual([])
    flv.fail(FLV_NETWORK_ERROR_TYPE, 'Exception')
    expect(errors()).toEqual([
      expect.objectContaining({ code: 'FLV_NETWORK_ERROR', errMsg: 'FLV网络连接断开' }),
    ])
  })

  it('re-opens after 2 s and starts counting again; a throwing re-open counts as a failure', async () => {
    const { env, errors } = await started('https://h/live/a.flv')
    const flv = env.flvPlayers[0]
    for (let i = 0; i < 3; i++) flv.fail(FLV_NETWORK_ERROR_TYPE, 'Exception')
    await tick(2000)
    // Three errors lead to a single re-open: one unload, and a second load after the initial one.
    expect([flv.unloads, flv.loads]).toEqual([1, 2])
    // The re-open has reset the count, so three more errors stay silent. The next re-open throws
    // and counts as the fourth failure, which brings the report.
    for (let i = 0; i < 3; i++) flv.fail(FLV_NETWORK_ERROR_TYPE, 'Exception')
    expect(errors()).toEqual([])
    flv.failReopen = true
    await tick(2000)
    expect(errors().map((e) => e.code)).toEqual(['FLV_NETWORK_ERROR'])
  })

  it('rebuilds the player at once on every MSE error, and reports other errors', async () => {
    const { env, errors } = await started('https://h/live/a.flv')
    env.flvPlayers[0].fail('MediaError', FLV_MSE_ERROR_DETAIL)
    // Index 1 exists only if the replacement was made synchronously, since no time passes between
    // the two errors. The old player has to be destroyed each time, leaving one alive.
    env.flvPlayers[1].fail('MediaError', FLV_MSE_ERROR_DETAIL)
    expect(env.flvPlayers.map((p) => p.destroyed)).toEqual([true, true, false])
    env.flvPlayers[2].fail('MediaError', 'FormatError')
    expect(errors()[0]).toMatchObject({
      code: 'FLV_PLAY_ERROR',
      originalError: { errorType: 'MediaError', errorDetail: 'FormatError' },
    })
  })
})

describe('picture watchdogs', () => {
  // Facilities happy-dom's video lacks, present on every element made during the test.
  const onVideos = (name: string, value: unknown) => {
    // Set on the prototype because the module creates its element itself, and may look for the
    // facility as soon as it does. It must be configurable, or the clean-up below could not delete
    // it.
    Object.defineProperty(HTMLVideoElement.prototype, name, { configurable: true, value })
    // restoreAllMocks does not undo defineProperty, so the property is removed when the test ends;
    // left in place, it would change how later tests detect frames.
    onTestFinished(
      () => void delete (HTMLVideoElement.prototype as unknown as Record<string, unknown>)[name],
    )
  }

  it('defers the first-frame verdict while data arrives, then judges a sized picture with no frame black', async () => {
    const bed = videoModuleBed()
    // The stub returns a handle but never runs the callback, so for the watchdog no frame is ever
    // presented.
    onVideos('requestVideoFrameCallback', () => 1)
    await bed.module.updateVideo(videoProps({ url: 'https://h/a.m3u8' }), undefined)
    await tick()
    const video = bed.module.element!
    // Only metadata is there and the network is still busy, so the first 6 s end without a
    // verdict. Once readyState is 4, the next 6 s without a frame count as a black picture.
    const media = stubMedia(video, { readyState: 1, networkState: 2 })
    video.dispatchEvent(new Event('loadedmetadata'))
    await tick(6000)
    expect(bed.actions).toEqual([])
    media.readyState = 4
    await tick(6000)
    expect(bed.actions).toEqual([
      {
        action: 'requestHardRebuild',
        data: { reason: 'first-frame-blackscreen', timestamp: Date.now() },
      },
    ])
  })

  it('passes a picture whose frames are presented, and a stream without video', async () => {
    const bed = videoModuleBed()
    await bed.module.updateVideo(videoProps({ url: 'https://h/a.mp4' }), undefined)
    const video = bed.module.element!
    // Width 0 means the stream has no picture, so a missing frame proves nothing and no rebuild
    // may be requested.
    const media = stubMedia(video, { videoWidth: 0 })
    video.dispatchEvent(new Event('loadedmetadata'))
    await tick(6000)
    media.videoWidth = 320
    media.currentTime = 1
    video.dispatchEvent(new Event('loadedmetadata'))
    // The position moves after the metadata event, from 1 to 3. Without a frame callback in this
    // test, that progress is the sign that the picture is running.
    media.currentTime = 3
    await tick(6000)
    expect(bed.actions).toEqual([])
  })

  // The first request goes out at 6 s. The second instance reaches its verdict at 12 s, just 6 s
  // later, and is suppressed. After 24 s more and a new 6 s check it is 42 s, which is 36 s after
  // the first request, so this one passes.
  it('sends one hard rebuild for two requests within 30 s, even from two instances', async () => {
    const first = videoModuleBed()
    await first.module.updateVideo(videoProps({ url: 'https://h/a.mp4' }), undefined)
    const v1 = first.module.element!
    stubMedia(v1)
    v1.dispatchEvent(new Event('loadedmetadata'))
    await tick(6000)
    expect(first.actions).toHaveLength(1)
    first.module.destroy()
    const second = videoModuleBed()
    await second.module.updateVideo(videoProps({ url: 'https://h/a.mp4' }), undefined)
    const v2 = second.module.element!
    stubMedia(v2)
    v2.dispatchEvent(new Event('loadedmetadata'))
    await tick(6000)
    expect(second.actions).toEqual([])
    await tick(24_000)
    v2.dispatchEvent(new Event('loadedmetadata'))
    await tick(6000)
    expect(second.actions.map((a) => a.data?.reason)).toEqual(['first-frame-blackscreen'])
  })

  // Data is buffered up to 8 s while playback stands still, which tells a decoding stall from an
  // empty buffer. One stuck period of 3 s is forgiven and the second asks for a rebuild. The frame
  // count fixed at 100 covers the other way of measuring progress.
  it.each([
    { mode: 'position', frames: false },
    { mode: 'decoded frames', frames: true },
  ])('asks for a rebuild after two stuck periods ($mode)', async ({ frames }) => {
    if (frames) onVideos('getVideoPlaybackQuality', () => ({ totalVideoFrames: 100 }))
    const media = { buffered: [[0, 8]] as [number, number][] }
    const bed = videoModuleBed()
    await bed.module.updateVideo(videoProps({ url: 'https://h/a.m3u8' }), undefined)
    await tick()
    stubMedia(bed.module.element!, media)
    bed.env.hlsPlayers[0].emit('manifestParsed')
    await tick(3000)
    expect(bed.actions).toEqual([])
    await tick(3000)
    expect(bed.actions.map((a) => a.data?.reason)).toEqual(['frame-decode-stall'])
  })

  it('runs no stuck check for a recorded stream', async () => {
    const bed = videoModuleBed()
    await bed.module.updateVideo(videoProps({ url: 'https://h/a.m3u8', isLive: false }), undefined)
    await tick()
    stubMedia(bed.module.element!, { buffered: [[0, 8]] })
    bed.env.hlsPlayers[0].emit('manifestParsed')
    // The same stalled setup as for a live stream, run for 12 s, twice the time after which a live
    // stream asks for a rebuild.
    await tick(12_000)
    expect(bed.actions).toEqual([])
  })

  it('moves a live FLV stream 3.5 s behind its buffered end to 1 s before it', async () => {
    const { video } = await started('https://h/live/a.flv')
    // The buffer ends at 13.5 and the position is 10, a lag of 3.5 s. The jump goes to 13.5 - 1 =
    // 12.5, still inside the buffered range.
    const media = stubMedia(video, { currentTime: 10, buffered: [[5, 13.5]] })
    await tick(5000)
    expect(media.currentTime).toBe(12.5)
  })
})

describe('element events and destroy', () => {
  it('reports element events and a media error with its own code', async () => {
    const { video, events } = await started('https://h/missing.mp4')
    const media = stubMedia(video, { currentTime: 2, duration: 12 })
    video.dispatchEvent(new Event('timeupdate'))
    media.error = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' }
    video.dispatchEvent(new Event('error'))
    expect(events.map((e) => e.event)).toEqual(['timeupdate', 'error'])
    expect(events[0].data.detail).toEqual({ currentTime: 2, duration: 12 })
    expect(events[1].data).toMatchObject({ code: 4, errMsg: 'MEDIA_ELEMENT_ERROR: Format error' })
  })

  it('reports a failing child source as the element error of a plain video', async () => {
    const { video, errors } = await started('https://h/missing.mp4')
    // The event is raised on the child, and error events from a source do not bubble. The element
    // has no error of its own here, so the fallback code 4 and its message are reported.
    video.querySelector('source')!.dispatchEvent(new Event('error'))
    expect(errors()).toEqual([
      expect.objectContaining({ code: 4, errMsg: 'MEDIA_ERR_SRC_NOT_SUPPORTED' }),
    ])
  })

  it('sends nothing after destroy and takes the element out of the document', async () => {
    const { video, module, events, actions, env } = await started('https://h/a.flv')
    module.destroy()
    video.dispatchEvent(new Event('play'))
    video.dispatchEvent(new Event('click'))
    // The test keeps the old player and element and lets both speak after destroy. Their handlers
    // may still be attached, so the module has to drop late calls by itself.
    env.flvPlayers[0].fail(FLV_NETWORK_ERROR_TYPE, 'x')
    expect([events, actions]).toEqual([[], []])
    expect(video.isConnected).toBe(false)
    expect(env.flvPlayers[0].destroyed).toBe(true)
  })
})

describe('diagnostics sampler', () => {
  // The sampler's message is the second argument of console.info, which sets its lines apart from
  // other logging; the sample itself is the fourth, read below as index 3.
  const samplesOf = (info: { mock: { calls: unknown[][] } }) =>
    info.mock.calls.filter((call) => call[1] === '[debug] sample')

  it.each([
    ['off unless switched on', undefined, 0],
    ['switched on', true, DEBUG_SAMPLE_LIMIT],
  ])('%s, it logs %i samples however long the video plays', async (_case, debug, count) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    const { video } = await started('https://h/a.mp4', { debug })
    stubMedia(video, { currentTime: 3, decodedFrames: 75 })
    // The clock runs ten intervals past the limit, so a sampler without a cap would log more than
    // DEBUG_SAMPLE_LIMIT lines.
    await tick(DEBUG_SAMPLE_INTERVAL_MS * (DEBUG_SAMPLE_LIMIT + 10))
    const samples = samplesOf(info)
    expect(samples).toHaveLength(count)
    if (count)
      expect(samples[0][3]).toMatchObject({
        currentTime: 3,
        paused: false,
        readyState: 4,
        decodedFrames: 75,
        muted: false,
      })
  })

  it('stops with the player', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    const { module } = await started('https://h/a.mp4', { debug: true })
    await tick(DEBUG_SAMPLE_INTERVAL_MS * 2)
    module.destroy()
    await tick(DEBUG_SAMPLE_INTERVAL_MS * 10)
    // Two intervals gave two samples. The ten intervals after destroy must add none, which shows
    // that the timer ends with the module.
    expect(samplesOf(info)).toHaveLength(2)
  })
})
