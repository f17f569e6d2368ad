// A build without the one-key login plugin: its module cannot be loaded.
import type { OneKeyLoginPluginLoader } from './types'

export const ONE_KEY_PLUGIN_MISSING = 'one-key login plugin is not part of this build'

export const absentOneKeyLoginPlugin: OneKeyLoginPluginLoader = () =>
  Promise.reject(new Error(ONE_KEY_PLUGIN_MISSING))
