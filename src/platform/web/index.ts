// Installs the browser implementations of every platform service. Called once by
// main.ts before the app starts; calling it again changes nothing.
import { installSystemInfo } from '../device'
import { installLocalFiles } from '../files'
import { installImageFiles } from '../images'
import { createWebImageFiles } from '../images/web'
import { installHtmlSanitizer } from '../richText'
import { createWebHtmlSanitizer } from '../richText/web'
import { createWebLocalFiles } from '../files/web'
import { installIntersectionObservers } from '../observe'
import { createWebIntersectionObservers } from '../observe/web'
import { installAppPermissions } from '../permissions'
import { createWebAppPermissions } from '../permissions/web'
import { createEventBus, installEventBus } from '../events'
import { installHttp } from '../http'
import { installNetwork } from '../network'
import { installRandom } from '../random'
import { installStorage } from '../storage'
import { installTimers } from '../timers'
import { installUi, setNavigationBarHost } from '../ui'
import { runtimeNavigationBarHost } from '../ui/runtimeBar'
import { createWebHttp } from './http'
import { createWebNetwork } from './network'
import { createWebRandom } from './random'
import { createWebStorage } from './storage'
import { readWebSystemInfo } from './system'
import { createWebTimers } from './timers'
import { createWebUi } from './ui'

export { createWebRuntime } from '../runtime/web'
export type { WebRuntime, WebRuntimeOptions } from '../runtime/web'

/**
 * Separate from the flag of the same name in platform/web.ts: each guards only the function in its
 * own module.
 */
let installed = false

/**
 * Every service is created and installed in this one synchronous call, with no loaders, so all of
 * them are in place when it returns.
 */
export function installWebPlatform(): void {
  if (installed) return
  // Set before the installs, so a nested call made during them returns straight away.
  installed = true
  installEventBus(createEventBus())
  installStorage(createWebStorage())
  installTimers(createWebTimers())
  installRandom(createWebRandom())
  installHttp(createWebHttp())
  installNetwork(createWebNetwork())
  // The reader is handed over uncalled: system information is read when `get` is called, not at
  // install time.
  installSystemInfo({ get: readWebSystemInfo })
  installUi(createWebUi())
  setNavigationBarHost(runtimeNavigationBarHost)
  // Files, images and the sanitizer are passed as finished objects. Their modules are static
  // imports, so they load together with this one and not on first use.
  installLocalFiles(createWebLocalFiles())
  installImageFiles(createWebImageFiles())
  installHtmlSanitizer(createWebHtmlSanitizer())
  installAppPermissions(createWebAppPermissions())
  installIntersectionObservers(createWebIntersectionObservers())
}
