// The monitor's face. Its code loads with the first report or the launch's initialisation, not
// with the start: reports are fire-and-forget, and calls keep their
// order while it loads. The class is not re-exported here: a static edge to its module would
// load it with this one.
import type { AppMonitor, MonitorApiError, MonitoredApp, MonitorInitOptions } from './AppMonitor'
import { loadOnce } from '@/utils/loadOnce'

export type { MonitorApiError, MonitoredApp, MonitorInitOptions } from './AppMonitor'
export { registerMonitorClientLoader } from './client'
export type * from './client'

let monitor: AppMonitor | undefined
// Calls made before the code is in, run in their order once it is.
const queued: ((monitor: AppMonitor) => void)[] = []
const loadMonitor = loadOnce(() =>
  import('./AppMonitor').then((m) => {
    const loaded = m.AppMonitor.getInstance()
    for (const run of queued.splice(0)) call(loaded, run)
    return (monitor = loaded)
  }),
)

// Reports are fire-and-forget: each call is guarded so nothing reaches the caller.
function call(m: AppMonitor, run: (monitor: AppMonitor) => void): void {
  try {
    run(m)
  } catch {
    // the monitor never fails its caller
  }
}

/** `load: false` for a call that only sets what later reports carry: it loads no code. */
function guard(run: (monitor: AppMonitor) => void, load = true): void {
  if (monitor) return call(monitor, run)
  queued.push(run)
  if (load) loadMonitor().catch(() => undefined)
}

export async function initMonitor(options?: MonitorInitOptions): Promise<void> {
  try {
    await (monitor ?? (await loadMonitor())).init(options)
  } catch {
    // init logs its own failures
  }
}

// The app and the user wait for the code that the launch's initialisation or a report loads:
// signing in loads nothing onto the first screen.
export function registerMonitorApp(app: MonitoredApp): void {
  guard((m) => m.setApp(app), false)
}

export function setMonitorUserId(id: string): void {
  guard((m) => m.setUserId(id), false)
}

export function clearMonitorUserId(): void {
  guard((m) => m.clearUserId(), false)
}

export function reportMonitorError(error: unknown, context?: string): void {
  guard((m) => m.reportError(error, context))
}

export function reportMonitorApiError(e: MonitorApiError): void {
  guard((m) => m.reportApiError(e))
}

export function reportMonitorEvent(name: string, ext: Record<string, unknown> = {}): void {
  guard((m) => m.reportEvent(name, ext))
}
