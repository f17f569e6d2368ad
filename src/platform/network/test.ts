// Connectivity the test sets; a change of type tells the listeners.
import {
  createListenerSet,
  type Network,
  type NetworkListener,
  type NetworkStatus,
  type NetworkType,
} from './index'

export interface TestNetwork extends Network {
  readonly type: NetworkType
  /** Switches the network; listeners hear it when the type changes. */
  set(type: NetworkType): void
  listenerCount(): number
}

export function createTestNetwork(initial: NetworkType = 'wifi'): TestNetwork {
  let type = initial
  const listeners = createListenerSet<NetworkStatus>()
  return {
    get type() {
      return type
    },
    set(next) {
      if (next === type) return
      type = next
      listeners.notify({ isConnected: next !== 'none', networkType: next })
    },
    getNetworkType: async () => type,
    onStatusChange: (listener: NetworkListener) => listeners.add(listener),
    offStatusChange: (listener?: NetworkListener) => listeners.remove(listener),
    listenerCount: () => listeners.size(),
  }
}
