// Installs the browser implementations of every platform service, the chat SDK and the
// SQLite engine (both load their heavy code on first use), loaders of the services only later
// pages use (later.ts) and the native plug-ins the build settings pick. Called once by main.ts
// before the app starts; calling it again changes nothing.
import { installChatSdk } from './chat'
import { flowAdvertPluginFromSetting, installFlowAdvertPlugin } from './plugins/flowAdvert'
import {
  installRewardedAdvertPlugin,
  rewardedAdvertPluginFromSetting,
} from './plugins/rewardedAdvert'
import { installShortDramaPlugin, shortDramaPluginFromSetting } from './plugins/shortDrama'
import { installOneKeyLoginPlugin, oneKeyLoginPluginFromSetting } from './plugins/oneKeyLogin'
import { installUpdatePlugin, updatePluginFromSetting } from './plugins/update'
import {
  demoMiniProgramHost,
  installWeChatPlugin,
  installWxMiniProgramHost,
  weChatPluginFromSetting,
} from './plugins/wechat'
import { installSqliteLoader } from './sqlite/installed'
import { installOwnerTab } from './ownerTab'
import { createWebOwnerTab } from './ownerTab/web'
import { installSystemInfo } from './device'
import { installHtmlSanitizerLoader } from './richText'
import { installLocalFilesLoader } from './files'
import { installImageFilesLoader } from './images'
import { installPosterDrawingLoader } from './poster'
import { installQrCanvasLoader } from './qrCanvas'
import { installAudioPlayersLoader } from './media'
import { installMediaChooserLoader } from './mediaChooser'
import { installVoiceRecordersLoader } from './recorder'
import { installRenderModulesLoader } from './render'
import { installWebViewsLoader } from './webView'
import { installIntersectionObservers } from './observe'
import { createWebIntersectionObservers } from './observe/web'
import { installExternalApps } from './externalApp'
import { createWebExternalApps } from './externalApp/web'
import { installElementLayout } from './layout'
import { createWebElementLayout } from './layout/web'
import { installAppPermissions } from './permissions'
import { installSecureStorage } from './secureStorage'
import { createWebSecureStorage } from './secureStorage/web'
import { createWebAppPermissions } from './permissions/web'
import { createEventBus, installEventBus } from './events'
import { installHttp } from './http'
import { installNetwork } from './network'
import { installKeyboard } from './keyboard'
import { installCodeScannerLoader } from './codeScanner'
import { createWebKeyboard } from './keyboard/web'
import { installRandom } from './random'
import { installStorage } from './storage'
import { installTimers } from './timers'
import { installUi, setNavigationBarHost } from './ui'
import { runtimeNavigationBarHost } from './ui/runtimeBar'
import { createWebHttp } from './http/web'
import { createWebNetwork } from './network/web'
import { createWebRandom } from './random/web'
import { createWebStorage } from './storage/web'
import { createWebSystemInfo } from './device/web'
import { createWebTimers } from './timers/web'
import { createWebUi } from './ui/web'
import { createIdleConsoleSink } from './webPage/consoleSink'
import { setLogSink } from './logger'

export { createWebRuntime } from './runtime/web'
export { releaseFirstFrame } from './webPage/firstFrame'

/**
 * Runs `fn` in a task of its own; usable before the platform is installed, so that the start
 * can leave the task that evaluates its modules before it installs anything.
 */
export function inNextTask(fn: () => void): void {
  // Even a delay of 0 queues a new task, so the caller's current task and its pending promise
  // callbacks finish before `fn` runs. The window's own timer is used because the timers service
  // may not be installed yet.
  window.setTimeout(fn, 0)
}
export type { WebRuntime, WebRuntimeOptions } from './runtime/web'

/**
 * Kept at module level, so it lasts as long as this module and covers all callers of
 * `installWebPlatform` here.
 */
let installed = false

/**
 * The import sits inside a function, so nothing is fetched until a loader below calls it. Repeated
 * imports of one module share the same instance, so the loaders that go through here evaluate
 * `laterWeb` once between them.
 */
const later = () => import('./laterWeb')

/**
 * Works in two ways: services needed early are created here and are in place on return, while the
 * others get a function that imports their module when it is called. Nothing is awaited, so the
 * function returns before any module behind a loader has arrived.
 */
export function installWebPlatform(): void {
  if (installed) return
  // Raised before the first install, so a call made while the installs are still running returns
  // at once too.
  installed = true
  // Goes in ahead of the services, so that lines logged while they are created already reach this
  // sink, where all but errors wait for an idle moment.
  setLogSink(createIdleConsoleSink())
  installEventBus(createEventBus())
  installStorage(createWebStorage())
  installTimers(createWebTimers())
  installRandom(createWebRandom())
  installHttp(createWebHttp())
  installNetwork(createWebNetwork())
  installKeyboard(createWebKeyboard())
  installSystemInfo(createWebSystemInfo())
  installUi(createWebUi())
  setNavigationBarHost(runtimeNavigationBarHost)
  // Imported from its own module and not through `later`, so asking for the sanitizer does not
  // itself request `laterWeb`.
  installHtmlSanitizerLoader(() => import('./richText/web').then((m) => m.createWebHtmlSanitizer()))
  // From here to the secure storage the services are built at once again, from modules imported at
  // the top.
  installAppPermissions(createWebAppPermissions())
  installIntersectionObservers(createWebIntersectionObservers())
  installExternalApps(createWebExternalApps())
  installElementLayout(createWebElementLayout())
  installSecureStorage(createWebSecureStorage())
  // The facility's queue and the engine load with the first call.
  installSqliteLoader(() =>
    import('./sqlite/facility').then((m) =>
      m.createSqliteFacility(() => import('./sqlite/web').then((w) => w.createWebSqliteEngine()())),
    ),
  )
  // Each call of such a loader runs its factory anew, though the module behind it is evaluated
  // only once.
  installLocalFilesLoader(() => later().then((m) => m.createWebLocalFiles()))
  installImageFilesLoader(() => later().then((m) => m.createWebImageFiles()))
  installQrCanvasLoader(() => later().then((m) => m.createWebQrCanvas()))
  installPosterDrawingLoader(() => later().then((m) => m.createWebPosterDrawing()))
  // The object this resolves to serves `createWebView`, which reaches it through `service.get()`
  // and hands back a handle, not a promise.
  installWebViewsLoader(() => later().then((m) => m.createWebWebViews()))
  installRenderModulesLoader(() => later().then((m) => m.createWebRenderModules()))
  installAudioPlayersLoader(() => later().then((m) => m.createWebAudioPlayers()))
  installMediaChooserLoader(() => later().then((m) => m.createWebMediaChooser()))
  installCodeScannerLoader(() => later().then((m) => m.createWebCodeScanner()))
  installVoiceRecordersLoader(() => later().then((m) => m.createWebVoiceRecorders()))
  installOwnerTab(createWebOwnerTab())
  // Unlike the loaders above, this one takes an argument: each call builds an SDK for the
  // `serviceUrl` it is given.
  installChatSdk((serviceUrl) =>
    import('./chat/web').then((m) => m.createWebSocketChatSdk(serviceUrl)),
  )
  // Vite fills `import.meta.env` at build time and exposes variables with the `VITE_` prefix. One
  // that is not set reads as undefined, and the functions below receive that undefined as it is.
  const settings = import.meta.env as Record<string, string | undefined>
  // This setting is read twice, here for the plug-in and next for the mini program host. Only the
  // exact text 'absent' leaves the host out: with the variable unset, or set to 'Absent',
  // `demoMiniProgramHost` is still installed.
  installWeChatPlugin(weChatPluginFromSetting(settings.VITE_WECHAT_PLUGIN))
  // The demo plugin plays the payment mini program inside the app.
  installWxMiniProgramHost(
    settings.VITE_WECHAT_PLUGIN === 'absent' ? undefined : demoMiniProgramHost,
  )
  // Each remaining plug-in has a variable of its own, so changing one setting leaves the choice of
  // the others alone.
  installUpdatePlugin(updatePluginFromSetting(settings.VITE_UPDATE_PLUGIN))
  installOneKeyLoginPlugin(oneKeyLoginPluginFromSetting(settings.VITE_ONE_KEY_LOGIN_PLUGIN))
  installFlowAdvertPlugin(flowAdvertPluginFromSetting(settings.VITE_FLOW_ADVERT_PLUGIN))
  installRewardedAdvertPlugin(rewardedAdvertPluginFromSetting(settings.VITE_REWARDED_ADVERT_PLUGIN))
  installShortDramaPlugin(shortDramaPluginFromSetting(settings.VITE_SHORT_DRAMA_PLUGIN))
}
