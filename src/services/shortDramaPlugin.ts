// The app's side of the short-drama plugin: one instance for the script context, its events
// forwarded to the current handler set, and promise wrappers of the calls the app makes.
import {
  createShortDrama,
  type DramaItem,
  type DramaListOptions,
  type DramaListResult,
  type DramaUnlockEvent,
  type ShortDramaInstance,
  type ShortDramaOpenOptions,
} from '@/platform'
import { createLogger } from '@/utils/logger'

const log = createLogger('[shortDrama]')

export interface ShortDramaHandlers {
  onError?: (event: unknown) => void
  onPlayEvent?: (event: unknown) => void
  onAdEvent?: (event: unknown) => void
  onUnlockEvent?: (event: DramaUnlockEvent) => void
}

let instance: ShortDramaInstance | null | undefined
let handlers: ShortDramaHandlers = {}

/** The plugin instance, made and listened to on first use; nothing in a build without it. */
export function getShortDramaInstance(): ShortDramaInstance | null {
  if (instance !== undefined) return instance
  instance = createShortDrama()
  if (instance) {
    instance.onError((e) => handlers.onError?.(e))
    instance.onPlayEvent((e) => handlers.onPlayEvent?.(e))
    instance.onAdEvent((e) => handlers.onAdEvent?.(e))
    instance.onUnlockEvent((e) => handlers.onUnlockEvent?.(e))
  }
  return instance
}

/** Replaces the handler set as a whole; an empty record removes every callback. */
export function setShortDramaHandlers(next: ShortDramaHandlers): void {
  handlers = { ...next }
}

// A build without the plugin rejects every call with this, so opening a drama says why it cannot.
const NO_PLUGIN = { message: '当前版本暂不支持短剧' }

function call<T, O>(
  label: string,
  run: (p: ShortDramaInstance, options: O, ok: (v: T) => void, fail: (e: unknown) => void) => void,
  options: O,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const plugin = getShortDramaInstance()
    if (!plugin) {
      reject(NO_PLUGIN)
      return
    }
    run(plugin, options, resolve, (err) => {
      log.warn(`${label}失败:`, err)
      reject(err)
    })
  })
}

export const fetchDramaList = (options: DramaListOptions = {}) =>
  call<DramaListResult, DramaListOptions>(
    '获取短剧列表',
    (p, o, ok, fail) => p.getList(o, ok, fail),
    { page: options.page ?? 1, pageSize: options.pageSize ?? 20 },
  )

export const fetchRecommendedDramas = (options: DramaListOptions = {}) =>
  call<DramaListResult, DramaListOptions>(
    '获取推荐列表',
    (p, o, ok, fail) => p.getRecommendedList(o, ok, fail),
    { page: options.page ?? 1, pageSize: options.pageSize ?? 3 },
  )

export const fetchDramaWatchHistory = (options: DramaListOptions = {}) =>
  call<DramaListResult, DramaListOptions>(
    '获取观看记录',
    (p, o, ok, fail) => p.getWatchHistory(o, ok, fail),
    { page: options.page ?? 1, pageSize: options.pageSize ?? 10 },
  )

export const openDrama = (options: ShortDramaOpenOptions) =>
  call<void, ShortDramaOpenOptions>('打开短剧', (p, o, ok, fail) => p.open(o, ok, fail), options)

export function notifyDramaUnlockAdWillShow(taskId: string, cpm = ''): void {
  getShortDramaInstance()?.notifyUnlockAdWillShow({ taskId, cpm })
}

export function completeDramaUnlock(
  taskId: string,
  success: boolean,
  cpm = '',
  extra?: string,
): void {
  getShortDramaInstance()?.completeUnlock({
    taskId,
    success,
    cpm,
    ...(extra === undefined ? {} : { extra }),
  })
}

/** Forgets the instance and handlers; for tests, which share one module. */
export function resetShortDramaForTests(): void {
  instance = undefined
  handlers = {}
}

export type { DramaItem }
