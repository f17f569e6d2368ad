// A build without the advert platform: no advert ever shows.
import type { FlowAdvertPluginModule } from './types'

export const absentFlowAdvertPlugin: FlowAdvertPluginModule = Object.freeze({
  getFlowAdvertPlugin: () => null,
})
