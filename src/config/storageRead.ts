import { getStorageSync } from '@/platform'

/** A stored text entry; "" when it is missing, not text, or the read fails. */
export function readStorageText(key: string): string {
  try {
    const v = getStorageSync(key)
    return typeof v === 'string' ? v : ''
  } catch {
    return ''
  }
}
