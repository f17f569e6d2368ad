/*
 * Tests the connection state machine and the two hooks built around it, reconnecting and
 * heartbeat, on the test bed's clock. Machines are brought into a state by replaying events, then
 * given one more event or handed to a reconnect hook, whose attempts run as the clock is moved on
 * with `settle`. Stores are plain objects, so the tests can read what the hooks write to them. The
 * kick-out test links both hooks through the shared event bus.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventBus } from '../../core/eventBus'
import { RoomEvents } from '../../core/events'
import { useLiveCoreTestBed } from '../../core/testSupport'
import {
  ConnectionStateMachine,
  type ConnectionEvent,
  type ConnectionState,
} from './connectionStateMachine'
import { useIMHeartbeat } from './useIMHeartbeat'
import { reconnectDelay, useReconnectManager } from './useReconnectManager'

const bed = useLiveCoreTestBed()

/**
 * The limit of 5 reconnects matches the five attempts the retry test counts. Each set-up event is
 * asserted, so a wrong path fails here and not in the later expectations.
 */
function machineIn(...events: ConnectionEvent[]): ConnectionStateMachine {
  const m = new ConnectionStateMachine(5)
  for (const e of events) expect(m.transition(e)).toBe(true)
  return m
}

describe('ConnectionStateMachine', () => {
  // Columns: events that lead to the starting state, the event under test, the resulting state or
  // `false` for a refusal, and whether the refusal is logged as illegal. `network_up` is refused
  // quietly while idle or connecting but with a warning when connected. `give_up` leads to failed
  // from reconnecting, and to idle from failed.
  it.each<[ConnectionEvent[], ConnectionEvent, ConnectionState | false, boolean]>([
    [[], 'connect', 'connecting', false],
    [['connect'], 'fail', 'failed', false],
    [['connect'], 'network_up', false, false],
    [[], 'network_up', false, false],
    [['connect', 'success'], 'network_up', false, true],
    [['connect', 'success'], 'kicked_out', 'disconnected', false],
    [['connect', 'success', 'network_down'], 'network_up', 'reconnecting', false],
    [['connect', 'fail', 'start_reconnect'], 'give_up', 'failed', false],
    [['connect', 'fail'], 'give_up', 'idle', false],
    [['connect', 'success'], 'start_reconnect', false, true],
  ])('after %j, %s gives %s (warned: %s)', (path, event, expected, warned) => {
    const m = machineIn(...path)
    const before = m.getState()
    expect(m.transition(event)).toBe(expected !== false)
    // A refused event must leave the state as it was.
    expect(m.getState()).toBe(expected === false ? before : expected)
    expect(bed.hasLog('warn', '[ConnectionStateMachine] 非法状态转换:')).toBe(warned)
  })

  it('counts reconnect starts of one outage and resets on success, give-up and connect', () => {
    // The `fail` between the two starts does not reset the count, so both belong to the same
    // outage.
    const m = machineIn('connect', 'fail', 'start_reconnect', 'fail', 'start_reconnect')
    expect(m.getReconnectCount()).toBe(2)
    expect(m.transition('give_up')).toBe(true) // reconnecting → failed
    expect(m.getSnapshot()).toMatchObject({
      state: 'failed',
      reconnectCount: 0,
      canReconnect: true,
    })
    m.transition('start_reconnect')
    m.transition('success')
    expect(m.getReconnectCount()).toBe(0)
  })

  it('refuses a reconnect at the limit', () => {
    // With a limit of 1 the single start uses up the allowance, and the failed state alone is not
    // enough to permit another.
    const m = new ConnectionStateMachine(1)
    m.transition('connect')
    m.transition('fail')
    m.transition('start_reconnect')
    m.transition('fail')
    expect(m.canReconnect()).toBe(false)
  })

  it('measures time in a state from the last change or reset', async () => {
    const m = new ConnectionStateMachine()
    await bed.settle(500)
    // Still 0 after 500 ms, because a new machine has not changed state yet and the measuring has
    // not begun.
    expect(m.getStateDuration()).toBe(0)
    m.transition('connect')
    await bed.settle(700)
    expect(m.getStateDuration()).toBe(700)
    m.reset()
    expect(m.getStateDuration()).toBe(0)
    expect(m.getState()).toBe('idle')
  })
})

describe('useReconnectManager', () => {
  it('gives up after five failed attempts waiting 1, 2, 4, 8 and 16 s plus jitter', async () => {
    const m = machineIn('connect', 'fail')
    const rm = useReconnectManager(m)
    const store = { status: 'disconnected', reconnectAttempts: 0 }
    rm.setStore(store)
    const calls: number[] = []
    const start = bed.platform.clock.now()
    // Notes when each attempt runs, relative to the start, and fails, so the hook has to go
    // through its whole series.
    rm.start(async () => {
      calls.push(bed.platform.clock.now() - start)
      throw new Error('down')
    })
    // The store already shows the first attempt before any time has passed, while that attempt is
    // still waiting.
    expect(store).toEqual({ status: 'reconnecting', reconnectAttempts: 1 })
    // The waits add up to at least 31 s and less than 36 s with jitter, so 40 s covers the series
    // and would also reveal a sixth attempt.
    await bed.settle(40_000)
    expect(calls).toHaveLength(5)
    // Differences between successive calls; the first wait counts from the start. Calls at 1.2 s
    // and 3.5 s, for example, give waits of 1.2 s and 2.3 s.
    const waits = calls.map((t, i) => t - (calls[i - 1] ?? 0))
    for (const [i, low] of [1000, 2000, 4000, 8000, 16000].entries()) {
      expect(waits[i]).toBeGreaterThanOrEqual(low)
      expect(waits[i]).toBeLessThan(low + 1000)
    }
    // The count is back to 0 and a reconnect is refused all the same: an idle machine has to
    // connect anew.
    expect(m.getSnapshot()).toMatchObject({ state: 'idle', reconnectCount: 0, canReconnect: false })
    expect(store.status).toBe('disconnected')
    expect(rm.isReconnecting).toBe(false)
    expect(bed.hasLog('error', '[Reconnect] 重连失败，已放弃')).toBe(true)
  })

  it('ends reconnecting on a successful attempt', async () => {
    const m = machineIn('connect', 'success', 'network_down')
    const rm = useReconnectManager(m)
    const attempt = vi.fn(async () => undefined)
    rm.start(attempt)
    expect(rm.isReconnecting).toBe(true)
    // Long enough for the first wait, which is 1 s plus less than 1 s of jitter.
    await bed.settle(2000)
    expect(attempt).toHaveBeenCalledOnce()
    expect(m.getState()).toBe('connected')
    expect(rm.isReconnecting).toBe(false)
  })

  it('refuses a second start while an attempt is scheduled', async () => {
    const m = machineIn('connect', 'fail')
    const attempt = vi.fn(async () => undefined)
    const first = useReconnectManager(m)
    // Both hooks share one machine, and it is the machine that turns the second start down, so two
    // hooks cannot run attempts side by side.
    const second = useReconnectManager(m)
    first.start(attempt)
    second.start(attempt)
    expect(bed.hasLog('error', '[Reconnect] 状态机不允许重连:')).toBe(true)
    await bed.settle(3000)
    expect(attempt).toHaveBeenCalledOnce()
  })

  it('a kick-out cancels the scheduled attempt and stops the heartbeat', async () => {
    const m = machineIn('connect', 'fail')
    const rm = useReconnectManager(m)
    const store = { status: 'disconnected', reconnectAttempts: 0 }
    rm.setStore(store)
    const attempt = vi.fn(async () => undefined)
    rm.start(attempt)
    const hb = useIMHeartbeat({ interval: 1000 })
    const heartbeat = vi.fn()
    hb.start({ heartbeat })
    await bed.settle(1000)
    expect(heartbeat).toHaveBeenCalledOnce()
    EventBus.emit(RoomEvents.USER_KICKED_OUT)
    // Long enough for the pending attempt and many more heartbeats, had either survived the
    // kick-out.
    await bed.settle(30_000)
    expect(attempt).not.toHaveBeenCalled()
    expect(heartbeat).toHaveBeenCalledOnce()
    expect(store.status).toBe('disconnected')
    expect(rm.isReconnecting).toBe(false)
    // Both hooks must have dropped their kick-out listeners as well, or they would pile up on the
    // shared bus.
    expect(EventBus.hasEventHandlers(RoomEvents.USER_KICKED_OUT)).toBe(false)
  })

  // An idle hook must not overwrite a status that somebody else has put into the store.
  it('stop on a hook that never started changes nothing', () => {
    const rm = useReconnectManager(new ConnectionStateMachine())
    const store = { status: 'reconnecting', reconnectAttempts: 2 }
    rm.setStore(store)
    rm.stop()
    expect(store).toEqual({ status: 'reconnecting', reconnectAttempts: 2 })
  })

  it('caps the delay', () => {
    // Exactly 30,000 ms is expected, so no jitter may show on top of the cap.
    expect(reconnectDelay(10)).toBe(30_000)
  })
})

describe('useIMHeartbeat', () => {
  it('logs a failing heartbeat and goes on; an adapter without one gets nothing', async () => {
    const hb = useIMHeartbeat({ interval: 1000 })
    const heartbeat = vi.fn(() => {
      throw new Error('gone')
    })
    hb.start({ heartbeat })
    await bed.settle(2000)
    // Two beats in 2 s although each one threw: a failure does not end the interval.
    expect(heartbeat).toHaveBeenCalledTimes(2)
    expect(bed.hasLog('error', '[Heartbeat] 心跳发送失败:')).toBe(true)
    // Starting again replaces the earlier adapter, so its count stays at 2 although another two
    // intervals pass.
    hb.start({})
    await bed.settle(2000)
    expect(heartbeat).toHaveBeenCalledTimes(2)
    hb.stop()
  })
})
