/*
 * Mounts Dropdown and drives it through its trigger and options, checking the label, the menu
 * position and the reported events. The starting label is checked apart from later prop changes,
 * because an unknown value is handled differently in the two cases. A fresh test platform is taken
 * before each test, since the position test writes element boxes into it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { TestPlatform } from '@/platform/test'
import { renderWith, testEnv } from '@/hooks/testSupport'
import Dropdown from './Dropdown.vue'

let platform: TestPlatform
beforeEach(() => {
  platform = testEnv().platform
})

const options = [
  { label: '综合', value: 'all' },
  { label: '价格', value: 'price' },
]
const triggerOf = (w: VueWrapper) => w.get('[data-testid="dropdown-trigger"]')

describe('Dropdown', () => {
  it.each([
    ['the default value without a model value', {}, '最新评价'],
    ['the model value over the default', { modelValue: 'default' }, '默认排序'],
    ['the first option for an unknown value', { options, modelValue: 'nope' }, '综合'],
  ])('starts on %s', async (_case, props, label) => {
    expect(triggerOf((await renderWith(Dropdown, { props })).wrapper).text()).toBe(label)
  })

  // At mount an unknown value falls back to the first option, but here the value 'gone' arrives
  // later and empties the label instead.
  it('follows a new model value, with an empty label for one it does not know', async () => {
    const { wrapper: w } = await renderWith(Dropdown, { props: { options, modelValue: 'all' } })
    await w.setProps({ modelValue: 'price' })
    expect(triggerOf(w).text()).toBe('价格')
    await w.setProps({ modelValue: 'gone' })
    expect(triggerOf(w).text()).toBe('')
  })

  it('opens under its trigger, and a chosen option closes it and is reported', async () => {
    const { wrapper: w } = await renderWith(Dropdown, {
      props: { options, modelValue: 'all' },
      attachTo: document.body,
    })
    // The trigger's bottom edge lies at 100 + 20 = 120, so the expected top of 133 is 13 px below
    // it; the expected left of 270 is 30 px left of the trigger's edge.
    platform.layout.setBox(triggerOf(w).element, { left: 300, top: 100, width: 40, height: 20 })
    await triggerOf(w).trigger('click')
    await flushPromises()
    const menu = w.get('[data-testid="dropdown-menu"]')
    expect(menu.attributes('style')).toContain('left: 270px')
    expect(menu.attributes('style')).toContain('top: 133px')
    expect(w.get('.m-dropdown__option--on').text()).toBe('综合')

    await w.findAll('[data-testid="dropdown-option"]')[1].trigger('click')
    expect(w.find('[data-testid="dropdown-menu"]').exists()).toBe(false)
    expect(w.emitted('update:modelValue')).toEqual([['price']])
    expect(w.emitted('change')).toEqual([[{ label: '价格', value: 'price' }]])
    // The modelValue prop is still 'all' here, so the new label shows that the component keeps the
    // chosen value itself.
    expect(triggerOf(w).text()).toBe('价格')
    w.unmount()
  })

  it('gives the trigger slot the open state', async () => {
    const { wrapper: w } = await renderWith(Dropdown, {
      slots: {
        trigger: `<template #trigger="{ showMenu }">{{ showMenu ? '收起' : '排序' }}</template>`,
      },
    })
    expect(triggerOf(w).text()).toBe('排序')
    await triggerOf(w).trigger('click')
    expect(triggerOf(w).text()).toBe('收起')
    await triggerOf(w).trigger('click')
    expect(triggerOf(w).text()).toBe('排序')
  })
})
