// Browser binding: each secret is sealed with AES-GCM under a non-extractable key that
// never leaves IndexedDB, and kept there apart from the key-value storage. The sealed
// entries are opened once at preload; reads are then served from memory.
import type { SecureStorage } from './index'

const DB_NAME = 'vrln_secure'
const KEY_STORE = 'keys'
const SECRET_STORE = 'secrets'
const KEY_ID = 'seal'

/**
 * The `iv` is stored beside the data because opening an entry takes the same `iv` it was sealed
 * with. It need not be secret.
 */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1)
  // Runs before the open request succeeds, so both stores exist by the time `openDb` resolves.
  // Both use keys given from outside, hence the second argument of each `put`.
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEY_STORE)
    req.result.createObjectStore(SECRET_STORE)
  }
  return request(req)
}

/**
 * Reuses the stored key, since entries sealed under another one could not be opened. A new key is
 * stored before it is returned, so nothing gets sealed under a key that failed to be saved.
 */
async function sealingKey(db: IDBDatabase): Promise<CryptoKey> {
  const known = await request<CryptoKey | undefined>(
    db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID),
  )
  if (known) return known
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ])
  await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_ID))
  return key
}

export function createWebSecureStorage(): SecureStorage {
  const cache = new Map<string, string>()
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined
  // Writes run one after another, so the last one is what stays.
  let queue: Promise<void> = Promise.resolve()

  function open() {
    // The promise itself is kept, so calls that overlap share one connection and one key.
    ready ??= (async () => {
      const db = await openDb()
      return { db, key: await sealingKey(db) }
    })()
    return ready
  }

  // The caller gets `next` with its failure, while the queue goes on from a copy that swallows it;
  // otherwise one failed write would block all later ones.
  function enqueue(work: () => Promise<void>): Promise<void> {
    const next = queue.then(work)
    queue = next.catch(() => undefined)
    return next
  }

  return {
    async preload() {
      if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return
      const { db, key } = await open()
      const store = db.transaction(SECRET_STORE).objectStore(SECRET_STORE)
      // Both requests are made at once in one transaction and both answer in key order, so
      // `names[i]` belongs to `sealed[i]`.
      const [names, sealed] = await Promise.all([
        request(store.getAllKeys()),
        request<Sealed[]>(store.getAll()),
      ])
      const decoder = new TextDecoder()
      for (let i = 0; i < names.length; i++) {
        const name = String(names[i])
        // A `set` made before or during the preload has already put a newer value here, which the
        // stored one must not replace.
        if (cache.has(name)) continue
        try {
          const plain = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: sealed[i].iv },
            key,
            sealed[i].data,
          )
          cache.set(name, decoder.decode(plain))
        } catch {
          // Sealed under a key that is gone: unreadable, so treated as absent.
        }
      }
    },
    get: (name) => cache.get(name) ?? '',
    set(name, value) {
      cache.set(name, value)
      return enqueue(async () => {
        const { db, key } = await open()
        // AES-GCM loses its protection when an `iv` repeats under the same key, so each write
        // draws a new one.
        const iv = crypto.getRandomValues(new Uint8Array(12))
        // Sealed before the transaction is opened, because an IndexedDB transaction closes by
        // itself while other work is awaited.
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          key,
          new TextEncoder().encode(value),
        )
        const entry: Sealed = { iv, data }
        await request(
          db.transaction(SECRET_STORE, 'readwrite').objectStore(SECRET_STORE).put(entry, name),
        )
      })
    },
    remove(name) {
      cache.delete(name)
      return enqueue(async () => {
        const { db } = await open()
        await request(
          db.transaction(SECRET_STORE, 'readwrite').objectStore(SECRET_STORE).delete(name),
        )
      })
    },
  }
}
