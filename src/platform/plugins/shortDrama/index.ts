// The short-drama plugin seam. A phone shell installs the native plugin; the web platform
// installs the one VITE_SHORT_DRAMA_PLUGIN picks: "absent" (no plugin) or "demo" (the local
// set-up's catalogue and player, the default, whose code loads with its first call). Nothing
// installed reads as a build without it.
import { absentShortDramaPlugin } from './absent'
import { deferredShortDramaPlugin } from './deferred'
import type { ShortDramaInstance, ShortDramaPluginModule } from './types'

export function shortDramaPluginFromSetting(setting: unknown): ShortDramaPluginModule {
  return setting === 'absent'
    ? absentShortDramaPlugin
    : deferredShortDramaPlugin(() => import('./demo').then((m) => m.createDemoShortDramaPlugin()))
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
export type * from './types'
