import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Swipe } from 'vant'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import SchemaBannerSwiper from '@/schema/components/SchemaBannerSwiper.vue'
import SchemaFloor from '@/schema/components/SchemaFloor.vue'
import type { AppFloorVO } from '@/schema/rules/floor'
import home from '../../../server/content/testFixtures/home.json'
import PaintedSwipe from './PaintedSwipe.vue'

useRuntimeTestBed({ start: '/pages/index/index' })
afterEach(() => vi.restoreAllMocks())

const FRAME_AND_TASK_MS = 20
const banners = ['a', 'b', 'c'].map((id) => ({
  id,
  image: `${id}.png`,
  link: { linkType: 'none', url: '' },
}))
const comprehensive = (home.floors as AppFloorVO[]).filter((f) => f.floorId === 'floor-2')

// The signed-in Home's swiping blocks, drawn in one render as the Home draws a part.
const Blocks = defineComponent(() => () => [
  h(SchemaBannerSwiper, { schema: { id: 'b1', type: 'banner-swiper' }, context: { banners } }),
  h(SchemaFloor, {
    schema: { id: 'home-floors', type: 'floor' },
    context: { floors: comprehensive },
  }),
])

/** The swipes whose style was read, in the order read. */
function measuredSwipes(): Element[] {
  const read: Element[] = []
  const real = window.getComputedStyle.bind(window)
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
    if (el.classList.contains('van-swipe')) read.push(el)
    return real(el, pseudo)
  })
  return read
}

describe('swipes on the Home', () => {
  it('measure nothing while the blocks draw, and come in one a paint after it', async () => {
    const read = measuredSwipes()
    const { wrapper, settle } = await renderWith(Blocks)
    // At rest: each swipe's first slide and its dots, in the box the swipe takes.
    expect(read).toHaveLength(0)
    expect(wrapper.findAll('[data-testid="banner-slide"]')).toHaveLength(1)
    expect(wrapper.findAll('[data-testid="floor-live-slide"]')).toHaveLength(1)
    expect(wrapper.findAll('.van-swipe__indicator--active')).toHaveLength(2)
    // The banner after the first paint, the floor's carousel after the next.
    await settle(FRAME_AND_TASK_MS)
    expect(wrapper.findAll('[data-testid="banner-slide"]')).toHaveLength(banners.length)
    expect(wrapper.findAll('[data-testid="floor-live-slide"]')).toHaveLength(1)
    expect(new Set(read).size).toBe(1)
    await settle(FRAME_AND_TASK_MS)
    expect(wrapper.findAll('[data-testid="floor-live-slide"]').length).toBeGreaterThan(1)
    expect(new Set(read).size).toBe(2)
  })

  // Slide `turnTo` shown, then the list cut to `cutTo` slides: the kit then shows its last
  // slide in place of one past the end.
  it.each([
    ['the next ones as it turns', 6, 1, undefined, ['a', 'b', 'c', 'f']],
    ['the last one and its neighbours once the list is cut', 10, 8, 6, ['a', 'b', 'e', 'f']],
  ])(
    'draws the slide shown and its neighbours round the loop, and %s',
    async (_case, count, turnTo, cutTo, drawnAfter) => {
      const ids = 'abcdefghij'.slice(0, count).split('')
      const { wrapper, settle } = await renderWith(PaintedSwipe, {
        props: { items: ids, itemKey: (id: string) => id },
        slots: { slide: ({ item }: { item: string }) => h('i', { class: 'slide' }, item) },
      })
      await settle(FRAME_AND_TASK_MS)
      const drawn = () => wrapper.findAll('.slide').map((s) => s.text())
      expect(wrapper.findAll('.van-swipe-item')).toHaveLength(count)
      expect(drawn()).toEqual(['a', 'b', ids[count - 1]])
      wrapper.findComponent(Swipe).vm.$emit('change', turnTo)
      if (cutTo) await wrapper.setProps({ items: ids.slice(0, cutTo) })
      await settle()
      expect(drawn()).toEqual(drawnAfter)
    },
  )

  it('a block gone before the paint leaves no swipe to mount', async () => {
    const read = measuredSwipes()
    const { wrapper, settle } = await renderWith(SchemaBannerSwiper, {
      props: { schema: { id: 'b1', type: 'banner-swiper' }, context: { banners } },
    })
    wrapper.unmount()
    await settle(FRAME_AND_TASK_MS)
    expect(read).toHaveLength(0)
  })
})
