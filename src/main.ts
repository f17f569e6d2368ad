import { createApp, watch } from 'vue'
import { createWebRuntime, inNextTask, installWebPlatform, releaseFirstFrame } from '@/platform/web'
import { loadLaterServices, preloadSecrets, requestFrame, setTimeout } from '@/platform'
import { storeRoot, attachPendingAppHiddenListeners } from '@/store'
import { useAppStore } from '@/store/app'
import { NAV_FIXTURE_MODE } from '@/pages/demo/fixtureTable'
import { prepareRequestSigning } from '@/http'
import { afterFirstScreen } from '@/services/firstScreen'
import { startWhenOwner } from '@/services/ownerTabService'
import { createLogger } from '@/utils/logger'
import App from './App.vue'
import { pagesConfig } from './pagesConfig'
import { wireApp } from './wiring'

// Evaluating the modules is one long task already: the platform, the app and the page runtime
// are set up in a task of their own, the wiring in the next, then the mount (the page's first
// frame stands meanwhile).
inNextTask(startApp)

function startApp(): void {
  installWebPlatform()

  const app = createApp(App)
  // Stores must be able to persist before any page or store code runs.
  app.use(storeRoot)
  const pageRuntime = createWebRuntime({ app, table: pagesConfig })
  // The first page's code loads while start-up waits for the tab and the secrets.
  pageRuntime.preloadLaunchPage()
  attachPendingAppHiddenListeners()
  // The page's own first frame (index.html) stands where the loading screen would, until start-up
  // is done and the first page is drawn in its place (the demo-page build runs no start-up).
  const appStore = useAppStore()
  watch(
    () => appStore.appReady || import.meta.env.MODE === NAV_FIXTURE_MODE,
    (ready) => ready && releaseFirstFrame(),
    { immediate: true },
  )
  setTimeout(() => {
    // The demo-page build of the navigation test runs its own table and guard, without the frame.
    wireApp({ frame: import.meta.env.MODE !== NAV_FIXTURE_MODE })
    // The services only later pages use load once the first screen is painted; a page that needs
    // them before waits for them as it loads.
    // The route table's later rows come then too, so that a tap finds them in.
    void afterFirstScreen().then(() =>
      requestFrame(() =>
        setTimeout(() => {
          loadLaterServices().catch((err: unknown) =>
            createLogger('[main]').warn('平台服务加载失败:', err),
          )
          pageRuntime.runtime
            .loadRoutes()
            .catch((err: unknown) => createLogger('[main]').warn('页面表加载失败:', err))
        }),
      ),
    )
  })

  // The app component registers the life-cycle handlers as it is created; the runtime then
  // launches, and start-up runs in its fixed order from there.
  setTimeout(() => {
    app.mount('#app')
    // The app runs in one tab at a time: another tab that has it keeps it until this one takes
    // over. Secrets are read synchronously once loaded; a store that fails to load holds none.
    void startWhenOwner(() => {
      void preloadSecrets()
        .catch((err: unknown) => createLogger('[main]').warn('密钥存储加载失败:', err))
        .finally(() => void pageRuntime.start())
    }, pageRuntime.initialUrl())
  })
  // Between the mount and the launch (which waits for the tab and the secrets), a task of its own
  // readies the signing that the launch's burst of requests would otherwise pay for in its task.
  setTimeout(prepareRequestSigning)
}
