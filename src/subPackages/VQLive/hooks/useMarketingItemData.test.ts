/*
 * Checks which record a marketing popup shows, using the real marketing store with items put in
 * through its own methods. The tests follow one item from snapshot to held record to ended state,
 * then check that a watcher sees the in-place change, and last the inputs that find no match. Each
 * test resets the store before filling it.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref, watch } from 'vue'
import { useRoomTestBed } from '../livecore-core/testing'
import {
  luckyBagApiConfig,
  luckyBagItemMapper,
  useMarketingStore,
  type MarketingItem,
} from '../livecore-core'
import { useMarketingItemData } from './useMarketingItemData'

useRoomTestBed()

const snapshot = { id: 'b1', name: '快照', type: 'lucky_bag' } as MarketingItem

describe('useMarketingItemData', () => {
  it('gives the snapshot until a list holds the item, then follows the held item', () => {
    const store = useMarketingStore()
    store.reset()
    store.registerTypeConfig('lucky_bag', luckyBagApiConfig, luckyBagItemMapper, 'r1', 4)
    const id = ref<string | undefined>('b1')
    const { currentData } = useMarketingItemData(id, () => snapshot)
    // Registering the type has added no item b1, so the snapshot itself comes back, the same
    // object.
    expect(currentData.value).toBe(snapshot)
    store.upsertFromRaw('lucky_bag', { activityId: 'b1', name: '茶礼福袋' })
    expect(currentData.value?.name).toBe('茶礼福袋')
    store.markItemEndedById('lucky_bag', 'b1')
    // An ended item stays in its list, so the held record still wins over the snapshot.
    expect(currentData.value?.uiStatus).toBe('empty')
    // Without an id the lists are not searched, even though one still holds b1.
    id.value = undefined
    expect(currentData.value).toBe(snapshot)
  })

  it('lets a watcher follow an item the store changes in place', async () => {
    const store = useMarketingStore()
    store.reset()
    store.registerTypeConfig('lucky_bag', luckyBagApiConfig, luckyBagItemMapper, 'r1', 4)
    store.upsertFromRaw('lucky_bag', { activityId: 'b1', name: '茶礼福袋' })
    const { currentData } = useMarketingItemData('b1', undefined)
    const seen: string[] = []
    // This fires only because the computed hands out a new record after each change; with the
    // store's own object, changed in place, it could compute the same reference and wake nobody.
    watch(
      () => currentData.value?.uiStatus,
      (status) => seen.push(String(status)),
    )
    store.markItemEndedById('lucky_bag', 'b1')
    // Watcher callbacks are queued, so the status arrives only after a tick.
    await nextTick()
    expect(seen).toEqual(['empty'])
  })

  // A null snapshot comes out as undefined. In the last row the number 1 meets a stored id "1":
  // the comparison is strict, so nothing matches and the snapshot stays.
  it.each([
    ['an id no list holds', 'zz', snapshot, snapshot],
    ['no id and no snapshot', '', null, undefined],
    ['a number-like id of another type', 1 as unknown as string, snapshot, snapshot],
  ])('with %s', (_case, id, given, expected) => {
    const store = useMarketingStore()
    store.reset()
    store.injectPlaybackItems('cash', 'r1', [{ ...snapshot, id: '1', type: 'cash' }])
    expect(useMarketingItemData(id, given).currentData.value).toBe(expected)
  })
})
