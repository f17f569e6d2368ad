// Shared set-up of the live core's unit tests: a fresh test platform, the core's singletons
// back to their first state, and the log lines written meanwhile.
import { afterEach, beforeEach } from 'vitest'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { setLogSink, type LogLevel } from '@/utils/logger'
import { clockService } from './clock'
import { resetLiveCoreConfig } from './config/liveCoreConfig'
import { setCurrentContextProvider } from './context'
import { EventBus } from './eventBus'
import { setLiveCoreDebug } from './logger'
import { ServiceLocator } from './serviceLocator'
import { BusinessLineStrategyFactory } from './strategy'
import { GlobalTimerRegistry } from './utils/timers/timerRegistry'
import { resetLiveTrackingState, resetUploadService, resetWatchTrackingState } from '../tracking'
import { resetMonotonicClock } from '../watchDuration/monotonicClock'

/**
 * One captured entry: the first argument becomes the head, and the others are kept both as joined
 * text and as raw values.
 */
export interface LogLine {
  level: LogLevel
  /** The head "[LiveCore] [LOG] 02:00:00" apart. */
  head: string
  text: string
  args: unknown[]
}

export interface LiveCoreTestBed {
  readonly platform: TestPlatform
  readonly logs: LogLine[]
  hasLog(level: LogLevel, fragment: string): boolean
  /** Moves the test clock, letting promise callbacks run after each timer. */
  settle(ms?: number): Promise<void>
}

/**
 * An error gives its bare message, without the "Error: " that String would put in front.
 */
const textOf = (a: unknown) => (a instanceof Error ? a.message : String(a))

export function useLiveCoreTestBed(): LiveCoreTestBed {
  let platform: TestPlatform | undefined
  const logs: LogLine[] = []
  const bed: LiveCoreTestBed = {
    // A getter, because the platform is replaced before each test; a value taken when the bed is
    // made would still be undefined.
    get platform() {
      if (!platform) throw new Error('the test bed is set up in beforeEach')
      return platform
    },
    logs,
    hasLog: (level, fragment) => logs.some((l) => l.level === level && l.text.includes(fragment)),
    async settle(ms = 0) {
      await bed.platform.clock.advanceAsync(ms)
      // Five more rounds let chains of awaits run on after the last timer, as one flush may not
      // reach the end of a longer chain.
      for (let i = 0; i < 5; i++) await flushMicrotasks()
    },
  }

  beforeEach(() => {
    // The array is emptied in place, since the bed hands out this same array and a new one would
    // leave its logs stale.
    logs.length = 0
    platform = installTestPlatform()
    setLogSink((level, args) => {
      const [head, ...rest] = args
      logs.push({ level, head: String(head), text: rest.map(textOf).join(' '), args: rest })
    })
    GlobalTimerRegistry.clearAll()
    clockService.reset()
    EventBus.all.clear()
    ServiceLocator.reset()
    // After reset there are no adapters left to destroy; the call is here to reopen the bootstrap
    // phase, which reset does not touch.
    ServiceLocator.clearAdapters()
    BusinessLineStrategyFactory.clear()
    resetLiveCoreConfig()
    setLiveCoreDebug(false)
    setCurrentContextProvider(undefined)
    resetUploadService()
    resetWatchTrackingState()
    resetLiveTrackingState()
    resetMonotonicClock()
    // Emptied again because the resets write lines of their own, such as the warning from
    // ServiceLocator.reset. Tests that expect no logs depend on this.
    logs.length = 0
  })

  afterEach(() => {
    // Takes the sink out again, so entries written after a test no longer land in this bed's logs.
    setLogSink(null)
  })

  return bed
}
