// Room listeners beside the base ones: the error listener that logs and reports the core's
// error reports, and the guard that stops a video the device cannot decode.
import type { ProvidedLiveRoomContext, ErrorReport } from '../livecore-core'
import { useEventBus, FeaturePopupType, usePopupManager } from '../livecore-core'
import { liveMonitor } from './liveMonitor'

type Rec = Record<string, unknown>

/**
 * Keeps 0 and false as '0' and 'false'; only undefined and null become empty.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Anything that is not an object becomes {}, so reading fields from an odd payload gives undefined
 * instead of throwing.
 */
const rec = (v: unknown) => (v && typeof v === 'object' ? (v as Rec) : {})

/** "[source] (code) message [重试 n/m] [房间: id]", leaving out what the report lacks. */
export function formatErrorReport(report: Partial<ErrorReport>): string {
  // Compared with null and undefined rather than by truthiness, so a first failure with retryCount
  // 0 of 3 still shows "[重试 0/3]".
  const hasCounts =
    report.retryCount !== undefined &&
    report.retryCount !== null &&
    report.maxRetryCount !== undefined &&
    report.maxRetryCount !== null
  // The source brackets stay even without a source, because '[]' is not an empty string: {
  // message: 'x' } reads "[] x".
  return [
    `[${text(report.source)}]`,
    report.code ? `(${report.code})` : '',
    text(report.message),
    hasCounts ? `[重试 ${report.retryCount}/${report.maxRetryCount}]` : '',
    report.roomId ? `[房间: ${report.roomId}]` : '',
  ]
    .filter(Boolean)
    .join(' ')
}

export interface RoomErrorListenerOptions {
  onWarn?: (report: ErrorReport, message: string) => void
  onError?: (report: ErrorReport, message: string) => void
}

export function useRoomErrorListener(options: RoomErrorListenerOptions = {}) {
  const scope = useEventBus()
  // Makes both functions below repeatable: a second init adds no second handler, and a cleanup
  // without an init does nothing.
  let listening = false
  const onReport = (payload?: unknown) => {
    const report = rec(payload) as unknown as ErrorReport
    const message = formatErrorReport(report)
    // Every level other than 'warn', a missing one included, goes to onError.
    if (report.level === 'warn') options.onWarn?.(report, message)
    else options.onError?.(report, message)
  }
  return {
    initErrorListener(): void {
      if (listening) return
      listening = true
      scope.on('error:report', onReport)
    },
    cleanupErrorListener(): void {
      if (!listening) return
      listening = false
      // The same onReport reference must be passed to on and off, or the bus could not find the
      // handler to remove.
      scope.off('error:report', onReport)
    },
  }
}

/** The error listener of a room page: warnings and errors logged and sent to the monitor. */
export function useReportingErrorListener() {
  return useRoomErrorListener({
    onWarn: (report, message) => {
      console.warn('[Roror Warn]', message, report)
      liveMonitor.reportLiveError(report, 'warn', message)
    },
    onError: (report, message) => {
      console.error('[Roror Error]', message, report)
      liveMonitor.reportLiveError(report, 'error', message)
    },
  })
}

/**
 * The patterns carry no g flag, so test() keeps no position between calls. The last one bounds its
 * gaps to 12 and 8 characters, so the words must stand close together to match.
 */
const UNSUPPORTED_DECODER = [
  /DECODER_ERROR_NOT_SUPPORTED/i,
  /video\s+decoder\s+initialization/i,
  /decoder.{0,12}not.{0,8}supported/i,
]

export const UNSUPPORTED_CODEC_TEXT = '当前设备不支持该视频编码格式，建议更换设备观看'

export function isUnsupportedDecoderError(report: unknown): boolean {
  const r = rec(report)
  const message = text(r.message)
  return r.source === 'player_play' && UNSUPPORTED_DECODER.some((re) => re.test(message))
}

/**
 * The default popup function looks up the popup manager when it is called, not when the guard is
 * created. A caller may pass its own instead.
 */
export function useUnsupportedDecoderGuard(
  context: Pick<ProvidedLiveRoomContext, 'player' | 'roomStore'>,
  openPopup: (type: string, data?: Rec) => void = (type, data) =>
    usePopupManager().openFeaturePopup(type as never, data),
) {
  // Belongs to one guard and is never reset, so a guard stops the player once and ignores all
  // later reports.
  let triggered = false
  return {
    handleError(report: unknown): void {
      if (triggered || !isUnsupportedDecoderError(report)) return
      // Set before the player is destroyed, so further errors raised while it shuts down cannot
      // open a second notice.
      triggered = true
      const r = rec(report)
      console.warn('[UnsupportedDecoderGuard] 检测到不可恢复解码错误，终止播放并提示', {
        code: r.code,
        message: r.message,
        roomId: r.roomId ?? context.roomStore.roomId,
      })
      // No leave timer: the viewer leaves with the notice's button.
      Promise.resolve()
        .then(() => context.player.destroy())
        .catch((e: unknown) => console.warn('[UnsupportedDecoderGuard] 播放器销毁失败:', e))
      // The notice opens before destroy runs, because the then callback waits for a microtask.
      // Starting from a resolved promise also turns a synchronous throw in destroy into a logged
      // rejection, so a failure on either side does not hold up the other.
      try {
        openPopup(FeaturePopupType.PUT_FORWARD, { content: UNSUPPORTED_CODEC_TEXT })
      } catch (e) {
        console.warn('[UnsupportedDecoderGuard] 弹出提示失败:', e)
      }
    },
  }
}
