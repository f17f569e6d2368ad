// Pauses the player when the network drops and plays it again when the network is back.
// Only a player this monitor paused is resumed: a viewer's own pause stays.
import { liveCoreLogger } from '../core/logger'
import { NetworkMonitor } from '../core/utils/network/networkMonitor'

export interface PlayerNetworkWatch {
  isPlaying: () => boolean
  isInitialized: () => boolean
  onPlay: () => Promise<unknown> | unknown
  onPause: () => unknown
}

export class PlayerNetworkMonitor {
  private monitor: NetworkMonitor | null = null
  // Recovery resumes only a player the drop paused: the viewer's own pause is kept.
  private pausedByNetwork = false

  get monitoring(): boolean {
    return this.monitor !== null
  }

  start(watch: PlayerNetworkWatch): void {
    if (this.monitor) {
      liveCoreLogger.warn('[PlayerNetworkMonitor] 已在监听中')
      return
    }
    const monitor = new NetworkMonitor()
    this.monitor = monitor
    this.pausedByNetwork = false
    monitor.start({
      recoveryCheckInterval: 5000,
      onNetworkChange: (connected) => {
        if (connected || !watch.isPlaying()) return
        liveCoreLogger.warn('[PlayerNetworkMonitor] 网络已断开，暂停播放')
        this.pausedByNetwork = true
        watch.onPause()
      },
      onNetworkRecover: () => {
        if (!this.pausedByNetwork) return
        this.pausedByNetwork = false
        if (!watch.isInitialized() || watch.isPlaying()) return
        Promise.resolve()
          .then(() => watch.onPlay())
          .catch((e: unknown) => liveCoreLogger.error('[usePlayer] 自动播放失败:', e))
      },
    })
  }

  stop(): void {
    this.monitor?.stop()
    this.monitor = null
    this.pausedByNetwork = false
  }
}
