// Shared set-up of the session layer's unit tests: a fresh in-memory platform, store
// root, API base and page runtime for every test, with the logs kept quiet.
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
import { resetAuthRegistry } from '@/http/authRegistry'
import { routeTable } from '@/router/routeTable'
import { createStoreRoot } from '@/store'
import { setLogSink } from '@/utils/logger'

/** A reply of the back end's envelope. */
export const okReply = (data: unknown) => ({ data: { code: '200', msg: 'ok', data } })
export const failReply = (code: string, msg: string) => ({ data: { code, msg, data: null } })

export interface SessionTestBed {
  readonly platform: TestPlatform
  readonly rt: TestRuntime
  /** Moves the test clock by `ms` and lets the promise callbacks run. */
  settle(ms?: number): Promise<void>
}

export function useSessionTestBed(
  options: { start?: string; pages?: Record<string, TestPageSource> } = {},
): SessionTestBed {
  let platform: TestPlatform | undefined
  let rt: TestRuntime | undefined
  beforeEach(async () => {
    setLogSink(() => undefined)
    platform = installTestPlatform()
    setActivePinia(createStoreRoot())
    setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
    resetAuthRegistry()
    rt = installTestRuntime({ table: routeTable, pages: options.pages })
    if (options.start) await rt.start(options.start)
  })
  afterEach(() => {
    uninstallRuntime()
    setLogSink(null)
  })
  return {
    get platform() {
      if (!platform) throw new Error('the test bed is set up in beforeEach')
      return platform
    },
    get rt() {
      if (!rt) throw new Error('the test bed is set up in beforeEach')
      return rt
    },
    async settle(ms = 0) {
      await this.platform.clock.advanceAsync(ms)
      for (let i = 0; i < 6; i++) {
        await this.platform.clock.advanceAsync(0)
        await flushMicrotasks()
      }
    },
  }
}
