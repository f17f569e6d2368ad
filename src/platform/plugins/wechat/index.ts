// The WeChat SDK plugin seam. A phone shell installs its native plugin; the web platform
// installs the one the build setting VITE_WECHAT_PLUGIN picks: "absent" (a build without
// the plugin) or "demo" (the local set-up's stand-in, the default). Nothing installed
// reads as a build without it.
import { absentWeChatPlugin } from './absent'
import { createDemoWeChatPlugin } from './demo'
import type { WeChatPluginModule, WeChatSdk } from './types'

export type WeChatPluginChoice = 'absent' | 'demo'

export function weChatPluginFromSetting(setting: unknown): WeChatPluginModule {
  return setting === 'absent' ? absentWeChatPlugin : createDemoWeChatPlugin()
}

let installed: WeChatPluginModule | undefined

/** Puts a plugin in place; `undefined` leaves the build without one. */
export function installWeChatPlugin(plugin: WeChatPluginModule | undefined): void {
  installed = plugin
}

/** The SDK object, or nothing when the plugin is missing from the build. */
export function getWeChatSdkPlugin(): WeChatSdk | null | undefined {
  return (installed ?? absentWeChatPlugin).getWeChatSdkPlugin()
}

export { absentWeChatPlugin } from './absent'
export {
  createDemoWeChatPlugin,
  getDemoWeChatControls,
  setDemoWeChatControls,
  resetDemoWeChatControls,
  demoWeChatLoginCode,
  setDemoMiniProgramLauncher,
  simulateDemoLaunchFromWX,
  lastDemoShare,
  DEMO_WECHAT_CONTROLS_KEY,
  DEMO_WECHAT_CODE_PREFIX,
} from './demo'
export type {
  DemoWeChatControls,
  DemoWxOutcome,
  DemoMiniProgramLauncher,
  DemoShareRecord,
} from './demo'
export {
  demoMiniProgramHost,
  getWxMiniProgramHost,
  installWxMiniProgramHost,
  setDemoCashierHandlers,
} from './miniProgram'
export type { WxMiniProgramHost, DemoCashierHandlers } from './miniProgram'
export type * from './types'
