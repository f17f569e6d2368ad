// A build without the WeChat plugin: there is no SDK object, which the app reads as
// WeChat not being installed.
import type { WeChatPluginModule } from './types'

export const absentWeChatPlugin: WeChatPluginModule = Object.freeze({
  getWeChatSdkPlugin: () => null,
})
