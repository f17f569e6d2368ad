// The one-key login plugin seam. A phone shell installs the loader of its native module;
// the web platform installs the one the build setting VITE_ONE_KEY_LOGIN_PLUGIN picks:
// "absent" (a build without the plugin) or "demo" (the local set-up's stand-in, the
// default). Nothing installed reads as a build without it.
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

/** Puts a loader in place; `undefined` leaves the build without one. */
export function installOneKeyLoginPlugin(loader: OneKeyLoginPluginLoader | undefined): void {
  installed = loader
}

/** Loads the plugin module; rejects when the build carries none. */
export function loadOneKeyLoginPluginModule(): Promise<OneKeyLoginPluginModule> {
  return (installed ?? absentOneKeyLoginPlugin)()
}

export { absentOneKeyLoginPlugin, ONE_KEY_PLUGIN_MISSING } from './absent'
export type * from './types'
