// JSON entries of the stores that write their own storage at once.
import { getStorageSync, setStorageSync } from '@/platform'
import type { Logger } from '@/utils/logger'
import { isRecord } from '@/utils/isRecord'

/** The stored record; undefined when there is none, it is no record, or it cannot be read. */
export function readJsonEntry<T extends object>(key: string, log: Logger): Partial<T> | undefined {
  try {
    const raw = getStorageSync(key)
    if (raw === '' || raw === undefined || raw === null) return undefined
    const value: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
    return isRecord(value) ? (value as Partial<T>) : undefined
  } catch (err) {
    log.error('读取存储失败:', err)
    return undefined
  }
}

export function writeJsonEntry(key: string, value: object, log: Logger): void {
  try {
    setStorageSync(key, JSON.stringify(value))
  } catch (err) {
    log.error('持久化失败:', err)
  }
}
