// The services' registration point: the phone shell's global font loading, which this build
// leaves empty (the packaged fonts come from the style sheets).
import { createPort } from '@/utils/port'
import type { FontFaceLoader } from './fontService'

export interface FontFaceRegistration {
  load: FontFaceLoader
  /** A packaged path as the runtime's local file URL (the path as it is where it has none). */
  toFileUrl: (path: string) => string
}

const fontFaceLoader = createPort<FontFaceRegistration | undefined>('fontFaceLoader', undefined, {
  shellPoint: true,
})

export const setFontFaceRegistration = fontFaceLoader.set
export const getFontFaceRegistration = fontFaceLoader.get
