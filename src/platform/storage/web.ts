// Storage on the browser's localStorage.
import { createKeyValueStorage, type KeyValueStorage } from './index'

/**
 * The default is evaluated on each call, so importing the module doesn't touch `window`, and a
 * test can pass its own Storage.
 */
export function createWebStorage(local: Storage = window.localStorage): KeyValueStorage {
  return createKeyValueStorage({
    getItem: (key) => local.getItem(key),
    setItem: (key, text) => local.setItem(key, text),
    removeItem: (key) => local.removeItem(key),
    keys() {
      const keys: string[] = []
      for (let i = 0; i < local.length; i++) {
        const key = local.key(i)
        // `key(i)` gives null for an index past the end, which must not get into the list.
        if (key !== null) keys.push(key)
      }
      return keys
    },
    clear: () => local.clear(),
    // Browsers give each origin about 5 MB.
    limitKiB: 5120,
  })
}
