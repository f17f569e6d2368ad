/*
 * Checks which room features the strategy starts for each kind of room, how it cleans them up, and
 * what it answers for comments and explained products. A test opens a room in the stores first,
 * because the strategy decides from the room's info and capability there, and then passes in a
 * context whose starters are mocks. The call counts on that context show what was started. Running
 * contexts outlast a single strategy call, so they are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useLivecoreRoomStore } from '../room/roomStore'
import { buildFeatureCapability } from '../room/capability'
import type { RoomInfo } from '../room/roomInfo'
import { useMarketingStore } from '../marketing/marketingStore'
import { useLiveCoreProductStore } from '../product/productStore'
import type { LiveProduct } from '../product/types'
import { resetRunningStrategyContexts, SaasStrategy, type StrategyContext } from './index'

useRuntimeTestBed()
beforeEach(() => resetRunningStrategyContexts())

/**
 * The capability is built from the info, and the switched-off features are applied last, since
 * setting the capability afterwards would replace them. The sign-in count is text on purpose.
 */
function openRoom(roomId: string, fields: Partial<RoomInfo> = {}, disabled: string[] = []) {
  const room = useLivecoreRoomStore()
  const info = { Id: roomId, status: 'streaming', signInCount: '3', ...fields } as RoomInfo
  room.setRoomId(roomId)
  room.setRoomInfo(info)
  room.setCapability(buildFeatureCapability(info, null, new SaasStrategy()))
  for (const key of disabled) room.updateFeature(key, { enabled: false })
}

/**
 * Replaces only the calls that start or reset features. The rest of the context stays real, such
 * as the sign-in store, whose count is read further down.
 */
function stubbed(strategy: SaasStrategy): StrategyContext {
  const context = strategy.createContext()
  context.couponClaim.fetchList = vi.fn(async () => undefined)
  context.luckyBagClaim.fetchList = vi.fn(async () => undefined)
  context.watchReward.init = vi.fn(async () => undefined)
  context.watchReward.reset = vi.fn()
  context.signIn.init = vi.fn(async () => undefined)
  return context
}

describe('SaaS strategy features', () => {
  // The reward count stands for both watch reward and sign-in. A replay room keeps coupons and
  // lucky bags but starts neither of those two, and a recorded room starts nothing.
  it.each([
    ['a live room', {}, [], { coupon: 1, luckyBag: 1, reward: 1 }],
    ['a room with coupons switched off', {}, ['coupon'], { coupon: 0, luckyBag: 1, reward: 1 }],
    ['a replay room', { roomMode: 'liveRoomPlayback' }, [], { coupon: 1, luckyBag: 1, reward: 0 }],
    ['a recorded room', { roomMode: 'liveRoomVod' }, [], { coupon: 0, luckyBag: 0, reward: 0 }],
  ])('starts what %s needs', async (_, fields, disabled, counts) => {
    openRoom('r1', fields, disabled)
    const strategy = new SaasStrategy()
    const context = stubbed(strategy)
    await strategy.initFeatures('r1', {}, context)
    expect(context.couponClaim.fetchList).toHaveBeenCalledTimes(counts.coupon)
    expect(context.luckyBagClaim.fetchList).toHaveBeenCalledTimes(counts.luckyBag)
    expect(context.watchReward.init).toHaveBeenCalledTimes(counts.reward)
    expect(context.signIn.init).toHaveBeenCalledTimes(counts.reward)
    expect(context.initialized).toBe(true)
  })

  it('passes a text sign-in count on as a number and runs one init of two concurrent calls', async () => {
    openRoom('r1')
    const strategy = new SaasStrategy()
    const context = stubbed(strategy)
    // The second call begins before the first has finished, so the context must guard against a
    // running init and not just a completed one.
    await Promise.all([
      strategy.initFeatures('r1', {}, context),
      strategy.initFeatures('r1', {}, context),
    ])
    expect(context.couponClaim.fetchList).toHaveBeenCalledTimes(1)
    // The store drops a count given as text, so 3 here shows that "3" was converted before it was
    // passed on.
    expect(context.signIn.store.currentSignInCount).toBe(3)
  })

  // The spy sits on the shared marketing store: a context that never started must not stop a
  // countdown another one may be using.
  it('does nothing on a clean-up before any init', () => {
    const strategy = new SaasStrategy()
    const context = stubbed(strategy)
    const stop = vi.spyOn(useMarketingStore(), 'stopCountdownTicker')
    strategy.cleanupFeatures(context)
    expect(stop).not.toHaveBeenCalled()
  })

  it('starts a playback page its own features over a live room and leaves the live ones on close', async () => {
    const strategy = new SaasStrategy()
    openRoom('r1')
    const live = stubbed(strategy)
    await strategy.initFeatures('r1', {}, live)

    // The live context is not cleaned up first, so two initialised contexts exist from here on, as
    // when a playback page opens over a live room.
    openRoom('p9', { roomMode: 'liveRoomPlayback' })
    const playback = stubbed(strategy)
    await strategy.initFeatures('p9', {}, playback)
    expect(playback.couponClaim.fetchList).toHaveBeenCalledWith('p9', 4)

    // Cleaning up the upper context must leave the lower one initialised and its rewards unreset.
    strategy.cleanupFeatures(playback)
    expect(live.initialized).toBe(true)
    expect(live.watchReward.reset).not.toHaveBeenCalled()
    expect(playback.initialized).toBe(false)
    // the marketing lists answer for the live room again
    const pause = vi.spyOn(live.watchReward, 'pause')
    strategy.pauseFeatures(live)
    expect(pause).toHaveBeenCalled()
    // The live context still has its own clean-up to run, and only now is its reset called.
    strategy.cleanupFeatures(live)
    expect(live.watchReward.reset).toHaveBeenCalled()
  })
})

describe('SaaS strategy answers', () => {
  // A missing avatar gives an empty img text, so the field is present either way.
  it('enriches a comment with the avatar, or an empty text', () => {
    const s = new SaasStrategy()
    expect(s.enrichCommentPayload({ text: 'hi' }, { avatar: 'a.png' })).toEqual({
      text: 'hi',
      img: 'a.png',
    })
    expect(s.enrichCommentPayload({ text: 'hi' }, {})).toEqual({ text: 'hi', img: '' })
    expect(s.getStreamEndConfirmDuration()).toBe(60000)
    expect(s.shouldManageIMLifecycle()).toBe(false)
  })

  // The first case has broken JSON in its comment, so the id and name must come from the payload
  // itself. The second has valid JSON but no payload id, so the event's own product id is used and
  // goodsId "x" is not.
  it.each([
    [
      'a comment that is not JSON, falling back to the payload',
      { productId: 'g2', payload: { id: 'g2', comment: '{bad', productName: '茶' } },
      'g2',
    ],
    [
      'a payload without id, taking the event product id',
      { productId: 'g3', payload: { goodsId: 'x', comment: '{"productName":"茶"}' } },
      'g3',
    ],
  ])('shows the explained product for %s', (_, eventData, id) => {
    openRoom('r1')
    const products = useLiveCoreProductStore()
    // The product has to be in the list beforehand, as its row is where the explain status is
    // checked.
    products.setProductList([
      { goodsId: id, goodsTitle: '旧', linkStatus: 1 } as unknown as LiveProduct,
    ])
    // The refresh callbacks are mocks that do nothing, so the changes checked below come from the
    // handler and not from a reloaded list.
    new SaasStrategy().handleProductExplain({
      productId: id,
      eventData,
      refreshProductList: vi.fn(),
      productStore: products,
      invalidateInflightRefresh: vi.fn(),
    })
    expect(products.productList[0].explainStatus).toBe(1)
    expect(products.currentProduct).not.toBeNull()
  })
})
