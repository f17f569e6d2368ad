// The one-key login plugin seam. A phone shell installs the loader of its native
// module; otherwise the build setting VITE_ONE_KEY_LOGIN_PLUGIN picks one: "absent"
// (a build without the plugin) or "demo" (the local set-up's stand-in, the default).
// The module is loaded on demand, so a page without one-key login never pays for it.
import { absentOneKeyLoginPlugin } from './absent'
import type { OneKeyLoginPluginLoader, OneKeyLoginPluginModule } from './types'

export type OneKeyLoginPluginChoice = 'absent' | 'demo'

const demoLoader: OneKeyLoginPluginLoader = () =>
  import('./demo').then((m): OneKeyLoginPluginModule => m.demoOneKeyLoginModule)

export function oneKeyLoginPluginFromSetting(setting: unknown): OneKeyLoginPluginLoader {
  return setting === 'absent' ? absentOneKeyLoginPlugin : demoLoader
}

let installed: OneKeyLoginPluginLoader | undefined

/** Puts a loader in place; `undefined` goes back to the build setting's choice. */
export function installOneKeyLoginPlugin(loader: OneKeyLoginPluginLoader | undefined): void {
  installed = loader
}

/** Loads the plugin module; rejects when the build carries none. */
export function loadOneKeyLoginPluginModule(): Promise<OneKeyLoginPluginModule> {
  installed ??= oneKeyLoginPluginFromSetting(
    (import.meta.env as Record<string, string | undefined> | undefined)?.VITE_ONE_KEY_LOGIN_PLUGIN,
  )
  return installed()
}

export { absentOneKeyLoginPlugin, ONE_KEY_PLUGIN_MISSING } from './absent'
export type * from './types'
