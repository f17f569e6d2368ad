// In-memory secrets for tests: a test can look at what is stored and make writes fail.
import type { SecureStorage } from './index'

export interface TestSecureStorage extends SecureStorage {
  readonly entries: Map<string, string>
  /** The next writes (set or remove) reject with this error. */
  failWrites(error: Error | undefined): void
}

export function createTestSecureStorage(): TestSecureStorage {
  const entries = new Map<string, string>()
  let writeError: Error | undefined
  const write = async (change: () => void): Promise<void> => {
    if (writeError) throw writeError
    change()
  }
  return {
    entries,
    failWrites(error) {
      writeError = error
    },
    preload: async () => undefined,
    get: (name) => entries.get(name) ?? '',
    set: (name, value) => write(() => entries.set(name, value)),
    remove: (name) => write(() => entries.delete(name)),
  }
}
