// The Home under the page runtime with the app's tab-page frame around it: the page holds the
// tab bar from its set-up, though its own bar mounts a task later.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { emit, on } from '@/platform'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { setRuntimeProjectContext } from '@/config'
import { createStoreRoot } from '@/store'
import { flushFrame, openTabFrame, TAB_TEST_TABLE, type TabFrameApp } from '@/tabbar/testSupport'
import { setLogSink } from '@/utils/logger'

const pageFiles: Record<string, () => Promise<unknown>> = Object.fromEntries(
  TAB_TEST_TABLE.pages.map((row) => [
    `/src/${row.path}.vue`,
    async () => ({ default: defineComponent({ render: () => h('p', row.path) }) }),
  ]),
)
pageFiles['/src/pages/index/index.vue'] = () => import('./index.vue')

const WEB_BAR = '[data-testid=custom-tabbar]'
const NATIVE_BAR = '[data-testid=native-tabbar]'
let frame: TabFrameApp
let platform: TestPlatform
let observer: MutationObserver
// Every web-view bar that was ever in the document, however briefly.
let webBarsSeen = 0
let queries = 0

const flush = () => flushFrame(8)

beforeEach(async () => {
  platform = installTestPlatform()
  setLogSink(() => undefined)
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
  platform.http.reply('*', () => true, { data: { code: '200', data: null } })
  webBarsSeen = 0
  queries = 0
  on('tabbar:badge-query', () => queries++)
  observer = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof Element && (node.matches(WEB_BAR) || node.querySelector(WEB_BAR)))
          webBarsSeen++
  })
  frame = await openTabFrame({
    pages: pageFiles,
    stores: createStoreRoot(),
    beforeMount: (host) => observer.observe(host, { childList: true, subtree: true }),
  })
}, 30_000)

afterEach(() => {
  observer.disconnect()
  frame.close()
  setLogSink(null)
})

const messageBadge = () =>
  frame
    .shownPage()
    .querySelectorAll<HTMLElement>('[data-testid=tab-item]')[3]
    ?.querySelector('[data-testid=tab-badge]')

it('draws only its own bar, before and after it mounts, and asks for the badge once a show', async () => {
  // the page has set up; its bar waits for the next task
  expect(frame.shownPage().querySelector(NATIVE_BAR)).toBeNull()
  await platform.clock.advanceAsync(0)
  await flush()
  expect(frame.shownPage().querySelectorAll(NATIVE_BAR)).toHaveLength(1)
  expect(queries).toBe(2)

  await frame.runtime.switchTab({ url: '/pages/category/index' })
  await flush()
  expect(frame.shownPage().querySelector(WEB_BAR)).not.toBeNull()
  await frame.runtime.switchTab({ url: '/pages/index/index' })
  await flush()
  expect(queries).toBe(3)
  expect(frame.shownPage().querySelectorAll(NATIVE_BAR)).toHaveLength(1)
  await platform.clock.advanceAsync(5000)
  await flush()
  expect(queries).toBe(3)
  // the only web-view bar ever drawn is the Category's
  expect(webBarsSeen).toBe(1)

  // one badge channel: an event still reaches the bar
  emit('tabbar:badge-sync', { badge: 4 })
  await flush()
  expect(messageBadge()?.textContent).toBe('4')
})
