import { createApp } from 'vue'
import { installWebPlatform } from '@/platform/web'
import { createWebRuntime } from '@/platform/runtime/web'
import { storeRoot, attachPendingAppHiddenListeners } from '@/store'
import { checkRuntimeConfigFields } from '@/config'
import { registerTokenRenewer, renewTokenApi } from '@/http'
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
