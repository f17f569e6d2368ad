/*
 * Mounts a real component to show that a view made in setup belongs to the component's scope: it
 * hears events while mounted and is gone from the bus after unmounting, without any cleanup call
 * in the component.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { EventBus, hasEventHandlers, useEventBus } from './eventBus'

describe('useEventBus in a component', () => {
  it('ends the subscriptions of the view when the component unmounts', () => {
    const heard = vi.fn()
    const Popup = defineComponent({
      setup() {
        useEventBus().on('live:tip-confirm', heard)
        return () => h('div')
      },
    })
    const wrapper = mount(Popup)
    EventBus.emit('live:tip-confirm', 1)
    expect(heard).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    EventBus.emit('live:tip-confirm', 2)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(hasEventHandlers('live:tip-confirm')).toBe(false)
  })
})
