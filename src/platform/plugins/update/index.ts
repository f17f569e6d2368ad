// The app-update plugin seam. A phone shell installs its native facility; otherwise
// the build setting VITE_UPDATE_PLUGIN picks one: "absent" (a build without it) or
// "demo" (the local set-up's stand-in, the default).
import { absentUpdatePlugin } from './absent'
import { createDemoUpdatePlugin } from './demo'
import type { UpdatePlugin, UpdatePluginModule } from './types'

export type UpdatePluginChoice = 'absent' | 'demo'

export function updatePluginFromSetting(setting: unknown): UpdatePluginModule {
  return setting === 'absent' ? absentUpdatePlugin : createDemoUpdatePlugin()
}

let installed: UpdatePluginModule | undefined

/** Puts a plugin in place; `undefined` goes back to the build setting's choice. */
export function installUpdatePlugin(plugin: UpdatePluginModule | undefined): void {
  installed = plugin
}

/** The update facility, or nothing when the build has none. */
export function getUpdatePlugin(): UpdatePlugin | null {
  installed ??= updatePluginFromSetting(
    (import.meta.env as Record<string, string | undefined> | undefined)?.VITE_UPDATE_PLUGIN,
  )
  return installed.getUpdatePlugin()
}

export { absentUpdatePlugin } from './absent'
export {
  createDemoUpdatePlugin,
  getDemoUpdateControls,
  getDemoUpdateJournal,
  clearDemoUpdateJournal,
  DEMO_UPDATE_CONTROLS_KEY,
  DEMO_PACKAGE_SIZE,
  DEMO_DOWNLOAD_STEPS,
  DEMO_DOWNLOAD_STEP_MS,
} from './demo'
export type { DemoUpdateControls, DemoUpdateEntry } from './demo'
export type * from './types'
