/*
 * Checks the content-floor state against a stubbed HTTP platform: which column requests leave,
 * what the tabs then show and where a card leads. The loading tests register a reply before they
 * create the composable, because its watcher sends the first request at once. They then let the
 * bed settle and compare the recorded request bodies with the cached items. The last two blocks
 * need no requests and check the pure mapping from a record to an item and its address.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { SELECT_SKIT_HOME_PAGE_PATH } from '@/api/skit'
import { contentDetailUrl, mapFloorContentItem, type AppFloorVO } from '../rules/floor'
import { useFloorContentTabs } from './useFloorContentTabs'

const bed = useRuntimeTestBed({ start: '/pages/index/index' })

const floor = (over: Partial<AppFloorVO> = {}): AppFloorVO => ({
  floorId: 'f1',
  floorType: 7,
  columns: [
    { columnId: 'a', columnName: '短剧' },
    { columnId: 'b', columnName: '视频' },
  ],
  ...over,
})
const ok = (records: unknown[]) => ({
  data: { code: '200', msg: '', data: { records, total: records.length, current: 1, size: 10 } },
})
const requests = () =>
  bed.platform.http.find('POST', SELECT_SKIT_HOME_PAGE_PATH).map((r) => r.json())

describe('useFloorContentTabs', () => {
  it.each([
    [undefined, 10],
    [2, 4],
  ])(
    'asks once for the first column on arrival (layout %s, size %i)',
    async (templateStyle, size) => {
      bed.platform.http.reply(
        'POST',
        SELECT_SKIT_HOME_PAGE_PATH,
        ok([{ id: 'x', name: '一', type: 1 }]),
      )
      const floors = ref<AppFloorVO[]>([floor({ templateStyle }), { floorId: 'g', floorType: 2 }])
      const tabs = useFloorContentTabs(floors)
      // No entry exists until the reply lands, so a column still loading does not count as empty.
      expect(tabs.isTabEmpty(floors.value[0])).toBe(false)
      await bed.settle()
      expect(requests()).toEqual([{ data: { columnId: 'a' }, pageVO: { current: 1, size } }])
      expect(tabs.activeTabItems(floors.value[0]).map((i) => i.title)).toEqual(['一'])

      // The tap finds a loaded entry and the new array makes the watcher run again, yet neither
      // sends a second request.
      tabs.onColumnTabClick(floors.value[0], 'a')
      floors.value = [...floors.value]
      await bed.settle()
      expect(requests()).toHaveLength(1)
    },
  )

  it('shares a load in flight, and retries a failed column on the next tap', async () => {
    bed.platform.http.reply(
      'POST',
      SELECT_SKIT_HOME_PAGE_PATH,
      { data: { code: '500', msg: '坏了', data: null } },
      { once: true, delay: 50 },
    )
    const floors = ref<AppFloorVO[]>([floor()])
    const tabs = useFloorContentTabs(floors)
    // Creating the composable already started column a, so this tap joins that promise; the delay
    // of 50 keeps it open until the settle of 100.
    tabs.onColumnTabClick(floors.value[0], 'a')
    await bed.settle(100)
    expect(requests()).toHaveLength(1)
    expect(tabs.isTabEmpty(floors.value[0])).toBe(true)

    bed.platform.http.reply(
      'POST',
      SELECT_SKIT_HOME_PAGE_PATH,
      ok([{ id: 'y', name: '二', type: 2 }]),
    )
    tabs.onColumnTabClick(floors.value[0], 'a')
    await bed.settle()
    // The second request shows that the 500 body surfaced as an error: a null page would be cached
    // as an empty success, and the tap would send nothing.
    expect(requests()).toHaveLength(2)
    expect(tabs.isTabEmpty(floors.value[0])).toBe(false)
    expect(tabs.activeTabItems(floors.value[0]).map((i) => i.id)).toEqual(['y'])
  })

  it('a floor without columns asks nothing and shows no empty state', async () => {
    const floors = ref<AppFloorVO[]>([floor({ columns: [] })])
    const tabs = useFloorContentTabs(floors)
    await bed.settle()
    expect(requests()).toEqual([])
    expect(tabs.activeColumn(floors.value[0])).toBeUndefined()
    expect(tabs.isTabEmpty(floors.value[0])).toBe(false)
  })

  it('a guest tapping a card gets the login entry, not the detail page', async () => {
    const tabs = useFloorContentTabs(ref([]))
    // Type 2 would open short-video-detail, so its absence from the top page shows that the login
    // check stopped the navigation.
    await tabs.toContentDetail(mapFloorContentItem({ id: 'v1', type: 2, columnId: 'a' }))
    await bed.settle()
    expect(bed.top()).not.toContain('short-video-detail')
  })

  // An unknown type such as 9 and a missing one share the address of type 1; only type 2 carries
  // the columnId.
  it.each([
    [2, '/subPackages/Life/pages/short-video-detail/index?columnId=a&id=v1'],
    [3, '/subPackages/Life/pages/article-detail/index?id=v1'],
    [1, '/subPackages/Life/pages/short-display-detail/index?id=v1'],
    [9, '/subPackages/Life/pages/short-display-detail/index?id=v1'],
    [undefined, '/subPackages/Life/pages/short-display-detail/index?id=v1'],
  ])('type %s opens %s', (type, url) => {
    expect(contentDetailUrl(mapFloorContentItem({ id: 'v1', type, columnId: 'a' }))).toBe(url)
  })

  // A record without an id maps to an empty one, which `toContentDetail` ignores; watchNum 5 fills
  // both counters.
  it('maps the first tag as category and img as the cover fallback', () => {
    expect(mapFloorContentItem({ tags: '短剧,古装', img: 'c.png', watchNum: 5 })).toMatchObject({
      category: '短剧',
      coverUrl: 'c.png',
      viewCount: 5,
      hotCount: 5,
      id: '',
    })
  })
})
