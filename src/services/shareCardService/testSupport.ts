// Test doubles of the share flows: image files whose sizes a test scripts, and a
// WeChat plugin that records what was shared and answers as the demo one does.
import {
  createDemoWeChatPlugin,
  installWeChatPlugin,
  type WeChatSdk,
  type WxShareFields,
} from '@/platform/plugins/wechat'
import { resetWxSdkServiceForTests } from '@/services/wxSdkService'
import type { ImageDownload, ShareBitmap, ShareImageFiles } from './imageFiles'

export interface FakeImageFiles extends ShareImageFiles {
  /** Sizes of the files by path. */
  sizes: Map<string, number>
  /** Download answers by URL; a URL without one answers 404. */
  downloads: Map<string, ImageDownload | Error>
  /** Size of the file each compression makes, by quality; the same size when absent. */
  compressedSize: (from: number, quality: number) => number
  compressions: Array<{ path: string; quality: number }>
  saved: Array<{ name: string; path: string; quality: number }>
  bitmapError?: Error
  saveError?: Error
}

export function createFakeImageFiles(): FakeImageFiles {
  let n = 0
  const fake: FakeImageFiles = {
    sizes: new Map(),
    downloads: new Map(),
    compressedSize: (from) => from,
    compressions: [],
    saved: [],
    async download(url) {
      const answer = fake.downloads.get(url)
      if (answer instanceof Error) throw answer
      return answer ?? { statusCode: 404 }
    },
    async getSize(path) {
      const size = fake.sizes.get(path)
      if (size === undefined) throw new Error(`no such file ${path}`)
      return size
    },
    async compress(path, quality) {
      fake.compressions.push({ path, quality })
      const out = `tmp/c${++n}-q${quality}.jpg`
      fake.sizes.set(out, fake.compressedSize(fake.sizes.get(path) ?? 0, quality))
      return out
    },
    async loadBase64Bitmap(name): Promise<ShareBitmap> {
      if (fake.bitmapError) throw fake.bitmapError
      return {
        async save(path, quality) {
          if (fake.saveError) throw fake.saveError
          fake.saved.push({ name, path, quality })
        },
        clear() {},
      }
    },
    toLocalPath(path) {
      return `/local/${path}`
    },
  }
  return fake
}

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
