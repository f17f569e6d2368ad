/*
 * Checks the path of a tap through SaasMarketingListPopupShell and the timer of useAutoClosePopup.
 * For the shell, a tap goes through the trigger its default slot hands out, meets the row check,
 * login, throttle and limit rule, and ends in a change of the shared popup manager's stack, which
 * types() reads. The login service is mocked and the manager reset before each case. For the
 * timer, a small host component runs the composable while refs play the trigger and the show flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useLiveCoreTestBed } from '../../../livecore-core/testing'
import { livecorePopupManager } from '../../../livecore-core'
import { useAutoClosePopup } from './useAutoClosePopup'
import SaasMarketingListPopupShell from './SaasMarketingListPopupShell.vue'

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be hoisted too.
 * Cases switch allow to refuse a login, and asked keeps the options of each request.
 */
const auth = vi.hoisted(() => ({ allow: true, asked: [] as unknown[] }))
vi.mock('@/services/loginGuardService', () => ({
  requireAuth: async (options: unknown) => {
    auth.asked.push(options)
    return auth.allow
  },
}))

const bed = useLiveCoreTestBed()

interface Row {
  id: string
  ok?: boolean
  limit?: { pass: boolean; reason?: string }
}

beforeEach(() => {
  auth.allow = true
  auth.asked = []
  livecorePopupManager.reset()
})

function mountShell(props: Record<string, unknown> = {}) {
  // Assigned when the shell renders its default slot, so it is unset until then; a state that
  // shows a text instead of the rows would leave it unset.
  let trigger!: (item: Row) => Promise<void>
  const shell = mount(SaasMarketingListPopupShell, {
    props: {
      show: true,
      title: '优惠券',
      listFeatureType: 'coupon-list',
      detailFeatureType: 'coupon-popup',
      getDetailPayload: (item: unknown) => ({ id: (item as Row).id }),
      ...props,
    },
    slots: {
      default: (slot: { triggerClick: typeof trigger }) => {
        trigger = slot.triggerClick
        return h('div', { class: 'rows' }, 'rows')
      },
    },
  })
  const tap = async (item: Row) => {
    await nextTick()
    return trigger(item)
  }
  return { shell, tap }
}

const types = () =>
  livecorePopupManager.state.value.popupStack.map(
    (e) => (e.info as { type: string; data?: unknown }).type,
  )

describe('SaasMarketingListPopupShell', () => {
  it('shows loading only while empty, else the empty text, else the rows', async () => {
    const cases = [
      [{ isLoading: true, isEmpty: true }, '加载中...'],
      [{ isLoading: false, isEmpty: true, emptyText: '暂无优惠券' }, '暂无优惠券'],
      [{ isLoading: true, isEmpty: false }, 'rows'],
    ] as const
    for (const [props, text] of cases) {
      const { shell } = mountShell(props)
      await bed.settle(20)
      expect(shell.find('.marketing-list-shell__body').text()).toBe(text)
      shell.unmount()
    }
  })

  it('opens the detail with its payload, then closes the list', async () => {
    // The list has to be in the manager as well as mounted, otherwise its closing after the tap
    // could not be seen in types().
    await livecorePopupManager.openFeaturePopup('coupon-list')
    const { tap } = mountShell()
    await tap({ id: 'c1' })
    expect(auth.asked).toEqual([{ need: true, action: '领取' }])
    expect(types()).toEqual(['coupon-popup'])
    expect(livecorePopupManager.getFeatureProps('coupon-popup')).toEqual({ id: 'c1' })
  })

  it('stops at a refused login or a row that cannot be clicked', async () => {
    await livecorePopupManager.openFeaturePopup('coupon-list')
    const { tap } = mountShell({ canItemClick: (item: Row) => item.ok !== false })
    // This row is refused by canItemClick while login is still allowed; the next one passes that
    // check and is refused by the login, so each barrier is met by its own tap.
    await tap({ id: 'c1', ok: false })
    auth.allow = false
    await tap({ id: 'c2' })
    expect(types()).toEqual(['coupon-list'])
  })

  // With 300 ms, a tap 200 ms later is dropped and one exactly 300 ms later counts; 0 turns the
  // throttle off, so even two taps without a gap both count.
  it.each([
    [300, 200, 1],
    [300, 300, 2],
    [0, 0, 2],
  ])('with throttleMs %i a second tap %i ms later makes %i openings', async (ms, gap, n) => {
    const opened: string[] = []
    const { tap } = mountShell({
      throttleMs: ms,
      // Called only for a tap that got through, so its calls count the openings.
      getDetailFeatureType: (item: Row) => {
        opened.push(item.id)
        return 'coupon-popup'
      },
    })
    await tap({ id: 'a' })
    await bed.settle(gap)
    await tap({ id: 'b' })
    expect(opened).toHaveLength(n)
  })

  it('opens the notice with the reason of a failed limit rule and leaves the list open', async () => {
    await livecorePopupManager.openFeaturePopup('coupon-list')
    const store = { checkItemLimitRule: (item: Row) => item.limit ?? { pass: true } }
    const { tap } = mountShell({ marketingStore: store, limitRuleFallbackText: '暂不满足条件' })
    await tap({ id: 'a', limit: { pass: false, reason: '观看满 5 分钟可领' } })
    // Time passes between the taps because the second one must be handled too for its text to
    // reach the notice.
    await bed.settle(400)
    await tap({ id: 'b', limit: { pass: false } })
    // Two failed taps leave a single notice, holding the second tap's content: that row gives no
    // reason, so the fallback text is used.
    expect(types()).toEqual(['coupon-list', 'put-forward'])
    expect(livecorePopupManager.getFeatureProps('put-forward')).toEqual({
      content: '暂不满足条件',
      exitOnClose: false,
    })
  })

  it('logs a failing detail choice and keeps the list', async () => {
    await livecorePopupManager.openFeaturePopup('coupon-list')
    const { tap } = mountShell({
      getDetailFeatureType: () => {
        throw new Error('boom')
      },
    })
    // The await also proves that the error is caught inside the shell; otherwise this tap would
    // reject and fail the case.
    await tap({ id: 'a' })
    expect(types()).toEqual(['coupon-list'])
    expect(bed.hasLog('error', '[SaasMarketingListPopupShell] item click 处理失败:')).toBe(true)
  })

  it('emits update:show false, then close, from the overlay', async () => {
    const { shell } = mountShell()
    await bed.settle(20)
    await shell.find('.live-base-popup__overlay').trigger('click')
    expect(Object.keys(shell.emitted())).toEqual(expect.arrayContaining(['update:show', 'close']))
    expect(shell.emitted('update:show')).toEqual([[false]])
  })
})

describe('useAutoClosePopup', () => {
  function harness(duration: number, triggerAtMount = false) {
    const trigger = ref(triggerAtMount)
    const show = ref(true)
    const closes: number[] = []
    // Mounted in a component so that the composable's watchers run inside a real setup scope.
    mount(
      defineComponent({
        setup() {
          useAutoClosePopup({
            trigger: () => trigger.value,
            show,
            handleClose: () => closes.push(1),
            durationMs: () => duration,
          })
          return () => h('div')
        },
      }),
    )
    return { trigger, show, closes }
  }

  it.each([
    [2000, 1999, 0],
    [2000, 2000, 1],
    [0, 10_000, 0],
  ])('with %i ms closes after %i ms %i times', async (duration, wait, n) => {
    const { trigger, closes } = harness(duration)
    trigger.value = true
    // The watcher runs on Vue's next flush, so the timer starts only after this tick; moving the
    // clock first would measure nothing.
    await nextTick()
    await bed.settle(wait)
    expect(closes).toHaveLength(n)
  })

  it('starts nothing for a trigger already set at mount, and stops when closed early', async () => {
    const mounted = harness(1000, true)
    await bed.settle(2000)
    expect(mounted.closes).toHaveLength(0)
    const early = harness(1000)
    early.trigger.value = true
    await nextTick()
    await bed.settle(500)
    early.show.value = false
    // Needed between the two changes: set to false and back within one flush, show would look
    // unchanged and the timer would not be cancelled.
    await nextTick()
    early.show.value = true
    // 500 + 1000 = 1500 ms after the trigger, well past the 1000 ms, so a timer that survived the
    // closing would have fired; showing the popup again does not start a new one.
    await bed.settle(1000)
    expect(early.closes).toHaveLength(0)
  })
})
