import { createApp } from 'vue'
import { installWebPlatform } from '@/platform/web'
import { createWebRuntime } from '@/platform/runtime/web'
import { storeRoot, attachPendingAppHiddenListeners } from '@/store'
import { checkRuntimeConfigFields } from '@/config'
import { registerAuthExpiredHandler, registerTokenRenewer, renewTokenApi } from '@/http'
import { handleAuthExpired, logout, refreshUserInfo } from '@/services/authService'
import { installLoginGuard } from '@/services/loginGuardService'
import { initWxSDK } from '@/services/wxSdkService'
import { useTokenStore } from '@/store/token'
import { initMonitor, reportMonitorError } from '@/utils/monitor'
import { createLogger } from '@/utils/logger'
import App from './App.vue'
import { pagesConfig } from './pagesConfig'

installWebPlatform()

const app = createApp(App)
// Stores must be able to persist before any page or store code runs.
app.use(storeRoot)
const pageRuntime = createWebRuntime({ app, table: pagesConfig })
attachPendingAppHiddenListeners()

// Synchronous set-up: a failure here is reported and start-up goes on.
try {
  registerAuthExpiredHandler(handleAuthExpired)
  installLoginGuard()
  registerTokenRenewer(async () => {
    await renewTokenApi()
  })
  checkRuntimeConfigFields()
} catch (err) {
  createLogger('[App]').error('同步初始化异常（降级继续启动）:', err)
  reportMonitorError(err, 'App.onLaunch.syncInit')
}

app.mount('#app')
void pageRuntime.start()
void initMonitor()
initWxSDK().catch((err) => createLogger('[App]').warn('微信 SDK 初始化失败:', err))

// Session restore: refresh a live login, clear an expired one.
const tokenStore = useTokenStore()
if (tokenStore.hasLogin) void refreshUserInfo({ reason: '冷启动 initAuth' })
else if (tokenStore.hasLoginInfo) void logout()
