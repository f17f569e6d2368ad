// The picture watchdogs of the live video: the first-frame check (a black first picture asks
// for a hard rebuild), the stuck check of decoded frames or position, and the live edge chase
// of a media-source feed. They read the element their player hands them and only ever ask the
// player for a hard rebuild, at most once per throttle window across every player.
import type { RenderEnvironment } from './types'

/**
 * With data still arriving, probes run at 6 s and then every 6 s for ten deferrals, up to 66 s.
 * Twenty slow probes 30 s apart follow, so an element that never gets data is given up at 666 s
 * without a rebuild.
 */
export const FIRST_FRAME_VERIFY_DELAY_MS = 6000
export const FIRST_FRAME_MAX_DEFERS = 10
export const FIRST_FRAME_SLOW_PROBE_MS = 30000
export const FIRST_FRAME_MAX_SLOW_PROBES = 20
export const FIRST_FRAME_MIN_ADVANCE_S = 0.5
export const STUCK_CHECK_INTERVAL_MS = 3000
export const STUCK_MIN_DECODED_FRAMES = 10
export const STUCK_MIN_TIME_ADVANCE_S = 0.5
/**
 * Hits must be consecutive, so a stall is acted on about 6 seconds after it begins: two ticks of 3
 * seconds.
 */
export const STUCK_HITS_FOR_REBUILD = 2
export const FRAME_CHASE_INTERVAL_MS = 5000
export const FRAME_CHASE_MAX_LAG_S = 3
export const FRAME_CHASE_MAX_BUFFER_S = 30
export const HARD_REBUILD_THROTTLE_MS = 30000
const DEBUG_FIRST_FRAMES = 10
const DEBUG_FRAME_EVERY = 30
const TAG = '[LiveVideoRender]'

type Timer = ReturnType<typeof setTimeout>

export type HardRebuildReason = 'first-frame-blackscreen' | 'frame-decode-stall'

/**
 * The added members are optional because browsers differ in which they offer; test for one before
 * calling it.
 */
export type VideoWithFrames = HTMLVideoElement & {
  requestVideoFrameCallback?: (cb: () => void) => number
  webkitDecodedFrameCount?: number
  webkitDroppedFrameCount?: number
  webkitEnterFullscreen?: () => void
  webkitExitFullscreen?: () => void
  webkitRequestFullscreen?: () => void
  mozRequestFullScreen?: () => void
}

/** What the watchdogs read of their player, and the one thing they ask of it. */
export interface WatchedPlayer {
  isDestroyed(): boolean
  video(): VideoWithFrames | undefined
  isLive(): boolean
  usingMse(): boolean
  engine(): string | undefined
  now: RenderEnvironment['now']
  hardRebuild(data: { reason: HardRebuildReason; timestamp: number }): void
}

/** Shared by every instance: a rebuilt player cannot ask again within the throttle. */
let lastHardRebuildRequestAt = 0
/**
 * Opens the window again for every player at once, since the timestamp belongs to the module and
 * not to an instance.
 */
export function resetHardRebuildThrottle(): void {
  lastHardRebuildRequestAt = 0
}

/**
 * End of the last buffered range in seconds, or 0 when nothing is buffered or the ranges cannot be
 * read.
 */
function bufferedEnd(element: HTMLVideoElement): number {
  try {
    const b = element.buffered
    return b && b.length ? b.end(b.length - 1) : 0
  } catch {
    return 0
  }
}

/**
 * Running total since the source was loaded, dropped frames included; only the difference between
 * two readings says anything. Without the quality API it is 0.
 */
export function decodedFrames(element: HTMLVideoElement): number {
  return element.getVideoPlaybackQuality?.().totalVideoFrames ?? 0
}

/**
 * Three independent timers over one element. Each start method clears its own timer first, so
 * calling it twice never leaves two running. stopAll ends the three together, both when the player
 * changes its source and when a rebuild is requested. The element is not stored here but asked for
 * through the player.
 */
export class PictureWatchdogs {
  private frameChaseTimer: ReturnType<typeof setInterval> | undefined
  private stuckTimer: ReturnType<typeof setInterval> | undefined
  private lastCurrentTime = 0
  private lastStuckCheckTime = 0
  private stuckCount = 0
  private lastTotalFrames = 0
  /**
   * Chooses the stuck check's measure: decoded frames where the browser counts them, otherwise the
   * playback position.
   */
  private frameCheckSupported = false
  private firstFrameRendered = false
  private firstFrameTimer: Timer | undefined
  private firstFrameLastBufferedEnd = 0
  private firstFrameDeferCount = 0
  private firstFrameSlowProbeCount = 0

  constructor(private readonly player: WatchedPlayer) {}

  /** Reads how the new element can be watched and follows its drawn frames where it can. */
  attach(video: VideoWithFrames, debug: boolean): void {
    this.frameCheckSupported = typeof video.getVideoPlaybackQuality === 'function'
    console.info(TAG, 'stuck check by', this.frameCheckSupported ? 'decoded frames' : 'position')
    if (typeof video.requestVideoFrameCallback === 'function') {
      let frames = 0
      const onFrame = () => {
        if (this.player.isDestroyed() || this.player.video() !== video) return
        this.firstFrameRendered = true
        frames++
        if (debug && (frames <= DEBUG_FIRST_FRAMES || frames % DEBUG_FRAME_EVERY === 0))
          console.info(TAG, '[debug] frame', frames, video.currentTime)
        // The browser calls back once per registration, so each frame has to ask for the next.
        // Returning early above is what ends the loop for a replaced element.
        video.requestVideoFrameCallback?.(onFrame)
      }
      video.requestVideoFrameCallback(onFrame)
    } else {
      console.warn(TAG, 'no per-frame callback: the first frame is judged by the position alone')
    }
  }

  stopAll(): void {
    this.stopFrameChase()
    this.stopStuckCheck()
    this.stopFirstFrameVerify()
  }

  /**
   * Passes a request on only if 30 seconds have gone by since the last accepted one from any
   * player. After one accepted at 100000, another at 120000 is ignored and one at 130000 goes
   * through. An ignored request leaves the timers running, so a lasting stall can ask again later.
   */
  private requestHardRebuild(reason: HardRebuildReason): void {
    if (this.player.isDestroyed()) return
    const now = this.player.now()
    if (now - lastHardRebuildRequestAt < HARD_REBUILD_THROTTLE_MS) return
    lastHardRebuildRequestAt = now
    console.warn(TAG, '请求硬重建:', reason)
    this.stopAll()
    this.player.hardRebuild({ reason, timestamp: now })
  }

  stopFirstFrameVerify(): void {
    clearTimeout(this.firstFrameTimer)
    this.firstFrameTimer = undefined
  }

  /**
   * Waits 6 seconds after the metadata, then decides whether a picture has appeared. Lack of data
   * is never judged black: the probe is put off instead, quickly while data arrives and slowly
   * otherwise.
   */
  startFirstFrameVerify(): void {
    this.stopFirstFrameVerify()
    const video = this.player.video()
    if (this.player.isDestroyed() || !video) return
    const startPosition = video.currentTime || 0
    // Frames drawn before this moment, for instance those ahead of an iOS soft reload, do not
    // count as proof.
    this.firstFrameRendered = false
    this.firstFrameLastBufferedEnd = bufferedEnd(video)
    this.firstFrameDeferCount = 0
    this.firstFrameSlowProbeCount = 0
    const hasFrameCallback =
      typeof (video as VideoWithFrames).requestVideoFrameCallback === 'function'
    const probe = () => {
      if (this.player.isDestroyed() || !this.player.video()) return
      const advance = video.currentTime - startPosition
      // Below 2 (HAVE_CURRENT_DATA) the element has no frame to show, so a missing picture says
      // nothing about the decoder.
      if (video.readyState < 2) {
        const end = bufferedEnd(video)
        // Data counts as arriving if the buffer grew by more than 0.1 s since the last probe or
        // the network state is 2 (NETWORK_LOADING).
        const arriving = end > this.firstFrameLastBufferedEnd + 0.1 || video.networkState === 2
        // Keeps the highest end seen, so a buffer that shrinks and refills to the same point is
        // not taken for new data.
        this.firstFrameLastBufferedEnd = Math.max(end, this.firstFrameLastBufferedEnd)
        if (arriving && this.firstFrameDeferCount < FIRST_FRAME_MAX_DEFERS) {
          this.firstFrameDeferCount++
          console.info(
            TAG,
            '首屏验证：数据未到位',
            video.readyState,
            video.networkState,
            `${this.firstFrameDeferCount}/10 次延后重验，不判黑`,
          )
          this.firstFrameTimer = setTimeout(probe, FIRST_FRAME_VERIFY_DELAY_MS)
        } else if (this.firstFrameSlowProbeCount < FIRST_FRAME_MAX_SLOW_PROBES) {
          this.firstFrameSlowProbeCount++
          console.info(
            TAG,
            '首屏验证：数据未到位',
            video.readyState,
            video.networkState,
            `降频慢探测 ${this.firstFrameSlowProbeCount}/20 次，不判黑不重建`,
          )
          this.firstFrameTimer = setTimeout(probe, FIRST_FRAME_SLOW_PROBE_MS)
        } else {
          console.warn(TAG, '首屏验证：数据始终未到位，停止验证，不丢弃已下载数据')
        }
        return
      }
      const details = [
        this.player.engine(),
        hasFrameCallback,
        this.firstFrameRendered,
        advance,
        video.videoWidth,
      ]
      // Without a video width there is no picture to miss. With the frame callback, one drawn
      // frame is enough to pass; without it, playback must have moved at least 0.5 s, so an
      // advance of 0.3 s is judged black.
      const black =
        video.videoWidth > 0 &&
        (hasFrameCallback ? !this.firstFrameRendered : advance < FIRST_FRAME_MIN_ADVANCE_S)
      if (black) {
        console.warn(TAG, '首屏验证判定黑屏→硬重建', ...details)
        this.requestHardRebuild('first-frame-blackscreen')
      } else console.info(TAG, '首屏验证通过', ...details)
    }
    this.firstFrameTimer = setTimeout(probe, FIRST_FRAME_VERIFY_DELAY_MS)
  }

  stopStuckCheck(): void {
    clearInterval(this.stuckTimer)
    this.stuckTimer = undefined
  }

  startStuckCheck(): void {
    this.stopStuckCheck()
    // Recorded video is left unchecked.
    if (!this.player.isLive()) return
    const video = this.player.video()
    this.lastCurrentTime = video?.currentTime ?? 0
    this.lastStuckCheckTime = this.player.now()
    this.stuckCount = 0
    if (this.frameCheckSupported && video) this.lastTotalFrames = decodedFrames(video)
    this.stuckTimer = setInterval(() => {
      try {
        const video = this.player.video()
        // A paused tick changes neither the baseline nor the hit count.
        if (this.player.isDestroyed() || !video || video.paused) return
        const now = this.player.now()
        // If the clock has not moved forward since the last tick, the comparison means nothing and
        // no hit is counted.
        const elapsed = now > this.lastStuckCheckTime
        let stuck: boolean
        if (this.frameCheckSupported) {
          const frames = decodedFrames(video)
          // Going from 1200 to 1207 frames is a hit, as 7 is below 10; going from 1200 to 1275 is
          // not.
          stuck = elapsed && frames - this.lastTotalFrames < STUCK_MIN_DECODED_FRAMES
          this.lastTotalFrames = frames
        } else {
          const position = video.currentTime
          // The buffered condition keeps a feed that has delivered nothing from being counted as a
          // decoder stall.
          stuck =
            elapsed &&
            position - this.lastCurrentTime < STUCK_MIN_TIME_ADVANCE_S &&
            video.buffered.length > 0
          this.lastCurrentTime = position
        }
        if (stuck) {
          this.stuckCount++
          if (this.stuckCount >= STUCK_HITS_FOR_REBUILD) {
            console.warn(TAG, '卡死检测命中', this.stuckCount, this.player.engine(), '，触发硬重建')
            // Cleared before asking, so if the throttle refuses, two further hits are needed
            // before the next request.
            this.stuckCount = 0
            this.requestHardRebuild('frame-decode-stall')
          }
        } else this.stuckCount = 0
        this.lastStuckCheckTime = now
      } catch {
        /* the next tick samples again */
      }
    }, STUCK_CHECK_INTERVAL_MS)
  }

  stopFrameChase(): void {
    clearInterval(this.frameChaseTimer)
    this.frameChaseTimer = undefined
  }

  startFrameChase(): void {
    this.stopFrameChase()
    // Only a live media-source feed is chased; its buffer grows at the end while playback can fall
    // behind.
    if (!this.player.isLive() || !this.player.usingMse()) return
    this.frameChaseTimer = setInterval(() => {
      try {
        const video = this.player.video()
        if (this.player.isDestroyed() || !video || !video.buffered.length) return
        const end = video.buffered.end(video.buffered.length - 1)
        const lag = end - video.currentTime
        // With the buffer ending at 58 s and playback at 54 s, the lag of 4 s exceeds 3 and
        // playback jumps to 57 s. The second left in hand keeps it from running dry at once.
        if (lag > FRAME_CHASE_MAX_LAG_S) {
          video.currentTime = end - 1
          console.info(TAG, '追帧: 延迟过大，跳帧到最新, delta=', lag)
        }
        const span = end - video.buffered.start(0)
        if (span > FRAME_CHASE_MAX_BUFFER_S) {
          video.currentTime = end - 1
          console.info(TAG, '追帧: buffer过大', span)
        }
      } catch {
        /* the next tick samples again */
      }
    }, FRAME_CHASE_INTERVAL_MS)
  }
}
