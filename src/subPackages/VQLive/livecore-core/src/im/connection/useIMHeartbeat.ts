// Keeps a heartbeat going while the room is connected, for adapters that have one.
import type { TimerId } from '@/platform'
import { EventBus } from '../../core/eventBus'
import { RoomEvents } from '../../core/events'
import { liveCoreLogger } from '../../core/logger'
import { GlobalTimerRegistry, TimerNamespace } from '../../core/utils/timers/timerRegistry'

export interface HeartbeatAdapter {
  heartbeat?: () => unknown
}

export function useIMHeartbeat({ interval = 30_000 }: { interval?: number } = {}) {
  let handle: TimerId | undefined

  function stop(): void {
    // Unsubscribing here means a stopped hook leaves no listener on the bus, and calling stop
    // twice does no harm.
    EventBus.off(RoomEvents.USER_KICKED_OUT, stop)
    if (handle !== undefined) GlobalTimerRegistry.clearInterval(handle)
    handle = undefined
  }

  function start(adapter: HeartbeatAdapter): void {
    // Starting again first drops the old interval and subscription, so one hook never runs two
    // beats side by side.
    stop()
    handle = GlobalTimerRegistry.setInterval(
      TimerNamespace.IM,
      () => {
        // Checked on every beat: an adapter without a heartbeat keeps the timer running but sends
        // nothing.
        if (typeof adapter.heartbeat !== 'function') return
        try {
          const sent = adapter.heartbeat()
          // A rejected promise would escape the surrounding try, so it gets its own catch; either
          // kind of failure is logged and the next beat still comes.
          if (sent instanceof Promise)
            sent.catch((err: unknown) => liveCoreLogger.error('[Heartbeat] 心跳发送失败:', err))
        } catch (err) {
          liveCoreLogger.error('[Heartbeat] 心跳发送失败:', err)
        }
      },
      interval,
      'IM 心跳',
    )
    EventBus.on(RoomEvents.USER_KICKED_OUT, stop)
  }

  return { start, stop }
}
