/*
 * Checks the popup manager, the overlay stack, the layout store and the tip confirmation against
 * the real module-level instances instead of mocks. Since those instances outlive a single test, a
 * new store root is activated and the popups and overlays are emptied before each one. Timed
 * behaviour is checked by letting the test bed pass a set number of milliseconds, often stopping
 * one short of the limit. The bare import of the clean-up handlers is needed for its side effect:
 * it registers them with the manager that the clean-up test runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import { emit as emitGlobal, on as onGlobal } from '@/platform'
import { useTipConfirm } from '../../../hooks/useTipConfirm'
import { cleanupManager } from '../core/cleanup/cleanupManager'
import { EventBus } from '../core/eventBus'
import { useLiveCoreTestBed } from '../core/testSupport'
import { useLayoutMode, useLivecoreUiLayoutStore } from './layoutStore'
import {
  livecorePopupManager as popups,
  OverlayManager,
  overlayStackManager as overlays,
  PopupPriority,
  usePopupManager,
} from './popupManager'
import './cleanupHandlers'

const bed = useLiveCoreTestBed()

beforeEach(() => {
  setActivePinia(createStoreRoot())
  popups.reset()
  overlays.clearAll()
})

/**
 * Lists the stack from bottom to top. A feature popup is named by the type in its info; an entry
 * without one falls back to its own type.
 */
const types = () =>
  popups.state.value.popupStack.map((e) => (e.info as { type?: string }).type ?? e.type)

describe('popup manager', () => {
  it('is one manager for every loaded copy of its module', async () => {
    // Forces the import below to evaluate the module again, so the identity check shows an
    // instance shared beyond the module cache.
    vi.resetModules()
    try {
      const copy = await import('./popupManager')
      expect(copy.livecorePopupManager).toBe(popups)
    } finally {
      // Runs even when the expectation fails, so later imports do not pick up this second copy.
      vi.resetModules()
    }
  })

  it('stacks cart then coupon by opening order, z-index by priority and place', async () => {
    expect(await popups.openFeaturePopup('cart', { a: 1 })).toBe(true)
    await popups.openFeaturePopup('coupon', {}, PopupPriority.HIGH)
    expect(types()).toEqual(['cart', 'coupon'])
    expect(popups.state.value.featureInfo?.type).toBe('coupon')
    // The HIGH popup opened second lands 101 above the first, from its priority and its place
    // together.
    expect([popups.getFeatureZIndex('cart'), popups.getFeatureZIndex('coupon')]).toEqual([
      1200, 1301,
    ])
    // Opening a feature that is already open moves it to the top with the new props and adds no
    // second entry.
    await popups.openFeaturePopup('cart', { a: 2 })
    expect(types()).toEqual(['coupon', 'cart'])
    expect(popups.getFeatureProps('cart')).toEqual({ a: 2 })
    // Closing a feature that is not open must leave the stack alone; its z-index is then the base
    // of 1000.
    await popups.closeFeature('lottery')
    expect(popups.getFeatureZIndex('lottery')).toBe(1000)
    expect(types()).toEqual(['coupon', 'cart'])
  })

  it('clears every popup for an URGENT one; closing it leaves an empty stack', async () => {
    await popups.openFeaturePopup('cart')
    await popups.openFeaturePopup('coupon')
    await popups.openCustomPopup('Alert', {}, { priority: PopupPriority.URGENT })
    expect(popups.state.value.popupStack).toHaveLength(1)
    // The cart and coupon were dropped for good, so nothing comes back when the urgent popup
    // closes.
    await popups.closePopup()
    expect(usePopupManager().popupStack.value).toEqual([])
    expect(popups.state.value.isVisible).toBe(false)
  })

  it('refuses to open while suspended and keeps dropped popups gone after resume', async () => {
    await popups.openFeaturePopup('cart')
    popups.suspend()
    expect(await popups.openFeaturePopup('coupon')).toBe(false)
    expect(popups.state.value.isVisible).toBe(false)
    popups.resume()
    expect(await popups.openFeaturePopup('coupon')).toBe(true)
    // The cart opened before the suspension is missing: resuming allows new popups but restores
    // none.
    expect(types()).toEqual(['coupon'])
  })

  it('closes a system popup after its duration, taking whatever is on top; 0 never closes', async () => {
    await popups.showSystemPopup('提示')
    await popups.openFeaturePopup('cart')
    await bed.settle(3000)
    // The cart was opened last and is the one that went, although the timer belonged to the system
    // popup: the timed close takes the top entry.
    expect(types()).toEqual(['system'])
    await popups.showSystemPopup('常驻', undefined, 0)
    await bed.settle(10_000)
    // The two left are the earlier system popup, whose timer is already spent, and the one opened
    // with duration 0.
    expect(popups.state.value.popupStack).toHaveLength(2)
  })

  it('is one overlay stack under both names', () => {
    expect(OverlayManager).toBe(overlays)
  })

  it('dims only the top overlay', () => {
    overlays.addOverlay('a')
    overlays.addOverlay('b')
    expect([overlays.isTopOverlay('a'), overlays.isTopOverlay('b')]).toEqual([false, true])
    overlays.removeOverlay('b')
    expect(overlays.isTopOverlay('a')).toBe(true)
  })

  it('is reset with the overlays and layout by a clean-up, not by a page that hides', async () => {
    await popups.openFeaturePopup('cart')
    overlays.addOverlay('a')
    useLivecoreUiLayoutStore().setClearScreen(true)
    const context = { roomId: 'r1', timestamp: 0 }
    // The handlers return early for this reason, so the popup has to survive.
    await cleanupManager.cleanup({ ...context, reason: 'page_hide' })
    expect(popups.state.value.isVisible).toBe(true)
    // For this reason the UI handlers act in the reset phase only; their stop phase is kept for a
    // destroyed session.
    await cleanupManager.cleanup({ ...context, reason: 'user_leave' })
    expect([
      popups.state.value.isVisible,
      overlays.count.value,
      useLivecoreUiLayoutStore().isClearScreen,
    ]).toEqual([false, 0, false])
  })
})

describe('layout', () => {
  it('toggles fullscreen once for three calls within 300 ms', async () => {
    const layout = useLayoutMode()
    layout.toggleFullscreen()
    layout.toggleFullscreen()
    await bed.settle(200)
    layout.toggleFullscreen()
    // The last call came at 200 ms and restarted the 300 ms wait, so the toggle is due at 500.
    // This stops at 499, and the single millisecond below completes it.
    await bed.settle(299)
    expect(layout.isFullscreen.value).toBe(false)
    await bed.settle(1)
    expect(layout.isFullscreen.value).toBe(true)
  })

  it('applies a horizontal live room and keeps an adjusted vod height through a reset', async () => {
    const layout = useLayoutMode()
    // Switched on first, so that the false expected below proves that the room config turned it
    // off.
    layout.setClearScreen(true)
    // Has to be awaited, because all but the live flag is applied in the next tick.
    await layout.applyRoomConfig({ playType: 'horizontal', status: 'streaming' })
    expect([
      layout.orientation.value,
      layout.layoutMode.value,
      layout.isClearScreen.value,
      layout.isLiveMode.value,
    ]).toEqual(['horizontal', 'fullscreen', false, true])
    layout.adjustPlayerHeight('300px')
    layout.adjustPlayerHeight('310px')
    layout.adjustPlayerHeight('320px')
    await bed.settle(500)
    useLivecoreUiLayoutStore().reset()
    // The expected height is that of the second of the three calls, not the last. The reset leaves
    // it alone because it is called without a height config.
    expect(useLivecoreUiLayoutStore().playerHeightConfig.vodMode).toBe('310px')
  })
})

describe('useTipConfirm', () => {
  it('answers false after 5000 ms when no tip popup is mounted', async () => {
    let answer: boolean | undefined
    // Not awaited, since the promise settles only once the time below has passed.
    void useTipConfirm()
      .confirm({ message: '确认?' })
      .then((v) => (answer = v))
    await bed.settle(4999)
    expect(answer).toBeUndefined()
    await bed.settle(1)
    expect(answer).toBe(false)
    expect(bed.hasLog('warn', '确认弹窗超时未响应')).toBe(true)
  })

  it('reaches a popup that mounts 300 ms late through the bus at the next try', async () => {
    const globalAsks: unknown[] = []
    // Counts the requests sent over the global events, where nobody answers in this test.
    onGlobal('live:tip-confirm', (req: unknown) => globalAsks.push(req))
    const confirm = useTipConfirm(() => 'r1').confirm({ message: '确认?' })
    await bed.settle(300)
    EventBus.on('tip:confirm', (req) => {
      const { rid, roomId } = req as { rid: string; roomId: string }
      expect(roomId).toBe('r1')
      // The request id is part of the event name here, so an answer reaches only the confirmation
      // that asked. Over the global events the id travels in the payload instead.
      EventBus.emit(`tip:confirm-result:${rid}`, true)
    })
    await bed.settle(100)
    expect(await confirm).toBe(true)
    // Several asks for one confirmation show that the request is repeated until someone answers.
    expect(globalAsks.length).toBe(4)
  })

  it('takes an answer over the global events', async () => {
    onGlobal('live:tip-confirm', (req: { rid: string }) =>
      emitGlobal('live:tip-confirm-result', { rid: req.rid, result: false }),
    )
    expect(await useTipConfirm().confirm({})).toBe(false)
  })

  it('answers false when its scope is disposed', async () => {
    const scope = effectScope()
    // Runs inside a scope so that stopping it plays the part of an unmounting component. The cast
    // is needed because run may also return undefined.
    const confirm = scope.run(() => useTipConfirm().confirm({})) as Promise<boolean>
    scope.stop()
    expect(await confirm).toBe(false)
  })
})
