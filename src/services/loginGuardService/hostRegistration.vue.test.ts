/* eslint-disable vue/one-component-per-file -- small page fixtures */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { PageStack } from '@/platform'
import { uninstallRuntime } from '@/platform/runtime/current'
import { createWebRuntime } from '@/platform/runtime/web'
import type { Runtime } from '@/platform/runtime/runtime'
import type { RouteTable } from '@/platform/runtime/types'
import { installTestPlatform } from '@/platform/test'
import { setLogSink } from '@/utils/logger'
import { hasAuthFlowHost, resetLoginGuardForTests, useAuthFlowHostRegistration } from '.'

const table: RouteTable = {
  pages: [{ path: 'pages/a/index' }, { path: 'pages/b/index' }, { path: 'pages/c/index' }],
}

/**
 * Renders a bare element without the popup host's id, so only the registered page id can make its
 * page count as having a host.
 */
const Host = defineComponent({
  setup() {
    useAuthFlowHostRegistration()
    return () => h('i')
  },
})

const pages: Record<string, () => Promise<{ default: unknown }>> = {
  // Registers through the host component.
  '/src/pages/a/index.vue': async () => ({
    default: defineComponent({ render: () => h('div', [h(Host)]) }),
  }),
  // No host at all.
  '/src/pages/b/index.vue': async () => ({ default: defineComponent({ render: () => h('div') }) }),
  // Found by its element id only.
  '/src/pages/c/index.vue': async () => ({
    default: defineComponent({ render: () => h('div', [h('span', { id: 'auth-flow-host' })]) }),
  }),
}

let app: App
let host: HTMLElement
let runtime: Runtime
let stop: () => void

/**
 * The page loaders are async, so a page's component arrives some promise steps after navigation
 * and its host registers only on mounting. Six rounds of a microtask plus a Vue tick let that
 * chain finish before an assertion reads the result.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

beforeEach(async () => {
  installTestPlatform()
  setLogSink(() => undefined)
  // The set of registered host pages lives at module level and would otherwise carry over from one
  // test to the next.
  resetLoginGuardForTests()
  // Set before the runtime is created and started, since the test expects page a to be on top at
  // first.
  history.replaceState(null, '', '/pages/a/index')
  host = document.createElement('div')
  document.body.appendChild(host)
  app = createApp({ render: () => h(PageStack) })
  const pinia = createPinia()
  app.use(pinia)
  setActivePinia(pinia)
  const web = createWebRuntime({ app, table, pages, base: '/' })
  runtime = web.runtime
  stop = web.stop
  app.mount(host)
  await web.start()
  await flush()
})

afterEach(() => {
  stop()
  app.unmount()
  host.remove()
  uninstallRuntime()
  setLogSink(null)
})

it('knows which page on top carries a popup host', async () => {
  expect(hasAuthFlowHost()).toBe(true)
  await runtime.navigateTo({ url: '/pages/b/index' })
  await flush()
  expect(hasAuthFlowHost()).toBe(false)
  await runtime.navigateTo({ url: '/pages/c/index' })
  await flush()
  expect(hasAuthFlowHost()).toBe(true)
  // Going back two pages drops c and b and uncovers a, whose host counts again without being
  // mounted anew.
  await runtime.navigateBack({ delta: 2 })
  await flush()
  expect(hasAuthFlowHost()).toBe(true)
  // The redirect replaces a, so its host unmounts and takes its page id out of the set; b brings
  // none of its own.
  await runtime.redirectTo({ url: '/pages/b/index' })
  await flush()
  expect(hasAuthFlowHost()).toBe(false)
})
