/*
 * Checks the shared loading indicator against loads whose end the test decides. A host component
 * hands its whileLoading out to the test, which starts runs on unresolved promises, then resolves
 * them or mounts a second page to see when the indicator goes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { showLoading } from '@/platform'
import { renderWith } from '@/hooks/testSupport'
import { LIVE_CUSTOMER_PROFILE_PAGE, LIVE_MANAGEMENT_PAGE } from '@/router/pageAddresses'
import { usePageLoading } from './usePageLoading'

function deferred() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns.
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

let run: ReturnType<typeof usePageLoading>['whileLoading'] | undefined
// One host for both pages: the first one's loads are the ones under test.
const Host = defineComponent({
  setup() {
    const { whileLoading } = usePageLoading()
    // Mounting the second page must not replace the first page's function, hence the assignment
    // only while run is unset.
    run ??= whileLoading
    return () => h('div')
  },
})

describe("a list's loading indicator", () => {
  beforeEach(() => {
    // Otherwise the next case would keep using the function of a page mounted in the previous one.
    run = undefined
  })

  it('stays up while overlapping loads run and goes with the last', async () => {
    const { platform, settle } = await renderWith(Host, { route: LIVE_MANAGEMENT_PAGE })
    const [a, b] = [deferred(), deferred()]
    void run!(() => a.promise)
    void run!(() => b.promise)
    expect(platform.ui.loading).toEqual({ title: '加载中...', mask: false })
    a.resolve()
    // One of two runs is still going, so the count drops from 2 to 1 and the indicator stays.
    await settle()
    expect(platform.ui.loading).not.toBeNull()
    b.resolve()
    await settle()
    expect(platform.ui.loading).toBeNull()
  })

  it("goes when its page is left, and its late reply leaves the next page's indicator alone", async () => {
    const { platform, settle } = await renderWith(Host, { route: LIVE_MANAGEMENT_PAGE })
    const slow = deferred()
    void run!(() => slow.promise)
    await renderWith(Host, { route: LIVE_CUSTOMER_PROFILE_PAGE })
    expect(platform.ui.loading).toBeNull()
    showLoading({ title: '发送中' })
    slow.resolve()
    await settle()
    // Leaving the page already dropped its indicator, so the late end finds nothing of its own to
    // hide and '发送中' remains.
    expect(platform.ui.loading).toEqual({ title: '发送中', mask: false })
  })
})
