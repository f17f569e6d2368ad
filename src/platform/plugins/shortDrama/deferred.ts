// The demo plugin's catalogue and player load with its first call, not with the start: an
// instance made before answers each call once they are in.
import { callQueue } from '../callQueue'
import type { DramaPluginError, ShortDramaInstance, ShortDramaPluginModule } from './types'

const LOAD_FAILED: DramaPluginError = { message: '短剧插件加载失败' }

export function deferredShortDramaPlugin(
  load: () => Promise<ShortDramaPluginModule>,
): ShortDramaPluginModule {
  const module = callQueue(load)
  return {
    createShortDrama() {
      const instance = callQueue(() =>
        module.ready().then((m) => {
          const made = m.createShortDrama()
          if (!made) throw new Error('the short-drama plugin made no instance')
          return made
        }),
      )
      // The calls with a failure callback hear of a failed load; the rest wait for a later one.
      const withFail =
        <O, S>(
          call: (
            i: ShortDramaInstance,
            options: O,
            success: S,
            fail: (e: DramaPluginError) => void,
          ) => void,
        ) =>
        (options: O, success: S, fail: (e: DramaPluginError) => void) =>
          instance.run(
            (i) => call(i, options, success, fail),
            () => fail(LOAD_FAILED),
          )
      return {
        getList: withFail((i, o, s, f) => i.getList(o, s, f)),
        getRecommendedList: withFail((i, o, s, f) => i.getRecommendedList(o, s, f)),
        getWatchHistory: withFail((i, o, s, f) => i.getWatchHistory(o, s, f)),
        open: withFail((i, o, s, f) => i.open(o, s, f)),
        notifyUnlockAdWillShow: (options) => instance.run((i) => i.notifyUnlockAdWillShow(options)),
        completeUnlock: (answer) => instance.run((i) => i.completeUnlock(answer)),
        onError: (callback) => instance.run((i) => i.onError(callback)),
        onPlayEvent: (callback) => instance.run((i) => i.onPlayEvent(callback)),
        onAdEvent: (callback) => instance.run((i) => i.onAdEvent(callback)),
        onUnlockEvent: (callback) => instance.run((i) => i.onUnlockEvent(callback)),
      }
    },
  }
}
