// The one-key phone login native plugin as the app sees it: a class created without
// arguments whose operations answer through callbacks. App ids go in; app keys never do.

/** What every callback of the plugin receives. */
export interface ShanYanResult {
  code: number
  message: string
  /** After a login: `token` (the flash token); after a pre-fetch: `telecom` (the carrier). */
  data?: Record<string, unknown>
}

export type ShanYanCallback = (result: ShanYanResult) => void

/** The page configuration a builder made: one of `androidConfig`, `iOSConfig`, `harmonyConfig`. */
export type ShanYanPageConfiguration = Record<string, unknown>

export interface ShanYanPlugin {
  setDebug(on: boolean): void
  /** The plugin's own pre-login time-out (in its unit). */
  setTimeOutForPreLogin(timeout: number): void
  initWithAppId(appId: string, callback: ShanYanCallback): void
  getPhoneInfo(callback: ShanYanCallback): void
  /** Shows the authorisation page; the first callback hears how showing went, the second the login. */
  quickAuthLoginWithConfigure(
    configure: ShanYanPageConfiguration,
    openLoginAuthCallback: ShanYanCallback,
    oneKeyLoginCallback: ShanYanCallback,
  ): void
  finishAuthActivity(): void
  startAuthentication(callback: ShanYanCallback): void
  clearScripCache(callback?: ShanYanCallback): void
  /** Taps on custom controls of the authorisation page. */
  setCallEventUIBlock(callback: (event: unknown) => void): void
}

export type ShanYanPluginClass = new () => ShanYanPlugin

/** The plugin module; a build without the plugin has no such export, or no module at all. */
export interface OneKeyLoginPluginModule {
  ShanYanSDKModule?: ShanYanPluginClass
}

/** Loads the module on demand; rejects when the build carries none. */
export type OneKeyLoginPluginLoader = () => Promise<OneKeyLoginPluginModule>
