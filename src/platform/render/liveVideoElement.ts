// What the live video module does to its element: the host's commands, the fit styles, the
// layer nudge that keeps overlays drawn, and the diagnostics sample.
import { LIVE_VIDEO_TAG as TAG } from './liveEngines/engine'
import { decodedFrames, type VideoWithFrames } from './pictureWatchdogs'
import type { RenderVideoCommand } from './types'

/**
 * The command's value arrives untyped, so each case that uses it converts it first. A type with no
 * case does nothing. The document is passed in because leaving full screen is a document call,
 * while entering it is an element call.
 */
export function runVideoCommand(
  video: VideoWithFrames,
  command: RenderVideoCommand,
  doc: Document,
  ios: boolean,
): void {
  switch (command.type) {
    case 'play':
      // Older browsers return undefined from play(), so the result is wrapped before catch is
      // attached. A refused autoplay then ends as a warning instead of an unhandled rejection.
      Promise.resolve(video.play()).catch((e: unknown) => console.warn(TAG, 'play failed:', e))
      break
    case 'pause':
      video.pause()
      break
    case 'stop':
      video.pause()
      video.currentTime = 0
      break
    case 'seek':
      video.currentTime = Number(command.value)
      break
    case 'setVolume':
      // The volume setter throws outside 0 to 1, so the value is clamped first: 1.7 becomes 1 and
      // -0.2 becomes 0.
      video.volume = Math.min(1, Math.max(0, Number(command.value)))
      break
    case 'setMuted':
      video.muted = Boolean(command.value)
      break
    case 'requestFullScreen':
      // The chosen method is detached from the element by the ?? chain, so call(video) gives it
      // back its receiver. Where no variant exists, the command does nothing.
      if (ios && video.webkitEnterFullscreen) video.webkitEnterFullscreen()
      else
        (
          video.requestFullscreen ??
          video.webkitRequestFullscreen ??
          video.mozRequestFullScreen
        )?.call(video)
      break
    case 'exitFullScreen': {
      if (ios && video.webkitExitFullscreen) video.webkitExitFullscreen()
      else {
        const d = doc as Document & {
          webkitExitFullscreen?: () => void
          mozCancelFullScreen?: () => void
        }
        ;(d.exitFullscreen ?? d.webkitExitFullscreen ?? d.mozCancelFullScreen)?.call(d)
      }
      break
    }
  }
}

/**
 * An empty or undefined fit counts as contain. Only cover and fill stretch the box to its parent;
 * other values keep its natural size, capped at 100%. An empty background leaves the earlier
 * colour in place.
 */
export function applyFitStyles(
  video: HTMLVideoElement,
  fit: string | undefined,
  background: string,
): void {
  const style = video.style
  const value = fit || 'contain'
  if (background) style.backgroundColor = background
  const stretch = value === 'cover' || value === 'fill'
  style.width = stretch ? '100%' : 'auto'
  style.height = stretch ? '100%' : 'auto'
  style.maxWidth = stretch ? 'none' : '100%'
  style.maxHeight = stretch ? 'none' : '100%'
  style.flex = stretch ? '1 1 auto' : 'none'
  style.objectFit = value
}

export function isIOSAgent(userAgent: string): boolean {
  const ua = userAgent.toLowerCase()
  return ['iphone', 'ipad', 'ipod', 'ios'].some((s) => ua.includes(s))
}

/** Repaints the element on its own layer, so overlays above it stay drawn. */
export function nudgeVideoLayer(
  video: HTMLVideoElement,
  nextFrame: (run: () => void) => void,
): void {
  try {
    video.style.transform = 'translate3d(0,0,0)'
    video.style.backfaceVisibility = 'hidden'
    // Reading the offsets forces a layout, so the styles above take effect before the opacity
    // changes.
    void video.offsetHeight
    void video.offsetWidth
    video.style.opacity = '0.99'
    // Each change needs a frame of its own, because writes within one frame would be merged and
    // nothing would repaint. The last step removes the tiny rotation again.
    nextFrame(() => {
      video.style.opacity = '1'
      video.style.transform = 'translate3d(0,0,0) rotate(0.01deg)'
      nextFrame(() => {
        video.style.transform = 'translate3d(0,0,0)'
      })
    })
  } catch {
    /* cosmetic */
  }
}

/** What one diagnostics sample logs of the element. */
export function debugSample(element: VideoWithFrames) {
  // These counters are non-standard, so both must be numbers before they are subtracted: 100
  // decoded and 4 dropped give 96 displayed. Otherwise the field stays undefined.
  const decoded = element.webkitDecodedFrameCount
  const dropped = element.webkitDroppedFrameCount
  return {
    currentTime: element.currentTime,
    paused: element.paused,
    readyState: element.readyState,
    decodedFrames:
      typeof element.getVideoPlaybackQuality === 'function' ? decodedFrames(element) : undefined,
    displayedFrames:
      typeof decoded === 'number' && typeof dropped === 'number' ? decoded - dropped : undefined,
    networkState: element.networkState,
    muted: element.muted,
    box: { width: element.clientWidth, height: element.clientHeight },
    videoSize: { width: element.videoWidth, height: element.videoHeight },
  }
}
