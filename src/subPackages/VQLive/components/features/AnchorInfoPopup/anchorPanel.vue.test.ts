// The anchor panel: its tabs, lists, follow and appointments.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import {
  EventBus,
  useLivecoreRoomStore,
  livecorePopupManager as manager,
} from '../../../livecore-core'
import { useLiveCoreTestBed } from '../../../livecore-core/testing'
import { resetLiveAppointmentsForTests } from '@/hooks/useLiveAppointmentCore'
import AnchorInfoPopup from './index.vue'
import { activeTabOf, playbackRoomPath, recordsOf, shownTabs, toPreviewItem } from './anchorPanel'
import { streamerTabList } from '@/subPackages/Store'

/**
 * Vitest lifts vi.mock calls above the imports, so whatever a factory uses must be created in
 * vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({
  getAnchorDetail: vi.fn(),
  getAnchorPreviewList: vi.fn(),
  getAnchorPlaybackList: vi.fn(),
  followAnchor: vi.fn(),
  unfollowAnchor: vi.fn(),
  appointLiveRoom: vi.fn(),
  cancelLiveRoomAppointment: vi.fn(),
}))
// The real module is spread first and the mocks last, so these seven requests are replaced while
// every other export stays real.
vi.mock('@/api/live', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  ...api,
}))
const track = vi.hoisted(() => ({ dispatchLiveTrack: vi.fn() }))
vi.mock('@/subPackages/VQLive/hooks/liveTracking', () => track)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => undefined) }))
vi.mock('@/platform', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  ...nav,
}))
/**
 * An object rather than a plain boolean: the mocked isLiveGoodsDisabled reads goods.off at each
 * call, so a test can flip it before mounting.
 */
const goods = vi.hoisted(() => ({ off: false }))
vi.mock('../../../config/liveConfig', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  isLiveGoodsDisabled: () => goods.off,
}))

const bed = useLiveCoreTestBed()
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)

/**
 * g1 carries every field the tests read, while g2 lacks spuId and priceDisplayStatus and has sold
 * nothing, which covers the zero count.
 */
const DETAIL = {
  anchorName: '小雅老师',
  anchorGender: 2,
  isFollowed: 0,
  fansCount: 128,
  sessionCount: 36,
  liveDaysTotal: 9,
  productList: [
    {
      id: 'g1',
      spuId: 's1',
      productName: '睡衣',
      livePriceDisplay: '19.90',
      saleCount: 15000,
      priceDisplayStatus: 1,
    },
    { id: 'g2', productName: '暖贴', livePriceDisplay: '9.90', saleCount: 0 },
  ],
}
const product = (id: string) => ({ id, productName: id, livePriceDisplay: '1.00' })
/**
 * The first room id holds an ampersand to exercise query encoding. The second record has no
 * productList, which toReplayItem turns into an empty list with goodsCount 0.
 */
const REPLAYS = [
  {
    sessionId: 'p1',
    roomId: 'r&9',
    roomName: '茶饮回放',
    endTime: '2025-03-01 21:30:00',
    watchNum: 12345,
    productList: [product('a'), product('b'), product('c')],
  },
  { sessionId: 'p2', roomId: 'r8', roomName: '夜读', endTime: '2025-03-02', watchNum: 9999 },
]

/**
 * The answer given to each confirmation; a test sets it before the tap that raises the question.
 */
let tipAnswer = true
const tips: string[] = []

beforeEach(() => {
  setActivePinia(createStoreRoot())
  manager.reset()
  resetLiveAppointmentsForTests()
  for (const fn of Object.values(api)) fn.mockReset()
  track.dispatchLiveTrack.mockReset()
  // Cleared, not reset, so the calls are forgotten but the implementation returning a promise
  // stays.
  nav.navigateTo.mockClear()
  goods.off = false
  tipAnswer = true
  tips.length = 0
  // Replies are cloned so that a panel changing its data cannot alter the fixture for the next
  // test.
  api.getAnchorDetail.mockResolvedValue(structuredClone(DETAIL))
  api.getAnchorPlaybackList.mockResolvedValue(structuredClone(REPLAYS))
  api.getAnchorPreviewList.mockResolvedValue([])
  // Plays the user's part in a confirmation: it records the message, then answers on the channel
  // that carries the request's own rid. Without an answer, a flow waiting for that result would
  // not go on.
  EventBus.on('tip:confirm', (request) => {
    const { rid, message } = request as { rid: string; message: string }
    tips.push(message)
    EventBus.emit(`tip:confirm-result:${rid}`, tipAnswer)
  })
})

/**
 * The tick lets Vue render the change first; the bed then runs the time that requests and popup
 * steps need before a test looks at the result.
 */
const settled = async () => {
  await nextTick()
  await bed.settle(320)
}

/**
 * Mounts the panel already shown and returns once its first load has settled. A test overrides
 * props here, mostly defaultTab.
 */
async function open(props: Record<string, unknown> = {}) {
  const popup = mount(AnchorInfoPopup, {
    props: { show: true, anchorId: '90001', nickname: '主播', ...props },
  })
  await settled()
  return popup
}
type Popup = Awaited<ReturnType<typeof open>>

const tabLabels = (popup: Popup) => popup.findAll('.anchor-info__tab').map((t) => t.text())
const activeLabel = (popup: Popup) => popup.find('.anchor-info__tab--on').text()
/**
 * Finds the tab by its exact label; a label that is not shown leaves tab undefined and the trigger
 * throws, so a missing tab fails the test.
 */
async function selectTab(popup: Popup, label: string) {
  const tab = popup.findAll('.anchor-info__tab').find((t) => t.text() === label)
  await tab!.trigger('click')
  await settled()
}
const followButton = (popup: Popup) => popup.find('[data-test="anchor-follow"]')

describe('anchor panel rules', () => {
  // With goods off, shownTabs drops the goods tab, the lookup for goods finds nothing and the
  // first remaining tab, replay, wins. An unknown value falls to the first tab in the same way,
  // which is goods when nothing is dropped.
  it.each([
    ['goods on, goods asked', false, 'goods', 'goods'],
    ['goods off, goods asked', true, 'goods', 'replay'],
    ['a tab not in the list', false, 'other', 'goods'],
  ])('%s', (_case, off, selected, active) => {
    expect(activeTabOf(selected, shownTabs(streamerTabList, off))).toBe(active)
  })

  // With an empty list both the match and the first tab are undefined, so the last fallback
  // applies.
  it('falls back to replay when no tab is shown', () => {
    expect(activeTabOf('goods', [])).toBe('replay')
  })

  // The flag is compared as text, so 1 and "1" both count as booked; an absent flag becomes the
  // text "undefined" and does not.
  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, true],
    ['0', 0, false],
    ['absent', undefined, false],
  ])('an upcoming room with isAppointment %s', (_case, flag, appointed) => {
    expect(toPreviewItem({ roomId: 'r', isAppointment: flag }).appointed).toBe(appointed)
  })

  // Records are read from a bare array or from data.records only. A records field at the top level
  // has no data around it and yields an empty list.
  it.each([
    ['a list', [{ roomId: 'a' }], 1],
    ['a page under data.records', { data: { records: [{ roomId: 'a' }] } }, 1],
    ['anything else', { records: [{ roomId: 'a' }] }, 0],
    ['nothing', null, 0],
  ])('reads %s', (_case, reply, length) => {
    expect(recordsOf(reply as never)).toHaveLength(length)
  })

  // Joined in raw, this id would end at the ampersand and add a second contentType. getAll returns
  // every value of a key, so a split id would show up in either check.
  it('keeps a room id holding an ampersand one value of the replay path', () => {
    const path = playbackRoomPath('r&contentType=live')
    const query = new URLSearchParams(path.split('?')[1])
    expect(path.startsWith('/subPackages/VQLive/pages/playback-room/index?')).toBe(true)
    expect(query.getAll('liveId')).toEqual(['r&contentType=live'])
    expect(query.getAll('contentType')).toEqual(['playback'])
  })
})

describe('AnchorInfoPopup', () => {
  it('shows the header of the detail and the goods with their sold counts', async () => {
    const popup = await open()
    expect(api.getAnchorDetail).toHaveBeenCalledWith('90001')
    expect(popup.find('.anchor-info__name').text()).toBe('小雅老师')
    expect(popup.find('.anchor-info__gender').attributes('src')).toContain('streamer/female.png')
    // text() joins the three figures without separators, hence 粉丝 running straight into 36.
    expect(popup.find('.anchor-info__figures').text()).toBe('128 粉丝36 场次9 天')
    expect(tabLabels(popup)).toEqual(['主播好物', '回放', '预告'])
    // 15000 is written in units of ten thousand, 15000 / 10000 = 1.5, while 0 is still shown
    // rather than left out.
    expect(popup.findAll('.anchor-goods__sold').map((s) => s.text())).toEqual(['已售1.5w', '已售0'])
    expect(popup.findAll('.anchor-goods__rank').map((s) => s.text())).toEqual(['1', '2'])
  })

  // The asked tab is not available, so the panel must load the list of the tab it really lands on,
  // without any tap.
  it('with goods off and the goods tab asked opens 回放 and loads the replays', async () => {
    goods.off = true
    const popup = await open({ defaultTab: 'goods' })
    expect(tabLabels(popup)).toEqual(['回放', '预告'])
    expect(activeLabel(popup)).toBe('回放')
    expect(api.getAnchorPlaybackList).toHaveBeenCalledWith('90001')
  })

  // 12345 / 10000 is 1.2345, cut to one decimal and marked with a plus; 9999 stays below ten
  // thousand and is written in full. The goods figure is the length of productList: 3, and 0 where
  // the record has none.
  it('writes the replay meta line: 1.2万+ viewers of 12345 and 9999 as it is', async () => {
    const popup = await open({ defaultTab: 'replay' })
    const metas = popup.findAll('[data-test="replay-meta"]').map((m) => m.text())
    const nbsp = '\u00a0\u00a0\u00a0'
    expect(metas).toEqual([
      `2025-03-01 21:30:00${nbsp}1.2万+人观看${nbsp}3个宝贝`,
      `2025-03-02${nbsp}9999人观看${nbsp}0个宝贝`,
    ])
    expect(popup.text()).toContain('没有更多了')
  })

  // The panel opens on the goods tab, so no replay request has gone out before the first tap. The
  // loop then enters 回放 three times and 预告 twice, yet each list is requested once; the rejected
  // preview request is not retried and leaves the empty text.
  it('requests each list once for the life of the panel, a failed one included', async () => {
    api.getAnchorPreviewList.mockRejectedValue(new Error('boom'))
    const popup = await open()
    expect(api.getAnchorPlaybackList).not.toHaveBeenCalled()
    for (const label of ['回放', '主播好物', '回放', '预告', '回放', '预告'])
      await selectTab(popup, label)
    expect(api.getAnchorPlaybackList).toHaveBeenCalledTimes(1)
    expect(api.getAnchorPreviewList).toHaveBeenCalledTimes(1)
    expect(popup.text()).toContain('暂无预告')
  })

  it('opens the playback room of a replay, its id one query value, and closes', async () => {
    // The popup is registered as open with the manager first, otherwise the closed check at the
    // end would hold without the panel doing anything.
    manager.openFeaturePopup('anchor-info', {})
    const popup = await open({ defaultTab: 'replay' })
    await popup.find('.anchor-tab__play').trigger('click')
    // The id r&9 must arrive encoded as r%269, that is %26 for the ampersand followed by the 9.
    expect(nav.navigateTo).toHaveBeenCalledWith({
      url: '/subPackages/VQLive/pages/playback-room/index?liveId=r%269&contentType=playback',
    })
    expect(popup.emitted('update:show')).toEqual([[false]])
    await settled()
    expect(manager.isFeatureOpen('anchor-info')).toBe(false)
  })

  it('opens the product detail of a goods row', async () => {
    const popup = await open()
    // find returns the first match, so this taps g1, the row with a spuId to report.
    await popup.find('[data-test="anchor-goods"]').trigger('click')
    expect(track.dispatchLiveTrack).toHaveBeenCalledWith('clickProduct', { spuId: 's1' })
    // displayPrice equals g1's priceDisplayStatus of 1, not its price text 19.90.
    expect(manager.getFeatureProps('product-detail')).toMatchObject({
      productId: 'g1',
      displayPrice: 1,
    })
  })

  it('follows, then unfollows only after the confirmation', async () => {
    const store = useLivecoreRoomStore()
    store.setRoomId('r1')
    // The room store holds its own follow flag for the anchor; it is seeded as false so the test
    // can see the panel keep it in step with the button.
    store.setRoomInfo({ anchor: { name: '小雅老师', isFollowed: false } } as never)
    api.followAnchor.mockResolvedValue(null)
    api.unfollowAnchor.mockResolvedValue(null)
    const popup = await open()
    expect(followButton(popup).text()).toBe('+ 关注')

    await followButton(popup).trigger('click')
    await settled()
    expect(api.followAnchor).toHaveBeenCalledWith('90001')
    expect(followButton(popup).text()).toBe('已关注')
    expect(toasts()).toContain('关注成功')
    expect(track.dispatchLiveTrack).toHaveBeenCalledWith('clickFollow')
    expect(store.roomInfo?.anchor?.isFollowed).toBe(true)

    // A declined confirmation must stop the flow before the request. The single recorded tip also
    // shows that the earlier follow asked nothing.
    tipAnswer = false
    await followButton(popup).trigger('click')
    await settled()
    expect(tips).toEqual(['确认不再关注该用户吗？'])
    expect(api.unfollowAnchor).not.toHaveBeenCalled()

    tipAnswer = true
    await followButton(popup).trigger('click')
    await settled()
    expect(api.unfollowAnchor).toHaveBeenCalledWith('90001')
    expect(followButton(popup).text()).toBe('+ 关注')
    expect(toasts()).toContain('已取消关注')
    expect(track.dispatchLiveTrack).toHaveBeenCalledWith('clickFollow', { action: 'unfollow' })
    expect(store.roomInfo?.anchor?.isFollowed).toBe(false)
  })

  it('keeps the follow state when a request fails', async () => {
    // The detail arrives wrapped in data here, so this also runs the unwrapping branch of
    // detailOf; isFollowed 1 makes the button start as followed.
    api.getAnchorDetail.mockResolvedValue({ data: { ...structuredClone(DETAIL), isFollowed: 1 } })
    // The confirmation is answered yes by default, so the tap reaches this rejected request and
    // the label must stay 已关注.
    api.unfollowAnchor.mockRejectedValue(new Error('boom'))
    const popup = await open()
    await followButton(popup).trigger('click')
    await settled()
    expect(followButton(popup).text()).toBe('已关注')
    expect(toasts()).toContain('取消关注失败，请重试')
  })

  // Without a detail the nickname prop and the default avatar fill the header. Follow needs a
  // loaded detail: the tap sends no request, although the button is shown.
  it('after a failed detail shows the nickname and zero figures, and follow does nothing', async () => {
    api.getAnchorDetail.mockRejectedValue(new Error('boom'))
    const popup = await open()
    expect(popup.find('.anchor-info__name').text()).toBe('主播')
    expect(popup.find('.anchor-info__avatar').attributes('src')).toContain(
      'account/defaultAvatar.jpg',
    )
    expect(popup.find('.anchor-info__figures').text()).toBe('0 粉丝0 场次0 天')
    expect(popup.text()).toContain('暂无数据')
    await followButton(popup).trigger('click')
    await settled()
    expect(api.followAnchor).not.toHaveBeenCalled()
  })
})

describe('appointments of the upcoming rooms', () => {
  const button = (popup: Popup) => popup.find('.anchor-tab__reserve')

  it('cancels a held appointment after its confirmation and books it again', async () => {
    // The reply is a page with its rows under data.records, and the flag is the text "1", so the
    // row starts as booked.
    api.getAnchorPreviewList.mockResolvedValue({
      data: {
        records: [
          {
            sessionId: 's1',
            roomId: 'room-103',
            roomName: '周末好物',
            startTime: '2099-06-06 20:00',
            isAppointment: '1',
          },
        ],
      },
    })
    api.cancelLiveRoomAppointment.mockResolvedValue(null)
    api.appointLiveRoom.mockResolvedValue(null)
    const popup = await open({ defaultTab: 'preview' })
    expect(popup.find('[data-test="anchor-preview"]').text()).toContain('2099-06-06 20:00开播')
    expect(button(popup).text()).toBe('取消预约')

    // First the refused confirmation, which must leave the appointment alone, then the accepted
    // one, which sends the cancel request and turns the button back to booking.
    tipAnswer = false
    await button(popup).trigger('click')
    await settled()
    expect(tips).toEqual(['取消预约则无法收到开播通知哦'])
    expect(api.cancelLiveRoomAppointment).not.toHaveBeenCalled()

    tipAnswer = true
    await button(popup).trigger('click')
    await settled()
    expect(api.cancelLiveRoomAppointment).toHaveBeenCalledWith({ roomId: 'room-103' })
    expect(button(popup).text()).toBe('预约直播')
    expect(toasts()).toContain('已取消预约')

    await button(popup).trigger('click')
    await settled()
    expect(api.appointLiveRoom).toHaveBeenCalledWith({ roomId: 'room-103' })
    expect(button(popup).text()).toBe('取消预约')
    expect(toasts()).toContain('预约成功')
    // Both tips come from the two cancel taps; booking again goes through without a question.
    expect(tips).toHaveLength(2)
  })
})
