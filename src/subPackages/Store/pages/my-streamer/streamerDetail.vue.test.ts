/*
 * Tests the anchor page from outside: each test fakes the server, opens the page for one fixed
 * anchor, and taps what a user would tap. The outcome is read from button texts, the request log,
 * the toasts and the top route. Dialog tests check that nothing is sent before the confirmation.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ConfirmDialog } from '@/components/ConfirmDialog'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { streamerDetailUrl } from '@/router/pageAddresses'
import StreamerDetail from './streamerDetail.vue'
import { formatViewCount } from './hooks/useStreamerDetail'

const BASE = '/api/app/live/anchor'
const ok = (data: unknown) => ({ data: { code: '200', data } })

/**
 * A detail object is laid over the default profile, while 'fail' makes the profile alone answer
 * with an error code; the lists still succeed.
 */
interface Setup {
  detail?: Record<string, unknown> | 'fail'
  previews?: unknown
  replays?: unknown
}

/**
 * Without arguments it serves an anchor not yet followed, with no previews and no replays. The
 * follow and appointment calls always succeed.
 */
function serve({ detail = {}, previews = [], replays = [] }: Setup = {}): void {
  const http = testEnv().platform.http
  http.reply(
    'GET',
    `${BASE}/detail`,
    detail === 'fail'
      ? { data: { code: '500', message: '服务繁忙', data: null } }
      : ok({ anchorName: '林老师', isFollowed: 0, ...detail }),
  )
  http.reply('GET', `${BASE}/previewList`, ok(previews))
  http.reply('GET', `${BASE}/playbackList`, ok(replays))
  for (const path of ['follow', 'unfollow']) http.reply('POST', `${BASE}/${path}`, ok(null))
  for (const path of ['appointment', 'cancel-appointment'])
    http.reply('POST', `/api/app/live/live-room/${path}`, ok(null))
}

/**
 * The path is matched together with the slash before it, so asking for follow does not count
 * unfollow requests.
 */
const asked = (path: string) =>
  testEnv().platform.http.requests.filter((r) => r.url.includes(`${BASE}/${path}`)).length

async function open(setup?: Setup) {
  // The replies have to stand before rendering, because the page starts loading as it opens.
  serve(setup)
  const rendered = await renderWith(StreamerDetail, { route: streamerDetailUrl({ id: '91003' }) })
  await rendered.settle(50)
  return rendered
}

async function clickButton(wrapper: VueWrapper, text: string): Promise<void> {
  // Compares the whole text, and the expectation carries that text as its message, so a missing
  // button is named in the failure.
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  expect(found, text).toBeDefined()
  await found!.trigger('click')
}

describe('viewer counts on a replay', () => {
  // The last count below the threshold, the threshold itself, and a missing count.
  it.each([
    [9999, '9999'],
    [10000, '1.0万+'],
    [undefined, '0'],
  ])('%s reads %s', (count, text) => {
    expect(formatViewCount(count)).toBe(text)
  })
})

describe('the streamer detail', () => {
  it('falls back to the defaults when the profile fails and still loads the previews', async () => {
    const { wrapper } = await open({ detail: 'fail' })
    expect(wrapper.find('[data-testid="streamer-follow"]').text()).toBe('+ 关注')
    expect(wrapper.find('[data-testid="streamer-figures"]').text()).toMatch(
      /0 粉丝\s*0 场次\s*0 天/,
    )
    // The load made at setup sends nothing, as the anchor id is still empty; the one request is
    // the load that follows the failed profile.
    expect(asked('previewList')).toBe(1)
    expect(wrapper.text()).toContain('暂无预告')
  })

  it.each([
    [0, false],
    [1, true],
    [2, true],
  ])('gender %s shows an icon: %s', async (anchorGender, shown) => {
    const { wrapper } = await open({ detail: { anchorGender } })
    expect(wrapper.find('[data-testid="streamer-gender"]').exists()).toBe(shown)
  })

  it('reserves a preview, and cancels a held one only after the dialog', async () => {
    // Here the previews come wrapped in a page object, while other tests serve a bare array, so
    // both reply shapes are covered. The '1' marks the second room as already reserved, as text
    // and not as a number.
    const { wrapper, settle } = await open({
      previews: {
        data: {
          records: [
            { sessionId: 1, roomId: 'r1', roomName: '春茶', startTime: '2027-01-02 20:00' },
            { sessionId: 2, roomId: 'r2', roomName: '秋茶', isAppointment: '1' },
          ],
        },
      },
    })
    const buttons = () => wrapper.findAll('[data-testid="streamer-reserve"]').map((b) => b.text())
    expect(buttons()).toEqual(['预约直播', '取消预约'])
    expect(wrapper.text()).toContain('2027-01-02 20:00开播')

    await wrapper.findAll('[data-testid="streamer-reserve"]')[0]!.trigger('click')
    await settle(20)
    expect(buttons()).toEqual(['取消预约', '取消预约'])

    await wrapper.findAll('[data-testid="streamer-reserve"]')[1]!.trigger('click')
    await settle(20)
    expect(wrapper.text()).toContain('取消预约则无法收到开播通知哦')
    // The dialog is open at this point, and no cancellation may have been sent yet.
    expect(testEnv().platform.http.requests.filter((r) => r.url.includes('cancel'))).toEqual([])
    await clickButton(wrapper, '确认')
    await settle(20)
    expect(buttons()).toEqual(['取消预约', '预约直播'])
    // Reduces each appointment call to its action and room, which shows that the dialog cancelled
    // r2 and not the r1 reserved just before.
    const rooms = testEnv()
      .platform.http.requests.filter((r) => r.url.includes('live-room/'))
      .map((r) => [r.url.split('live-room/')[1], (JSON.parse(r.body) as { roomId: string }).roomId])
    expect(rooms).toEqual([
      ['appointment', 'r1'],
      ['cancel-appointment', 'r2'],
    ])
  })

  it('shows replays with their goods, and reloads a tab on every switch but not on a re-tap', async () => {
    const { wrapper, settle, top } = await open({
      replays: [
        {
          sessionId: 7,
          roomId: 'sq-208',
          roomName: '夜话',
          endTime: '2026-12-01 21:00',
          watchNum: 10000,
          productList: [{ id: 55, productName: '菊花茶', livePriceDisplay: '39.90', saleCount: 3 }],
        },
        { sessionId: 8, roomId: 'sq-209', roomName: '早安', watchNum: 9999 },
      ],
    })
    await wrapper.find('[data-testid="streamer-tab-replay"]').trigger('click')
    await settle(20)
    // The second tap on the same tab leaves its value unchanged, so the count below stays at 1.
    await wrapper.find('[data-testid="streamer-tab-replay"]').trigger('click')
    await settle(20)
    expect(asked('playbackList')).toBe(1)
    const metas = wrapper.findAll('[data-testid="streamer-replay-meta"]').map((m) => m.text())
    // An escape takes exactly four hex digits, so the 1 after the third space starts 1.0万+, and in
    // the line below the last 0 is the goods count of a replay without products.
    expect(metas[0]).toBe('2026-12-01 21:00\u00a0\u00a0\u00a01.0万+人观看\u00a0\u00a0\u00a01个宝贝')
    expect(metas[1]).toContain('9999人观看\u00a0\u00a0\u00a00个宝贝')
    expect(wrapper.findAll('[data-testid="streamer-goods"]')).toHaveLength(1)

    await wrapper.find('[data-testid="streamer-tab-preview"]').trigger('click')
    await wrapper.find('[data-testid="streamer-tab-replay"]').trigger('click')
    await settle(20)
    // One request from opening the page and one from coming back to the tab; the replays likewise
    // reach 2 with their second visit.
    expect(asked('previewList')).toBe(2)
    expect(asked('playbackList')).toBe(2)

    await wrapper.find('[data-testid="streamer-goods"]').trigger('click')
    await settle(20)
    // The link carries the replay's room id as liveId, not its session id 7.
    expect(top()).toContain('goods-detail/index?goodsId=55&type=2&liveId=sq-208')
  })

  it('follows in place, and after an unfollow leaves the page', async () => {
    const { wrapper, settle, top } = await open()
    const follow = () => wrapper.find('[data-testid="streamer-follow"]')
    await follow().trigger('click')
    await settle(20)
    expect(follow().text()).toBe('已关注')
    expect(testEnv().platform.ui.toasts.map((t) => t.title)).toContain('关注成功')

    await follow().trigger('click')
    await settle(20)
    // The second tap only opened the dialog.
    expect(asked('unfollow')).toBe(0)
    await clickButton(wrapper, '不再关注')
    await settle(20)
    expect(asked('unfollow')).toBe(1)
    expect(follow().text()).toBe('+ 关注')
    expect(testEnv().platform.ui.toasts.map((t) => t.title)).toContain('已取消关注')
    // Still on the page shortly after the success; the 750 ms wait below outlasts the 700 ms delay
    // before leaving.
    expect(top()).toContain('streamerDetail')
    await settle(750)
    expect(top()).not.toContain('streamerDetail')
  })

  it.each([
    ['unfollow', 'streamer-follow', 'unfollow', '已关注'],
    ['cancel-reservation', 'streamer-reserve', 'cancel-appointment', '取消预约'],
  ])(
    'closes the %s dialog on a tap on the mask, sending nothing',
    async (_name, button, path, kept) => {
      // Both states start as held, followed and reserved, so either button opens its dialog
      // instead of acting at once.
      const { wrapper, settle } = await open({
        detail: { isFollowed: 1 },
        previews: [{ sessionId: 2, roomId: 'r2', roomName: '秋茶', isAppointment: '1' }],
      })
      await wrapper.find(`[data-testid="${button}"]`).trigger('click')
      await settle(20)
      // Filtered by visibility because a closed dialog may still be mounted; exactly one must be
      // open after the tap.
      const shown = () => wrapper.findAllComponents(ConfirmDialog).filter((d) => d.props('visible'))
      expect(shown()).toHaveLength(1)
      await shown()[0]!.find('.van-overlay').trigger('click')
      await settle(20)
      expect(shown()).toEqual([])
      expect(testEnv().platform.http.requests.filter((r) => r.url.endsWith(`/${path}`))).toEqual([])
      expect(wrapper.find(`[data-testid="${button}"]`).text()).toBe(kept)
    },
  )

  it('shows the sticky header from 240 px of scroll', async () => {
    const { wrapper, settle } = await open()
    const scroll = wrapper.find('[data-testid="streamer-scroll"]')
    // One pixel below the threshold, the threshold itself, then back up, which shows that the
    // header also goes away again.
    for (const [top, sticky] of [
      [239, false],
      [240, true],
      [10, false],
    ] as const) {
      ;(scroll.element as HTMLElement).scrollTop = top
      // The position is set by hand, so the event is fired by hand as well.
      await scroll.trigger('scroll')
      await settle(0)
      expect(wrapper.find('[data-testid="streamer-sticky"]').exists(), String(top)).toBe(sticky)
      // The page's own back button and the sticky header take turns: exactly one of them is
      // present at each position.
      expect(wrapper.find('[data-testid="streamer-back"]').exists()).toBe(!sticky)
    }
  })
})
