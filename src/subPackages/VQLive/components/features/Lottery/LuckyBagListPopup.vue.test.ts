/*
 * Drives the lucky-bag list from faked HTTP replies and checks what each row shows and which popup
 * a tap leads to. The bags come from one reply and the viewer's participation from another, the
 * received list, which can change between the opening and a tap. Popups are observed through the
 * shared popup manager: its stack shows whether the list stayed open beneath the new popup or was
 * replaced by it. The login guard is mocked, so tests can deny it and count its calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useRoomTestBed } from '../../../livecore-core/testing'
import {
  useLivecoreRoomStore,
  luckyBagApiConfig,
  luckyBagItemMapper,
  useMarketingStore,
  type MarketingItem,
  livecorePopupManager,
} from '../../../livecore-core'
import LuckyBagListPopup from './LuckyBagListPopup.vue'

/**
 * vi.mock is hoisted above the imports, so its factory can use this object only because vi.hoisted
 * creates it just as early. Tests change the fields, not the object, and the mock reads them at
 * each call.
 */
const auth = vi.hoisted(() => ({ allow: true, asked: 0 }))
vi.mock('@/services/loginGuardService', () => ({
  requireAuth: async () => {
    auth.asked += 1
    return auth.allow
  },
}))

const { bed } = useRoomTestBed()

/**
 * One bag for each case: b1 is open with a rule of 2 likes, b2 has no name and a cash prize, b3
 * has ended, and b4 is not issued yet.
 */
const BAGS = [
  {
    activityId: 'b1',
    name: '茶礼福袋',
    amount: 3,
    sendType: 0,
    sendStatus: 1,
    limitRule: { likeCount: 2 },
  },
  { activityId: 'b2', name: '', awardType: 'cash', winAmount: 8.5, sendType: 0, sendStatus: 1 },
  { activityId: 'b3', name: '已结束福袋', awardType: 1, goodsName: '茶具', sendStatus: 2 },
  { activityId: 'b4', name: '晚场福袋', amount: 1, sendType: 0, sendStatus: 0 },
]

/** The received list answers `first` on the opening and `later` on every refresh after it. */
function serveReceived(first: unknown[], later: unknown[]) {
  const reply = (data: unknown[]) => ({ data: { code: '200', data } })
  // The lasting reply serves the refreshes, and the one marked once serves the first request.
  // Together they let a tap find a newer state than the one the row was drawn from.
  bed.platform.http.reply('POST', luckyBagApiConfig.receivedListUrl, reply(later))
  bed.platform.http.reply('POST', luckyBagApiConfig.receivedListUrl, reply(first), { once: true })
}
const receivedAsked = () => bed.platform.http.find('POST', luckyBagApiConfig.receivedListUrl).length

/**
 * Opens the manager's 'lottery' entry as well as mounting the list, so stack checks start from a
 * realistic stack. The 600 ms outlast the refresh, during which a row's action reads 参与中.
 */
async function open() {
  await livecorePopupManager.openFeaturePopup('lottery')
  const list = mount(LuckyBagListPopup, { props: { show: true } })
  await bed.settle(600)
  return list
}

const row = (list: ReturnType<typeof mount>, id: string) => list.find(`[data-id="${id}"]`)
/**
 * Entry types from bottom to top; the order matters in checks such as ['lottery',
 * 'lottery-winners'], where the list lies underneath.
 */
const stack = () =>
  livecorePopupManager.state.value.popupStack.map((e) => (e.info as { type: string }).type)
const propsOf = (type: string) =>
  livecorePopupManager.getFeatureProps(type) as Record<string, unknown>

// The manager and the login counters are shared between tests and must be cleared. The type config
// is registered for r1, the same room the store is set to.
beforeEach(() => {
  auth.allow = true
  auth.asked = 0
  livecorePopupManager.reset()
  useLivecoreRoomStore().setRoomId('r1')
  useMarketingStore().registerTypeConfig(
    'lucky_bag',
    luckyBagApiConfig,
    luckyBagItemMapper,
    'r1',
    4,
  )
  bed.platform.http.reply('POST', luckyBagApiConfig.receiveListUrl, {
    data: { code: '200', data: BAGS },
  })
})

describe('lucky-bag list popup', () => {
  it('shows each row with its status, prize, tag, action and what the viewer still has to do', async () => {
    serveReceived([{ activityId: 'b2', status: 0 }], [])
    await livecorePopupManager.openFeaturePopup('lottery')
    const list = mount(LuckyBagListPopup, { props: { show: true } })
    await bed.settle(100)
    // At 100 ms the refresh still runs and the action of b1 is the busy label; 500 ms later it has
    // its real one.
    expect(row(list, 'b1').find('.lucky-row__action').text()).toBe('参与中')
    await bed.settle(500)

    // A part that isn't rendered gives an empty string, so a missing tip can be compared in the
    // same array as the texts.
    const texts = (id: string) =>
      ['status', 'title', 'tag', 'action', 'tip'].map((part) => {
        const el = row(list, id).find(`.lucky-row__${part}`)
        return el.exists() ? el.text() : ''
      })
    expect(texts('b1')).toEqual(['进行中', '茶礼福袋', '共3份', '参与抽奖', '还需点赞2次'])
    // The received record puts b2 in the waiting state, the empty name falls back to 福袋, and 8.5
    // is written as ¥8.50.
    expect(texts('b2')).toEqual(['已参与', '福袋', '现金红包 · ¥8.50', '待开奖', ''])
    expect(texts('b3')).toEqual(['已结束', '已结束福袋', '商品 · 茶具', '已结束', ''])
    // Not issued yet, so hidden in the room, but listed.
    expect(texts('b4')).toEqual(['未开始', '晚场福袋', '共1份', '未开始', ''])
    expect(row(list, 'b1').find('img').attributes('src')).toContain('icon_hb.png')
    expect(row(list, 'b1').find('.lucky-row__action').classes()).toContain('is-primary')
  })

  // The row was drawn as waiting, but the tap asks once more and gets status 2, so the card opens
  // with 'won'. The list's own entry is gone from the stack.
  it('reads the received list before opening a row waiting for its draw, on the outcome it brings', async () => {
    serveReceived([{ activityId: 'b2', status: 0 }], [{ activityId: 'b2', status: 2 }])
    const list = await open()
    const before = receivedAsked()
    await row(list, 'b2').trigger('click')
    await bed.settle(50)
    expect(receivedAsked()).toBe(before + 1)
    expect(stack()).toEqual(['lottery-event'])
    expect(propsOf('lottery-event').itemId).toBe('b2')
    expect((propsOf('lottery-event').marketingData as MarketingItem).uiStatus).toBe('won')
  })

  // Login is denied here, yet the winners list opens and the guard is not called. The list stays
  // underneath, sceneId is the room id, and the reward name comes from goodsName.
  it('opens the winners list of an ended lucky bag the viewer never joined, without asking for login', async () => {
    serveReceived([], [])
    auth.allow = false
    const list = await open()
    await row(list, 'b3').trigger('click')
    await bed.settle(50)
    expect(auth.asked).toBe(0)
    expect(stack()).toEqual(['lottery', 'lottery-winners'])
    expect(propsOf('lottery-winners')).toEqual({
      activityId: 'b3',
      sceneId: 'r1',
      awardType: 1,
      rewardName: '茶具',
    })
  })

  // The first reply has no record of b3; the refresh adds one with status 1, read as not won. That
  // turns the tap from the winners list to the viewer's own card.
  it('opens the card of an ended lucky bag whose refresh shows the viewer joined it', async () => {
    serveReceived([], [{ activityId: 'b3', status: 1 }])
    const list = await open()
    await row(list, 'b3').trigger('click')
    await bed.settle(50)
    expect(stack()).toEqual(['lottery-event'])
    expect((propsOf('lottery-event').marketingData as MarketingItem).uiStatus).toBe('not_won')
  })

  it('opens an open lucky bag after the login check; a counting-down one opens nothing, an unmet rule the notice', async () => {
    serveReceived([], [])
    const list = await open()
    const store = useMarketingStore()
    const b3 = store.getItems('lucky_bag', 'r1').find((i) => i.id === 'b3')!
    // Turns the ended b3 into a counting-down row by replacing its display. The new Map in the
    // next statement makes the list notice a change made inside an item.
    b3.display = { ...b3.display!, uiStatus: 'countdown', canReceive: false }
    store.itemsMap = new Map(store.itemsMap)
    await bed.settle()
    await row(list, 'b3').trigger('click')
    await bed.settle(400)
    expect(stack()).toEqual(['lottery'])

    await row(list, 'b1').trigger('click')
    await bed.settle(400)
    // b1 asks for 2 likes and the viewer has none, so the put-forward notice opens above the list.
    // It is closed before the next tap, which must start from the list alone.
    expect(stack()).toEqual(['lottery', 'put-forward'])
    expect(propsOf('put-forward').content).toContain('点赞')
    await livecorePopupManager.closeFeature('put-forward')

    await row(list, 'b2').trigger('click')
    await bed.settle(50)
    // Three rows were tapped and the guard was asked three times, so the taps that opened no card
    // went through the login check as well.
    expect(auth.asked).toBe(3)
    expect(stack()).toEqual(['lottery-event'])
    expect(propsOf('lottery-event').itemId).toBe('b2')
  })

  // Replaces the bags reply set in beforeEach with an empty list before anything is mounted.
  it('says "暂无福袋" when the room has none', async () => {
    bed.platform.http.reply('POST', luckyBagApiConfig.receiveListUrl, {
      data: { code: '200', data: [] },
    })
    const list = await open()
    expect(list.text()).toContain('暂无福袋')
  })
})
