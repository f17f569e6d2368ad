/*
 * Drives the status header with the test platform's clock, so countdowns are stepped exactly and
 * without real waiting. The tests set a deadline relative to that clock, advance it and read the
 * countdown line and the countdown-end event. Together they cover a normal end, a deadline already
 * past and a deadline moved while the header stays mounted.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import AfterSaleStatusHeader from './AfterSaleStatusHeader.vue'

let platform: TestPlatform
beforeEach(() => {
  // A new platform for each test keeps clock time and pending timers from leaking into the next
  // one.
  platform = installTestPlatform()
})

/**
 * Gives an empty text when the element is absent, so a vanished countdown can be compared like the
 * other values.
 */
const line = (w: ReturnType<typeof mount>) =>
  w.find('[data-testid="after-sale-countdown"]').exists()
    ? w.find('[data-testid="after-sale-countdown"]').text()
    : ''

describe('AfterSaleStatusHeader', () => {
  it('counts down to the deadline, holds 00:00 a second, then ends once', async () => {
    const wrapper = mount(AfterSaleStatusHeader, {
      props: { returnStatus: 'PENDING_REFUND', timeoutTime: platform.clock.now() + 2000 },
    })
    await nextTick()
    expect(wrapper.text()).toContain('待退款')
    expect(line(wrapper)).toBe('剩 00:02 自动关闭')
    // From 2000 ms the line reads 00:01 after one second and 00:00 after two, and it disappears in
    // the third.
    for (const expected of ['剩 00:01 自动关闭', '剩 00:00 自动关闭', '']) {
      await platform.clock.advanceAsync(1000)
      expect(line(wrapper)).toBe(expected)
    }
    // Three further seconds would expose a timer that keeps running and emits the end again.
    await platform.clock.advanceAsync(3000)
    expect(wrapper.emitted('countdown-end')).toHaveLength(1)
  })

  it('shows "售后中" for an unlisted code and only the hint for a past deadline', async () => {
    const wrapper = mount(AfterSaleStatusHeader, {
      props: { returnStatus: 'LOST', timeoutTime: platform.clock.now() - 1, hintText: '请等待' },
    })
    await nextTick()
    expect(wrapper.text()).toContain('售后中')
    expect(line(wrapper)).toBe('请等待')
    await platform.clock.advanceAsync(2000)
    // A deadline that was past at mount starts no countdown, so there is no end to report either.
    expect(wrapper.emitted('countdown-end')).toBeUndefined()
  })

  it('starts again when the deadline changes while it stays shown', async () => {
    const wrapper = mount(AfterSaleStatusHeader, {
      props: { returnStatus: 'PENDING_REVIEW', timeoutTime: platform.clock.now() + 5000 },
    })
    await platform.clock.advanceAsync(1000)
    expect(line(wrapper)).toBe('剩 00:04 自动关闭')
    // The new deadline is 90 seconds from the current clock, hence 01:30, and five seconds later
    // 01:25. The old deadline passes during those five seconds and must not fire the end event.
    await wrapper.setProps({ timeoutTime: platform.clock.now() + 90_000 })
    expect(line(wrapper)).toBe('剩 01:30 自动关闭')
    await platform.clock.advanceAsync(5000)
    expect(line(wrapper)).toBe('剩 01:25 自动关闭')
    expect(wrapper.emitted('countdown-end')).toBeUndefined()
  })
})
