// Test double of the share flows: a WeChat plugin that records what was shared and
// answers as the demo one does.
import {
  createDemoWeChatPlugin,
  installWeChatPlugin,
  type WeChatSdk,
  type WxShareFields,
} from '@/platform/plugins/wechat'
import { resetWxSdkServiceForTests } from '@/services/wxSdkService'

export interface RecordingWeChat {
  shares: WxShareFields[]
}

/** The demo plugin with its share calls recorded; its controls still steer the answers. */
export function installRecordingWeChat(): RecordingWeChat {
  resetWxSdkServiceForTests()
  const demo = createDemoWeChatPlugin().getWeChatSdkPlugin() as WeChatSdk
  const record: RecordingWeChat = { shares: [] }
  const sdk: WeChatSdk = {
    ...demo,
    share(options) {
      const { success: _s, fail: _f, complete: _c, ...fields } = options
      record.shares.push(fields as WxShareFields)
      demo.share(options)
    },
  }
  installWeChatPlugin({ getWeChatSdkPlugin: () => sdk })
  return record
}
