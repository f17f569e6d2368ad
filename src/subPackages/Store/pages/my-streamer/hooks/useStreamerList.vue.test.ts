/*
 * Checks how removing followed anchors changes the rows, the total and the finished flag. The
 * composable runs inside a small host that renders the real PagedList, because the list's query
 * event is what loads the first page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { PagedList } from '@/components/PagedList'
import { useListPastTheScreen } from '@/components/PagedList/testSupport'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { useStreamerList } from './useStreamerList'

const anchors = (n: number) => Array.from({ length: n }, (_, i) => ({ anchorId: i + 1 }))

/**
 * The reply must be registered before the host mounts. setup() hands the composable out through
 * the outer variable, which is filled by the time rendering returns; the wait then lets the first
 * page arrive.
 */
async function mountList(rows: number, total: number) {
  testEnv().platform.http.reply('POST', '/api/app/live/anchor/follow-list', {
    data: { code: '200', data: { records: anchors(rows), total } },
  })
  let api!: ReturnType<typeof useStreamerList>
  const Host = defineComponent({
    setup() {
      api = useStreamerList()
      return () =>
        h(PagedList as unknown as Component, {
          ref: api.pagingRef,
          pageSize: 20,
          modelValue: api.streamerList.value,
          'onUpdate:modelValue': (v: unknown[]) => (api.streamerList.value = v as never),
          onQuery: api.queryList,
        })
    },
  })
  const { settle } = await renderWith(Host)
  await settle(50)
  return api
}

useListPastTheScreen()

// Removing all 20 of 45 leaves a total of 25 yet finished, because no row is left. The last case
// starts from a total of 0, which must not become -1.
describe('removeStreamer', () => {
  // A first page of 20 out of 45 leaves more to come.
  it.each([
    ['one of a page of 20', 20, 45, [1], { rows: 19, total: 44, finished: false }],
    [
      'every row of a page of 20',
      20,
      45,
      anchors(20).map((a) => a.anchorId),
      { rows: 0, total: 25, finished: true },
    ],
    ['the last anchor with a total of 0', 1, 0, [1], { rows: 0, total: 0, finished: true }],
  ])(
    'drops %s, lowers the total and ends an empty list',
    async (_name, rows, total, ids, after) => {
      const api = await mountList(rows, total)
      ids.forEach((id) => api.removeStreamer(id))
      expect({
        rows: api.streamerList.value.length,
        total: api.total.value,
        finished: api.finished.value,
      }).toEqual(after)
    },
  )
})
