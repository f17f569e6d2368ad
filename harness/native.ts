// The native-view layer in a real browser: the whole app, started as main.ts starts it, with one
// extra page marked native-view that places the native tab bar, add menu, popup host and
// account-flow host. Not part of the app.
import { createApp } from 'vue'
import { createWebRuntime } from '@/platform/runtime/web'
import { pageModules } from '@/platform/runtime/web/pageModules'
import { preloadSecrets, type RouteTable } from '@/platform'
import { installRouteInterceptor } from '@/router/routeInterceptor'
import { routeTable } from '@/router/routeTable'
import { attachPendingAppHiddenListeners, storeRoot } from '@/store'
import App from '@/App.vue'
import { wireApp } from '@/wiring'
import { installHarnessPlatform, show } from './common'
import { NATIVE_HARNESS_PAGE, nativeHarness } from './native/harnessState'

installHarnessPlatform()

const table: RouteTable = {
  ...routeTable,
  entryPagePath: NATIVE_HARNESS_PAGE,
  pages: [
    {
      path: NATIVE_HARNESS_PAGE,
      navigationStyle: 'custom',
      navigationBarTitleText: '原生页面',
      pageScroll: false,
      nativeView: true,
    },
    ...routeTable.pages,
  ],
}

const app = createApp(App)
app.use(storeRoot)
const runtime = createWebRuntime({
  app,
  table,
  pages: {
    ...pageModules,
    [`/src/${NATIVE_HARNESS_PAGE}.vue`]: () => import('./native/NativeHarnessPage.vue'),
  },
})
attachPendingAppHiddenListeners()
wireApp({ frame: true })
// The harness page is in no page configuration: the route guard comes back once it is open,
// and every later way in passes it as in the app.
installRouteInterceptor()()
app.mount('#app')

declare global {
  interface Window {
    nativeHarness: typeof nativeHarness
  }
}
window.nativeHarness = nativeHarness

void preloadSecrets()
  .catch(() => undefined)
  .finally(() =>
    runtime.start().then(() => {
      installRouteInterceptor()
      show('ready', 'ready')
    }),
  )
