// The monitor's face. Its code loads with the first call (the launch's initialisation, a report
// or the signed-in user), not with the start: reports are fire-and-forget, and calls keep their
// order while it loads. The class is not re-exported here: a static edge to its module would
// load it with this one.
import type { AppMonitor, MonitorApiError, MonitoredApp, MonitorInitOptions } from './AppMonitor'
import { loadOnce } from '@/utils/loadOnce'

export type { MonitorApiError, MonitoredApp, MonitorInitOptions } from './AppMonitor'
export { registerMonitorClientLoader } from './client'
export type * from './client'

let monitor: AppMonitor | undefined
const loadMonitor = loadOnce(() =>
  import('./AppMonitor').then((m) => (monitor = m.AppMonitor.getInstance())),
)

// Reports are fire-and-forget: each call is guarded so nothing reaches the caller.
function guard(run: (monitor: AppMonitor) => void): void {
  const call = (m: AppMonitor) => {
    try {
      run(m)
    } catch {
      // the monitor never fails its caller
    }
  }
  if (monitor) call(monitor)
  else loadMonitor().then(call, () => undefined)
}

export async function initMonitor(options?: MonitorInitOptions): Promise<void> {
  try {
    await (monitor ?? (await loadMonitor())).init(options)
  } catch {
    // init logs its own failures
  }
}

export function registerMonitorApp(app: MonitoredApp): void {
  guard((m) => m.setApp(app))
}

export function setMonitorUserId(id: string): void {
  guard((m) => m.setUserId(id))
}

export function clearMonitorUserId(): void {
  guard((m) => m.clearUserId())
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
