// Carries out an update with the runtime's update facility: download with progress,
// install, restart, hand-over to the system installer, and the market link.
import { now, setTimeout, getUpdatePlugin, type UpdatePlugin } from '@/platform'
import { createLogger } from '@/utils/logger'

const log = createLogger('[appUpdateStore]')

export const RESTART_DELAY_MS = 500
export const INSECURE_PACKAGE_TEXT = '更新包地址不安全，已取消下载'
export const NO_UPDATER_TEXT = '当前环境不支持应用内更新'

export interface DownloadState {
  downloading: boolean
  progress: number
}

/** Packages replace the app's code, so they only come over HTTPS. */
export function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

function requirePlugin(): UpdatePlugin {
  const plugin = getUpdatePlugin()
  if (!plugin) throw new Error(NO_UPDATER_TEXT)
  return plugin
}

/** Downloads into "_downloads/update_<ms>.<ext>" and resolves the file path on status 200. */
function download(url: string, ext: 'wgt' | 'apk', downloadState: DownloadState): Promise<string> {
  return new Promise((resolve, reject) => {
    if (!isHttpsUrl(url)) {
      log.warn('拒绝非 HTTPS 更新包地址')
      reject(new Error(INSECURE_PACKAGE_TEXT))
      return
    }
    let plugin: UpdatePlugin
    try {
      plugin = requirePlugin()
    } catch (err) {
      reject(err as Error)
      return
    }
    const filename = `_downloads/update_${now()}.${ext}`
    const task = plugin.createDownload(url, { filename }, (result) => {
      if (result.status === 200) resolve(result.filename || filename)
      else reject(new Error(`下载失败，状态码: ${result.status}`))
    })
    task.onStateChange(({ downloadedSize, totalSize }) => {
      if (typeof downloadedSize === 'number' && typeof totalSize === 'number' && totalSize > 0) {
        downloadState.progress = Math.floor((downloadedSize * 100) / totalSize)
      }
    })
    task.start()
  })
}

/** Hot package: installed over the running app, which restarts half a second later. */
export async function doWgtUpdate(url: string, downloadState: DownloadState): Promise<void> {
  const file = await download(url, 'wgt', downloadState)
  const plugin = requirePlugin()
  await plugin.install(file, { force: true })
  log.log('热更新安装成功，即将重启')
  setTimeout(() => plugin.restart(), RESTART_DELAY_MS)
}

/** Full package: installed, or handed to the system installer when that fails. */
export async function doApkUpdate(url: string, downloadState: DownloadState): Promise<void> {
  const file = await download(url, 'apk', downloadState)
  const plugin = requirePlugin()
  try {
    await plugin.install(file, { force: true })
  } catch (installError) {
    log.warn('整包安装失败，交给系统打开:', installError)
    try {
      await plugin.openFile(file)
    } catch {
      throw installError
    }
  }
}

export async function openAppMarket(url: string): Promise<void> {
  try {
    await requirePlugin().openURL(url)
  } catch (err) {
    log.error('跳转应用市场失败:', err)
    throw err
  }
}
