/*
 * Draws the floor block from fixture floors and checks both what appears and where a tap ends up:
 * an emitted event, a toast or another page. Tests go through `floorBlock`, which puts the floors
 * into the context prop and hands back the wrapper. Events are read from that wrapper, toasts and
 * the current page from the shared test bed. Columns of content get their cards over HTTP, so a
 * test that looks at them registers its reply before mounting and lets the bed settle before it
 * looks.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { SELECT_SKIT_HOME_PAGE_PATH } from '@/api/skit'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import { floorLayout, type AppFloorVO } from '../rules/floor'
import home from '../../../server/content/testFixtures/home.json'
import SchemaFloor from './SchemaFloor.vue'

const bed = useRuntimeTestBed({ start: '/pages/index/index' })
const FIXTURE = home.floors as AppFloorVO[]
/**
 * The id has to exist in the fixture: on a miss `find` gives undefined, which `!` hides from the
 * compiler, and the block would receive a list with a hole in it.
 */
const byId = (id: string) => FIXTURE.find((f) => f.floorId === id)!

/**
 * The same single record answers every column request. Its count of 12345 is what the content
 * floor test later expects as 1.2万, that is 12345 / 10000 with one decimal.
 */
const replyColumns = () =>
  bed.platform.http.reply('POST', SELECT_SKIT_HOME_PAGE_PATH, {
    data: {
      code: '200',
      msg: '',
      data: { records: [{ id: 'c1', name: '归园', type: 1, watchNum: 12345 }], total: 1 },
    },
  })

async function floorBlock(floors: AppFloorVO[] | undefined) {
  const props = { schema: { id: 'home-floors', type: 'floor' }, context: { floors } }
  return (await renderWith(SchemaFloor, { props })).wrapper
}

describe('SchemaFloor', () => {
  it('draws one section per fixture floor, in order, by its layout', async () => {
    replyColumns()
    const w = await floorBlock(FIXTURE)
    await bed.settle()
    const sections = w.findAll('[data-testid="floor-section"]')
    // The expected values come from `floorLayout` itself, so this pins the number and order of the
    // sections, not which layout a floor type should have.
    expect(sections.map((s) => s.attributes('data-layout'))).toEqual(FIXTURE.map(floorLayout))
    // Every one of the eleven drawn layouts has a floor of the fixture.
    expect(new Set(FIXTURE.map(floorLayout)).size).toBe(11)
    // The whole list is compared in document order, so a title that is added, lost or moved fails
    // here.
    expect(w.findAll('[data-testid="floor-title"]').map((t) => t.text())).toEqual([
      '精选商品',
      '限时特惠',
      '直播间',
      '课程',
      '猜您喜欢',
      '训练营',
      '热门营期',
      '内容精选',
      '看点',
      '社区',
      '达人分享',
    ])
  })

  // Each row is a list of arguments, hence the double brackets: a bare `[]` would call the test
  // without an argument and repeat the undefined case instead of passing an empty list.
  it.each([[undefined], [[]]])('renders nothing for floors %o', async (floors) => {
    expect((await floorBlock(floors)).find('[data-testid="schema-floor"]').exists()).toBe(false)
  })

  it('raises one event per tap: buttons inside cards stop the tap there', async () => {
    const w = await floorBlock([byId('floor-4'), byId('floor-5'), byId('floor-8')])
    // The buy tap and the row tap each add one item-click for g-201. If the buy tap also reached
    // its row, the list below would hold g-201 three times.
    await w.find('[data-testid="floor-goods-buy"]').trigger('click')
    await w.find('[data-testid="floor-goods-row"]').trigger('click')
    // The buttons of the live and course rows have events of their own, so neither may add an
    // item-click; course-401 enters that list through the row tap further down.
    await w.find('[data-testid="floor-live-row"] [data-testid="floor-row-button"]').trigger('click')
    await w
      .find('[data-testid="floor-course-row"] [data-testid="floor-row-button"]')
      .trigger('click')
    await w.find('[data-testid="floor-course-row"]').trigger('click')
    expect(w.emitted('item-click')?.map(([i]) => (i as { bizId: string }).bizId)).toEqual([
      'g-201',
      'g-201',
      'course-401',
    ])
    // With 19 digits this id is above Number.MAX_SAFE_INTEGER, so it has to stay a string; as a
    // number its last digits would be rounded.
    expect(w.emitted('live-click')).toEqual([
      [expect.objectContaining({ id: '1790000000000310101' })],
    ])
    expect(w.emitted('course-action')).toEqual([[expect.objectContaining({ bizId: 'course-401' })]])
  })

  it('a comprehensive goods zone without a zone id still raises zone-more; counts stay unformatted on the carousel', async () => {
    const w = await floorBlock([byId('floor-2')])
    await w.find('[data-testid="floor-goods-zone"]').trigger('click')
    expect(w.emitted('zone-more')).toEqual([[expect.objectContaining({ regionTitle: '茶饮专区' })]])
    expect(w.find('[data-testid="floor-live-all"]').exists()).toBe(false)
    // The carousel prints the raw count, while the row look mounted next shortens the same kind of
    // number to 1.2万.
    expect(w.find('[data-testid="floor-live-badge"]').text()).toContain('12345人在线')
    const rows = await floorBlock([byId('floor-5')])
    expect(rows.find('[data-testid="floor-live-row"]').text()).toContain('1.2万人观看')
  })

  it('camp buttons: enroll raises the camp id, study the item, the rest a toast', async () => {
    const w = await floorBlock([byId('floor-10')])
    const buttons = w.findAll('[data-testid="camp-button"]')
    expect(buttons.map((b) => b.text())).toEqual([
      '立即报名',
      '待开营',
      '已满员',
      '去学习',
      '已结束',
      '待开营',
    ])
    // Tapping in order makes the toasts line up with the buttons. Six taps split into one
    // enrolment, one item-click and four toasts. The two 待开营 buttons answer differently (营期尚未开营
    // and 已报名，等待开营), so the label alone does not decide the message.
    for (const b of buttons) await b.trigger('click')
    expect(w.emitted('camp-enroll')).toEqual([['camp-301']])
    expect(w.emitted('item-click')).toEqual([[expect.objectContaining({ bizId: 'camp-304' })]])
    expect(bed.platform.ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['营期尚未开营', 'none'],
      ['报名人数已满', 'none'],
      ['该营期已结束', 'none'],
      ['已报名，等待开营', 'none'],
    ])
    // The list shows the start time whole; the grid drops the year of a full date-time only.
    expect(
      w
        .findAll('[data-testid="floor-camp-start"]')
        .map((s) => s.text())
        .slice(0, 2),
    ).toEqual(['2027-07-05 19:30:00', '2027-07-10'])
    const grid = await floorBlock([byId('floor-9')])
    expect(
      grid
        .findAll('[data-testid="floor-camp-start"]')
        .map((s) => s.text())
        .slice(0, 2),
    ).toEqual(['07-05 19:30:00', '2027-07-10'])
  })

  it('the featured live section passes its taps on; its 更多 is the live region', async () => {
    const w = await floorBlock([byId('floor-6')])
    const section = w.find('[data-testid="schema-live-section"]')
    expect(section.text()).toContain('热门直播')
    // The tap lands inside the nested section, but the event is read from the floor block, which
    // shows that it is passed on together with the zone of the floor.
    await section.find('.live-section__more, [data-testid="live-more"]').trigger('click')
    expect(w.emitted('zone-more')).toEqual([[expect.objectContaining({ zoneId: 'zone-live' })]])
  })

  it('a featured live section keeps its props while floors are added below it, so it is not drawn again', async () => {
    const w = await floorBlock([byId('floor-6')])
    // A function, so that the section is looked up afresh after the props change.
    const section = () => w.findComponent({ name: 'SchemaLiveSection' })
    const before = { schema: section().props('schema'), context: section().props('context') }
    await w.setProps({
      context: { floors: [byId('floor-6'), byId('floor-7'), byId('floor-8')] },
    })
    expect(w.findAll('[data-testid="floor-section"]')).toHaveLength(3)
    // `toBe` compares identity. An object rebuilt with equal content would still count as a
    // changed prop for Vue and make the section render again.
    expect(section().props('schema')).toBe(before.schema)
    expect(section().props('context')).toBe(before.context)
  })

  it('community and content-zone links open their pages; a content without id does nothing', async () => {
    replyColumns()
    // The order matters to the `at(-1)` lookups below: the card without an id is the last
    // community card, and the content zone supplies the last 更多 link.
    const w = await floorBlock([
      byId('floor-15'),
      { floorType: 8, communityContents: [{ title: '无编号' }] },
      { floorType: 7, columns: [] },
    ])
    await bed.settle()
    await w.findAll('[data-testid="floor-community-card"]')[0].trigger('click')
    await bed.settle()
    expect(bed.top()).toBe('/subPackages/Life/pages/content-detail/index?id=cp-1001')
    await w.findAll('[data-testid="floor-community-card"]').at(-1)!.trigger('click')
    await bed.settle()
    // Still the page opened by the first card, so the tap on the card without an id did not
    // navigate.
    expect(bed.top()).toBe('/subPackages/Life/pages/content-detail/index?id=cp-1001')
    await w.findAll('[data-testid="floor-more"]').at(-1)!.trigger('click')
    await bed.settle()
    expect(bed.top()).toBe('/subPackages/Life/pages/content-zone/index')
    expect(w.emitted('zone-more')).toBeUndefined()
  })

  it('a content floor loads its first column on arrival and shows the cards, then 暂无内容 for an empty column', async () => {
    replyColumns()
    const w = await floorBlock([byId('floor-13')])
    // While the first request is open neither cards nor the empty text may show, otherwise 暂无内容
    // would flash before the cards arrive.
    expect(w.find('[data-testid="floor-content-card"]').exists()).toBe(false)
    expect(w.find('[data-testid="floor-column-empty"]').exists()).toBe(false)
    await bed.settle()
    await flushPromises()
    expect(w.findAll('[data-testid="floor-content-card"]')).toHaveLength(1)
    expect(w.find('[data-testid="floor-content-card"]').text()).toContain('1.2万')
    // From here on the same path answers with no records, so the column opened by the next tab tap
    // is the empty one.
    bed.platform.http.reply('POST', SELECT_SKIT_HOME_PAGE_PATH, {
      data: { code: '200', msg: '', data: { records: [], total: 0 } },
    })
    await w.findAll('[data-testid="floor-column-tab"]').at(-1)!.trigger('click')
    await bed.settle()
    expect(w.find('[data-testid="floor-column-empty"]').text()).toContain('暂无内容')
    expect(w.findAll('[data-testid="floor-column-tab"]').at(-1)!.attributes('aria-selected')).toBe(
      'true',
    )
  })
})
