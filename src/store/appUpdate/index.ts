// The `appUpdate` store: checks the published version, decides whether and how the
// app is updated, and carries out the choice the update modal offers.
import { defineStore } from 'pinia'
import { reactive, ref } from 'vue'
import { now, showToast } from '@/platform'
import { getLastVersions, type AppVersionInfo } from '@/api/appVersions'
import { createLogger } from '@/utils/logger'
import {
  compareVersions,
  detectCurrentPlatform,
  DeviceType,
  getCurrentVersionAsync,
  parseRollbackVersions,
  preferredUpdateType,
  type UpdateType,
} from './version'
import type { DownloadState } from './update-plus'

// The code that carries an update out loads once an update is offered, not with the check.
let updater: typeof import('./update-plus') | undefined
/**
 * Loads the code once and keeps it. A failed load leaves updater unset, so the next caller asks
 * for it again.
 */
const carryOut = async () => (updater ??= await import('./update-plus'))

export { LAST_VERSIONS_PATH, getLastVersions, type AppVersionInfo } from '@/api/appVersions'

const log = createLogger('[appUpdateStore]')

export const CHECK_INTERVAL_MS = 60 * 1000
/**
 * Compared strictly with the service's answer: the market and download switches are the number 1,
 * the force switch is the text "1". Another type with the same digit counts as off.
 */
const APP_MARKET_ENABLED = 1
const DOWNLOAD_ENABLED = 1
const FORCE_UPDATE_YES = '1'
const UPDATE_FAILED_TEXT = '更新失败，请重试'
const MARKET_FAILED_TEXT = '跳转应用市场失败，请稍后重试'
const NO_MARKET_TEXT = '暂无应用市场下载地址'

/**
 * An offer that can be acted on: one of the two addresses may be empty, but not both, because
 * chooseUpdatePlan returns null then.
 */
export interface UpdatePlan {
  updateType: UpdateType
  preferredUpdateType: UpdateType
  downloadUrl: string
  marketUrl: string
}

export interface UpdateState {
  show: boolean
  forceUpdate: boolean
  needRollback?: boolean
  currentVersion: string
  version: string
  updateList: string[]
  downloadUrl: string
  marketUrl: string
  updateType: UpdateType
}

function initialState(): UpdateState {
  return {
    show: false,
    forceUpdate: false,
    currentVersion: '',
    version: '',
    updateList: [],
    downloadUrl: '',
    marketUrl: '',
    updateType: 'wgt',
  }
}

/**
 * A value that is not text becomes empty, so the fallbacks written with || take over; a version
 * sent as a number counts as missing.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

export async function fetchServerVersionInfo(): Promise<AppVersionInfo | null> {
  const platform = detectCurrentPlatform()
  log.log('请求服务端版本信息, platform:', platform)
  try {
    const info = await getLastVersions(platform)
    log.log('服务端版本信息:', info)
    return info && typeof info === 'object' ? info : null
  } catch (err) {
    log.warn('请求服务端版本信息失败:', err)
    return null
  }
}

/**
 * Settles the package type first and the addresses second. From 1.3.600 to 2.0.0 the full package
 * is preferred, and with neither a full package nor a market link the type falls back to the hot
 * one. From 1.3.600 to 1.3.601 a missing hot package leads to the full one instead. The download
 * switch is applied last, so a type can end up without a download address and be offered through
 * the market link alone.
 */
export function chooseUpdatePlan(
  info: AppVersionInfo,
  current: string,
  latest: string,
): UpdatePlan | null {
  const hot = text(info.hotUpdate)
  const market = info.appMarket === APP_MARKET_ENABLED ? text(info.marketLink) : ''
  const full = text(info.fullUpdate) || market
  const preferred = preferredUpdateType(current, latest)
  let type = preferred
  if (type === 'apk' && !full) {
    if (!hot) {
      log.warn('版本更新地址缺失，跳过本次更新提示')
      return null
    }
    type = 'wgt'
    log.warn('主版本升级但整包地址缺失，降级为热更新')
  } else if (type === 'wgt' && !hot) {
    if (!full) {
      log.warn('版本更新地址缺失，跳过本次更新提示')
      return null
    }
    type = 'apk'
  }
  const download = info.downloadUpdate === DOWNLOAD_ENABLED ? (type === 'wgt' ? hot : full) : ''
  if (!download && !market) {
    log.warn('存在新版本但无可执行更新地址，跳过升级弹窗')
    return null
  }
  return {
    updateType: type,
    preferredUpdateType: preferred,
    downloadUrl: download,
    marketUrl: market,
  }
}

function splitChangeText(value: string): string[] {
  return value
    .split(/\r?\n|;|；/)
    .map((line) => line.trim())
    .filter(Boolean)
}

function errorMessage(err: unknown): string {
  if (err instanceof Error && err.message) return err.message
  if (typeof err === 'object' && err !== null) {
    const m = (err as { message?: unknown }).message
    if (typeof m === 'string' && m) return m
  }
  return ''
}

/**
 * Last resort for errors without a message: an object with just a code of 5 becomes its JSON text.
 * An empty object, undefined and a circular object give an empty text, so the caller's fixed
 * wording is used.
 */
function jsonText(err: unknown): string {
  try {
    const t = JSON.stringify(err)
    return t && t !== '{}' ? t : ''
  } catch {
    return ''
  }
}

export const useAppUpdateStore = defineStore('appUpdate', () => {
  const state = ref<UpdateState>(initialState())
  const downloadState = reactive<DownloadState>({ downloading: false, progress: 0 })
  const errorState = reactive({ hasError: false, message: '' })
  const isChecking = ref(false)
  const checkedAt = ref(0)
  // Every page hosts its own modal; a rollback must start its action once, not once per modal.
  const rollbackActionClaimed = ref(false)

  // Resolves true only when a modal was put up. checkedAt is set on the two real verdicts, up to
  // date or offered; a failed request, a missing version or an update without a usable address
  // leaves it alone and so opens no new 60 s window.
  async function checkForUpdate(force = false): Promise<boolean> {
    const at = now()
    if (isChecking.value) return false
    if (!force && checkedAt.value > 0 && at - checkedAt.value < CHECK_INTERVAL_MS) {
      log.log('距上次检查不足 60s，跳过')
      return false
    }
    // Set before the first await, so that a second call sees it; the finally block clears it on
    // every way out.
    isChecking.value = true
    try {
      const current = await getCurrentVersionAsync()
      const info = await fetchServerVersionInfo()
      if (!info) {
        log.log('未获取到服务端版本信息，跳过本次更新检查')
        return false
      }
      const latest = text(info.versionNumber) || text(info.latestVersionNumber)
      if (!latest) {
        log.warn('服务端未返回有效最新版本号')
        return false
      }
      const rollbackList = parseRollbackVersions(text(info.rollbackVersionNumber))
      // Matched as exact text, so "v1.3.600" in the list does not hit 1.3.600. A hit forces the
      // update even when the latest version is older.
      const needRollback = rollbackList.length > 0 && rollbackList.includes(current)
      if (compareVersions(current, latest) > 0 || needRollback) {
        const plan = chooseUpdatePlan(info, current, latest)
        if (!plan) return false
        state.value = {
          show: true,
          forceUpdate: needRollback || info.isForceUpdate === FORCE_UPDATE_YES,
          needRollback,
          currentVersion: current,
          version: latest,
          updateList: splitChangeText(text(info.updatePopupText) || text(info.changelog)),
          downloadUrl: plan.downloadUrl,
          marketUrl: plan.marketUrl,
          updateType: plan.updateType,
        }
        rollbackActionClaimed.value = false
        checkedAt.value = now()
        // Not awaited: the modal need not wait for the import. If it fails here, confirmUpdate
        // tries the load again.
        carryOut().catch((err: unknown) => log.warn('更新模块加载失败:', err))
        return true
      }
      checkedAt.value = now()
      log.log('已是最新版本')
      return false
    } catch (err) {
      errorState.hasError = true
      errorState.message = errorMessage(err) || String(err)
      return false
    } finally {
      isChecking.value = false
    }
  }

  function closeUpdate(): void {
    if (!state.value.forceUpdate) state.value.show = false
  }

  function resetDownloadState(): void {
    downloadState.downloading = false
    downloadState.progress = 0
  }

  function resetErrorState(): void {
    errorState.hasError = false
    errorState.message = ''
  }

  function fail(message: string): void {
    errorState.hasError = true
    errorState.message = message
    showToast({ title: message, icon: 'none' })
  }

  async function confirmUpdate(): Promise<void> {
    const url = state.value.downloadUrl
    const type = state.value.updateType || 'wgt'
    if (!url) {
      log.warn('下载地址为空，终止更新流程')
      return
    }
    resetErrorState()
    try {
      // Skips the await when the code is loaded, so the download starts within the call.
      const run = updater ?? (await carryOut())
      if (type === 'wgt') {
        downloadState.downloading = true
        downloadState.progress = 0
        await run.doWgtUpdate(url, downloadState)
      } else if (detectCurrentPlatform() === DeviceType.IOS) {
        // An iOS full update leaves for the market page and makes no download; the download
        // address serves when marketUrl is empty.
        await run.openAppMarket(state.value.marketUrl || url)
      } else {
        downloadState.downloading = true
        downloadState.progress = 0
        await run.doApkUpdate(url, downloadState)
      }
    } catch (err) {
      fail(errorMessage(err) || jsonText(err) || UPDATE_FAILED_TEXT)
    } finally {
      // Runs after success too: doWgtUpdate returns with the restart still 500 ms away, so the
      // progress is back at 0 before it.
      resetDownloadState()
    }
  }

  async function downloadFromMarket(): Promise<void> {
    const url = state.value.marketUrl || state.value.downloadUrl
    if (!url) {
      showToast({ title: NO_MARKET_TEXT, icon: 'none' })
      return
    }
    try {
      await (updater ?? (await carryOut())).openAppMarket(url)
      // Reached only when the market opened; a failure leaves the modal up with its error. A
      // forced modal stays open either way.
      closeUpdate()
    } catch (err) {
      fail(errorMessage(err) || MARKET_FAILED_TEXT)
    }
  }

  /** True for the first caller after a rollback update was shown, false for every later one. */
  function claimRollbackAction(): boolean {
    // Reading and setting happen with no await between them, so two modals calling one after the
    // other cannot both get true.
    if (rollbackActionClaimed.value) return false
    rollbackActionClaimed.value = true
    return true
  }

  return {
    state,
    downloadState,
    errorState,
    isChecking,
    checkedAt,
    checkForUpdate,
    closeUpdate,
    confirmUpdate,
    downloadFromMarket,
    resetDownloadState,
    resetErrorState,
    claimRollbackAction,
  }
})

export type AppUpdateStore = ReturnType<typeof useAppUpdateStore>
export * from './version'
export type { DownloadState } from './update-plus'
