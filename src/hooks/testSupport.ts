// Shared set-up of tests that navigate: a fresh test platform and store root, the app's
// route table on the in-memory page runtime, and the demo API base; `mountPage` opens a
// page file of the app on that runtime for component tests of pages.
import { afterEach, beforeAll, beforeEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { navigateTo } from '@/platform'
import { createPageLookup } from '@/platform/runtime/pageFiles'
import { pageModules } from '@/platform/runtime/web/pageModules'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { installTestRuntime, type TestPageSource, type TestRuntime } from '@/platform/runtime/test'
import { uninstallRuntime } from '@/platform/runtime/current'
import { setRuntimeProjectContext } from '@/config'
import { routeTable } from '@/router/routeTable'
import { createStoreRoot } from '@/store'
import { setLogSink } from '@/utils/logger'

export interface RuntimeTestBedOptions {
  /** The page the runtime starts on before each test; `null` leaves the start to the test. */
  start?: string | null
  pages?: Record<string, TestPageSource>
  /**
   * App pages whose files are loaded once before the file's tests: a page's first load compiles
   * its whole module tree, which on a busy machine would eat the first test's time.
   */
  preload?: string[]
}

export interface RuntimeTestBed {
  readonly platform: TestPlatform
  readonly rt: TestRuntime
  /** Advances the test clock, then lets pending promise chains run. */
  settle(ms?: number): Promise<void>
  /** The top page's address, decoded. */
  top(): string
  /**
   * Opens the app's page at `url` (its file found as the browser finds it) as the first
   * page or on top of the stack, and resolves its mounted component once it has settled.
   * The page's hooks run as the runtime drives them; leaving the page unmounts it.
   */
  mountPage(url: string): Promise<VueWrapper>
}

const appPageFile = createPageLookup(pageModules)

export function useRuntimeTestBed(options: RuntimeTestBedOptions = {}): RuntimeTestBed {
  let platform: TestPlatform | undefined
  let rt: TestRuntime | undefined
  if (options.preload?.length) {
    beforeAll(async () => {
      for (const url of options.preload ?? []) await appPageFile(url.replace(/^\/+/, ''))?.()
    }, 120_000)
  }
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
    async mountPage(url) {
      const route = url.replace(/^\/+/, '').split('?')[0]
      const load = appPageFile(route)
      if (!load) throw new Error(`no page file serves ${route}`)
      const component = ((await load()) as { default: Component }).default
      const mounted = new Map<number, VueWrapper>()
      let last: VueWrapper | undefined
      bed.rt.definePage(route, {
        // Runs in the page's scope, so the component's page hooks find their page.
        setup: (page) => {
          last = mount(component)
          mounted.set(page.id, last)
        },
        unmount: (page) => {
          mounted.get(page.id)?.unmount()
          mounted.delete(page.id)
        },
      })
      if (bed.rt.stack().length === 0) await bed.rt.start(url)
      else await navigateTo({ url })
      await bed.settle()
      if (!last) throw new Error(`${route} was not opened`)
      return last
    },
  }
  return bed
}
