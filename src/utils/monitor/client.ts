// What the monitor needs of a front-end monitoring client. A build that ships
// one registers a loader; without it the monitor stays idle.
export interface MonitorLogRecord {
  msg: string
  level: number
  ext1: string
  ext2: string
  ext3: string
  trace: string
}

export interface MonitorEventRecord {
  name: string
  [field: string]: unknown
}

export interface MonitorReportRecord {
  /** Log type of a report; the default filter drops page-view and performance records. */
  type?: string
  logType?: string
  [field: string]: unknown
}

export type MonitorReportFilter = (record: MonitorReportRecord) => MonitorReportRecord | false

export interface MonitorStartOptions {
  id: string
  version: string
  environment: string
  uin?: string
  delay: number
  enableApiSpeed: boolean
  enableAssetSpeed: boolean
  enablePagePerformance: boolean
  spa: boolean
  beforeRequest: MonitorReportFilter
}

export interface MonitorClient {
  error(error: Error | { msg: string }): void
  info(text: string): void
  report(record: MonitorLogRecord): void
  reportEvent(record: MonitorEventRecord): void
  setConfig(fields: Record<string, unknown>): void
}

export interface MonitorClientClass {
  new (options: MonitorStartOptions): MonitorClient
  /** The client's own wrapping of the app's error handler, which the monitor switches off. */
  prototype: { hookAppErrorHandler?: (...args: unknown[]) => unknown }
}

export type MonitorClientLoader = () => Promise<MonitorClientClass | undefined>

export { getMonitorClientLoader, registerMonitorClientLoader } from './ports'

/** Level of an error in the client's custom log records. */
export const MONITOR_ERROR_LEVEL = 4
