// Storage in a Map, encoded exactly like the browser's, with switches for failures.
import { createKeyValueStorage, type KeyValueStorage, type TextStore } from './index'

export interface TestStorage extends KeyValueStorage {
  /** Writes (set, remove, clear) throw while on, like a full or blocked store. */
  failWrites: boolean
  /** Reads throw while on. */
  failReads: boolean
  /** The encoded text of an entry, as the browser would keep it. */
  raw(key: string): string | undefined
  /** Puts text in as another writer would, bypassing the encoding. */
  putRaw(key: string, text: string): void
}

export function createTestStorage(limitKiB = 10_240): TestStorage {
  const map = new Map<string, string>()
  const controls = { failWrites: false, failReads: false }

  const guardRead = (): void => {
    if (controls.failReads) throw new Error('getStorage:fail storage unavailable')
  }
  const guardWrite = (): void => {
    if (controls.failWrites) throw new Error('setStorage:fail exceeded the storage quota')
  }

  const store: TextStore = {
    getItem(key) {
      guardRead()
      return map.get(key) ?? null
    },
    setItem(key, text) {
      guardWrite()
      map.set(key, text)
    },
    removeItem(key) {
      guardWrite()
      map.delete(key)
    },
    keys() {
      guardRead()
      return [...map.keys()]
    },
    clear() {
      guardWrite()
      map.clear()
    },
    limitKiB,
  }

  const kv = createKeyValueStorage(store)
  return Object.assign(controls, kv, {
    raw: (key: string) => map.get(key),
    putRaw: (key: string, text: string) => void map.set(key, text),
  })
}
