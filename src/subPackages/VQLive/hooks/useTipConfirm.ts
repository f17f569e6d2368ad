// Asks the room's tip popup to confirm and waits for its answer: on the live core's bus when
// a popup listens there, else over the app's global events, tried again every 100 ms. No
// answer in 5 s, or the asking component going away, answers false.
import { getCurrentScope, onScopeDispose } from 'vue'
import { emit as emitGlobal, off as offGlobal, on as onGlobal } from '@/platform'
import {
  EventBus,
  GlobalTimerRegistry,
  hasEventListeners,
  isRecord,
  liveCoreLogger,
  tryUseLiveRoomContext,
  useLivecoreRoomStore,
} from '../livecore-core'

export const TIP_CONFIRM_EVENT = 'tip:confirm'
export const TIP_CONFIRM_RESULT_PREFIX = 'tip:confirm-result:'
export const GLOBAL_TIP_CONFIRM = 'live:tip-confirm'
export const GLOBAL_TIP_CONFIRM_RESULT = 'live:tip-confirm-result'
const TIMEOUT_MS = 5000
const RETRY_MS = 100

export interface TipConfirmOptions {
  title?: string
  message?: string
  highlights?: string[]
  mode?: string
  confirmText?: string
  cancelText?: string
}

let counter = 0

/** `roomId` stands in where no room context is provided (a panel tested on its own). */
export function useTipConfirm(roomId?: () => string | undefined) {
  const pending = new Set<(value: boolean) => void>()
  const context = tryUseLiveRoomContext(null)

  function confirm(options: TipConfirmOptions): Promise<boolean> {
    counter += 1
    const rid = `tc${counter}`
    const resultEvent = `${TIP_CONFIRM_RESULT_PREFIX}${rid}`
    const room =
      (context?.provided ? context.roomId.value : '') || roomId?.() || useLivecoreRoomStore().roomId
    let timeoutId: number | undefined
    let retryId: number | undefined
    let done = false

    return new Promise<boolean>((resolve) => {
      const onBus = (value: unknown) => finish(value as boolean)
      const onGlobalResult = (payload: unknown) => {
        if (isRecord(payload) && payload.rid === rid) finish(Boolean(payload.result))
      }
      function finish(value: boolean): void {
        if (done) return
        done = true
        GlobalTimerRegistry.clearTimeout(timeoutId)
        GlobalTimerRegistry.clearTimeout(retryId)
        EventBus.off(resultEvent, onBus)
        offGlobal(GLOBAL_TIP_CONFIRM_RESULT, onGlobalResult)
        pending.delete(finish)
        resolve(value)
      }
      pending.add(finish)
      EventBus.on(resultEvent, onBus)
      onGlobal(GLOBAL_TIP_CONFIRM_RESULT, onGlobalResult)
      timeoutId = GlobalTimerRegistry.setTimeout(
        'ui',
        () => {
          liveCoreLogger.warn('[useTipConfirm] 确认弹窗超时未响应（LiveRoomPopup 可能未挂载）')
          finish(false)
        },
        TIMEOUT_MS,
        'useTipConfirm 超时',
      )
      const request = { ...options, rid, roomId: room }
      const send = (): void => {
        if (done) return
        if (hasEventListeners(TIP_CONFIRM_EVENT)) {
          EventBus.emit(TIP_CONFIRM_EVENT, request)
          return
        }
        emitGlobal(GLOBAL_TIP_CONFIRM, request)
        retryId = GlobalTimerRegistry.setTimeout('ui', send, RETRY_MS, 'useTipConfirm 重试')
      }
      send()
    })
  }

  // A question nobody can answer any more is answered false, so its caller goes on.
  if (getCurrentScope()) onScopeDispose(() => [...pending].forEach((finish) => finish(false)))

  return { confirm }
}
