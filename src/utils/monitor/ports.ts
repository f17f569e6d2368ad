// The monitor's registration point: the front-end monitoring client a build ships. This build
// ships none (a phone shell may), so the monitor stays idle.
import { createPort } from '../port'
import type { MonitorClientLoader } from './client'

const monitorClientLoader = createPort<MonitorClientLoader | undefined>(
  'monitorClientLoader',
  undefined,
  { shellPoint: true },
)

export const registerMonitorClientLoader = monitorClientLoader.set
export const getMonitorClientLoader = (): MonitorClientLoader | undefined =>
  monitorClientLoader.get()
