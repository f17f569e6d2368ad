// The rewarded-advert plugin seam, beside the flow adverts. A phone shell installs the advert
// platform's facility; the web platform installs the one VITE_REWARDED_ADVERT_PLUGIN picks:
// "absent" (no rewarded adverts) or "demo" (the local set-up's countdown card, the default,
// whose code loads with the first advert made).
import { absentRewardedAdvertPlugin } from './absent'
import { deferredRewardedAdvertPlugin } from './deferred'
import type { RewardedAdvertPlugin, RewardedAdvertPluginModule } from './types'

export function rewardedAdvertPluginFromSetting(setting: unknown): RewardedAdvertPluginModule {
  return setting === 'absent'
    ? absentRewardedAdvertPlugin
    : deferredRewardedAdvertPlugin(() =>
        import('./demo').then((m) => m.createDemoRewardedAdvertPlugin()),
      )
}

let installed: RewardedAdvertPluginModule | undefined

export function installRewardedAdvertPlugin(plugin: RewardedAdvertPluginModule | undefined): void {
  installed = plugin
}

/** The rewarded-advert facility, or nothing when the build has none. */
export function getRewardedAdvertPlugin(): RewardedAdvertPlugin | null {
  return (installed ?? absentRewardedAdvertPlugin).getRewardedAdvertPlugin()
}

export { absentRewardedAdvertPlugin } from './absent'
export type * from './types'
