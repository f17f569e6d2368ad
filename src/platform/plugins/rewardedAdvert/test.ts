// The in-memory rewarded adverts for tests: every advert made, its listeners, and answers a
// test sets for show and load.
import type {
  RewardedAdCloseResult,
  RewardedAdError,
  RewardedAdOptions,
  RewardedAdvertPluginModule,
  RewardedVideoAd,
} from './types'

export interface TestRewardedAd extends RewardedVideoAd {
  options: RewardedAdOptions
  shows: number
  loads: number
  destroyed: boolean
  /** Plays the close as the advert would. */
  close(result: RewardedAdCloseResult): void
  /**
   * Reaches the onError listeners only; it does not make show or load reject.
   */
  fail(error: RewardedAdError): void
  /**
   * Read live from the listener set, so a test can see that offClose was given the same function
   * onClose got.
   */
  readonly closeListenerCount: number
}

export interface TestRewardedAdverts extends RewardedAdvertPluginModule {
  made: TestRewardedAd[]
  /** Failures the next shows answer, one each. */
  showFailures: RewardedAdError[]
  /**
   * Stays in force for every load until the test clears it, unlike showFailures, which are used
   * up.
   */
  loadFailure?: RewardedAdError
}

export function createTestRewardedAdverts(): TestRewardedAdverts {
  const controls: TestRewardedAdverts = {
    made: [],
    showFailures: [],
    // plugin is assigned further down; the arrow reads it only when called, after this function
    // has set it.
    getRewardedAdvertPlugin: () => plugin,
  }
  const plugin = {
    createRewardedVideoAd(options: RewardedAdOptions): RewardedVideoAd {
      const closeListeners = new Set<(r: RewardedAdCloseResult) => void>()
      const errorListeners = new Set<(e: RewardedAdError) => void>()
      const ad: TestRewardedAd = {
        options,
        shows: 0,
        loads: 0,
        destroyed: false,
        async load() {
          ad.loads += 1
          if (controls.loadFailure) throw controls.loadFailure
        },
        async show() {
          ad.shows += 1
          // Takes failures from the front: with two queued, the third show goes through. The
          // attempt is counted either way.
          const failure = controls.showFailures.shift()
          if (failure) throw failure
        },
        onClose: (l) => void closeListeners.add(l),
        offClose: (l) => void closeListeners.delete(l),
        onError: (l) => void errorListeners.add(l),
        offError: (l) => void errorListeners.delete(l),
        destroy() {
          // Only marks the advert; its listeners stay, so close and fail still reach them.
          ad.destroyed = true
        },
        close: (result) => closeListeners.forEach((l) => l(result)),
        fail: (error) => errorListeners.forEach((l) => l(error)),
        get closeListenerCount() {
          return closeListeners.size
        },
      }
      controls.made.push(ad)
      return ad
    },
  }
  return controls
}
