import { mount } from '@vue/test-utils'
import { beforeEach, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import ZurizeSwiper from './ZurizeSwiper.vue'

let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform()
})

const items = [{ value: 0 }, { value: 1 }]
const areaHeight = (wrapper: ReturnType<typeof mount>) =>
  (wrapper.get('.zurize-swiper__area').element as HTMLElement).style.height

it.each([
  // fullscreen, after a resize to 700, listeners while mounted
  [true, `${700 - 24}px`, 1],
  [false, '300px', 0],
])('fullscreen %s: follows the window until unmounted', async (fullscreen, resized, listening) => {
  const wrapper = mount(ZurizeSwiper, {
    props: { modelValue: 0, items, fullscreen, height: 300 },
  })
  await nextTick()
  expect(areaHeight(wrapper)).toBe(fullscreen ? `${812 - 24}px` : '300px')

  platform.system.set({ windowHeight: 700 })
  await nextTick()
  expect(areaHeight(wrapper)).toBe(resized)
  expect(platform.system.resizeListeners).toBe(listening)

  wrapper.unmount()
  expect(platform.system.resizeListeners).toBe(0)
})
