import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import type { PagedListHandle } from '@/hooks/pagedListHandle'
import { testEnv } from '@/hooks/testSupport'
import { RETRY_DELAY_MS, RETRY_LIMIT, useTabContent } from './useTabContent'

const list = () => ({
  complete: vi.fn(),
  completeByNoMore: vi.fn(),
  completeByError: vi.fn(),
  reload: vi.fn<() => void>(),
  pageSize: 10,
})

describe('the first load of a tab whose list is not mounted yet', () => {
  it.each([
    ['within the ten retries', RETRY_LIMIT, 1],
    ['after the ten retries', RETRY_LIMIT + 1, 0],
  ])('loads when the list appears %s', async (_case, ticks, reloads) => {
    const { settle } = testEnv()
    const scope = effectScope()
    const props = reactive({ active: true, searchKeyword: '' })
    const content = scope.run(() => useTabContent(props, async () => [], '[test]'))!
    await settle(RETRY_DELAY_MS * ticks - 1)
    const handle = list()
    content.listRef.value = handle satisfies PagedListHandle
    await settle(RETRY_DELAY_MS * 3)
    await nextTick()
    expect(handle.reload).toHaveBeenCalledTimes(reloads)
    scope.stop()
  })
})
