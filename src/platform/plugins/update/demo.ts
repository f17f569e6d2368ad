// The update facility of the local set-up. It plays every step without touching the
// running code: a download reports progress in five steps and finishes with status
// 200, "install" succeeds and "restart" does nothing but record itself. Tests and the
// demo steer it through the controls (stored, so a browser test can write them too)
// and read what it did from the journal.
import { createLogger } from '../../logger'
import { getStorageSync } from '../../storage'
import { clearTimeout, setTimeout, type TimerId } from '../../timers'
import type { DownloadProgress, UpdatePlugin, UpdatePluginModule } from './types'

export interface DemoUpdateControls {
  /** Status the download finishes with; 200 when missing. */
  downloadStatus: number
  installFails: boolean
  openFileFails: boolean
  openUrlFails: boolean
}

export const DEMO_UPDATE_CONTROLS_KEY = 'demo_update_controls'
export const DEMO_PACKAGE_SIZE = 5 * 1024 * 1024
export const DEMO_DOWNLOAD_STEPS = 5
export const DEMO_DOWNLOAD_STEP_MS = 100

export type DemoUpdateEntry =
  | { kind: 'download'; url: string; filename: string; status: number }
  | { kind: 'install'; filePath: string; force: boolean; ok: boolean }
  | { kind: 'restart' }
  | { kind: 'open-file'; filePath: string; ok: boolean }
  | { kind: 'open-url'; url: string; ok: boolean }

const log = createLogger('[demo-update]')
const journal: DemoUpdateEntry[] = []

/** What the demo facility did, oldest first. */
export function getDemoUpdateJournal(): readonly DemoUpdateEntry[] {
  return journal
}

export function clearDemoUpdateJournal(): void {
  journal.length = 0
}

export function getDemoUpdateControls(): DemoUpdateControls {
  let raw: unknown
  try {
    raw = getStorageSync(DEMO_UPDATE_CONTROLS_KEY)
    if (typeof raw === 'string') raw = raw ? JSON.parse(raw) : {}
  } catch {
    raw = {}
  }
  const rec = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<DemoUpdateControls>
  return {
    downloadStatus: typeof rec.downloadStatus === 'number' ? rec.downloadStatus : 200,
    installFails: rec.installFails === true,
    openFileFails: rec.openFileFails === true,
    openUrlFails: rec.openUrlFails === true,
  }
}

function record(entry: DemoUpdateEntry): void {
  journal.push(entry)
  log.log(entry.kind, entry)
}

export function createDemoUpdatePlugin(): UpdatePluginModule {
  const plugin: UpdatePlugin = {
    createDownload(url, { filename }, onComplete) {
      const listeners: ((p: DownloadProgress) => void)[] = []
      let timer: TimerId | undefined
      let step = 0
      let ended = false
      const finish = (status: number) => {
        if (ended) return
        ended = true
        record({ kind: 'download', url, filename, status })
        onComplete({ status, filename })
      }
      const tick = () => {
        step += 1
        const progress = {
          downloadedSize: Math.round((DEMO_PACKAGE_SIZE * step) / DEMO_DOWNLOAD_STEPS),
          totalSize: DEMO_PACKAGE_SIZE,
        }
        for (const fn of listeners) fn(progress)
        if (step < DEMO_DOWNLOAD_STEPS) timer = setTimeout(tick, DEMO_DOWNLOAD_STEP_MS)
        else finish(getDemoUpdateControls().downloadStatus)
      }
      return {
        onStateChange: (fn) => void listeners.push(fn),
        start: () => {
          if (timer === undefined && !ended) timer = setTimeout(tick, DEMO_DOWNLOAD_STEP_MS)
        },
        abort: () => {
          if (timer !== undefined) clearTimeout(timer)
          finish(0)
        },
      }
    },
    async install(filePath, { force }) {
      const ok = !getDemoUpdateControls().installFails
      record({ kind: 'install', filePath, force, ok })
      if (!ok) throw new Error('安装包校验失败')
    },
    restart() {
      record({ kind: 'restart' })
    },
    async openFile(filePath) {
      const ok = !getDemoUpdateControls().openFileFails
      record({ kind: 'open-file', filePath, ok })
      if (!ok) throw new Error('无法打开安装包')
    },
    async openURL(url) {
      const ok = !getDemoUpdateControls().openUrlFails
      record({ kind: 'open-url', url, ok })
      if (!ok) throw new Error('无法打开链接')
    },
  }
  return { getUpdatePlugin: () => plugin }
}
