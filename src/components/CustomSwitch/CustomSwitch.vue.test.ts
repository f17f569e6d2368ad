/*
 * Puts the switch inside a clickable row and checks that a tap emits the opposite status without
 * reaching the row, and that the off state shows in aria-checked and the background.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { renderWith } from '@/hooks/testSupport'
import CustomSwitch from './CustomSwitch.vue'

describe('CustomSwitch', () => {
  it('asks for the opposite status, and the tap stays off the row beneath', async () => {
    const rowTaps = ref(0)
    const status = ref(true)
    const Row = defineComponent({
      setup: () => () =>
        h('div', { class: 'row', onClick: () => rowTaps.value++ }, [
          h(CustomSwitch, { status: status.value, switchOffColor: '#000000' }),
        ]),
    })
    const { wrapper } = await renderWith(Row)
    const toggle = wrapper.getComponent(CustomSwitch)
    await toggle.trigger('click')
    expect(toggle.emitted('update:status')).toEqual([[false]])
    expect(rowTaps.value).toBe(0)
    // The tap only emitted false, and the row does not listen for it, so the parent's status has
    // to change before the switch draws itself as off.
    status.value = false
    await wrapper.vm.$nextTick()
    expect(toggle.attributes('aria-checked')).toBe('false')
    expect(toggle.attributes('style')).toContain('background: #000000')
  })
})
