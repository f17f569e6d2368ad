// The demo advert's card loads with the first advert asked for, not with the start: an advert
// mounted before draws once the code is in, unless it was destroyed meanwhile.
import { callQueue } from '../callQueue'
import type {
  FlowAdvertElement,
  FlowAdvertError,
  FlowAdvertPlugin,
  FlowAdvertPluginModule,
} from './types'

const LOAD_FAILED: FlowAdvertError = { code: -1, message: '广告插件加载失败' }

export function deferredFlowAdvertPlugin(
  load: () => Promise<FlowAdvertPluginModule>,
): FlowAdvertPluginModule {
  const facility = callQueue(() =>
    load().then((m) => {
      const loaded = m.getFlowAdvertPlugin()
      if (!loaded) throw new Error('the flow-advert plugin has no facility')
      return loaded
    }),
  )
  const plugin: FlowAdvertPlugin = {
    mount(host, options) {
      let element: FlowAdvertElement | undefined
      let destroyed = false
      facility.run(
        (p) => {
          if (!destroyed) element = p.mount(host, options)
        },
        () => {
          if (!destroyed) options.onError(LOAD_FAILED)
        },
      )
      return {
        destroy() {
          destroyed = true
          element?.destroy()
        },
      }
    },
    fetchAdverts: (unitId, count, widthPx) =>
      facility.ready().then(
        (p) => p.fetchAdverts(unitId, count, widthPx),
        () => Promise.reject(LOAD_FAILED),
      ),
  }
  return { getFlowAdvertPlugin: () => plugin }
}
