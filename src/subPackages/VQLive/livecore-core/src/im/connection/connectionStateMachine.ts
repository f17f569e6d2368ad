// Every step of the room's IM connection goes through this machine, so a reconnect can only
// start from a state that allows one and the number of attempts per outage stays bounded.
import { now } from '@/platform'
import { liveCoreLogger } from '../../core/logger'

export const ConnectionState = {
  IDLE: 'idle',
  CONNECTING: 'connecting',
  CONNECTED: 'connected',
  RECONNECTING: 'reconnecting',
  DISCONNECTED: 'disconnected',
  FAILED: 'failed',
} as const
export type ConnectionState = (typeof ConnectionState)[keyof typeof ConnectionState]

export const ConnectionEvent = {
  CONNECT: 'connect',
  SUCCESS: 'success',
  FAIL: 'fail',
  DISCONNECT: 'disconnect',
  START_RECONNECT: 'start_reconnect',
  GIVE_UP: 'give_up',
  KICKED_OUT: 'kicked_out',
  NETWORK_DOWN: 'network_down',
  NETWORK_UP: 'network_up',
} as const
export type ConnectionEvent = (typeof ConnectionEvent)[keyof typeof ConnectionEvent]

const S = ConnectionState
/**
 * An event missing from a state's row is refused by transition(). idle accepts just connect, and
 * failed has no connect entry, so a failed connection moves on through start_reconnect or give_up.
 * give_up depends on the state: reconnecting goes to failed, while failed and disconnected go back
 * to idle.
 */
export const CONNECTION_TRANSITIONS: Record<
  ConnectionState,
  Partial<Record<ConnectionEvent, ConnectionState>>
> = {
  idle: { connect: S.CONNECTING },
  connecting: {
    success: S.CONNECTED,
    fail: S.FAILED,
    disconnect: S.DISCONNECTED,
    network_down: S.DISCONNECTED,
  },
  connected: {
    disconnect: S.DISCONNECTED,
    kicked_out: S.DISCONNECTED,
    network_down: S.DISCONNECTED,
  },
  reconnecting: {
    success: S.CONNECTED,
    fail: S.FAILED,
    disconnect: S.DISCONNECTED,
    give_up: S.FAILED,
    network_down: S.DISCONNECTED,
  },
  failed: { start_reconnect: S.RECONNECTING, give_up: S.IDLE },
  disconnected: {
    connect: S.CONNECTING,
    start_reconnect: S.RECONNECTING,
    give_up: S.IDLE,
    network_up: S.RECONNECTING,
  },
}

/**
 * fail, disconnect and the network events are left out, so the count survives them and adds up
 * over one outage: start_reconnect, fail, start_reconnect gives 2, and a success brings it back to
 * 0.
 */
const RESETS_COUNT = new Set<ConnectionEvent>(['success', 'give_up', 'connect'])

export interface ConnectionSnapshot {
  state: ConnectionState
  reconnectCount: number
  stateDuration: number
  canReconnect: boolean
}

export class ConnectionStateMachine {
  private currentState: ConnectionState = S.IDLE
  private reconnectCount = 0
  /** 0 until the first change. */
  private lastStateChangeTime = 0

  constructor(readonly maxReconnectAttempts = 5) {}

  getState(): ConnectionState {
    return this.currentState
  }

  getReconnectCount(): number {
    return this.reconnectCount
  }

  /**
   * With the default limit of 5 this holds for counts 0 to 4 and turns false at 5. transition()
   * does not check the limit, so a caller has to ask here before it sends start_reconnect.
   */
  canReconnect(): boolean {
    return (
      (this.currentState === S.FAILED || this.currentState === S.DISCONNECTED) &&
      this.reconnectCount < this.maxReconnectAttempts
    )
  }

  isConnecting(): boolean {
    return this.currentState === S.CONNECTING || this.currentState === S.RECONNECTING
  }

  isConnected(): boolean {
    return this.currentState === S.CONNECTED
  }

  /**
   * Returns whether the event was accepted. A refused event leaves state, count and timestamp
   * untouched, so a caller can use the result to decide whether to go on.
   */
  transition(event: ConnectionEvent): boolean {
    const from = this.currentState
    const next = CONNECTION_TRANSITIONS[from][event]
    if (!next) {
      // A network-up notice before any connection exists is expected, not a fault.
      const quiet = event === 'network_up' && (from === S.IDLE || from === S.CONNECTING)
      if (!quiet)
        liveCoreLogger.warn('[ConnectionStateMachine] 非法状态转换:', {
          from,
          event,
          currentState: this.currentState,
        })
      return false
    }
    this.currentState = next
    this.lastStateChangeTime = now()
    // network_up also enters reconnecting but does not raise the count; start_reconnect does.
    if (RESETS_COUNT.has(event)) this.reconnectCount = 0
    else if (event === 'start_reconnect') this.reconnectCount += 1
    return true
  }

  /**
   * Goes around the transition table, so it works from every state and logs no warning. It stamps
   * the time, so the duration then runs from the reset.
   */
  reset(): void {
    this.currentState = S.IDLE
    this.reconnectCount = 0
    this.lastStateChangeTime = now()
  }

  getStateDuration(): number {
    return this.lastStateChangeTime === 0 ? 0 : now() - this.lastStateChangeTime
  }

  /**
   * A copy of the values at this moment; later transitions do not change it.
   */
  getSnapshot(): ConnectionSnapshot {
    return {
      state: this.currentState,
      reconnectCount: this.reconnectCount,
      stateDuration: this.getStateDuration(),
      canReconnect: this.canReconnect(),
    }
  }
}
