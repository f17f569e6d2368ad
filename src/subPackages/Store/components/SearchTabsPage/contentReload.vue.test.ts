/*
 * Checks that each of the eight tab contents exposes a working reload that asks for page 1 again.
 * Every content is mounted alone in a small host, already active and without a keyword, so its
 * first load starts by itself. The page numbers found in the recorded requests then show whether
 * reload restarted the list or did nothing.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { useListPastTheScreen } from '@/components/PagedList/testSupport'
import { renderWith, testEnv } from '@/hooks/testSupport'
import ActivityContent from '../../pages/live-management/components/ActivityContent.vue'
import LiveConvertContent from '../../pages/live-management/components/LiveConvertContent.vue'
import LiveDataContent from '../../pages/live-management/components/LiveDataContent.vue'
import PromoContent from '../../pages/live-management/components/PromoContent.vue'
import StoreLiveContent from '../../pages/live-management/components/StoreLiveContent.vue'
import RecordConvertContent from '../../pages/record-management/components/RecordConvertContent.vue'
import RecordDataContent from '../../pages/record-management/components/RecordDataContent.vue'
import RecordPromoContent from '../../pages/record-management/components/RecordPromoContent.vue'

/**
 * One record out of a total of 30 describes an unfinished list, so a restart is told apart from
 * going on: the second number has to be 1, not 2.
 */
const PAGE = { data: { code: '200', data: { records: [{ id: 'r-1' }], total: 30 } } }

/** The page numbers of the list requests, in order (the totals' requests carry none). */
const pagesAsked = () =>
  testEnv()
    .platform.http.requests.map(
      (r) => (JSON.parse(r.body || '{}') as { pageVO?: { current: number } }).pageVO?.current,
    )
    .filter((p) => p !== undefined)

useListPastTheScreen()

describe.each<[string, Component]>([
  ['LiveDataContent', LiveDataContent],
  ['LiveConvertContent', LiveConvertContent],
  ['PromoContent', PromoContent],
  ['ActivityContent', ActivityContent],
  ['StoreLiveContent', StoreLiveContent],
  ['RecordDataContent', RecordDataContent],
  ['RecordConvertContent', RecordConvertContent],
  ['RecordPromoContent', RecordPromoContent],
])('%s', (_name, content) => {
  it('starts its list again from page 1 through its reload', async () => {
    testEnv().platform.http.reply('*', /\/api\//, PAGE)
    // A template ref sees only what the content exposes.
    const held = ref<{ reload?: () => void } | null>(null)
    // The host renders the content through h with a ref, so the test reaches reload the way a
    // parent page would.
    const Host = defineComponent({
      setup: () => () => h(content, { ref: held, active: true, searchKeyword: '' }),
    })
    const { settle } = await renderWith(Host)
    await settle(100)
    expect(pagesAsked()).toEqual([1])
    // A content that fails to expose reload does not throw here; the optional call is skipped and
    // the count below stays at [1], which fails the case.
    held.value?.reload?.()
    await settle(100)
    expect(pagesAsked()).toEqual([1, 1])
  })
})
