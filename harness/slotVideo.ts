// The slot video player in a real browser under the app's page runtime, outside the route
// table: a start page opens the test page with three slot views over the local back end's
// numbered clips. For the browser test; not part of the app.
import { createApp, h } from 'vue'
import { ConfigProvider as VanConfigProvider } from 'vant'
import 'vant/es/config-provider/style/index'
import { PageStack, type RouteTable } from '@/platform'
import { createWebRuntime } from '@/platform/runtime/web'
import { pageModules } from '@/platform/runtime/web/pageModules'
import { routeTable } from '@/router/routeTable'
import { storeRoot } from '@/store'
import { appThemeVars, kitThemeVars } from '@/config/themeTokens'
import { installHarnessPlatform, show } from './common'
import { SLOT_VIDEO_PAGE, START_PAGE } from './slotVideo/pages'
import { slotPageState } from './slotVideo/state'

installHarnessPlatform()

const table: RouteTable = {
  ...routeTable,
  entryPagePath: START_PAGE,
  pages: [
    {
      path: START_PAGE,
      navigationStyle: 'custom',
      navigationBarTitleText: '短视频测试',
      pageScroll: false,
    },
    {
      path: SLOT_VIDEO_PAGE,
      navigationStyle: 'custom',
      navigationBarTitleText: '短视频',
      pageScroll: false,
    },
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
      () => h(PageStack),
    ),
})
app.use(storeRoot)
const runtime = createWebRuntime({
  app,
  table,
  pages: {
    ...pageModules,
    [`/src/${START_PAGE}.vue`]: () => import('./slotVideo/StartPage.vue'),
    [`/src/${SLOT_VIDEO_PAGE}.vue`]: () => import('./slotVideo/SlotVideoTestPage.vue'),
  },
})
app.mount('#app')

const harness = {
  state: () => JSON.parse(JSON.stringify(slotPageState)) as typeof slotPageState,
  /** The media state of each slot's element, null for a slot without one. */
  media: () =>
    [0, 1, 2].map((i) => {
      const v = document.querySelector(`#video-slot-${i} video`) as HTMLVideoElement | null
      return v
        ? {
            paused: v.paused,
            currentTime: v.currentTime,
            readyState: v.readyState,
            playbackRate: v.playbackRate,
            src: v.getAttribute('src') ?? '',
          }
        : null
    }),
}

declare global {
  interface Window {
    slotVideoHarness: typeof harness
  }
}
window.slotVideoHarness = harness

void runtime.start().then(() => show('ready', 'ready'))
