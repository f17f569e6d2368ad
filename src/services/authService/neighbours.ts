// Services of the IM core, the app shell and the message centre that the account
// layer calls. Their own modules register them at start-up; until then these
// stand-ins keep the account layer working on its own: no IM, the route table's
// tab pages, no message centre.
import { getCurrentPages, reLaunch, removeStorageSync, switchTab } from '@/platform'
import { routeTable } from '@/router/routeTable'
import { reportMonitorEvent } from '@/utils/monitor'
import { createLogger } from '@/utils/logger'

export type ImErrorType =
  'sdk_not_ready' | 'kicked_out' | 'sdk_error' | 'message_store_fail' | 'push_fail' | 'destroy_fail'

export interface ImSessionPort {
  /** true when the chat service is logged in and ready; never rejects for ordinary failures. */
  ensureIMReady(options?: { timeout?: number }): Promise<boolean>
  /** Stops the session; also ends IM starts still running. */
  destroyIM(): Promise<void>
  cancelImAutoRecover(): void
  reportImError(record: { type: ImErrorType; detail?: unknown }): void
}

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

export interface ShareCodesPort {
  clearPendingShareCodes(): void
}

export interface AppStatePort {
  /** Start-up has finished. */
  appReady(): boolean
}

const DEFAULT_HOME_PATH = '/pages/index/index'
const IM_ERROR_TEXT: Record<ImErrorType, string> = {
  sdk_not_ready: 'IM SDK 未就绪',
  kicked_out: 'IM 账号被踢下线',
  sdk_error: 'IM SDK 错误',
  message_store_fail: 'IM 消息存储失败',
  push_fail: 'IM 推送失败',
  destroy_fail: 'IM 实例销毁失败',
}

function errorText(detail: unknown): string {
  if (detail instanceof Error) return detail.message
  if (typeof detail === 'string') return detail
  return detail === undefined ? '' : (JSON.stringify(detail) ?? '')
}

const noIm: ImSessionPort = {
  ensureIMReady: async () => false,
  destroyIM: async () => undefined,
  cancelImAutoRecover: () => undefined,
  reportImError({ type, detail }) {
    const text = errorText(detail)
    reportMonitorEvent('app_im_error', {
      type,
      code: (detail as { code?: unknown } | undefined)?.code,
      detail: text.slice(0, 200),
      description: `IM 错误：${IM_ERROR_TEXT[type]}${text ? `，详情：${text}` : ''}`,
    })
  },
}

const pathOnly = (path: string): string => path.split(/[?#]/)[0]

const tableTabPaths = (): string[] =>
  (routeTable.tabBar?.list ?? []).map((item) => `/${item.pagePath.replace(/^\/+/, '')}`)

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

const shareLog = createLogger('[shareCardService]')
export const PENDING_SHARE_CODE_KEYS: readonly string[] = Object.freeze([
  'share_pending_code',
  'share_pending_code_ts',
  'share_pending_live_code',
  'share_pending_live_code_ts',
])

const storageShareCodes: ShareCodesPort = {
  clearPendingShareCodes() {
    for (const key of PENDING_SHARE_CODE_KEYS) {
      try {
        removeStorageSync(key)
      } catch (err) {
        shareLog.warn('清除暂存口令失败（忽略，换用户登录时自愈）:', key, err)
      }
    }
  },
}

const readyAppState: AppStatePort = { appReady: () => true }

let im = noIm
let shell = routeTableShell
let messageCentre = noMessageCentre
let shareCodes = storageShareCodes
let appState = readyAppState

export function registerImSession(port: ImSessionPort | undefined): void {
  im = port ?? noIm
}
export function registerTabBarShell(port: TabBarShellPort | undefined): void {
  shell = port ?? routeTableShell
}
export function registerMessageCentre(port: MessageCentrePort | undefined): void {
  messageCentre = port ?? noMessageCentre
}
export function registerShareCodes(port: ShareCodesPort | undefined): void {
  shareCodes = port ?? storageShareCodes
}
export function registerAppState(port: AppStatePort | undefined): void {
  appState = port ?? readyAppState
}

export const imSession = (): ImSessionPort => im
export const tabBarShell = (): TabBarShellPort => shell
export const messageCentrePort = (): MessageCentrePort => messageCentre
export const shareCodesPort = (): ShareCodesPort => shareCodes
export const appStatePort = (): AppStatePort => appState

/** Whether a page of the visible tab items is on the page stack. */
export function tabPageInStack(): boolean {
  const tabs = shell.visibleTabPaths().map(pathOnly)
  return getCurrentPages().some((page) => tabs.includes(`/${page.route}`))
}
