// A video module over happy-dom with fake players, and media state a test sets by hand.
import { vi } from 'vitest'
import { LiveVideoRenderModule } from './liveVideoModule'
import { createTestRenderEnvironment } from './test'
import type { RenderPlayerAction, RenderPlayerEvent, RenderVideoProps } from './types'

/**
 * Backing record for a stubbed video element. The element's getters read from it, so a test moves
 * playback along by assigning to its fields.
 */
export interface MediaState {
  currentTime: number
  duration: number
  readyState: number
  networkState: number
  videoWidth: number
  paused: boolean
  /** [start, end] ranges in seconds. */
  buffered: [number, number][]
  decodedFrames: number | undefined
  error: { code: number; message: string } | null
}

/**
 * Redefines the media properties on this one element as accessors over a single record, which is
 * returned. Writing `state.readyState = 1` afterwards changes what the element reports at its next
 * read. Overrides are copied shallowly, so a `buffered` array passed in stays shared with the
 * caller.
 */
export function stubMedia(
  video: HTMLVideoElement,
  overrides: Partial<MediaState> = {},
): MediaState {
  const state: MediaState = {
    currentTime: 0,
    duration: 0,
    readyState: 4,
    networkState: 1,
    videoWidth: 320,
    paused: false,
    buffered: [],
    decodedFrames: undefined,
    error: null,
    ...overrides,
  }
  // No setter here: module code that assigns to one of these properties throws a TypeError. Only
  // `currentTime` can be written, and a write lands in the record.
  const get = (key: keyof MediaState) => ({ configurable: true, get: () => state[key] })
  Object.defineProperties(video, {
    currentTime: {
      configurable: true,
      get: () => state.currentTime,
      set: (v: number) => (state.currentTime = v),
    },
    duration: get('duration'),
    readyState: get('readyState'),
    networkState: get('networkState'),
    videoWidth: get('videoWidth'),
    videoHeight: { configurable: true, get: () => (state.videoWidth * 9) / 16 },
    paused: get('paused'),
    error: get('error'),
    buffered: {
      configurable: true,
      // Each read builds a new object, but its `start` and `end` look the ranges up at call time.
      // With [[0, 4], [6, 9]], `length` is 2 and `end(1)` is 9.
      get: () => ({
        length: state.buffered.length,
        start: (i: number) => state.buffered[i][0],
        end: (i: number) => state.buffered[i][1],
      }),
    },
  })
  // Decided once, at this call. A record starting with a number follows later changes, while one
  // starting undefined never gains the method.
  if (state.decodedFrames !== undefined)
    Object.defineProperty(video, 'getVideoPlaybackQuality', {
      configurable: true,
      value: () => ({ totalVideoFrames: state.decodedFrames }),
    })
  return state
}

/**
 * Overrides replace whole fields, so a given `command` must carry its own type, value and
 * timestamp.
 */
export function videoProps(overrides: Partial<RenderVideoProps> = {}): RenderVideoProps {
  return {
    url: '',
    isLive: true,
    muted: false,
    autoplay: true,
    loop: false,
    controls: false,
    poster: '',
    objectFit: 'contain',
    backgroundColor: '#2c150d',
    containerId: 'player-box',
    timestamp: Date.now(),
    command: { type: '', value: null, timestamp: 0 },
    ...overrides,
  }
}

/** A module mounted on a host that records what reaches it. */
export function videoModuleBed(
  options: {
    container?: boolean
    prepare?: (video: HTMLVideoElement) => void
    debug?: boolean
  } = {},
) {
  const env = createTestRenderEnvironment(document)
  // The id matches the default `containerId` of `videoProps`; `container: false` leaves the body
  // empty.
  document.body.innerHTML = options.container === false ? '' : '<div id="player-box"></div>'
  // Media elements of happy-dom do not play; the module's calls are recorded instead.
  const play = vi
    .spyOn(HTMLMediaElement.prototype, 'play')
    .mockImplementation(() => Promise.resolve())
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
  const events: RenderPlayerEvent[] = []
  const actions: RenderPlayerAction[] = []
  const module = new LiveVideoRenderModule(env, { debug: options.debug })
  module.mount({ onPlayerEvent: (e) => events.push(e), onPlayerAction: (a) => actions.push(a) })
  // Filters at call time, so it includes errors reported after the bed was built.
  const errors = () => events.filter((e) => e.event === 'error').map((e) => e.data)
  return { env, module, events, actions, errors, play, pause, load }
}
