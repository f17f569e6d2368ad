// The rewarded-advert plugin seam, beside the flow adverts. A phone shell installs the advert
// platform's facility; the web platform installs the one VITE_REWARDED_ADVERT_PLUGIN picks:
// "absent" (no rewarded adverts) or "demo" (the local set-up's countdown card, the default).
import { absentRewardedAdvertPlugin } from './absent'
import { createDemoRewardedAdvertPlugin } from './demo'
import type { RewardedAdvertPlugin, RewardedAdvertPluginModule } from './types'

export function rewardedAdvertPluginFromSetting(setting: unknown): RewardedAdvertPluginModule {
  return setting === 'absent' ? absentRewardedAdvertPlugin : createDemoRewardedAdvertPlugin()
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
export {
  createDemoRewardedAdvertPlugin,
  getDemoRewardedAdvertControls,
  takeDemoRewardedEndRecord,
  DEMO_REWARDED_ADVERT_CONTROLS_KEY,
  DEMO_REWARDED_SECONDS,
} from './demo'
export type { DemoRewardedAdvertControls } from './demo'
export type * from './types'
