// The in-memory platform for unit and component tests. Each call installs fresh
// services, a fresh in-memory SQLite and the demo plug-ins, and hands back their controls.
// Chat is left to the test: it installs the in-memory SDK (chat/test.ts) it drives.
import { installFlowAdvertPlugin } from './plugins/flowAdvert'
import { createTestFlowAdverts, type TestFlowAdverts } from './plugins/flowAdvert/test'
import { installRewardedAdvertPlugin } from './plugins/rewardedAdvert'
import { createTestRewardedAdverts, type TestRewardedAdverts } from './plugins/rewardedAdvert/test'
import { installShortDramaPlugin } from './plugins/shortDrama'
import { createTestShortDrama, type TestShortDrama } from './plugins/shortDrama/test'
import { installOneKeyLoginPlugin, oneKeyLoginPluginFromSetting } from './plugins/oneKeyLogin'
import { installUpdatePlugin } from './plugins/update'
import { createDemoUpdatePlugin } from './plugins/update/demo'
import {
  createDemoWeChatPlugin,
  demoMiniProgramHost,
  installWeChatPlugin,
  installWxMiniProgramHost,
  setDemoCashierHandlers,
} from './plugins/wechat'
import type { SystemInfo } from './device'
import { createMemorySqliteEngine, installSqliteEngine } from './sqlite'
import { createSoleOwnerTab, installOwnerTab } from './ownerTab'
import { installSystemInfo } from './device'
import { installLocalFiles } from './files'
import { installImageFiles } from './images'
import { createTestImageFiles, type TestImageFiles } from './images/test'
import { installPosterDrawing } from './poster'
import { createTestPosterDrawing, type TestPosterDrawing } from './poster/test'
import { installQrCanvas } from './qrCanvas'
import { createTestQrCanvas, type TestQrCanvas } from './qrCanvas/test'
import { installHtmlSanitizer } from './richText'
import { createTestHtmlSanitizer } from './richText/test'
import { createTestLocalFiles, type TestLocalFiles } from './files/test'
import { installIntersectionObservers } from './observe'
import { installExternalApps } from './externalApp'
import { createTestExternalApps, type TestExternalApps } from './externalApp/test'
import { installElementLayout } from './layout'
import { createTestElementLayout, type TestElementLayout } from './layout/test'
import { installSecureStorage } from './secureStorage'
import { createTestSecureStorage, type TestSecureStorage } from './secureStorage/test'
import { installAudioPlayers } from './media'
import { createTestAudioPlayers, type TestAudioPlayers } from './media/test'
import { installMediaChooser } from './mediaChooser'
import { createTestMediaChooser, type TestMediaChooser } from './mediaChooser/test'
import { installVoiceRecorders } from './recorder'
import { createTestVoiceRecorders, type TestVoiceRecorders } from './recorder/test'
import { installRenderModules } from './render'
import { createTestRenderModules, type TestRenderModules } from './render/test'
import { installWebViews } from './webView'
import { createTestWebViews, type TestWebViews } from './webView/test'
import { createTestIntersectionObservers, type TestIntersectionObservers } from './observe/test'
import { installAppPermissions } from './permissions'
import { createTestAppPermissions, type TestAppPermissions } from './permissions/test'
import { createEventBus, installEventBus, type EventBus } from './events'
import { installHttp } from './http'
import { installNetwork, type NetworkType } from './network'
import { installKeyboard } from './keyboard'
import { installCodeScanner } from './codeScanner'
import { createTestCodeScanner, type TestCodeScanner } from './codeScanner/test'
import { createTestKeyboard, type TestKeyboard } from './keyboard/test'
import { installRandom } from './random'
import { createSeededRandom } from './random/test'
import { installStorage } from './storage'
import { installTimers } from './timers'
import { installUi, setNavigationBarHost } from './ui'
import { runtimeNavigationBarHost } from './ui/runtimeBar'
import { createTestClock, TEST_EPOCH, type TestClock } from './timers/test'
import { createTestHttp, type TestHttp } from './http/test'
import { createTestNetwork, type TestNetwork } from './network/test'
import { createTestStorage, type TestStorage } from './storage/test'
import { createTestSystemInfo, type TestSystemInfo } from './device/test'
import { createTestUi, type TestUi } from './ui/test'

/**
 * Time and seed fall back to fixed values, so runs with the same options start from the same
 * instant and the same random seed.
 */
export interface TestPlatformOptions {
  /** Wall-clock start, ms since the epoch. */
  now?: number
  /** Seed of the random source. */
  seed?: number
  /**
   * Handed to createTestNetwork as given, undefined included.
   */
  network?: NetworkType
  /**
   * Partial, so a test names just the fields it cares about.
   */
  system?: Partial<SystemInfo>
}

/**
 * The same objects that are passed to the install functions, so a test steers what the code under
 * test meets by changing them here. Services installed without a property, such as the SQLite
 * engine, the owner tab and the demo plug-ins, offer no control through this result.
 */
export interface TestPlatform {
  /**
   * Drives the timer functions and is also given to the HTTP double. Time stands still until the
   * test moves it: a 100 ms timeout runs on `advance(100)`, not after a real wait.
   */
  clock: TestClock
  /**
   * Its failure switches are read at each access, so a test can turn them on after some entries
   * are written and off again to look at what was kept.
   */
  storage: TestStorage
  http: TestHttp
  ui: TestUi
  network: TestNetwork
  keyboard: TestKeyboard
  system: TestSystemInfo
  /**
   * Typed from the factory, so it follows whatever createSeededRandom returns.
   */
  random: ReturnType<typeof createSeededRandom>
  /**
   * Built by the ordinary createEventBus, not by a test double.
   */
  events: EventBus
  files: TestLocalFiles
  images: TestImageFiles
  qrCanvas: TestQrCanvas
  poster: TestPosterDrawing
  permissions: TestAppPermissions
  observers: TestIntersectionObservers
  externalApps: TestExternalApps
  layout: TestElementLayout
  /**
   * Goes to installSecureStorage and is a separate object from `storage`.
   */
  secrets: TestSecureStorage
  webViews: TestWebViews
  flowAdverts: TestFlowAdverts
  rewardedAdverts: TestRewardedAdverts
  shortDrama: TestShortDrama
  render: TestRenderModules
  audio: TestAudioPlayers
  mediaChooser: TestMediaChooser
  recorders: TestVoiceRecorders
  codeScanner: TestCodeScanner
}

/**
 * Call it before the code under test uses the platform: the storage and timer functions throw
 * while nothing is installed. A second call swaps their bindings, so entries and timers of the
 * first are out of reach for that code, and a result kept from the earlier call no longer steers
 * them.
 */
export function installTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  // Created ahead of the rest because the HTTP double needs the same clock. `??` keeps an explicit
  // 0 as the start time.
  const clock = createTestClock(options.now ?? TEST_EPOCH)
  // These doubles are all built before the first install, so a factory that throws here stops the
  // call with the earlier bindings still in place.
  const platform: TestPlatform = {
    clock,
    storage: createTestStorage(),
    http: createTestHttp(clock),
    ui: createTestUi(),
    network: createTestNetwork(options.network),
    keyboard: createTestKeyboard(),
    system: createTestSystemInfo(options.system),
    random: createSeededRandom(options.seed ?? 1),
    events: createEventBus(),
    files: createTestLocalFiles(),
    images: createTestImageFiles(),
    qrCanvas: createTestQrCanvas(),
    poster: createTestPosterDrawing(),
    permissions: createTestAppPermissions(),
    observers: createTestIntersectionObservers(),
    externalApps: createTestExternalApps(),
    layout: createTestElementLayout(),
    secrets: createTestSecureStorage(),
    flowAdverts: createTestFlowAdverts(),
    rewardedAdverts: createTestRewardedAdverts(),
    shortDrama: createTestShortDrama(),
    webViews: createTestWebViews(),
    render: createTestRenderModules(),
    audio: createTestAudioPlayers(),
    mediaChooser: createTestMediaChooser(),
    recorders: createTestVoiceRecorders(),
    codeScanner: createTestCodeScanner(),
  }
  // A timer set before a second install stays on the old clock, and advancing the new one never
  // runs it. Ids start at 1 on each clock, so don't clear an old id after a reinstall: it may
  // belong to a different timer by then.
  installTimers(clock)
  // The storage functions look up the binding at each call, so the swap also reaches modules that
  // imported them earlier.
  installStorage(platform.storage)
  installHttp(platform.http)
  installUi(platform.ui)
  // Comes from ui/runtimeBar and not from the test doubles, so the result has no separate control
  // for it.
  setNavigationBarHost(runtimeNavigationBarHost)
  installNetwork(platform.network)
  installKeyboard(platform.keyboard)
  installSystemInfo(platform.system)
  installRandom(platform.random)
  installEventBus(platform.events)
  installLocalFiles(platform.files)
  installImageFiles(platform.images)
  installQrCanvas(platform.qrCanvas)
  installPosterDrawing(platform.poster)
  // Not kept on the result; a test that wants another sanitizer installs it after this call.
  installHtmlSanitizer(createTestHtmlSanitizer())
  installAppPermissions(platform.permissions)
  installIntersectionObservers(platform.observers)
  installExternalApps(platform.externalApps)
  installElementLayout(platform.layout)
  installSecureStorage(platform.secrets)
  installWebViews(platform.webViews)
  installRenderModules(platform.render)
  installAudioPlayers(platform.audio)
  installMediaChooser(platform.mediaChooser)
  installVoiceRecorders(platform.recorders)
  installCodeScanner(platform.codeScanner)
  // A fresh in-memory SQLite per test platform; the engine itself loads on first use.
  installSqliteEngine(createMemorySqliteEngine())
  // One tab per test platform; tests of several tabs install theirs from ownerTab/test.ts.
  installOwnerTab(createSoleOwnerTab())
  // The demo plug-ins are created inline and not returned, so a test that needs different
  // behaviour installs its own plug-in after this call.
  installWeChatPlugin(createDemoWeChatPlugin())
  installWxMiniProgramHost(demoMiniProgramHost)
  // No cashier handlers are given here. A test that plays the cashier sets its own once the
  // platform is installed.
  setDemoCashierHandlers(undefined)
  installUpdatePlugin(createDemoUpdatePlugin())
  // Goes through the lookup by setting, with 'demo' as the value, where the plug-ins above call
  // their demo factories directly.
  installOneKeyLoginPlugin(oneKeyLoginPluginFromSetting('demo'))
  // Unlike the demo plug-ins above, this one and the next two are on the result for the test to
  // steer.
  installFlowAdvertPlugin(platform.flowAdverts)
  installRewardedAdvertPlugin(platform.rewardedAdverts)
  installShortDramaPlugin(platform.shortDrama)
  return platform
}

export { flushMicrotasks } from './timers/test'
/**
 * Types only, so this adds nothing at run time. It lets a test name the type of a control from the
 * same module it installs the platform from.
 */
export type {
  TestClock,
  TestHttp,
  TestImageFiles,
  TestQrCanvas,
  TestPosterDrawing,
  TestKeyboard,
  TestNetwork,
  TestStorage,
  TestSystemInfo,
  TestUi,
  TestSecureStorage,
  TestWebViews,
  TestFlowAdverts,
  TestRewardedAdverts,
  TestShortDrama,
  TestRenderModules,
  TestAudioPlayers,
  TestMediaChooser,
  TestCodeScanner,
}
