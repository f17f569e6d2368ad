// The native short-drama plugin as the app sees it: its catalogue, the user's watch history, its
// own full-screen player, and the unlock events it raises for episodes past the free ones, which
// the app answers (after its rewarded advert) with `completeUnlock`.

export interface DramaItem {
  dramaId: string | number
  title: string
  coverUrl: string
  totalEpisodes: number
  /** The episode last reached; 0 or missing when never watched. */
  currentEpisode?: number
  /** The catalogue's own record; `STATUS_DRAMA_FINISHED` 1 when complete. */
  rawData?: Record<string, unknown>
  /** Kept by the app's waterfall, never sent back. */
  measuredHeight?: number
}

export interface DramaListOptions {
  page?: number
  pageSize?: number
}

export interface DramaListResult {
  list: DramaItem[]
}

export interface ShortDramaOpenOptions {
  dramaId: string | number
  startEpisode: number
  freeEpisodeCount: number
  unlockEpisodeCount: number
  /** "custom": the app answers unlock events; "sdk": the plugin unlocks by itself. */
  unlockAdMode: 'custom' | 'sdk'
  topOffset: number
}

export interface DramaPluginError {
  code?: number
  message?: string
}

export interface DramaUnlockEvent {
  type: string
  taskId: string
}

export interface DramaUnlockAnswer {
  taskId: string
  success: boolean
  cpm: string
  extra?: string
}

type Callback<T> = (value: T) => void

export interface ShortDramaInstance {
  getList(
    options: DramaListOptions,
    success: Callback<DramaListResult>,
    fail: Callback<DramaPluginError>,
  ): void
  getRecommendedList(
    options: DramaListOptions,
    success: Callback<DramaListResult>,
    fail: Callback<DramaPluginError>,
  ): void
  getWatchHistory(
    options: DramaListOptions,
    success: Callback<DramaListResult>,
    fail: Callback<DramaPluginError>,
  ): void
  open(
    options: ShortDramaOpenOptions,
    success: Callback<void>,
    fail: Callback<DramaPluginError>,
  ): void
  notifyUnlockAdWillShow(options: { taskId: string; cpm: string }): void
  completeUnlock(answer: DramaUnlockAnswer): void
  onError(callback: Callback<unknown>): void
  onPlayEvent(callback: Callback<unknown>): void
  onAdEvent(callback: Callback<unknown>): void
  onUnlockEvent(callback: Callback<DramaUnlockEvent>): void
}

export interface ShortDramaPluginModule {
  /** The plugin instance, or nothing in a build without the plugin. */
  createShortDrama(): ShortDramaInstance | null
}
