// The schema engine in a real browser before its pages exist: the app's page runtime with one
// extra page, the harness page, which mounts `SchemaShell` over a built-in page schema with a
// fake page hook. Zones, links and "返回首页" go to the app's own pages. Not part of the app.
import { createApp, h } from 'vue'
import { ConfigProvider as VanConfigProvider } from 'vant'
import 'vant/es/config-provider/style/index'
import { PageStack, type RouteTable } from '@/platform'
import { createWebRuntime } from '@/platform/runtime/web'
import { pageModules } from '@/platform/runtime/web/pageModules'
import { AppRoot } from '@/components/AppRoot'
import { routeTable } from '@/router/routeTable'
import { installLoginGuard } from '@/services/loginGuardService'
import { storeRoot } from '@/store'
import { installAppFrame } from '@/tabbar/appFrame'
import { appThemeVars, kitThemeVars } from '@/config/themeTokens'
import { installHarnessPlatform, show } from './common'
import { HARNESS_PAGE, schemaHarness } from './schema/harnessState'
import { SHOP_CONTENT_PAGE, SHOPS_PAGES, STORE_PAGE, firstPage } from './schema/shopsPages'

installHarnessPlatform()
installLoginGuard()

const table: RouteTable = {
  ...routeTable,
  entryPagePath: firstPage(HARNESS_PAGE),
  pages: [
    {
      path: HARNESS_PAGE,
      navigationStyle: 'custom',
      navigationBarTitleText: '区块页面',
      pageScroll: false,
    },
    ...SHOPS_PAGES.map((path) => ({
      path,
      navigationStyle: 'custom' as const,
      navigationBarTitleText: '门店',
      pageScroll: false,
    })),
    ...routeTable.pages,
  ],
}

const app = createApp({
  render: () =>
    h(
      VanConfigProvider,
      {
        class: 'vrln-app',
        themeVars: kitThemeVars(),
        themeVarsScope: 'global',
        style: appThemeVars(),
      },
      () => h(PageStack, null, { frame: () => h(AppRoot) }),
    ),
})
app.use(storeRoot)
// The lookup finds a page file by "/src/<path>.vue"; the harness page lives beside this file.
const runtime = createWebRuntime({
  app,
  table,
  pages: {
    ...pageModules,
    [`/src/${HARNESS_PAGE}.vue`]: () => import('./schema/SchemaHarnessPage.vue'),
    [`/src/${STORE_PAGE}.vue`]: () => import('./schema/StoreHarnessPage.vue'),
    [`/src/${SHOP_CONTENT_PAGE}.vue`]: () => import('./schema/ShopContentHarnessPage.vue'),
  },
})
app.mount('#app')

declare global {
  interface Window {
    schemaHarness: typeof schemaHarness
  }
}

window.schemaHarness = schemaHarness

// The route guard comes after the launch: the harness page is in no page configuration, so the
// guard would refuse it as the first page; every later way in passes it as in the app.
void runtime.start().then(() => {
  installAppFrame()
  show('ready', 'ready')
})
