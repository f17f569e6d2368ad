import {
  AppMonitor,
  type MonitorApiError,
  type MonitoredApp,
  type MonitorInitOptions,
} from './AppMonitor'

export { AppMonitor } from './AppMonitor'
export type { MonitorApiError, MonitoredApp, MonitorInitOptions } from './AppMonitor'
export { registerMonitorClientLoader } from './client'
export type * from './client'

// Reports are fire-and-forget: each call is guarded so nothing reaches the caller.
function guard(run: () => void): void {
  try {
    run()
  } catch {
    // the monitor never fails its caller
  }
}

export async function initMonitor(options?: MonitorInitOptions): Promise<void> {
  try {
    await AppMonitor.getInstance().init(options)
  } catch {
    // init logs its own failures
  }
}

export function registerMonitorApp(app: MonitoredApp): void {
  guard(() => AppMonitor.getInstance().setApp(app))
}

export function setMonitorUserId(id: string): void {
  guard(() => AppMonitor.getInstance().setUserId(id))
}

export function clearMonitorUserId(): void {
  guard(() => AppMonitor.getInstance().clearUserId())
}

export function reportMonitorError(error: unknown, context?: string): void {
  guard(() => AppMonitor.getInstance().reportError(error, context))
}

export function reportMonitorApiError(e: MonitorApiError): void {
  guard(() => AppMonitor.getInstance().reportApiError(e))
}

export function reportMonitorEvent(name: string, ext: Record<string, unknown> = {}): void {
  guard(() => AppMonitor.getInstance().reportEvent(name, ext))
}
