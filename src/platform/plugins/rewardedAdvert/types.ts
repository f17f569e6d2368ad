// Rewarded video adverts as the app sees them: made for an ad id with the record the advert
// network's server-side reward callback receives, loaded and shown asynchronously, closing with
// whether it ran to the end and its price value, or failing.

/** Sent to the advert network for its reward callback to the back end. */
export interface RewardedAdCallbackRecord {
  userId: string
  /** JSON text of {uid, createTime}. */
  extra: string
}

export interface RewardedAdCloseResult {
  /** Watched to the end. */
  isEnded: boolean
  cpm?: string | number
}

export interface RewardedAdError {
  code: number
  message: string
}

export interface RewardedVideoAd {
  load(): Promise<void>
  show(): Promise<void>
  onClose(listener: (result: RewardedAdCloseResult) => void): void
  offClose(listener: (result: RewardedAdCloseResult) => void): void
  onError(listener: (error: RewardedAdError) => void): void
  offError(listener: (error: RewardedAdError) => void): void
  destroy(): void
}

export interface RewardedAdOptions {
  adpid: string
  urlCallback: RewardedAdCallbackRecord
}

export interface RewardedAdvertPlugin {
  createRewardedVideoAd(options: RewardedAdOptions): RewardedVideoAd
}

export interface RewardedAdvertPluginModule {
  getRewardedAdvertPlugin(): RewardedAdvertPlugin | null
}

/** What the advert network's reward callback would tell the back end: one advert ran out. */
export interface RewardedAdEndRecord {
  adpid: string
  userId: string
  extra: string
  endedAt: number
}
