// One platform network subscription for every connection hook; each notice reaches the
// listeners in the order they joined, and one that throws does not keep it from the others.
import { offNetworkStatusChange, onNetworkStatusChange, type NetworkStatus } from '@/platform'
import { liveCoreLogger } from '../../core/logger'

export type NetworkStatusListener = (status: NetworkStatus) => void

const networkStatusListeners = new Set<NetworkStatusListener>()
let subscription: ((status: NetworkStatus) => void) | undefined

function dispatch(status: NetworkStatus): void {
  for (const listener of [...networkStatusListeners]) {
    try {
      listener(status)
    } catch (err) {
      liveCoreLogger.error('[useConnection] 分发网络状态变更失败:', err)
    }
  }
}

function ensureNetworkStatusSubscription(): void {
  if (subscription) return
  subscription = dispatch
  onNetworkStatusChange(subscription)
}

function releaseNetworkStatusSubscription(): void {
  if (networkStatusListeners.size > 0 || !subscription) return
  offNetworkStatusChange(subscription)
  subscription = undefined
}

/** False when the platform offers no network notices (the caller then does not listen). */
export function listenNetworkStatus(listener: NetworkStatusListener): boolean {
  if (typeof onNetworkStatusChange !== 'function') {
    liveCoreLogger.warn('[useConnection] 平台不支持网络状态监听，断网后不会自动重连')
    return false
  }
  networkStatusListeners.add(listener)
  ensureNetworkStatusSubscription()
  return true
}

export function unlistenNetworkStatus(listener: NetworkStatusListener): void {
  networkStatusListeners.delete(listener)
  releaseNetworkStatusSubscription()
}

export const networkListenerCount = () => networkStatusListeners.size
