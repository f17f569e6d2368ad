/*
 * Feeds marketing events to the room's listeners and checks which popup opens and with what
 * fields. openRoom builds a context by hand, with a Map as its bus, binds the listeners and
 * returns emit, which calls a bound handler, and props, which reads an open popup. Its options set
 * the feature switches, the bags the viewer joined and the bags the store holds; the last two
 * decide what a draw result opens and whether it carries the outcome. The popup manager is shared,
 * so openRoom resets it and a second room in the same test starts with no popup from the first.
 */
import { describe, expect, it, vi } from 'vitest'
import { useLiveCoreTestBed } from '../livecore-core/testing'
import type { ProvidedLiveRoomContext } from '../livecore-core'
import { livecorePopupManager } from '../livecore-core'
import { useRoomMarketingListeners } from './useRoomMarketingListeners'

const bed = useLiveCoreTestBed()

function openRoom(
  options: { features?: Record<string, unknown>; joined?: string[]; held?: string[] } = {},
) {
  // One handler per event name: binding a name again replaces the earlier handler, unlike a bus
  // that keeps a list.
  const handlers = new Map<string, (p?: unknown) => void>()
  const refreshReceivedByType = vi.fn(async () => undefined)
  const context = {
    roomStore: { roomId: 'r1', capability: { features: options.features ?? {} } },
    marketingStore: {
      // With no registered scene the listeners fall back to the room id, r1, which is the one
      // scene getReceivedSet answers with the joined bags.
      getRegisteredSceneId: () => undefined,
      getReceivedSet: (_type: string, scene: string) =>
        new Set(scene === 'r1' ? (options.joined ?? []) : []),
      itemsMap: new Map([['lucky_bag_r1', (options.held ?? []).map((id) => ({ id, name: id }))]]),
      refreshReceivedByType,
    },
    eventBus: {
      on: (n: string, fn: (p?: unknown) => void) => handlers.set(n, fn),
      off: (n: string) => handlers.delete(n),
    },
  } as unknown as ProvidedLiveRoomContext
  livecorePopupManager.reset()
  const listeners = useRoomMarketingListeners(context)
  listeners.setupMarketingListeners(context.eventBus.on)
  // A name without a handler is ignored, so emitting after an unbind does nothing.
  const emit = (name: string, payload: unknown) => handlers.get(name)?.(payload)
  // Null stands for a closed popup, so a test can tell it from one that is open with few fields.
  const props = (type: string) =>
    livecorePopupManager.isFeatureOpen(type) ? livecorePopupManager.getFeatureProps(type) : null
  return { emit, props, listeners, refreshReceivedByType, handlers }
}

describe('room marketing listeners', () => {
  it('opens the claim card for a coupon that can be received, not when switched off', async () => {
    const room = openRoom()
    room.emit('interaction:coupon', { couponId: 'c1', couponData: { id: 'c1' }, canReceive: true })
    await bed.settle()
    expect(room.props('coupon-popup')).toMatchObject({ itemId: 'c1', marketingData: { id: 'c1' } })

    const off = openRoom({ features: { coupon: { enabled: false } } })
    off.emit('interaction:coupon', { couponId: 'c1', couponData: { id: 'c1' }, canReceive: true })
    // No lottery switch is set here, so canReceive being false is what keeps this card closed,
    // while the coupon above is stopped by its switch.
    off.emit('interaction:lottery', {
      lotteryId: 'b1',
      lotteryData: { id: 'b1' },
      canReceive: false,
    })
    await bed.settle()
    expect(off.props('coupon-popup')).toBeNull()
    expect(off.props('lottery-event')).toBeNull()
  })

  it.each([
    [
      'a held bag the viewer joined',
      { joined: ['b1'], held: ['b1'] },
      'lottery-event',
      { itemId: 'b1', won: true },
    ],
    ['a held bag the viewer did not join', { held: ['b1'] }, 'lottery-event', { itemId: 'b1' }],
    [
      'a bag the store does not hold',
      { joined: ['b1'] },
      'lottery-winners',
      { activityId: 'b1', sceneId: 'r1', won: true, rewardName: '茶' },
    ],
  ])('a draw result of %s', async (_, options, type, expected) => {
    const room = openRoom(options)
    room.emit('interaction:lottery-draw-result', { activityId: 'b1', won: true, rewardName: '茶' })
    await bed.settle()
    expect(room.props(type)).toMatchObject(expected)
    // toMatchObject accepts extra fields, so the row without joined bags needs its own check that
    // the emitted outcome was left out.
    if (!('joined' in options)) expect(room.props(type)).not.toHaveProperty('won')
  })

  it('reads the received bags 2 s after the last result, and not after unbinding', async () => {
    const room = openRoom({ held: ['b1'] })
    // The results come at 0 and 1.5 s. At 3 s nothing has been read, though the first wait would
    // have ended at 2 s; the second ends at 3.5 s, which the 500 ms step reaches.
    room.emit('interaction:lottery-draw-result', { activityId: 'b1', won: false })
    await bed.settle(1500)
    room.emit('interaction:lottery-draw-result', { activityId: 'b1', won: false })
    await bed.settle(1500)
    expect(room.refreshReceivedByType).not.toHaveBeenCalled()
    await bed.settle(500)
    expect(room.refreshReceivedByType).toHaveBeenCalledWith('lucky_bag')

    // Leaves a new 2 s wait running when the listeners are unbound; the call count staying at 1
    // after 3 s shows that the wait was cancelled.
    room.emit('interaction:lottery-draw-result', { activityId: 'b1', won: false })
    const unbound: unknown[][] = []
    // Rest arguments record all that is passed to the unbind, so a handler handed over beside the
    // name would fail the comparison below.
    room.listeners.cleanupMarketingListeners((...args) => {
      unbound.push(args)
      room.handlers.delete(args[0])
    })
    await bed.settle(3000)
    expect(room.refreshReceivedByType).toHaveBeenCalledTimes(1)
    expect(room.handlers.size).toBe(0)
    // by name alone, so a handler bound for these events elsewhere on the bus goes too
    expect(unbound).toEqual([
      ['interaction:sign-in-task-push'],
      ['interaction:watch-reward-activity'],
      ['interaction:coupon'],
      ['interaction:lottery'],
      ['interaction:lottery-draw-result'],
    ])
  })
})
