// A build without the update facility: nothing can be downloaded, installed or opened.
import type { UpdatePluginModule } from './types'

export const absentUpdatePlugin: UpdatePluginModule = Object.freeze({
  getUpdatePlugin: () => null,
})
