// The app's store root with the persistence plugin. Pinia applies plugins only
// once the root is installed on an app, so the root is installed on a bare app
// at once: stores created before main.ts installs it on the real app are
// persisted all the same. It is also made the active root, for services.
import { createApp } from 'vue'
import type { Pinia } from 'pinia'
import { createPinia } from 'pinia'
import { createStoragePersistPlugin } from './persistPlugin'

export function createStoreRoot(): Pinia {
  const root = createPinia()
  root.use(createStoragePersistPlugin())
  createApp({}).use(root)
  return root
}

export const storeRoot: Pinia = createStoreRoot()

export { useTokenStore } from './token'
export type { TokenInfo } from './token'
export { useUserStore } from './user'
export type { CurUserInfo, UserInfo, IdentitySelection, SwitchableIdentity } from './user'
export { useProjectStore } from './project'
export { createStoragePersistPlugin } from './persistPlugin'
export { attachPendingAppHiddenListeners } from './appHidden'
export type { PersistOption } from './persistPlugin'
