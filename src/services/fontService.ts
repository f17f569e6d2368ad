// Registers the packaged fonts for all pages. The phone shell loads a face globally through the
// loader it installs; each face gets up to seven attempts, 120 ms apart.
import { sleep } from '@/platform'
import { createLogger } from '@/utils/logger'
import {
  getFontFaceRegistration,
  setFontFaceRegistration,
  type FontFaceRegistration,
} from './ports'

const log = createLogger('[FONT]')

export const FONT_FILES = Object.freeze({
  sourceHanRegular: '/static/fonts/SourceHanSansCN-Regular.ttf',
  sourceHanMedium: '/static/fonts/SourceHanSansCN-Medium.ttf',
  sourceHanBold: '/static/fonts/SourceHanSansCN-Bold.ttf',
  // The package carries no regular DIN file: both keys use the bold one.
  din: '/static/fonts/DINPro-Bold.ttf',
  dinBold: '/static/fonts/DINPro-Bold.ttf',
  alimamaBold: '/static/fonts/AlimamaShuHeiTi-Bold.ttf',
  iconfont: '/static/fonts/iconfont.ttf',
})

export const FONT_RETRIES = 6
export const FONT_RETRY_MS = 120

export interface FontFaceDescriptor {
  style: 'normal'
  variant: 'normal'
  weight: string
}

/** Loads one face for every page; `source` is the CSS url form. Rejects when it fails. */
export type FontFaceLoader = (
  family: string,
  source: string,
  descriptor: FontFaceDescriptor,
) => Promise<void>

/**
 * The runtime's global font loading, and its conversion of a packaged path to a local file URL
 * where it has one (the path is used as it is otherwise).
 */
export function installFontFaceLoader(
  next: FontFaceLoader | undefined,
  fileUrl?: (path: string) => string,
): void {
  setFontFaceRegistration(next && { load: next, toFileUrl: fileUrl ?? ((path) => path) })
}

/** The installed global font loading with its path conversion, or undefined without one. */
export function fontFaceRegistration(): FontFaceRegistration | undefined {
  return getFontFaceRegistration()
}

/** True when the face was registered, false when every attempt failed; never rejects. */
export async function registerFont(
  family: string,
  path: string,
  weight = 'normal',
): Promise<boolean> {
  const registration = getFontFaceRegistration()
  const source = registration ? registration.toFileUrl(path) : path
  log.log('注册', family, weight, source)
  if (!registration) {
    log.warn('运行时不支持加载字体，跳过:', family, weight)
    return false
  }
  const descriptor: FontFaceDescriptor = { style: 'normal', variant: 'normal', weight }
  let retries = FONT_RETRIES
  for (;;) {
    try {
      await registration.load(family, `url("${source}")`, descriptor)
      const used = FONT_RETRIES - retries
      if (used > 0) log.log('注册成功', family, weight, `（重试 ${used} 次）`)
      else log.log('注册成功', family, weight)
      return true
    } catch (err) {
      if (retries <= 0) {
        log.warn('注册失败', family, weight, err)
        return false
      }
      retries--
      await sleep(FONT_RETRY_MS)
    }
  }
}

/** The icon font and the three text weights together, then the display faces one by one. */
export async function initFonts(): Promise<void> {
  log.log('开始注册字体')
  await Promise.all([
    registerFont('iconfont', FONT_FILES.iconfont),
    registerFont('Source Han Sans CN', FONT_FILES.sourceHanRegular),
    registerFont('Source Han Sans CN', FONT_FILES.sourceHanMedium, '500'),
    registerFont('Source Han Sans CN', FONT_FILES.sourceHanBold, 'bold'),
  ])
  await registerFont('DINPro', FONT_FILES.din)
  await registerFont('DINProBold', FONT_FILES.dinBold, '700')
  await registerFont('AlimamaShuHeiTi', FONT_FILES.alimamaBold, 'bold')
}
