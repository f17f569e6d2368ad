// Notices when the network comes back, also when the platform says nothing: while the
// network is down it asks for the network type every few seconds.
import { getNetworkType, offNetworkStatusChange, onNetworkStatusChange } from '@/platform'
import type { NetworkStatus } from '@/platform'
import { liveCoreLogger } from '../../logger'
import { GlobalTimerRegistry } from '../timers/timerRegistry'

export interface NetworkMonitorOptions {
  onNetworkChange?: (isConnected: boolean) => void
  onNetworkRecover?: () => void
  /**
   * In milliseconds. Left out, it becomes 5000 in `start`; 0 or an explicit `undefined` gets past
   * that default and ends as 2000 in `startPoll`.
   */
  recoveryCheckInterval?: number
}

export class NetworkMonitor {
  private handler: ((status: NetworkStatus) => void) | undefined
  /**
   * Defined while a poll is running. A query that resolves late reads `undefined` here as a sign
   * that the poll has been stopped meanwhile.
   */
  private pollId: number | undefined
  private monitoring = false
  private options: NetworkMonitorOptions = { recoveryCheckInterval: 5000 }

  get isMonitoring(): boolean {
    return this.monitoring
  }

  start(options: NetworkMonitorOptions = {}): void {
    if (this.monitoring) {
      liveCoreLogger.warn('[NetworkMonitor] 已在监听中')
      return
    }
    this.options = { recoveryCheckInterval: 5000, ...options }
    if (typeof onNetworkStatusChange !== 'function') {
      liveCoreLogger.warn('[NetworkMonitor] 平台不支持 onNetworkStatusChange，无法监听网络')
      return
    }
    const handler = (status: NetworkStatus) => this.onStatus(status)
    try {
      onNetworkStatusChange(handler)
    } catch (err) {
      liveCoreLogger.warn('[NetworkMonitor] 平台不支持 onNetworkStatusChange，无法监听网络', err)
      return
    }
    // Handler and flag are set after the platform has accepted the listener, so a `start` that was
    // turned down leaves the monitor stopped and can be called again.
    this.handler = handler
    this.monitoring = true
    liveCoreLogger.debug('[NetworkMonitor] 网络监听已启动')
  }

  stop(): void {
    if (!this.monitoring) return
    if (this.handler && typeof offNetworkStatusChange === 'function') {
      try {
        offNetworkStatusChange(this.handler)
        liveCoreLogger.debug('[NetworkMonitor] 网络监听器已清理')
      } catch {
        // nothing to remove
      }
    }
    this.handler = undefined
    // Without this a poll begun while offline would outlive the monitor and could still call
    // `onNetworkRecover`.
    this.stopPoll()
    this.monitoring = false
    liveCoreLogger.debug('[NetworkMonitor] 网络监听已停止')
  }

  private onStatus(status: NetworkStatus): void {
    liveCoreLogger.log('[NetworkMonitor] 网络状态变化:', status.isConnected, status.networkType)
    this.options.onNetworkChange?.(status.isConnected)
    if (status.isConnected) {
      liveCoreLogger.log('[NetworkMonitor] 网络已恢复')
      this.stopPoll()
      this.options.onNetworkRecover?.()
    } else {
      liveCoreLogger.warn('[NetworkMonitor] 网络已断开')
      this.startPoll()
    }
  }

  private startPoll(): void {
    // A second offline event would otherwise overwrite `pollId` and leave the earlier interval
    // running with nobody able to clear it.
    this.stopPoll()
    const every = this.options.recoveryCheckInterval || 2000
    this.pollId = GlobalTimerRegistry.setInterval(
      'network',
      () => {
        getNetworkType().then(
          (type) => {
            // The query is asynchronous: an online event or `stop` may have ended the poll before
            // it resolves, and recovery must not be announced on its behalf then.
            if (type === 'none' || this.pollId === undefined) return
            liveCoreLogger.log('[NetworkMonitor] 检测到网络已恢复')
            this.stopPoll()
            // `onNetworkChange` is not called on this path. If the platform reports the connection
            // later after all, `onStatus` calls `onNetworkRecover` a second time, so that callback
            // has to bear a repeat.
            this.options.onNetworkRecover?.()
          },
          () => {
            // a failed query: the poll goes on
          },
        )
      },
      every,
      'NetworkMonitor - 网络恢复检测',
    )
  }

  private stopPoll(): void {
    if (this.pollId === undefined) return
    GlobalTimerRegistry.clearInterval(this.pollId)
    this.pollId = undefined
  }
}
