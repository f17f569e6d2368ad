// The app's wiring: every registration point whose order the launch sequence does not fix is
// filled here, once, by main.ts after the page runtime exists and before the app mounts. The
// points the launch sequence fills itself (the login-expired handler and the token renewer)
// stay with it. A point read while empty warns once (see utils/port.ts).
import { registerVersionProvider } from '@/http'
import { holdUntilFirstScreen } from '@/services/firstScreen'
import { installImRuntime } from '@/services/imRuntime/install'
import { installLoginGuard } from '@/services/loginGuardService'
import { getCurrentVersion } from '@/store/appUpdate/version'
import { installAppFrame } from '@/tabbar/appFrame'
import { setLoginPathResolver } from '@/utils/toLoginPage'
import { resolveLiveLoginRoute } from '@/subPackages/VQLive/utils/domainNavigation'
import { registerQuillHtmlNormalizer } from '@/subPackages/H5/utils/richText'
import { normalizeQuillHtml } from '@/subPackages/Mall/utils/quillHtml'
import { installDemoCashier } from '@/services/demoCashier'

/**
 * The phone-shell points this build leaves empty on purpose, and what the app does without
 * them. A phone shell fills them in `wireApp` with its native facilities.
 */
export const SHELL_POINTS_LEFT_EMPTY: readonly { point: string; fallBack: string }[] = [
  { point: 'registerCodeScanner', fallBack: 'a scan ends with nothing scanned' },
  { point: 'registerAppQuitter', fallBack: 'the user is asked to close the app by hand' },
  {
    point: 'registerLaunchArgumentsReader',
    fallBack: 'a vrln:// link is read from the enter options and the clipboard',
  },
  {
    point: 'registerAdvertFacility',
    fallBack: 'no advert SDK: the privacy switches are not handed over',
  },
  { point: 'installFontFaceLoader', fallBack: 'the packaged fonts come from the style sheets' },
  { point: 'installNavigationBarBridges', fallBack: 'the system navigation bar keeps its colour' },
  {
    point: 'registerLocalNoticePort',
    fallBack: 'local notifications answer at once and show nothing',
  },
  { point: 'registerAvatarImageChooser', fallBack: 'changing the avatar says the device cannot' },
  {
    point: 'installPermissionExplanationHost',
    fallBack: 'permission explanations are logged, not shown',
  },
  {
    point: 'registerRuntimeWeixinLogin',
    fallBack: 'a mini-program WeChat code fails with its default text',
  },
  { point: 'registerOAuthSessionStore', fallBack: 'no web OAuth round trip is ever under way' },
  { point: 'registerMonitorClientLoader', fallBack: 'the front-end monitor stays idle' },
]

export interface WireAppOptions {
  /** The app frame and the IM runtime; off for the demo build of the navigation test. */
  frame?: boolean
}

let wired = false

export function wireApp(options: WireAppOptions = {}): void {
  if (wired) return
  wired = true
  // Requests carry the version the update check reads.
  registerVersionProvider(getCurrentVersion)
  installLoginGuard()
  // The live domain's login page where it has one (none in this build's app mode).
  setLoginPathResolver(resolveLiveLoginRoute)
  // The editor's markup normalised wherever rich text is shown (agreements, goods).
  registerQuillHtmlNormalizer(normalizeQuillHtml)
  // The demo WeChat plugin's payment mini program is the app's own cashier page.
  installDemoCashier()
  if (options.frame === false) return
  // The route interceptor, the permission explanations and the tab-bar shell.
  installAppFrame()
  // The account layer's IM session and message centre, and the IM recovery; the IM stack loads
  // once the first screen is drawn.
  installImRuntime()
  holdUntilFirstScreen()
}
