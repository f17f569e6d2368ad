// The app's wiring: every registration point whose order the launch sequence does not fix is
// filled here, once, by main.ts after the page runtime exists and before the app mounts. The
// points filled elsewhere are named in `POINTS_FILLED_ELSEWHERE`, those a phone shell fills in
// `SHELL_POINTS_LEFT_EMPTY`; wiring.test.ts holds every declared port to one of the three.
// A point read while empty warns once (see utils/port.ts).
import { registerVersionProvider } from '@/http'
import { holdUntilFirstScreen } from '@/services/firstScreen'
import { installImRuntime } from '@/services/imRuntime/install'
import { installLoginGuard } from '@/services/loginGuardService'
import { getCurrentVersion } from '@/store/appUpdate/version'
import { installAppFrame } from '@/tabbar/appFrame'
import { setLoginPathResolver } from '@/utils/ports'
import { imSession } from '@/services/authService/ports'
import {
  registerAppChatInstance,
  registerImReadyWait,
  resolveLiveLoginRoute,
} from '@/subPackages/VQLive/frame'
import { loadImStack } from '@/services/imStack'
import { registerQuillHtmlNormalizer } from '@/subPackages/H5/frame'
import { normalizeQuillHtml } from '@/subPackages/Mall/frame'
import { installDemoCashier } from '@/services/demoCashier'
import { registerCodeScanner } from '@/hooks/ports'
import { CHOOSE_MEDIA_CANCEL, chooseMedia, scanCode } from '@/platform'
import { registerAvatarImageChooser } from '@/components/auth-flow/ports'

/**
 * The phone-shell points this build leaves empty on purpose (by port name, each declared as a
 * shell point, so reading it empty warns nothing), with what the app does without it. A phone
 * shell fills them in `wireApp` with its native facilities.
 */
export const SHELL_POINTS_LEFT_EMPTY: readonly string[] = [
  'appQuitter', // the user is asked to close the app by hand
  'launchArgumentsReader', // a vrln:// link is read from the enter options and the clipboard
  'advertFacility', // no advert SDK: the privacy switches are not handed over
  'fontFaceLoader', // the packaged fonts come from the style sheets
  'navigationBarBridges', // the system navigation bar keeps its colour
  'localNotice', // local notifications answer at once and show nothing
  'permissionExplanationHost', // permission explanations are logged, not shown
  'runtimeWeixinLogin', // a mini-program WeChat code fails with its default text
  'oauthSessionStore', // no web OAuth round trip is ever under way
  'monitorClientLoader', // the front-end monitor stays idle
  'liveHostAdapter', // a live page relaunches into a tab page; live home and login are its own
]

/** The ports `wireApp` leaves to others, and who fills them when. */
export const POINTS_FILLED_ELSEWHERE: readonly { point: string; filledBy: string }[] = [
  {
    point: 'authExpiredHandler',
    filledBy: 'the launch (services/appLifecycle), before its first request',
  },
  { point: 'tokenRenewer', filledBy: 'the launch (services/appLifecycle), with the handler' },
  {
    point: 'roomMessagePlumbing',
    filledBy: "the live core's message layer, which the room connection loads with it",
  },
]

export interface WireAppOptions {
  /** The app frame and the IM runtime; off for the demo build of the navigation test. */
  frame?: boolean
}

/** One image from the album or the camera; null when the member backs out. */
async function chooseAvatarImage(): Promise<string | null> {
  try {
    const [image] = await chooseMedia({ count: 1, mediaType: ['image'], sizeType: ['compressed'] })
    return image?.tempFilePath ?? null
  } catch (err) {
    if (err instanceof Error && err.message === CHOOSE_MEDIA_CANCEL) return null
    throw err
  }
}

/** How long a live room's recovery waits for the app's chat to be ready. */
export const IM_READY_WAIT_MS = 15_000

let wired = false

export function wireApp(options: WireAppOptions = {}): void {
  if (wired) return
  wired = true
  // Requests carry the version the update check reads.
  registerVersionProvider(getCurrentVersion)
  installLoginGuard()
  // The editor's markup normalised wherever rich text is shown (agreements, goods).
  registerQuillHtmlNormalizer(normalizeQuillHtml)
  // The app's logins follow the live domain's login page. Its navigation module, which the
  // frame face loads with the wiring, fills the same point when it loads.
  setLoginPathResolver(resolveLiveLoginRoute)
  // The demo WeChat plugin's payment mini program is the app's own cashier page.
  installDemoCashier()
  // Scans go to the platform's code scanner.
  registerCodeScanner({ scanCode })
  // The profile's and the login screens' avatar: the media chooser's image.
  registerAvatarImageChooser(chooseAvatarImage)
  if (options.frame === false) return
  // The route interceptor, the permission explanations and the tab-bar shell.
  installAppFrame()
  // The account layer's IM session and message centre, and the IM recovery; the IM stack loads
  // once the first screen is drawn.
  installImRuntime()
  // A live room's chat recovery re-enters its group only once the app's chat is back, and
  // on the instance it came back on.
  registerImReadyWait(() => imSession().ensureIMReady({ timeout: IM_READY_WAIT_MS }))
  registerAppChatInstance(() => loadImStack().then((stack) => stack.getChatInstance()))
  holdUntilFirstScreen()
}
