// Making and cancelling a live-room appointment for a list item that the caller shows: the
// item changes in place once the back end accepts, so every view of it follows at once.
import { showToast } from '@/platform'
import { appointLiveRoom, cancelLiveRoomAppointment } from '@/api/live'
import { createLogger } from '@/utils/logger'

export interface LiveAppointmentTarget {
  appointmentsStatus?: boolean
  appointmentsNum?: number
}

export interface LiveAppointmentOptions<T extends LiveAppointmentTarget> {
  getRoomId: (item: T) => string
  /** Whether `appointmentsNum` moves with the appointment; true by default. */
  withCounter?: boolean
  /** When given the caller updates the item itself. */
  onAppointed?: (item: T) => void
  onCancelled?: (item: T) => void
  logTag?: string
  /** The toast after a cancellation, "已取消预约" by default. */
  cancelledText?: string
}

const DEFAULT_TAG = '[useLiveAppointmentCore]'

// Rooms with a request on the way, app-wide: a second tap on any view of the room waits it out.
const roomsInFlight = new Set<string>()

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message
  return typeof message === 'string' ? message.trim() : ''
}

export function useLiveAppointmentCore<T extends LiveAppointmentTarget>(
  options: LiveAppointmentOptions<T>,
) {
  const { getRoomId, withCounter = true, onAppointed, onCancelled } = options
  const log = createLogger(options.logTag ?? DEFAULT_TAG)

  async function run(
    item: T,
    send: (roomId: string) => PromiseLike<unknown>,
    onSuccess: () => void,
    texts: { done: string; failed: string; logLine: string },
  ): Promise<boolean> {
    const roomId = getRoomId(item)
    if (roomsInFlight.has(roomId)) return false
    roomsInFlight.add(roomId)
    try {
      await send(roomId)
    } catch (error) {
      log.error(texts.logLine, error)
      showToast({ title: messageOf(error) || texts.failed, icon: 'none' })
      return false
    } finally {
      roomsInFlight.delete(roomId)
    }
    onSuccess()
    showToast({ title: texts.done, icon: 'success' })
    return true
  }

  function appointLive(item: T): Promise<boolean> {
    return run(
      item,
      (roomId) => appointLiveRoom({ roomId }),
      () => {
        if (onAppointed) return onAppointed(item)
        // The count follows a change of state only, so a repeated answer counts once.
        if (withCounter && item.appointmentsStatus !== true) {
          item.appointmentsNum = (item.appointmentsNum ?? 0) + 1
        }
        item.appointmentsStatus = true
      },
      { done: '预约成功', failed: '预约失败，请稍后再试', logLine: '预约失败:' },
    )
  }

  function cancelLiveAppointment(item: T): Promise<boolean> {
    return run(
      item,
      (roomId) => cancelLiveRoomAppointment({ roomId }),
      () => {
        if (onCancelled) return onCancelled(item)
        if (withCounter && item.appointmentsStatus === true && (item.appointmentsNum ?? 0) > 0) {
          item.appointmentsNum = (item.appointmentsNum ?? 0) - 1
        }
        item.appointmentsStatus = false
      },
      {
        done: options.cancelledText ?? '已取消预约',
        failed: '取消失败，请稍后再试',
        logLine: '取消预约失败:',
      },
    )
  }

  return { appointLive, cancelLiveAppointment }
}

/** Tests only: no request on the way. */
export function resetLiveAppointmentsForTests(): void {
  roomsInFlight.clear()
}
