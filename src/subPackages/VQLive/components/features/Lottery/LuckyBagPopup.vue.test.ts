/*
 * Tests the lucky-bag card against a real marketing store holding a hand-made item. Each test
 * first puts the item in with hold, then mounts the card, which finds it by itemId; restatus moves
 * the item on while the card is mounted or before. The claim request is spied on, so a test
 * decides when and how it ends, and time runs on the test bed's clock. Closing is checked through
 * the card's update:show event and, for the won prize, through the popup manager too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useRoomTestBed } from '../../../livecore-core/testing'
import {
  useLivecoreRoomStore,
  applyDisplay,
  computeDisplayState,
  luckyBagApiConfig,
  luckyBagItemMapper,
  MarketingRepository,
  useMarketingStore,
  type MarketingItem,
  clockService,
  livecorePopupManager,
} from '../../../livecore-core'
import LuckyBagPopup from './LuckyBagPopup.vue'

/**
 * Created with vi.hoisted because the hoisted mock factory below refers to it. The mocked function
 * reads the flag at call time, so a test can switch withdrawal on after the modules have loaded.
 */
const withdraw = vi.hoisted(() => ({ on: false }))
vi.mock('../../../config/liveConfig', async (original) => ({
  ...(await original<object>()),
  isInPopupWithdrawEnabled: () => withdraw.on,
}))

const { bed } = useRoomTestBed()

/**
 * The type config has to be registered before the upsert, since the mapper in it turns the raw
 * record into an item. Fields in raw override the defaults, so activityId 'b2' makes a second
 * item.
 */
function hold(raw: Record<string, unknown>): MarketingItem {
  const store = useMarketingStore()
  store.registerTypeConfig('lucky_bag', luckyBagApiConfig, luckyBagItemMapper, 'r1', 4)
  return store.upsertFromRaw('lucky_bag', { activityId: 'b1', name: '茶礼福袋', ...raw })!
}

/** The store changes the item in place and replaces its list, as its own operations do. */
function restatus(item: MarketingItem, uiStatus: MarketingItem['uiStatus']) {
  // The display is derived from uiStatus, so it has to be computed again after the status changes;
  // otherwise the card would go on reading the old one. Replacing the Map then triggers the
  // update.
  const store = useMarketingStore()
  item.uiStatus = uiStatus
  applyDisplay(item, computeDisplayState(item))
  store.itemsMap = new Map(store.itemsMap)
}

async function open(props: Record<string, unknown> = {}) {
  const card = mount(LuckyBagPopup, { props: { show: true, itemId: 'b1', ...props } })
  await bed.settle(50)
  return card
}

/**
 * Undefined when no button reads 立即参与, as on faces other than the join face.
 */
const joinButton = (card: ReturnType<typeof mount>) =>
  card.findAll('button').find((b) => b.text() === '立即参与')

afterEach(() => vi.restoreAllMocks())

beforeEach(() => {
  withdraw.on = false
  livecorePopupManager.reset()
  useLivecoreRoomStore().setRoomId('r1')
})

describe('lucky-bag card', () => {
  // The claim's promise stays open until answer is called, so the second tap falls into the
  // running claim. It uses ?. because the join button may be gone by then. One claim call and the
  // waiting text show that the second tap had no effect.
  it('joins once on a double tap and waits for the draw', async () => {
    hold({})
    let answer!: (v: { success: boolean; message: string }) => void
    const claim = vi
      .spyOn(MarketingRepository, 'claim')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const card = await open()
    await joinButton(card)!.trigger('click')
    await joinButton(card)?.trigger('click')
    await flushPromises()
    expect(card.text()).toContain('正在参与...')
    answer({ success: true, message: '领取成功' })
    await flushPromises()
    expect(claim).toHaveBeenCalledTimes(1)
    expect(card.text()).toContain('已参与，等待开奖')
  })

  // The send time lies far ahead, so the item cannot be received yet. The join button is still
  // rendered, which means the tap handler itself has to refuse.
  it('ignores the tap while the display cannot receive', async () => {
    hold({ sendType: 1, autoSendTime: '2099-01-01 00:00:00' })
    const claim = vi.spyOn(MarketingRepository, 'claim')
    const card = await open()
    await joinButton(card)!.trigger('click')
    expect(claim).not.toHaveBeenCalled()
  })

  // The same status gives three faces: the won property is the outcome hint, and undefined means
  // the draw is still unknown, unlike false.
  it.each([
    [undefined, '已参与，等待开奖'],
    [false, '很遗憾 您未中奖'],
    [true, '恭喜中奖啦'],
  ])('turns to waiting_draw with the hint %s: %s', async (won, text) => {
    const item = hold({})
    const card = await open({ won })
    restatus(item, 'waiting_draw')
    await bed.settle()
    expect(card.text()).toContain(text)
  })

  // The room id is cleared after hold, so the item exists and the missing room is what stops the
  // join. The viewer gets a toast and no claim is sent.
  it('refuses a join without a room id', async () => {
    hold({})
    useLivecoreRoomStore().setRoomId('')
    const claim = vi.spyOn(MarketingRepository, 'claim')
    const card = await open()
    await joinButton(card)!.trigger('click')
    expect(claim).not.toHaveBeenCalled()
    expect(bed.platform.ui.toasts.at(-1)?.title).toBe('房间信息异常')
  })

  // 65 s is 1 minute and 5 seconds, 01 : 05. 7200 s is 120 : 00, as minutes are not carried over
  // into hours.
  it.each([
    [65, '01 : 05后结束'],
    [7200, '120 : 00后结束'],
  ])('counts a claim window of %i s down on the join face', async (seconds, text) => {
    const item = hold({})
    item.display = { ...item.display!, countdownKind: 'claim_window', countdownSeconds: seconds }
    const card = await open()
    expect(card.find('.lucky-card__subtitle').text()).toBe(text)
  })

  // Each deadline is 2 s ahead and 3 s pass. The ticker has to run for the countdown to move. On
  // the join face the card emits one close; in waiting_draw the same deadline leaves it open,
  // since the viewer still awaits the outcome.
  it('closes by itself when a deadline passes on the join face, not while waiting', async () => {
    const deadline = (s: number) => bed.platform.clock.now() + s * 1000
    hold({ deadLineType: 4, deadLineTime: deadline(2) })
    clockService.start()
    useMarketingStore().startCountdownTicker()
    const card = await open()
    expect(joinButton(card)).toBeTruthy()
    await bed.settle(3000)
    expect(card.emitted('update:show')).toEqual([[false]])

    const waiting = hold({ activityId: 'b2', deadLineType: 4, deadLineTime: deadline(2) })
    restatus(waiting, 'waiting_draw')
    const other = await open({ itemId: 'b2' })
    await bed.settle(3000)
    expect(other.emitted('update:show')).toBeUndefined()
  })

  it.each([
    ['off: "开心收下", which closes the card', false, '开心收下'],
    ['on: the claim button', true, '领取到微信零钱'],
  ])('a won cash prize that can be withdrawn, with in-popup withdrawal %s', async (_, on, text) => {
    withdraw.on = on
    const item = hold({ awardType: 3, winAmount: 8.5, canWithdraw: true, cashRedpacketRecordId: 9 })
    restatus(item, 'won')
    // The manager's entry is opened separately from the mounted card, so the test can see the
    // button close that entry as well as emit update:show.
    await livecorePopupManager.openFeaturePopup('lottery-event', { itemId: 'b1' })
    const card = await open()
    const button = card.find('.lucky-card__button')
    expect(button.text()).toBe(text)
    // With withdrawal on, just the label is checked; the tap that follows belongs to the closing
    // button.
    if (on) return
    await button.trigger('click')
    await bed.settle()
    expect(card.emitted('update:show')).toEqual([[false]])
    expect(livecorePopupManager.isFeatureOpen('lottery-event')).toBe(false)
  })
})
