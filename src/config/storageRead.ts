import { getStorageSync, removeStorageSync } from '@/platform'

/** A stored text entry; "" when it is missing, not text, or the read fails. */
export function readStorageText(key: string): string {
  try {
    const v = getStorageSync(key)
    return typeof v === 'string' ? v : ''
  } catch {
    return ''
  }
}

/** The entry under `key`, removed as it is read, so it serves one reader once; nothing on a failure. */
export function takeStorageOnce(key: string): unknown {
  try {
    const v = getStorageSync(key)
    // The storage reads an absent key as empty text, so empty text is "no entry".
    if (v === undefined || v === null || v === '') return undefined
    removeStorageSync(key)
    return v
  } catch {
    return undefined
  }
}
