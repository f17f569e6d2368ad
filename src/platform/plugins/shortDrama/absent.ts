// A build without the short-drama plugin.
import type { ShortDramaPluginModule } from './types'

export const absentShortDramaPlugin: ShortDramaPluginModule = Object.freeze({
  createShortDrama: () => null,
})
