// Protected storage for secrets (a keychain kind of store), keyed by name. Reads are
// synchronous once `preloadSecrets()` has run at launch; writes take effect for reads at
// once and reach the protected store in the background.

export interface SecureStorage {
  /** Loads every stored secret so that `get` answers synchronously. */
  preload(): Promise<void>
  /** The secret, or '' when there is none (or the store is not loaded). */
  get(name: string): string
  set(name: string, value: string): Promise<void>
  remove(name: string): Promise<void>
}

let impl: SecureStorage | undefined

export function installSecureStorage(next: SecureStorage | undefined): void {
  impl = next
}

function store(): SecureStorage {
  if (!impl)
    throw new Error(
      'platform secureStorage is not installed (installWebPlatform/installTestPlatform)',
    )
  return impl
}

export function preloadSecrets(): Promise<void> {
  return store().preload()
}

export function getSecretSync(name: string): string {
  return store().get(name)
}

export function setSecret(name: string, value: string): Promise<void> {
  return store().set(name, value)
}

export function removeSecret(name: string): Promise<void> {
  return store().remove(name)
}
