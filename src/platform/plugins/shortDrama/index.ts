// The short-drama plugin seam. A phone shell installs the native plugin; the web platform
// installs the one VITE_SHORT_DRAMA_PLUGIN picks: "absent" (no plugin) or "demo" (the local
// set-up's catalogue and player, the default). Nothing installed reads as a build without it.
import { absentShortDramaPlugin } from './absent'
import { createDemoShortDramaPlugin } from './demo'
import type { ShortDramaInstance, ShortDramaPluginModule } from './types'

export function shortDramaPluginFromSetting(setting: unknown): ShortDramaPluginModule {
  return setting === 'absent' ? absentShortDramaPlugin : createDemoShortDramaPlugin()
}

let installed: ShortDramaPluginModule | undefined

export function installShortDramaPlugin(plugin: ShortDramaPluginModule | undefined): void {
  installed = plugin
}

/** A new plugin instance, or nothing when the build has no plugin. */
export function createShortDrama(): ShortDramaInstance | null {
  return (installed ?? absentShortDramaPlugin).createShortDrama()
}

export { absentShortDramaPlugin } from './absent'
export { createDemoShortDramaPlugin, DEMO_DRAMA_HISTORY_KEY, DEMO_DRAMA_UNLOCKS_KEY } from './demo'
export type * from './types'
