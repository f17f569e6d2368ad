// A room page of its own under the app's page runtime, outside the route table: a start page,
// then the room test page opened with the room id, page style and content type in its query,
// composed by useRoomCore with the room player, the status layer and the account-flow host.
// Later room features add their components and popup buttons to it. Not part of the app.
import { createApp, h } from 'vue'
import { ConfigProvider as VanConfigProvider } from 'vant'
import 'vant/es/config-provider/style/index'
import { navigateTo, PageStack, type RouteTable } from '@/platform'
import { createWebRuntime } from '@/platform/runtime/web'
import { pageModules } from '@/platform/runtime/web/pageModules'
import { AppRoot } from '@/components/AppRoot'
import { routeTable } from '@/router/routeTable'
import { storeRoot } from '@/store'
import { appThemeVars, kitThemeVars } from '@/config/themeTokens'
import { registerStrategyOnce } from '@/subPackages/VQLive/livecore-core/src/core/strategy'
import { installCurrentContextProvider } from '@/subPackages/VQLive/livecore-core/src/room'
import { SaasStrategy } from '@/subPackages/VQLive/livecore-core/src/strategy'
import { wireApp } from '@/wiring'
import { run, show } from './common'
import { installLiveViewerHarness, signIn } from './liveViewer'
import { roomPageState } from './liveRoomPage/state'
import { useLivecoreCommentStore } from '@/subPackages/VQLive/livecore-core/src/comment/commentStore'

export const START_PAGE = 'harness/room-start'
export const ROOM_PAGE = 'harness/room-test'

installLiveViewerHarness()
// The login guard and the demo cashier of the payment mini program, as the app wires them.
wireApp({ frame: false })
registerStrategyOnce(new SaasStrategy())
installCurrentContextProvider()

const table: RouteTable = {
  ...routeTable,
  entryPagePath: START_PAGE,
  pages: [
    {
      path: START_PAGE,
      navigationStyle: 'custom',
      navigationBarTitleText: '房间测试',
      pageScroll: false,
    },
    {
      path: ROOM_PAGE,
      navigationStyle: 'custom',
      navigationBarTitleText: '直播间',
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
      () => h(PageStack, null, { frame: () => h(AppRoot) }),
    ),
})
app.use(storeRoot)
const runtime = createWebRuntime({
  app,
  table,
  pages: {
    ...pageModules,
    [`/src/${START_PAGE}.vue`]: () => import('./liveRoomPage/StartPage.vue'),
    [`/src/${ROOM_PAGE}.vue`]: () => import('./liveRoomPage/RoomTestPage.vue'),
  },
})
app.mount('#app')

const harness = {
  signIn,
  open: (liveId: string, pageStyle = 'live', contentType = pageStyle) =>
    run('opened', () =>
      navigateTo({
        url: `/${ROOM_PAGE}?liveId=${liveId}&pageStyle=${pageStyle}&contentType=${contentType}`,
      }),
    ),
  state: () => roomPageState(),
  /** The comment store, for the comment list benchmark. */
  comments: () => useLivecoreCommentStore(),
}

declare global {
  interface Window {
    liveRoomPageHarness: typeof harness
  }
}
window.liveRoomPageHarness = harness

void runtime.start().then(() => show('ready', 'ready'))
