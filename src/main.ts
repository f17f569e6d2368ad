import { createApp } from 'vue'
import { createWebRuntime, installWebPlatform } from '@/platform/web'
import { preloadSecrets } from '@/platform'
import { storeRoot, attachPendingAppHiddenListeners } from '@/store'
import { registerVersionProvider } from '@/http'
import { installLoginGuard } from '@/services/loginGuardService'
import { startWhenOwner } from '@/services/ownerTabService'
import { getCurrentVersion } from '@/store/appUpdate/version'
import { createLogger } from '@/utils/logger'
import App from './App.vue'
import { pagesConfig } from './pagesConfig'

installWebPlatform()
// Requests carry the version the update check reads.
registerVersionProvider(getCurrentVersion)
installLoginGuard()

const app = createApp(App)
// Stores must be able to persist before any page or store code runs.
app.use(storeRoot)
const pageRuntime = createWebRuntime({ app, table: pagesConfig })
attachPendingAppHiddenListeners()

// The app component registers the life-cycle handlers as it is created; the runtime then
// launches, and start-up runs in its fixed order from there.
app.mount('#app')
// The app runs in one tab at a time: another tab that has it keeps it until this one takes
// over. Secrets are read synchronously once loaded; a store that fails to load holds none.
void startWhenOwner(() => {
  void preloadSecrets()
    .catch((err: unknown) => createLogger('[main]').warn('密钥存储加载失败:', err))
    .finally(() => void pageRuntime.start())
})
