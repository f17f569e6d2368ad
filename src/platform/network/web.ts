// Connectivity from the browser: online/offline events, and the Network Information
// API where the browser has it.
import { createListenerSet, type Network, type NetworkStatus, type NetworkType } from './index'

interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection
}

/**
 * Order decides: offline beats whatever type is reported, and wifi or ethernet beats the speed
 * class, so type wifi with effectiveType 4g reads wifi, not 4g.
 */
export function readNetworkType(
  online: boolean,
  info: Pick<ConnectionInfo, 'type' | 'effectiveType'> | undefined,
): NetworkType {
  if (!online) return 'none'
  if (info?.type === 'wifi') return 'wifi'
  if (info?.type === 'ethernet') return 'ethernet'
  if (info?.type === 'none') return 'none'
  switch (info?.effectiveType) {
    case '4g':
      return '4g'
    case '3g':
      return '3g'
    case '2g':
    case 'slow-2g':
      return '2g'
    // Also reached when the browser offers no connection object; the status still counts as
    // connected.
    default:
      return 'unknown'
  }
}

export function createWebNetwork(): Network {
  const listeners = createListenerSet<NetworkStatus>()
  const current = (): NetworkType => readNetworkType(navigator.onLine, connection())
  let last = current()
  let watching = false

  const changed = (): void => {
    const type = current()
    // Going offline can fire both offline and change; the second finds type equal to last and is
    // dropped.
    if (type === last) return
    last = type
    listeners.notify({ isConnected: type !== 'none', networkType: type })
  }

  function watch(): void {
    if (watching) return
    watching = true
    window.addEventListener('online', changed)
    window.addEventListener('offline', changed)
    connection()?.addEventListener('change', changed)
  }

  return {
    getNetworkType: async () => current(),
    onStatusChange(listener) {
      // Nothing updates last before the first watch. Left at wifi from creation, after an unheard
      // drop to none, the return to wifi would equal last and never be told.
      last = current()
      watch()
      return listeners.add(listener)
    },
    offStatusChange: (listener) => listeners.remove(listener),
  }
}
