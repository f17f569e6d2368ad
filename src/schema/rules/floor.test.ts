/*
 * Checks the floor rules with tables of inputs and expected results, then with single cases for
 * the live card mapping and the links. Floors are written as plain objects, with their regions
 * built by one small helper, so a row shows just the fields that decide its result. The layout
 * table and the title table are separate: the title cases pass a layout by hand instead of taking
 * it from floorLayout. The expected Chinese texts are the literal fall-backs of the rules, so a
 * change of wording there has to be made here too.
 */
import { describe, expect, it } from 'vitest'
import {
  campStartText,
  communityDetailUrl,
  contentZoneUrl,
  floorLayout,
  floorTitle,
  formatFloorCount,
  mapZoneItemToLive,
  showsOnlineCount,
  type AppFloorRegionVO,
  type AppFloorVO,
} from './floor'

/**
 * Builds a region with the given number of items, whose ids run i0, i1 and so on. A count of 0
 * gives a region that is present with an empty list, which the layout rules treat differently from
 * no region. The overrides are spread last, so they win over the built fields.
 */
const region = (zoneType: number, items = 1, over: Partial<AppFloorRegionVO> = {}) => ({
  zoneType,
  items: Array.from({ length: items }, (_, i) => ({ bizId: `i${i}` })),
  ...over,
})

describe('floorLayout', () => {
  // A region of another zone type counts as missing: the course floor holding a type 4 region
  // comes out empty. A live floor needs no region at all and still draws the featured layout.
  it.each<[string, AppFloorVO, string]>([
    ['comprehensive', { floorType: 1 }, 'comprehensive'],
    ['comprehensive, alternative', { floorType: 1, templateStyle: 2 }, 'comprehensive'],
    ['goods without a product region', { floorType: 2 }, 'goods'],
    [
      'live, alternative with items',
      { floorType: 4, templateStyle: 2, regions: [region(2)] },
      'live-rows',
    ],
    [
      'live, alternative, empty region',
      { floorType: 4, templateStyle: 2, regions: [region(2, 0)] },
      'live-featured',
    ],
    ['live, alternative, no region', { floorType: 4, templateStyle: 2 }, 'live-featured'],
    ['live, default', { floorType: 4, regions: [region(2)] }, 'live-featured'],
    [
      'course, alternative',
      { floorType: 3, templateStyle: 2, regions: [region(3)] },
      'course-grid',
    ],
    [
      'course, alternative, empty region',
      { floorType: 3, templateStyle: 2, regions: [region(3, 0)] },
      'course-list',
    ],
    ['course, default', { floorType: 3, regions: [region(3)] }, 'course-list'],
    ['course without its region', { floorType: 3, regions: [region(4)] }, 'empty'],
    ['camp, alternative', { floorType: 5, templateStyle: 2, regions: [region(4)] }, 'camp-grid'],
    [
      'camp, alternative, empty region',
      { floorType: 5, templateStyle: 2, regions: [region(4, 0)] },
      'camp-list',
    ],
    ['camp, default', { floorType: 5, regions: [region(4)] }, 'camp-list'],
    ['camp without its region', { floorType: 5 }, 'empty'],
    ['adverts', { floorType: 6, ads: [{ adId: 'a' }] }, 'ads'],
    ['adverts without any', { floorType: 6, ads: [] }, 'empty'],
    ['community', { floorType: 8 }, 'community'],
    ['content columns', { floorType: 7 }, 'columns'],
    ['an unknown type', { floorType: 9 }, 'empty'],
    ['no type', {}, 'empty'],
  ])('%s: %s', (_, floor, layout) => {
    expect(floorLayout(floor)).toBe(layout)
  })
})

describe('floorTitle', () => {
  // The floor name is set here, so a row expecting 楼层 shows that the floor's own name was reached,
  // while a row starting from {} reaches the literal text.
  const named = (over: Partial<AppFloorVO>): AppFloorVO => ({ floorName: '楼层', ...over })
  // The goods row has a floor name and still expects the literal, because that layout skips the
  // name. The row with an empty displayName shows that an empty text counts as missing.
  it.each<[AppFloorVO, string, string]>([
    [named({ regions: [region(1, 1, { regionTitle: '好价' })] }), 'goods', '好价'],
    [named({}), 'goods', '精选商品'],
    [named({ regions: [region(2)] }), 'live-rows', '楼层'],
    [{}, 'live-rows', '直播推荐'],
    [named({}), 'live-featured', '楼层'],
    [named({ regions: [region(3, 1, { regionTitle: '课' })] }), 'course-grid', '课'],
    [named({ regions: [region(3)] }), 'course-list', '猜您喜欢'],
    [named({}), 'camp-grid', '楼层'],
    [{}, 'camp-grid', '精选营期'],
    [named({ regions: [region(4)] }), 'camp-list', '营期'],
    [named({ displayName: '达人' }), 'community', '达人'],
    [named({ displayName: '' }), 'community', '楼层'],
    [{}, 'community', '社区推荐'],
    [named({ regions: [region(1, 0, { regionTitle: '精选' })] }), 'columns', '精选'],
    [{}, 'columns', '内容推荐'],
  ])('%o as %s: %s', (floor, layout, title) => {
    // The table types the layout as a plain string, hence the cast. The compiler therefore won't
    // catch a misspelt layout in a row; floorTitle would return an empty title for it.
    expect(floorTitle(floor, layout as never)).toBe(title)
  })
})

describe('floor texts', () => {
  // 9999 is the last count written out in full. 12345 is 1.2345万 and shows as 1.2万, while a round
  // 10000 shows no decimal.
  it.each([
    [undefined, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [12345, '1.2万'],
    [15000, '1.5万'],
  ])('formatFloorCount(%s) is %s', (n, text) => {
    expect(formatFloorCount(n)).toBe(text)
  })

  // The second row is exactly 16 characters long, the shortest text the grid cuts. The bare date
  // has 10 and stays whole in both forms.
  it.each([
    ['2027-01-05 19:30:00', '01-05 19:30:00', '2027-01-05 19:30:00'],
    ['2027-01-05 19:30', '01-05 19:30', '2027-01-05 19:30'],
    ['2027-01-10', '2027-01-10', '2027-01-10'],
    ['', '--', '--'],
    [undefined, '--', '--'],
  ])('camp start %s: grid %s, list %s', (text, grid, list) => {
    expect(campStartText(text, 'grid')).toBe(grid)
    expect(campStartText(text, 'list')).toBe(list)
  })

  // A count of 0 still shows and a missing count does not, so the rule asks whether the count is
  // there, not whether it is above zero. A missing status doesn't hide it.
  it.each([
    [{ viewCount: 12 }, true],
    [{ viewCount: 12, liveStatus: 0 }, false],
    [{ viewCount: 0, liveStatus: 1 }, true],
    [{ liveStatus: 1 }, false],
  ])('online count of %o shows: %s', (item, shown) => {
    expect(showsOnlineCount(item)).toBe(shown)
  })

  it('maps a live item to a room of the live cards', () => {
    expect(mapZoneItemToLive({ bizId: 'r1', title: '直播', liveStatus: 1 })).toEqual({
      id: 'r1',
      roomId: 'r1',
      roomName: '直播',
      roomCoverUrl: '',
      anchorName: '',
      anchorUrl: '',
      viewCount: 0,
      liveType: 1,
      frontStyle: 1,
      liveShowStatus: 1,
    })
  })

  // The & must become %26, or the id would end at it and the rest would be read as another
  // parameter. An empty floor id leaves the address without a query.
  it('links community contents and the content zone with encoded ids', () => {
    expect(communityDetailUrl({ contentId: 'a&b' })).toBe(
      '/subPackages/Life/pages/content-detail/index?id=a%26b',
    )
    expect(communityDetailUrl({})).toBeUndefined()
    expect(contentZoneUrl({ floorId: 'f 1' })).toBe(
      '/subPackages/Life/pages/content-zone/index?floorId=f%201',
    )
    expect(contentZoneUrl({ floorId: '' })).toBe('/subPackages/Life/pages/content-zone/index')
  })
})
