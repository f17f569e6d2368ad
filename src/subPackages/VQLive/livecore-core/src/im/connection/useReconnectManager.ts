// Schedules automatic reconnect attempts on a connection machine: exponential back-off with
// jitter, one scheduled attempt per machine, stopped by a kick-out.
import { random, type TimerId } from '@/platform'
import { EventBus } from '../../core/eventBus'
import { RoomEvents } from '../../core/events'
import { liveCoreLogger } from '../../core/logger'
import { GlobalTimerRegistry, TimerNamespace } from '../../core/utils/timers/timerRegistry'
import type { ConnectionStateMachine } from './connectionStateMachine'

/** The part of the room's connection store the reconnect hook writes. */
export interface ReconnectStatusStore {
  status: string
  reconnectAttempts: number
}

export interface ReconnectOptions {
  initialDelay?: number
  maxDelay?: number
  jitterMax?: number
}

/**
 * Attempt 3 waits 4000 ms plus jitter, so 4000 to 5000. Attempt 6 would be 32000, and since the
 * cap is applied after the jitter it waits exactly 30000. An attempt of 0 counts as the first.
 */
export function reconnectDelay(
  attempt: number,
  { initialDelay = 1000, maxDelay = 30_000, jitterMax = 1000 }: ReconnectOptions = {},
): number {
  return Math.min(initialDelay * 2 ** Math.max(0, attempt - 1) + random() * jitterMax, maxDelay)
}

export function useReconnectManager(
  machine: ConnectionStateMachine,
  options: ReconnectOptions = {},
) {
  let store: ReconnectStatusStore | undefined
  let timer: TimerId | undefined
  // Separates a timer that still waits from one whose attempt has begun; `timer` alone can't tell,
  // because it keeps its handle after firing.
  let fired = false
  let subscribed = false
  const state = { attempts: 0, isReconnecting: false }

  const onKickedOut = () => stop()

  function subscribe(): void {
    // A retry calls start again without a stop in between, so the old subscription is removed
    // first and a kick-out reaches the handler once.
    EventBus.off(RoomEvents.USER_KICKED_OUT, onKickedOut)
    EventBus.on(RoomEvents.USER_KICKED_OUT, onKickedOut)
    subscribed = true
  }

  function start(attempt: () => Promise<unknown>): void {
    subscribe()
    if (!machine.canReconnect()) {
      liveCoreLogger.error('[Reconnect] 状态机不允许重连:', {
        state: machine.getState(),
        reconnectCount: machine.getReconnectCount(),
      })
      return
    }
    if (!machine.transition('start_reconnect')) {
      liveCoreLogger.warn('[Reconnect] 状态转换失败，取消重连')
      return
    }
    // Read after the transition, so the delay and the store use the count the machine holds for
    // this attempt.
    const n = machine.getReconnectCount()
    state.isReconnecting = true
    state.attempts = n
    if (store) {
      store.status = 'reconnecting'
      store.reconnectAttempts = n
    }
    fired = false
    timer = GlobalTimerRegistry.setTimeout(
      TimerNamespace.IM,
      () => {
        fired = true
        void run(attempt)
      },
      reconnectDelay(n, options),
      'IM 重连',
    )
  }

  // Runs one attempt and reports its result to the machine. A rejection goes through `fail` and,
  // while the machine allows it, back into start with the same callback, which schedules the next
  // wait; otherwise the outage ends with `give_up`. Success leaves the store's status to others.
  async function run(attempt: () => Promise<unknown>): Promise<void> {
    try {
      await attempt()
    } catch {
      machine.transition('fail')
      if (machine.canReconnect()) {
        start(attempt)
        return
      }
      machine.transition('give_up')
      state.isReconnecting = false
      if (store) store.status = 'disconnected'
      liveCoreLogger.error('[Reconnect] 重连失败，已放弃')
      return
    }
    machine.transition('success')
    state.isReconnecting = false
  }

  function stop(): void {
    if (subscribed) {
      EventBus.off(RoomEvents.USER_KICKED_OUT, onKickedOut)
      subscribed = false
    }
    if (timer === undefined) return
    // Once the timer has fired there is nothing to clear, and an attempt already running goes on
    // to its own end.
    if (!fired) GlobalTimerRegistry.clearTimeout(timer)
    timer = undefined
    state.isReconnecting = false
    // Only a status of 'reconnecting' is taken back. The handle outlives a successful attempt, so
    // a later stop gets here too and must not overwrite 'connected'.
    if (store?.status === 'reconnecting') store.status = 'disconnected'
  }

  return {
    start,
    stop,
    // Getters, because plain properties would freeze the values from the moment the hook was
    // created.
    get attempts() {
      return state.attempts
    },
    get isReconnecting() {
      return state.isReconnecting
    },
    /** An attempt waits for its timer (and is not yet running). */
    get isScheduled() {
      return timer !== undefined && !fired
    },
    setStore(next: ReconnectStatusStore) {
      store = next
    },
  }
}

export type ReconnectManager = ReturnType<typeof useReconnectManager>
