/*
 * Mounts the live coupon page on a test bed with scripted HTTP replies and a controlled clock,
 * then checks what it draws and which requests it sends. The helpers script the counters and the
 * room detail, and `open` mounts the page and lets its first requests finish. A test therefore has
 * to script its replies before it calls `open`. Request counts serve as evidence throughout: one
 * poll chain, one coupon sent, no second room load.
 */
import { expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo } from '@/platform'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useUserStore } from '@/store/user'
import { useLivecorePlayerStore } from '../../livecore-core'

const bed = useRuntimeTestBed()

const PAGE = '/subPackages/VQLive/pages/live-coupon/index'
const ROOM = 'r-1'
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * Each identifier has its own form, `v7`, `U7` and `7` for viewer 7, so an assertion shows which
 * field the page used. Even numbers are new customers.
 */
const viewer = (i: number, extra: Record<string, unknown> = {}) => ({
  id: `v${i}`,
  username: `观众${i}`,
  platformUserNo: `U${i}`,
  platformUserId: `${i}`,
  watchDuration: 61,
  isNewCustomer: i % 2 === 0,
  ...extra,
})
const counts = (watchRecordTotal: unknown, couponSendTotal: unknown) =>
  bed.platform.http.reply('GET', /stats-count/, ok({ watchRecordTotal, couponSendTotal }))
const room = (detail: Record<string, unknown>) =>
  bed.platform.http.reply('GET', /enterRoomDetail/, ok({ roomId: ROOM, ...detail }))
const statsRequests = () => bed.platform.http.find('GET', /stats-count/).length

/**
 * Flushing and settling after the mount lets the room, counter and list replies land before the
 * first assertion.
 */
async function open(url = `${PAGE}?roomId=${ROOM}`) {
  const page = await bed.mountPage(url)
  await flushPromises()
  await bed.settle()
  return page
}

// With neither `liveId` nor `roomId` in the query the room id stays empty, so the poll is not
// started and the preview load is not reached.
it('opened without a room asks for nothing and reads "加载中..."', async () => {
  const page = await open(PAGE)
  expect(statsRequests()).toBe(0)
  expect(bed.platform.http.find('GET', /enterRoomDetail/)).toHaveLength(0)
  expect(page.get('[data-testid="live-coupon-placeholder"]').text()).toBe('加载中...')
})

it('ends the viewer list by its page reply, not by a counter of 0', async () => {
  // Neither a missing value nor a string is a finite number, so both counters read 0 while the
  // list reply reports a total of 11.
  counts(undefined, 'x')
  room({ liveStatus: 0, sessionStartTime: '2026-12-28 20:00:00' })
  bed.platform.http.reply('POST', /watch-record\/page/, (req) => {
    const { pageVO } = req.json() as { pageVO: { current: number } }
    const rows =
      pageVO.current === 1 ? Array.from({ length: 10 }, (_, i) => viewer(i + 1)) : [viewer(11)]
    return ok({ records: rows, total: 11, current: pageVO.current, size: 10 })
  })
  // Opens by `liveId`, the query key that is read ahead of `roomId`.
  const page = await open(`${PAGE}?liveId=${ROOM}`)
  expect(page.text()).toContain('观看者 (0)')
  expect(page.text()).toContain('已发券 (0)')
  // The list goes on past a counter of 0 and ends where the reply's total does.
  expect(page.findAll('[data-testid="viewer-card"]')).toHaveLength(11)
  // 11 viewers at 10 a page take two requests: ten rows, then one.
  expect(bed.platform.http.find('POST', /watch-record\/page/)).toHaveLength(2)
  expect(page.text()).toContain('没有更多了')
  expect(page.get('[data-testid="coupon-player-status"]').text()).toBe(
    '🔔直播未开始预计 2026-12-28 20:00 开播',
  )
  const [detail] = bed.platform.http.find('GET', /enterRoomDetail/)
  expect(detail.url).toContain('isStore=true')
})

it('draws a viewer with the tags it has', async () => {
  counts(1, 0)
  room({ liveStatus: 2 })
  // 3660 seconds are 3600 + 60, hence 1 hour 1 minute. Viewer 2 is even and so a new customer, and
  // the undefined `hasOrdered` adds no tag. The id drawn is `platformUserNo`, not `id`.
  bed.platform.http.reply(
    'POST',
    /watch-record\/page/,
    ok({ records: [viewer(2, { watchDuration: 3660, hasOrdered: undefined })], total: 1 }),
  )
  const page = await open()
  const tags = page.findAll('.viewer-card__tag').map((t) => t.text())
  expect(tags).toEqual(['观看1小时1分钟', '新客户'])
  expect(page.get('.viewer-card__id').text()).toBe('ID: U2')
  expect(page.text()).toContain('观看者 (1)')
})

it('polls the counters every 30 s, one chain after leaving and coming back mid-request', async () => {
  counts(3, 1)
  room({ liveStatus: 1, pullStreamUrl: 'https://cdn.example/r-1.m3u8' })
  bed.platform.http.reply('POST', /watch-record\/page/, ok({ records: [], total: 0 }))
  await open()
  // One request although both loading and showing the page can start the poll: the show handler
  // skips it when it is already running.
  expect(statsRequests()).toBe(1)
  await bed.settle(30_000)
  expect(statsRequests()).toBe(2)

  // The third request, sent at 60 s, stays unanswered for 5 s. Leaving and coming back inside that
  // window stops and restarts the poll while a request is pending.
  bed.platform.http.reply('GET', /stats-count/, ok({}), { delay: 5000 })
  await bed.settle(30_000)
  expect(statsRequests()).toBe(3)
  await navigateTo({ url: '/subPackages/VQLive/pages/live-data/index' })
  await navigateBack()
  await bed.settle()
  // The poll started again waits for the request under way instead of running beside it.
  expect(statsRequests()).toBe(3)
  // Goes back to an undelayed reply, so the next requests finish at once and the 30 s steps below
  // stay exact.
  counts(3, 1)
  await bed.settle(5000)
  expect(statsRequests()).toBe(4)
  // A second chain left over from the restart would add two requests per interval here instead of
  // one.
  await bed.settle(30_000)
  expect(statsRequests()).toBe(5)
  await bed.settle(30_000)
  expect(statsRequests()).toBe(6)
})

it('sends the chosen coupon once for a double tap, toasts the viewer and keeps the popup open', async () => {
  useUserStore().userInfo.currentUserStoreId = 's-201'
  counts(1, 0)
  room({ liveStatus: 2 })
  bed.platform.http.reply('POST', /watch-record\/page/, ok({ records: [viewer(7)], total: 1 }))
  bed.platform.http.reply(
    'GET',
    /live-can-send-list/,
    ok([
      { id: 'c1', type: 1, couponAmount: 10, couponName: '满减', remainCount: -1, overlay: true },
      { id: 'c2', type: 1, couponAmount: 5, couponName: '立减', remainCount: 3, overlay: false },
    ]),
  )
  bed.platform.http.reply('POST', /marketingCoupon\/send/, ok(null))
  const page = await open()
  await page.get('[data-testid="viewer-send"]').trigger('click')
  await flushPromises()
  await bed.settle()
  const remains = page.findAll('[data-testid="coupon-remain"]').map((r) => r.text())
  // A `remainCount` of -1 draws no remaining part at all, while 3 is drawn ahead of the overlay
  // text.
  expect(remains).toEqual(['可叠加', '剩余：3|不可叠加'])

  // Confirming with nothing chosen only toasts; the single send found further down shows that no
  // request left here.
  await page.get('[data-testid="coupon-confirm"]').trigger('click')
  expect(bed.platform.ui.toasts.at(-1)?.title).toBe('请选择优惠券')
  await page.findAll('[data-testid="coupon-select-item"]')[1].trigger('click')
  const confirm = page.get('[data-testid="coupon-confirm"]')
  // Both taps come before the promises are flushed, so the second has to be ignored for the send
  // to go out once.
  await confirm.trigger('click')
  await confirm.trigger('click')
  await flushPromises()
  await bed.settle(300)
  const sends = bed.platform.http.find('POST', /marketingCoupon\/send/)
  // `toUserId` is the viewer's `platformUserId`, 7 and not `v7`; scene type 6 is `AgentSend`, and
  // the shop is the store id set on the user above.
  expect(sends.map((s) => s.json())).toEqual([
    { couponId: 'c2', sceneType: 6, toUserId: '7', sceneId: ROOM, shopId: 's-201' },
  ])
  expect(bed.platform.ui.toasts.at(-1)?.title).toBe('已发送优惠券给观众7')
  // One read for opening the popup and one more by the time the send is done.
  expect(bed.platform.http.find('GET', /live-can-send-list/)).toHaveLength(2)
  expect(page.find('[data-testid="coupon-select-popup"]').exists()).toBe(true)
})

it('shows the retry mask once the stream fails past its retries, and a tap retries the player', async () => {
  counts(0, 0)
  room({ liveStatus: 1, pullStreamUrl: 'https://cdn.example/r-1.m3u8' })
  bed.platform.http.reply('POST', /watch-record\/page/, ok({ records: [], total: 0 }))
  const page = await open()
  expect(page.find('[data-testid="coupon-preview"]').exists()).toBe(true)
  expect(page.find('[data-testid="live-coupon-retry"]').exists()).toBe(false)

  const player = useLivecorePlayerStore()
  player.setError({ code: 'E', errMsg: 'stream failed', fatal: true })
  // The error alone does not raise the mask: `playerFailed` also needs the retry limit to be
  // reached, here 3 of 3.
  player.updateRetryCount(3, 3)
  await flushPromises()
  const mask = page.get('[data-testid="live-coupon-retry"]')
  expect(mask.text()).toBe('🔚直播已结束点击重试')
  await mask.trigger('click')
  await bed.settle()
  expect(page.find('[data-testid="live-coupon-retry"]').exists()).toBe(false)
  // Still the single request from the mount: the tap went to the bound player's `retry` and did
  // not reload the room.
  expect(bed.platform.http.find('GET', /enterRoomDetail/)).toHaveLength(1)
})
