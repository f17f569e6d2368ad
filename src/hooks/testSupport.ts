// Shared set-up of component tests and of tests that navigate: one test environment per test
// (a fresh test platform and store root, the app's route table on the in-memory page runtime,
// and the demo API base). `renderWith` mounts a component in it, optionally as the content of
// a page; `useRuntimeTestBed` opens it before each test of a file and adds `mountPage`, which
// opens a page file of the app the way the browser finds it.
import { afterEach, beforeAll, beforeEach, onTestFinished } from 'vitest'
import { mount, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import { setActivePinia, type Pinia, type PiniaPlugin } from 'pinia'
import type { Component } from 'vue'
import { navigateTo } from '@/platform'
import { createPageLookup } from '@/platform/runtime/pageFiles'
import { pageModules } from '@/platform/runtime/web/pageModules'
import {
  flushMicrotasks,
  installTestPlatform,
  type TestPlatform,
  type TestPlatformOptions,
} from '@/platform/test'
import type { RecordedRequest, ReplySpec } from '@/platform/http/test'
import { installTestRuntime, type TestPageSource, type TestRuntime } from '@/platform/runtime/test'
import { uninstallRuntime } from '@/platform/runtime/current'
import { setRuntimeProjectContext } from '@/config'
import { routeTable } from '@/router/routeTable'
import { createStoreRoot } from '@/store'
import { setLogSink } from '@/utils/logger'

/** What a test drives and reads besides the component: the platform's doubles and the runtime. */
export interface TestEnv {
  readonly platform: TestPlatform
  readonly rt: TestRuntime
  /** The active store root. */
  readonly stores: Pinia
  /** Advances the test clock, then lets pending promise chains run. */
  settle(ms?: number): Promise<void>
  /** The top page's address, decoded. */
  top(): string
}

interface OpenEnv extends TestEnv {
  /** Unmounts what was rendered in it, then takes the runtime down. */
  close(): void
  readonly mounted: Set<VueWrapper>
}

let current: OpenEnv | undefined

type MountOptions = MountingOptions<Record<string, unknown>> & Record<string, unknown>

function openEnv(
  pages?: Record<string, TestPageSource>,
  platformOptions?: TestPlatformOptions,
): OpenEnv {
  current?.close()
  setLogSink(() => undefined)
  const platform = installTestPlatform(platformOptions)
  const stores = createStoreRoot()
  setActivePinia(stores)
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
  const rt = installTestRuntime({ table: routeTable, pages })
  const mounted = new Set<VueWrapper>()
  const env: OpenEnv = {
    platform,
    rt,
    stores,
    mounted,
    async settle(ms = 0) {
      await platform.clock.advanceAsync(ms)
      for (let i = 0; i < 8; i++) await flushMicrotasks()
    },
    top: () => decodeURIComponent(rt.stack().at(-1) ?? ''),
    close() {
      if (current !== env) return
      current = undefined
      for (const w of [...mounted]) w.unmount()
      uninstallRuntime()
    },
  }
  current = env
  return env
}

/**
 * The running test's environment, opened on first use and closed when the test ends. A test
 * that touches stores or the platform before its first `renderWith` calls this first, so both
 * land in the environment the component gets.
 */
export function testEnv(): TestEnv {
  return runningEnv()
}

function runningEnv(): OpenEnv {
  if (current) return current
  const env = openEnv()
  onTestFinished(() => env.close())
  return env
}

/** A wrapper that may be unmounted by the test, by its page leaving, and at the test's end. */
function track(env: OpenEnv, wrapper: VueWrapper): VueWrapper {
  const unmount = wrapper.unmount.bind(wrapper)
  env.mounted.add(wrapper)
  wrapper.unmount = () => {
    if (!env.mounted.delete(wrapper)) return
    unmount()
  }
  return wrapper
}

/**
 * Opens `url` with `component` as its page's content (first page, or on top of the stack) and
 * resolves the mounted wrapper once the page has settled. The component's page hooks run as
 * the runtime drives them; the page leaving unmounts it.
 */
async function openAsPage(
  env: OpenEnv,
  url: string,
  component: Component,
  options: MountOptions = {},
): Promise<VueWrapper> {
  const route = url.replace(/^\/+/, '').split('?')[0]
  const byPage = new Map<number, VueWrapper>()
  let last: VueWrapper | undefined
  env.rt.definePage(route, {
    // Runs in the page's scope, so the component's page hooks find their page.
    setup: (page) => {
      last = track(env, mount(component, options))
      byPage.set(page.id, last)
    },
    unmount: (page) => {
      byPage.get(page.id)?.unmount()
      byPage.delete(page.id)
    },
  })
  if (env.rt.stack().length === 0) await env.rt.start(url)
  else await navigateTo({ url })
  await env.settle()
  if (!last) throw new Error(`${route} was not opened`)
  return last
}

/** Initial state of named stores (by store id), laid over each store's own as it is created. */
export type StoreSeeds = Record<string, Record<string, unknown>>

function seedStores(stores: Pinia, seeds: StoreSeeds): void {
  const patch = (store: { $id: string; $state: object; $patch(p: object): void }) => {
    const seed = seeds[store.$id]
    if (!seed) return
    const unknown = Object.keys(seed).filter((k) => !(k in store.$state))
    if (unknown.length) throw new Error(`store ${store.$id} has no state ${unknown.join(', ')}`)
    store.$patch(seed)
  }
  for (const store of stores._s.values()) patch(store)
  const plugin: PiniaPlugin = ({ store }) => patch(store)
  stores.use(plugin)
}

/** Canned replies by "METHOD path" (a path matches with or without the query). */
export type HttpReplies = Record<string, ReplySpec | ((req: RecordedRequest) => ReplySpec)>

const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'HEAD', 'PATCH', 'OPTIONS', '*'] as const

function programReplies(platform: TestPlatform, replies: HttpReplies): void {
  for (const [key, reply] of Object.entries(replies)) {
    const [method, path, ...rest] = key.trim().split(/\s+/)
    const known = METHODS.find((m) => m === method)
    if (!known || !path || rest.length)
      throw new Error(`http reply key "${key}" is not "METHOD path"`)
    platform.http.reply(known, path, reply)
  }
}

export interface RenderOptions {
  props?: Record<string, unknown>
  slots?: MountingOptions<Record<string, unknown>>['slots']
  /** Passed to the mount as it is; the store root is added to its plugins. */
  global?: MountingOptions<Record<string, unknown>>['global']
  attachTo?: MountingOptions<Record<string, unknown>>['attachTo']
  /**
   * Mounts the component as the content of the page at this address (with its query), for
   * components that read the page runtime: their page hooks get the query, and
   * `useCurrentPage()` is that page.
   */
  route?: string
  stores?: StoreSeeds
  http?: HttpReplies
}

export interface Rendered extends TestEnv {
  readonly wrapper: VueWrapper
}

/**
 * Mounts `component` in the running test's environment, with its stores seeded and its
 * replies programmed first. Every wrapper is unmounted at the test's end.
 */
export async function renderWith(
  // Any component the template compiler makes, generic ones included.
  component: Component | ((...args: never[]) => unknown),
  options: RenderOptions = {},
): Promise<Rendered> {
  const env = runningEnv()
  const { route, stores, http, global, ...mountOptions } = options
  if (stores) seedStores(env.stores, stores)
  if (http) programReplies(env.platform, http)
  const withRoot: MountOptions = {
    ...mountOptions,
    global: { ...global, plugins: [...(global?.plugins ?? []), env.stores] },
  }
  const wrapper =
    route === undefined
      ? track(env, mount(component as Component, withRoot))
      : await openAsPage(env, route, component as Component, withRoot)
  return {
    wrapper,
    platform: env.platform,
    rt: env.rt,
    stores: env.stores,
    settle: env.settle,
    top: env.top,
  }
}

export interface RuntimeTestBedOptions {
  /** The page the runtime starts on before each test; `null` leaves the start to the test. */
  start?: string | null
  pages?: Record<string, TestPageSource>
  /**
   * App pages whose files are loaded once before the file's tests: a page's first load compiles
   * its whole module tree, which on a busy machine would eat the first test's time.
   */
  preload?: string[]
  /** The test platform's own settings (screen, clock start), as `installTestPlatform` takes them. */
  platform?: TestPlatformOptions
}

export interface RuntimeTestBed extends TestEnv {
  /**
   * Opens the app's page at `url` (its file found as the browser finds it) as the first
   * page or on top of the stack, and resolves its mounted component once it has settled.
   * The page's hooks run as the runtime drives them; leaving the page unmounts it.
   */
  mountPage(url: string): Promise<VueWrapper>
}

const appPageFile = createPageLookup(pageModules)

/** Opens the test environment before each test of the file, started on `start`. */
export function useRuntimeTestBed(options: RuntimeTestBedOptions = {}): RuntimeTestBed {
  let env: OpenEnv | undefined
  if (options.preload?.length) {
    beforeAll(async () => {
      for (const url of options.preload ?? []) await appPageFile(url.replace(/^\/+/, ''))?.()
    }, 120_000)
  }
  beforeEach(async () => {
    env = openEnv(options.pages, options.platform)
    const start = options.start === undefined ? '/pages/index/index' : options.start
    if (start !== null) await env.rt.start(start)
  })
  afterEach(() => env?.close())

  const need = (): OpenEnv => {
    if (env === undefined) throw new Error('test bed used outside a test')
    return env
  }
  return {
    get platform() {
      return need().platform
    },
    get rt() {
      return need().rt
    },
    get stores() {
      return need().stores
    },
    settle: (ms) => need().settle(ms),
    top: () => need().top(),
    async mountPage(url) {
      const route = url.replace(/^\/+/, '').split('?')[0]
      const load = appPageFile(route)
      if (!load) throw new Error(`no page file serves ${route}`)
      const component = ((await load()) as { default: Component }).default
      return openAsPage(need(), url, component)
    },
  }
}

/**
 * The log lines written while `run` runs, each joined into one text; the lines go nowhere
 * afterwards.
 */
export async function loggedWhile(run: () => unknown): Promise<string[]> {
  const lines: string[] = []
  setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
  try {
    await run()
    await Promise.resolve()
  } finally {
    setLogSink(() => undefined)
  }
  return lines
}

/** What the first line holding `text` has before it: '' for a line that opens with it. */
export function headBefore(lines: string[], text: string): string | undefined {
  const line = lines.find((l) => l.includes(text))
  return line?.slice(0, line.indexOf(text))
}
