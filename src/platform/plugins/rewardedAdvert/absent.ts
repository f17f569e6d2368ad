// A build without rewarded adverts.
import type { RewardedAdvertPluginModule } from './types'

export const absentRewardedAdvertPlugin: RewardedAdvertPluginModule = Object.freeze({
  getRewardedAdvertPlugin: () => null,
})
