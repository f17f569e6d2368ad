/*
 * Checks that a tab asks its list to reload once when it is first active and its list exists,
 * whichever comes first. The composable runs in an effect scope without a component; setting
 * listRef plays the part of the list mounting, and changing the reactive props plays the parent
 * page.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import type { PagedListHandle } from '@/hooks/pagedListHandle'
import { testEnv } from '@/hooks/testSupport'
import { useTabContent } from './useTabContent'

/**
 * These are bare spies: reload never leads to onQuery, so loaded stays false and cannot hide a
 * second request.
 */
const list = () => ({
  complete: vi.fn(),
  completeByNoMore: vi.fn(),
  completeByError: vi.fn(),
  reload: vi.fn<() => void>(),
  pageSize: 10,
})

describe('the first load of a tab', () => {
  it.each([
    // [case, active at first, list mounts after (ms), made current after (ms), reloads]
    ['whose list is there when it is made current', true, 0, 0, 1],
    ['whose list mounts a while after it is made current', true, 2000, 0, 1],
    ['whose list mounts before it is made current', false, 0, 300, 1],
    ['never made current', false, 0, -1, 0],
  ] as const)('%s', async (_case, activeAtFirst, mountAfter, activateAfter, reloads) => {
    const { settle } = testEnv()
    const scope = effectScope()
    const props = reactive({ active: activeAtFirst, searchKeyword: '' })
    const content = scope.run(() => useTabContent(props, async () => [], '[test]'))!
    const handle = list()
    await settle(mountAfter)
    content.listRef.value = handle satisfies PagedListHandle
    // A delay of -1 means the tab is never activated; for a tab active from the start the
    // assignment below changes nothing.
    if (activateAfter >= 0) {
      await settle(activateAfter)
      props.active = true
    }
    await settle(100)
    await nextTick()
    expect(handle.reload).toHaveBeenCalledTimes(reloads)
    scope.stop()
  })

  // The keyword change queues a reload before there is a list. That queued call can reach the list
  // assigned just after, and the watcher of the mount must then recognise it as already asked
  // instead of reloading it again.
  it('asks once when it is made current with a new keyword before its list mounts', async () => {
    const { settle } = testEnv()
    const scope = effectScope()
    const props = reactive({ active: false, searchKeyword: '' })
    const content = scope.run(() => useTabContent(props, async () => [], '[test]'))!
    props.active = true
    props.searchKeyword = '茶'
    await nextTick()
    const handle = list()
    content.listRef.value = handle
    await settle(100)
    await nextTick()
    expect(handle.reload).toHaveBeenCalledTimes(1)
    scope.stop()
  })
})
