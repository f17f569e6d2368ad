// The registration points of the utilities. What the account layer, the project switch and
// the message links need of the app shell: the tab bar and the message centre. Ports, not
// imports: a build without the app frame (wireApp's `frame: false`) has neither, and the route
// table's tab pages and no message centre stand in there; the frame and the IM runtime fill
// them in `wireApp`. Then the login jump's points (the live domain's login route, a host of
// the live pages) and the phone shell's quit and navigation-bar bridges.
import { getCurrentPages, reLaunch, switchTab } from '@/platform'
import { TAB_PAGE_PATHS } from '@/router/pagePackages'
import type { NavigationBarBridges } from './navigationBar'
import { createPort } from './port'
import { HOME_PAGE as DEFAULT_HOME_PATH } from '@/router/pageAddresses'

export interface TabBarShellPort {
  /** Never rejects. */
  fetchTabbarRemoteConfig(): Promise<void>
  setAutoCurIdx(path: string): void
  /** A visible tab page at the current stack depth (query and "#" ignored). */
  isTabBarPageNow(path: string): boolean
  /** Paths of the visible tab items, with a leading "/". */
  visibleTabPaths(): string[]
  getHomePath(): string
  /** Never rejects. */
  goHome(): Promise<void>
}

export interface MessageCentrePort {
  resetAll(): void
  fetchUnreadCount(force?: boolean): Promise<void>
}

const pathOnly = (path: string): string => path.split(/[?#]/)[0]

const tableTabPaths = (): string[] => [...TAB_PAGE_PATHS]

const routeTableShell: TabBarShellPort = {
  fetchTabbarRemoteConfig: async () => undefined,
  setAutoCurIdx: () => undefined,
  isTabBarPageNow: (path) => tableTabPaths().includes(pathOnly(path)),
  visibleTabPaths: tableTabPaths,
  getHomePath: () => tableTabPaths()[0] ?? DEFAULT_HOME_PATH,
  async goHome() {
    const home = routeTableShell.getHomePath()
    try {
      if (!tableTabPaths().includes(pathOnly(home))) throw new Error('not a tab page')
      await switchTab({ url: pathOnly(home) })
    } catch {
      await reLaunch({ url: home }).catch(() => undefined)
    }
  },
}

const noMessageCentre: MessageCentrePort = {
  resetAll: () => undefined,
  fetchUnreadCount: async () => undefined,
}

const shell = createPort('tabBarShell', routeTableShell)
const messageCentre = createPort('messageCentre', noMessageCentre)

export const registerTabBarShell = shell.set
export const registerMessageCentre = messageCentre.set
export const tabBarShell = (): TabBarShellPort => shell.get()
export const messageCentrePort = (): MessageCentrePort => messageCentre.get()

/** Whether a page of the visible tab items is on the page stack. */
export function tabPageInStack(): boolean {
  const tabs = tabBarShell().visibleTabPaths().map(pathOnly)
  return getCurrentPages().some((page) => tabs.includes(`/${page.route}`))
}

export type LoginPathResolver = () => { path?: string } | null | undefined | void

/** A host of the live pages: its tab pages, its home for the live domain, its own login. */
export interface LiveHostAdapter {
  isNativeTabPath?: (path: string) => boolean
  resolveHomePath?: () => string
  openLogin?: (args: { path: string; queryString: string }) => void
}

const loginPathResolver = createPort<LoginPathResolver | undefined>('loginPathResolver', undefined)
const liveHostAdapter = createPort<LiveHostAdapter | undefined>('liveHostAdapter', undefined, {
  shellPoint: true,
})

export function setLoginPathResolver(resolver: LoginPathResolver | undefined | null): void {
  loginPathResolver.set(resolver ?? undefined)
}
export const getLoginPathResolver = (): LoginPathResolver | undefined => loginPathResolver.get()

export function setLiveHostAdapter(adapter: LiveHostAdapter | undefined | null): void {
  liveHostAdapter.set(adapter ?? undefined)
}
export const getLiveHostAdapter = (): LiveHostAdapter | undefined => liveHostAdapter.get()

export type AppQuitter = () => void

const appQuitter = createPort<AppQuitter | undefined>('appQuitter', undefined, { shellPoint: true })

/** The phone shell's quit operation; the web has none. */
export const registerAppQuitter = appQuitter.set
export const getAppQuitter = (): AppQuitter | undefined => appQuitter.get()

const navigationBarBridges = createPort<NavigationBarBridges | undefined>(
  'navigationBarBridges',
  undefined,
  { shellPoint: true },
)

/** The phone shell hands its bridges over here; the web build has none. */
export function installNavigationBarBridges(next: NavigationBarBridges | undefined): void {
  navigationBarBridges.set(next && { ...next })
}
export const getNavigationBarBridges = (): NavigationBarBridges | undefined =>
  navigationBarBridges.get()
