// The app-update plugin seam. A phone shell installs its native facility; the web platform
// installs the one the build setting VITE_UPDATE_PLUGIN picks: "absent" (a build without
// it) or "demo" (the local set-up's stand-in, the default, whose code loads with its first
// call; tests reach its controls and journal in ./demo). Nothing installed reads as a build
// without it.
import { absentUpdatePlugin } from './absent'
import { deferredUpdatePlugin } from './deferred'
import type { UpdatePlugin, UpdatePluginModule } from './types'

export type UpdatePluginChoice = 'absent' | 'demo'

export function updatePluginFromSetting(setting: unknown): UpdatePluginModule {
  return setting === 'absent'
    ? absentUpdatePlugin
    : deferredUpdatePlugin(() => import('./demo').then((m) => m.createDemoUpdatePlugin()))
}

let installed: UpdatePluginModule | undefined

/** Puts a plugin in place; `undefined` leaves the build without one. */
export function installUpdatePlugin(plugin: UpdatePluginModule | undefined): void {
  installed = plugin
}

/** The update facility, or nothing when the build has none. */
export function getUpdatePlugin(): UpdatePlugin | null {
  return (installed ?? absentUpdatePlugin).getUpdatePlugin()
}

export { absentUpdatePlugin } from './absent'
export type * from './types'
