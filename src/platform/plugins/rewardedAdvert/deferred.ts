// The demo advert's card loads with the first advert made, not with the start: an advert made
// before answers each call once it is in.
import { callQueue } from '../callQueue'
import type { RewardedAdvertPlugin, RewardedAdvertPluginModule } from './types'

export function deferredRewardedAdvertPlugin(
  load: () => Promise<RewardedAdvertPluginModule>,
): RewardedAdvertPluginModule {
  const module = callQueue(load)
  const plugin: RewardedAdvertPlugin = {
    createRewardedVideoAd(options) {
      const ad = callQueue(() =>
        module.ready().then((m) => {
          const facility = m.getRewardedAdvertPlugin()
          if (!facility) throw new Error('the rewarded-advert plugin has no facility')
          return facility.createRewardedVideoAd(options)
        }),
      )
      return {
        load: () => ad.ready().then((a) => a.load()),
        show: () => ad.ready().then((a) => a.show()),
        onClose: (listener) => ad.run((a) => a.onClose(listener)),
        offClose: (listener) => ad.run((a) => a.offClose(listener)),
        onError: (listener) => ad.run((a) => a.onError(listener)),
        offError: (listener) => ad.run((a) => a.offError(listener)),
        destroy: () => ad.run((a) => a.destroy()),
      }
    },
  }
  return { getRewardedAdvertPlugin: () => plugin }
}
