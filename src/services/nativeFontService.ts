// The fonts a native-view page draws with, registered once per family through the runtime's font
// loading. Without one (a plain browser) a family stays unregistered and a later call tries again.
import { createLogger } from '@/utils/logger'
import { FONT_FILES, fontFaceRegistration } from './fontService'

const log = createLogger('[nativeFontService]')

export const NATIVE_FONT_FAMILIES = Object.freeze({
  iconfont: FONT_FILES.iconfont,
  DINPro: FONT_FILES.din,
  DINProBold: FONT_FILES.dinBold,
  AlimamaShuHeiTi: FONT_FILES.alimamaBold,
  'Source Han Sans CN': FONT_FILES.sourceHanRegular,
})

export type NativeFontFamily = keyof typeof NATIVE_FONT_FAMILIES

const registered = new Set<string>()

export function registerNativeFont(family: NativeFontFamily): void {
  if (registered.has(family)) return
  const registration = fontFaceRegistration()
  if (!registration) {
    log.warn(`字体 ${family} 未注册：原生运行时不可用`)
    return
  }
  try {
    const source = `url('${registration.toFileUrl(NATIVE_FONT_FAMILIES[family])}')`
    const loading = registration.load(family, source, {
      style: 'normal',
      variant: 'normal',
      weight: 'normal',
    })
    registered.add(family)
    // A rule the runtime refuses later leaves the family free for another try.
    loading.catch((err: unknown) => {
      registered.delete(family)
      log.warn(`字体 ${family} 注册失败:`, err)
    })
  } catch (err) {
    log.warn(`字体 ${family} 注册失败:`, err)
  }
}
