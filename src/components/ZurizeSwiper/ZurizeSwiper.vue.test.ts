/*
 * Checks how the swiper area gets its height in and out of fullscreen, and that the resize
 * listener held in fullscreen is released on unmount.
 */
import type { VueWrapper } from '@vue/test-utils'
import { expect, it } from 'vitest'
import { nextTick } from 'vue'
import { renderWith } from '@/hooks/testSupport'
import ZurizeSwiper from './ZurizeSwiper.vue'

const items = [{ value: 0 }, { value: 1 }]
const areaHeight = (wrapper: VueWrapper) =>
  (wrapper.get('.zurize-swiper__area').element as HTMLElement).style.height

it.each([
  // fullscreen, after a resize to 700, listeners while mounted
  [true, `${700 - 24}px`, 1],
  [false, '300px', 0],
])('fullscreen %s: follows the window until unmounted', async (fullscreen, resized, listening) => {
  const { wrapper, platform } = await renderWith(ZurizeSwiper, {
    props: { modelValue: 0, items, fullscreen, height: 300 },
  })
  await nextTick()
  // The test window starts 812 high, so fullscreen gives 788 px, then 676 px once it shrinks to
  // 700; otherwise the `height` prop stands.
  expect(areaHeight(wrapper)).toBe(fullscreen ? `${812 - 24}px` : '300px')

  platform.system.set({ windowHeight: 700 })
  await nextTick()
  expect(areaHeight(wrapper)).toBe(resized)
  expect(platform.system.resizeListeners).toBe(listening)

  wrapper.unmount()
  expect(platform.system.resizeListeners).toBe(0)
})
