/*
 * Mounts whole pages by their address against canned HTTP replies, then checks the requests sent,
 * the page on top and the text shown. Replies are registered before mounting, because a zone page
 * starts loading in its onLoad. Each mount or tap that starts requests or navigation is followed
 * by a settle, so the checks see the finished state. `zone()` sets up the three replies of an
 * ordinary zone; tests that need a failure or another endpoint register their own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { resetLiveRoomNavigatorForTests } from '@/utils/liveRoomNavigator'

const bed = useRuntimeTestBed()
// Each test opens its rooms afresh: the navigator drops a second opening within 500 ms.
beforeEach(() => resetLiveRoomNavigatorForTests())
/**
 * The outer `data` is the response body, and the inner pair is the code and payload the API wraps
 * its answers in.
 */
const ok = (data: unknown) => ({ data: { code: '200', data } })
type Sent = { data: Record<string, unknown> }
/**
 * Keeps just the `data` part of each items request, so a test compares the filters sent and not
 * the rest of the body.
 */
const itemsSent = () =>
  bed.platform.http.find('POST', /zone\/items/).map((r) => (r.json() as Sent).data)
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)

/**
 * `detail` is spread last, so a test can add a display status or a cover, or replace the default
 * id and type.
 */
function zone(records: unknown[], detail: Record<string, unknown> = {}) {
  bed.platform.http.reply('GET', /zone\/detail/, ok({ zoneId: 'z', zoneType: 1, ...detail }))
  bed.platform.http.reply('GET', /zone\/categories/, ok([{ cateId: 'c1', cateName: 'A' }]))
  bed.platform.http.reply('POST', /zone\/items/, ok({ records, total: records.length }))
}

describe('zone pages', () => {
  it('opens the live zone on 直播中, sends 0 for 直播预告, and opens any room as a live', async () => {
    // The record is titled as a replay and has liveStatus 4, yet the address expected below still
    // says contentType=live.
    zone([{ bizId: 'r1', bizType: 2, title: '回放', liveStatus: 4 }])
    const page = await bed.mountPage('/subPackages/VQLive/pages/live-zone/index?zoneId=z')
    await bed.settle()
    await page.find('[data-testid="zone-tab-直播预告"]').trigger('click')
    await bed.settle()
    // The first request comes from mounting alone. The second must carry the 0: a truthiness test
    // on the filter would drop it and ask for the rooms of every status.
    expect(itemsSent()).toEqual([
      { zoneId: 'z', liveStatus: 1 },
      { zoneId: 'z', liveStatus: 0 },
    ])
    await page.find('[data-biz-id] [data-testid=live-zone-card]').trigger('click')
    await bed.settle()
    expect(bed.top()).toBe('/subPackages/VQLive/pages/live-room/index?liveId=r1&contentType=live')
  })

  it('opens nothing for a course without a live id, and a recorded course in the course room', async () => {
    zone([
      { bizId: 'a', bizType: 3, title: '无房间', playType: 2 },
      { bizId: 'b', bizType: 3, title: '录播', playType: 2, liveId: 'L2', frontStyle: 2 },
    ])
    const page = await bed.mountPage('/subPackages/VQLive/pages/course-zone/index?zoneId=z')
    await bed.settle()
    const [none, recorded] = page.findAll('[data-testid=course-zone-card]')
    // The categories reply holds only "A", so this tab is one the page puts in front itself, and
    // it is on before any tap.
    expect(page.find('[data-testid="zone-tab-精选推荐"]').classes()).toContain('zone-tabs__tab--on')
    // The card and its button are separate tap targets, and neither may leave the page when the
    // course has no live id.
    await none.trigger('click')
    await none.find('[data-testid=course-zone-action]').trigger('click')
    await bed.settle()
    expect(bed.top()).toBe('/subPackages/VQLive/pages/course-zone/index?zoneId=z')
    await recorded.find('[data-testid=course-zone-action]').trigger('click')
    await bed.settle()
    expect(bed.top()).toBe(
      '/subPackages/VQLive/pages/course-room/index?liveId=L2&contentType=course',
    )
  })

  it('enrols a camp card in place', async () => {
    zone([
      { bizId: 'k', bizType: 4, title: '营', campStatus: 3, enrollRequired: 1, enrolledCount: 4 },
    ])
    bed.platform.http.reply('POST', /camp\/enroll/, ok({ alreadyEnrolled: false }))
    const page = await bed.mountPage('/subPackages/VQLive/pages/camp-zone/index?zoneId=z')
    await bed.settle()
    await page.find('[data-testid=camp-zone-button]').trigger('click')
    await bed.settle()
    // The items reply still says 4 enrolled, so a reload would show 4 again; 5 shows that the card
    // was updated in place after the enrol call.
    expect(page.find('[data-testid=camp-zone-button]').text()).toBe('待开营')
    expect(page.find('[data-testid=camp-zone-count]').text()).toBe('5人报名')
    expect(toasts()).toEqual(['报名成功'])
    expect(bed.platform.http.find('POST', /camp\/enroll/)[0].json()).toEqual({ campId: 'k' })
  })

  it.each([
    ['a hidden zone', { displayStatus: 3, displayStatusText: '已暂停' }, true, '已暂停'],
    ['no zone id', {}, false, '专区参数缺失'],
  ])('shows the unavailable view for %s', async (_case, detail, withId, title) => {
    // The replies are in place even for the row without an id, so its title comes from the missing
    // parameter and not from a failed request.
    zone([], detail)
    const page = await bed.mountPage(
      `/subPackages/Mall/pages/product-zone/index${withId ? '?zoneId=z' : ''}`,
    )
    await bed.settle()
    expect(page.find('[data-testid=zone-unavailable]').text()).toContain(title)
  })

  it('keeps the product zone shown with a reload when its first items page fails', async () => {
    bed.platform.http.reply('GET', /zone\/detail/, ok({ zoneId: 'z', zoneType: 1 }))
    bed.platform.http.reply('GET', /zone\/categories/, ok([]))
    bed.platform.http.reply(
      'POST',
      /zone\/items/,
      ok({ records: [{ bizId: 'g', title: 'g' }], total: 1 }),
    )
    // This one-time failure takes the first items request; the lasting reply above then answers
    // the reload.
    bed.platform.http.reply('POST', /zone\/items/, { status: 500 }, { once: true })
    const page = await bed.mountPage('/subPackages/Mall/pages/product-zone/index?zoneId=z')
    await bed.settle()
    // The detail did load, so a failed items page leaves the zone itself shown.
    expect(page.find('[data-testid=zone-unavailable]').exists()).toBe(false)
    await page.find('[data-testid=zone-reload]').trigger('click')
    await bed.settle()
    expect(page.findAll('[data-biz-id]')).toHaveLength(1)
  })

  const LIVE_ZONE = '/subPackages/VQLive/pages/live-zone/index'
  const COURSE_ZONE = '/subPackages/VQLive/pages/course-zone/index'
  it.each([
    ['the live zone with a cover', LIVE_ZONE, { coverUrl: 'https://a/c.png' }, true],
    ['the live zone without one', LIVE_ZONE, {}, true],
    ['the course zone with a cover', COURSE_ZONE, { coverUrl: 'https://a/c.png' }, true],
    ['the course zone without one', COURSE_ZONE, {}, false],
  ])('draws the back arrow of %s light (%s)', async (_case, path, detail, light) => {
    zone([], detail)
    const page = await bed.mountPage(`${path}?zoneId=z`)
    await bed.settle()
    const style = page.find('.zone-frame__back .van-icon').attributes('style') ?? ''
    // Comparing with `light` also makes the last row assert that white is absent: a course zone
    // without a cover is the one case with a dark arrow.
    expect(style.includes('#ffffff')).toBe(light)
  })

  it('titles the course centre "课程列表" without tabs when camps are not offered', async () => {
    bed.platform.http.reply('GET', /camp\/config/, ok({ campEnabled: 2 }))
    bed.platform.http.reply('POST', /square\/searchPage/, ok({ records: [], total: 0 }))
    const page = await bed.mountPage('/subPackages/VQLive/pages/course-center/index')
    await bed.settle()
    expect(page.find('[data-testid=nav-title]').text()).toBe('课程列表')
    expect(page.find('[data-testid=nav-tab-camp]').exists()).toBe(false)
    // Matches a subset, so the other fields of the search request are free to change.
    expect(bed.platform.http.find('POST', /searchPage/)[0].json()).toMatchObject({
      data: { tabType: 5 },
    })
  })
})
