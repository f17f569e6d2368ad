// Synchronous key-value storage. Every operation may throw (a full store, a blocked
// one); callers decide what a failure means for them.

/** What can be stored: text, or a structured value that survives JSON. */
export type StorageValue = string | number | boolean | null | object

export interface StorageInfo {
  keys: string[]
  /** Rough size in KiB of what is stored. */
  currentSize: number
  limitSize: number
}

export interface KeyValueStorage {
  /** The stored value, or '' when the key is missing (the runtime's convention). */
  get(key: string): unknown
  set(key: string, value: StorageValue): void
  remove(key: string): void
  info(): StorageInfo
  clear(): void
}

/** The raw text store a binding keeps the encoded entries in (localStorage, a Map). */
export interface TextStore {
  getItem(key: string): string | null
  setItem(key: string, text: string): void
  removeItem(key: string): void
  keys(): string[]
  clear(): void
  limitKiB: number
}

type Tag = 'string' | 'number' | 'boolean' | 'null' | 'object'
const TAGS: readonly string[] = ['string', 'number', 'boolean', 'null', 'object']

// Every entry is stored as {"type", "data"} so that a text stays a text (even one
// that looks like JSON) and a record comes back a record.
export function encodeStorageValue(value: StorageValue): string {
  const tag: Tag = value === null ? 'null' : (typeof value as Tag)
  if (!TAGS.includes(tag)) throw new TypeError(`setStorage:fail unsupported value type ${tag}`)
  if (tag === 'number' && !Number.isFinite(value)) {
    throw new TypeError('setStorage:fail a number must be finite')
  }
  return JSON.stringify({ type: tag, data: value })
}

/** Entries written by something else (plain text) come back as they are. */
export function decodeStorageValue(text: string): unknown {
  if (!text.startsWith('{')) return text
  try {
    const parsed = JSON.parse(text) as { type?: unknown; data?: unknown }
    if (
      parsed &&
      typeof parsed === 'object' &&
      typeof parsed.type === 'string' &&
      TAGS.includes(parsed.type) &&
      'data' in parsed &&
      Object.keys(parsed).length === 2
    ) {
      return parsed.data
    }
  } catch {
    // Not ours: plain text that starts with "{".
  }
  return text
}

export function createKeyValueStorage(store: TextStore): KeyValueStorage {
  return {
    get(key) {
      const text = store.getItem(key)
      return text === null ? '' : decodeStorageValue(text)
    },
    set(key, value) {
      store.setItem(key, encodeStorageValue(value))
    },
    remove(key) {
      store.removeItem(key)
    },
    info() {
      const keys = store.keys()
      let chars = 0
      for (const key of keys) chars += key.length + (store.getItem(key)?.length ?? 0)
      return { keys, currentSize: Math.ceil((chars * 2) / 1024), limitSize: store.limitKiB }
    },
    clear() {
      store.clear()
    },
  }
}

let binding: KeyValueStorage | undefined

export function installStorage(next: KeyValueStorage | undefined): void {
  binding = next
}

function use(): KeyValueStorage {
  if (!binding)
    throw new Error('platform storage is not installed (installWebPlatform/installTestPlatform)')
  return binding
}

export const getStorageSync = (key: string): unknown => use().get(key)
export const setStorageSync = (key: string, value: StorageValue): void => use().set(key, value)
export const removeStorageSync = (key: string): void => use().remove(key)
export const getStorageInfoSync = (): StorageInfo => use().info()
export const clearStorageSync = (): void => use().clear()
