/*
 * Mounts the add menu already open and checks where its padding and edge offset place it, then
 * which events its taps emit. Expected values are worked out for the 375 px window, where rpx are
 * halved.
 */
import { expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { renderWith } from '@/hooks/testSupport'
import NativeAddMenuPopup from './NativeAddMenuPopup.vue'

let wrapper: VueWrapper | undefined

/**
 * Props are spread after show, so a case can override it. The elements are looked up in the
 * document itself.
 */
const open = async (props: Record<string, unknown>) => {
  ;({ wrapper } = await renderWith(NativeAddMenuPopup, {
    props: { show: true, ...props },
    attachTo: document.body,
  }))
  return {
    layer: document.querySelector<HTMLElement>('[data-testid=add-menu-layer]')!,
    anchor: document.querySelector<HTMLElement>('.add-menu-native__anchor')!,
  }
}

// A 375 px window: 1 rpx is 0.5 px.
it.each([
  ['an empty offset: 200 rpx less 10 rpx', { offsetTop: '' }, '95px'],
  ['a text offset in px', { offsetTop: '92' }, '87px'],
  ['an offset that is no number', { offsetTop: 'top' }, '95px'],
  ['never below 0', { offsetTop: '2' }, '0px'],
])('top padding with %s', async (_name, props, padding) => {
  // 10 rpx is 5 px: "92" gives 92 - 5 = 87, the fallback 100 - 5 = 95, and "2" would give -3 and
  // is held at 0.
  expect((await open(props)).layer.style.paddingTop).toBe(padding)
})

it.each([
  ['"30rpx"', { innerStyle: { right: '30rpx' } }, 'right', '15px'],
  ['a number', { innerStyle: { right: 22.4 } }, 'right', '22px'],
  ['a px text', { innerStyle: { right: '18px' } }, 'right', '18px'],
  ['nothing usable', { innerStyle: { right: true } }, 'right', '12px'],
  ['left alignment by default', { arrowAlign: 'left' }, 'left', '11px'],
] as const)('card edge offset from %s', async (_name, props, side, value) => {
  // 30rpx halves to 15px, and 22.4 comes out as a whole 22px.
  expect((await open(props)).anchor.style[side]).toBe(value)
})

it.each([
  ['添加好友', 'add-friend'],
  ['扫一扫', 'scan'],
])('"%s" closes the menu first, then reports %s', async (label, event) => {
  await open({})
  ;[...document.querySelectorAll<HTMLButtonElement>('.add-menu__item')]
    .find((b) => b.textContent?.trim() === label)!
    .click()
  // emitted() lists events in the order they first fired. The native click is recorded there too
  // and is filtered out.
  const order = Object.entries(wrapper!.emitted()).filter(([k]) => k !== 'click')
  expect(order.map(([k]) => k)).toEqual(['update:show', event])
  expect(wrapper!.emitted('update:show')).toEqual([[false]])
})

it('a tap outside the card closes; a tap on the card does nothing', async () => {
  const { layer } = await open({})
  document.querySelector<HTMLElement>('[data-testid=add-menu-card]')!.click()
  expect(wrapper!.emitted('update:show')).toBeUndefined()
  layer.click()
  // Both taps hit the same menu, so the single entry belongs to the second.
  expect(wrapper!.emitted('update:show')).toEqual([[false]])
})
