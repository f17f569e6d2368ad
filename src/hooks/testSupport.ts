// Shared set-up of tests that navigate: a fresh test platform and store root, the app's
// route table on the in-memory page runtime, and the demo API base.
import { afterEach, beforeEach } from 'vitest'
import { setActivePinia } from 'pinia'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import {
  installTestRuntime,
  type TestPageSource,
  type TestRuntime,
} from '@/platform/runtime/memory'
import { uninstallRuntime } from '@/platform/runtime/current'
import { setRuntimeProjectContext } from '@/config'
import { routeTable } from '@/router/routeTable'
import { createStoreRoot } from '@/store'
import { setLogSink } from '@/utils/logger'

export interface RuntimeTestBedOptions {
  /** The page the runtime starts on before each test; `null` leaves the start to the test. */
  start?: string | null
  pages?: Record<string, TestPageSource>
}

export interface RuntimeTestBed {
  readonly platform: TestPlatform
  readonly rt: TestRuntime
  /** Advances the test clock, then lets pending promise chains run. */
  settle(ms?: number): Promise<void>
  /** The top page's address, decoded. */
  top(): string
}

export function useRuntimeTestBed(options: RuntimeTestBedOptions = {}): RuntimeTestBed {
  let platform: TestPlatform | undefined
  let rt: TestRuntime | undefined
  beforeEach(async () => {
    setLogSink(() => undefined)
    platform = installTestPlatform()
    setActivePinia(createStoreRoot())
    setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
    rt = installTestRuntime({ table: routeTable, pages: options.pages })
    const start = options.start === undefined ? '/pages/index/index' : options.start
    if (start !== null) await rt.start(start)
  })
  afterEach(() => uninstallRuntime())

  const need = <T>(v: T | undefined): T => {
    if (v === undefined) throw new Error('test bed used outside a test')
    return v
  }
  const bed: RuntimeTestBed = {
    get platform() {
      return need(platform)
    },
    get rt() {
      return need(rt)
    },
    async settle(ms = 0) {
      await bed.platform.clock.advanceAsync(ms)
      for (let i = 0; i < 8; i++) await flushMicrotasks()
    },
    top: () => decodeURIComponent(bed.rt.stack().at(-1) ?? ''),
  }
  return bed
}
