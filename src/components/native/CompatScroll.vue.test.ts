/*
 * Drives the scroller with DOM events and checks its refresh header and the events it emits. The
 * owner holds the refreshing state: the component asks with an event, and the header goes when the
 * prop is cleared.
 */
import { expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { renderWith } from '@/hooks/testSupport'
import CompatScroll from './CompatScroll.vue'

let wrapper: VueWrapper | undefined

/**
 * Looks the header up on each call, since it comes and goes; wrapper must be set first.
 */
const header = () => wrapper!.find('[data-testid=compat-scroll-refresh]')

it('shows "正在刷新…" while refreshing and nothing once the owner clears it', async () => {
  ;({ wrapper } = await renderWith(CompatScroll, {
    props: { refreshEnabled: true, refreshing: true },
  }))
  expect(header().text()).toBe('正在刷新…')
  await wrapper.setProps({ refreshing: false })
  expect(header().exists()).toBe(false)
})

it('a pull far enough shows "下拉可以刷新" and its release asks for a refresh', async () => {
  ;({ wrapper } = await renderWith(CompatScroll, { props: { refreshEnabled: true } }))
  const el = wrapper.find('.compat-scroll')
  await el.trigger('pointerdown', { clientY: 100 })
  await el.trigger('pointermove', { clientY: 170 })
  expect(header().text()).toBe('下拉可以刷新')
  await el.trigger('pointerup')
  expect(wrapper.emitted('refresh')).toHaveLength(1)
  // The first pull was 70 px and counted. This one is 20 px, too short, so the total stays at one.
  await el.trigger('pointerdown', { clientY: 100 })
  await el.trigger('pointermove', { clientY: 120 })
  await el.trigger('pointerup')
  expect(wrapper.emitted('refresh')).toHaveLength(1)
})

it('sends the scroller’s position through the throttle, whole px, vertical axis only', async () => {
  const rendered = await renderWith(CompatScroll)
  wrapper = rendered.wrapper
  const el = wrapper.find('.compat-scroll').element as HTMLElement
  // The test DOM does no layout, so the height has to be planted; the width stays 0.
  Object.defineProperty(el, 'scrollHeight', { value: 900 })
  el.scrollTop = 40
  await wrapper.find('.compat-scroll').trigger('scroll')
  el.scrollTop = 80
  await wrapper.find('.compat-scroll').trigger('scroll')
  rendered.platform.clock.advance(16)
  expect(wrapper.emitted('scroll')).toEqual([
    [{ scrollLeft: 0, scrollWidth: 0, scrollTop: 40, scrollHeight: 900 }],
    [{ scrollLeft: 0, scrollWidth: 0, scrollTop: 80, scrollHeight: 900 }],
  ])
})
