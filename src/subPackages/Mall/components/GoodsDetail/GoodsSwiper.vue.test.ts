/*
 * Drives GoodsSwiper through taps, prop changes and events from its video layer, and checks what
 * it draws, what it emits and which commands it hands to the render module. The props are written
 * back by hand where a test needs it, because no parent is mounted to answer the update events.
 * Timing and element boxes come from the test platform, which makes command timestamps and the
 * highlight measurement predictable.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { RENDER_COMPONENTS, RENDER_VIDEO_MODULE, type GoodsVideoState } from '@/platform'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import GoodsSwiper from './GoodsSwiper.vue'

let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform()
})

/**
 * The video comes first and the pictures follow, so index 0 is the video and /a.png, the first
 * picture, serves as its poster.
 */
const list = [
  { type: 2, fileUrl: '/v.mp4' },
  { type: 1, fileUrl: '/a.png' },
  { type: 1, fileUrl: '/b.png' },
]
/**
 * Everything handed to the swiper's render component so far, oldest first, or an empty list when
 * nothing has been mounted there.
 */
const records = () =>
  (platform.render.last(RENDER_VIDEO_MODULE, RENDER_COMPONENTS.goodsSwiper)?.records ??
    []) as unknown as GoodsVideoState[]
/**
 * A record without a command gives undefined, which is why the callers filter before comparing.
 */
const commands = () => records().map((r) => r.command?.type)

describe('GoodsSwiper', () => {
  it('plays and pauses on taps; swiping off a playing video stops it, off a paused one sends nothing', async () => {
    const wrapper = mount(GoodsSwiper, { props: { materialList: list } })
    await nextTick()
    expect(records()[0]).toMatchObject({ url: '/v.mp4', poster: '/a.png', muted: false })
    const slide = wrapper.get('[data-testid="goods-video-slide"]')
    const gallery = wrapper.get('[data-testid="seg-gallery"]')
    await slide.trigger('click')
    // Moving the clock between taps gives each command its own timestamp; the size check at the
    // end of the test relies on that.
    platform.clock.advance(5)
    await slide.trigger('click')
    platform.clock.advance(5)
    await gallery.trigger('click')
    await nextTick()
    // The video was already paused when the gallery was tapped, so no 'stop' follows.
    expect(commands().filter(Boolean)).toEqual(['play', 'pause'])
    // currentIndex was never written back, so the swiper is still on the video and this tap plays
    // it again. That is also why index 1 is asked for twice below.
    await slide.trigger('click')
    platform.clock.advance(5)
    await gallery.trigger('click')
    await nextTick()
    expect(wrapper.emitted('update:currentIndex')).toEqual([[1], [1]])
    expect(commands().filter(Boolean)).toEqual(['play', 'pause', 'play', 'stop'])
    const stamps = records().map((r) => r.command?.timestamp)
    // Four commands with four different timestamps, so two commands of the same type, such as the
    // two plays, can still be told apart.
    expect(new Set(stamps.filter(Boolean)).size).toBe(4)
  })

  it('muting hands the same command down again; ended shows the play icon', async () => {
    const wrapper = mount(GoodsSwiper, { props: { materialList: list } })
    await wrapper.get('[data-testid="goods-video-slide"]').trigger('click')
    await wrapper.get('[data-testid="goods-video-mute"]').trigger('click')
    expect(wrapper.emitted('update:isMuted')).toEqual([[true]])
    // Stands in for the parent accepting the mute request; the new record is produced by this prop
    // change.
    await wrapper.setProps({ isMuted: true })
    const [before, after] = records().slice(-2)
    expect(after.muted).toBe(true)
    // The command is equal down to its timestamp, so a mute change repeats the last command and
    // does not issue a new one.
    expect(after.command).toEqual(before.command)
    expect(wrapper.find('[data-testid="goods-video-play"]').exists()).toBe(false)
    // Sends the event the way the render side would report the end of playback. The play icon was
    // absent just before, so its return comes from this event.
    platform.render
      .last(RENDER_VIDEO_MODULE, RENDER_COMPONENTS.goodsSwiper)
      ?.emit({ event: 'ended', data: {} })
    await nextTick()
    expect(wrapper.find('[data-testid="goods-video-play"]').exists()).toBe(true)
  })

  it('a goods without video: no video segment, gallery 1 of n, empty URL', async () => {
    // Dropping the first item leaves two pictures, hence the count of 2 in the gallery label.
    const wrapper = mount(GoodsSwiper, { props: { materialList: list.slice(1) } })
    await nextTick()
    expect(wrapper.find('[data-testid="seg-video"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="seg-gallery"]').text()).toBe('图集 1/2')
    expect(records()[0].url).toBe('')
    await wrapper.setProps({ currentIndex: 1 })
    expect(wrapper.get('[data-testid="seg-gallery"]').text()).toBe('图集 2/2')
  })

  it('thumbnails: one per item with the video on its poster, a tap asks for that index; none for a single item', async () => {
    const wrapper = mount(GoodsSwiper, { props: { materialList: list, currentIndex: 1 } })
    const thumbs = wrapper.findAll('[data-testid="goods-thumb"]')
    // The video's thumbnail borrows the poster, so /a.png appears twice: once for the video and
    // once for the picture itself.
    expect(thumbs.map((t) => t.get('img').attributes('src'))).toEqual([
      '/a.png',
      '/a.png',
      '/b.png',
    ])
    expect(thumbs.map((t) => t.classes().includes('goods-swiper__thumb--on'))).toEqual([
      false,
      true,
      false,
    ])
    await thumbs[2].trigger('click')
    expect(wrapper.emitted('update:currentIndex')).toEqual([[2]])
    const single = mount(GoodsSwiper, { props: { materialList: list.slice(1, 2) } })
    expect(single.find('[data-testid="goods-thumbs"]').exists()).toBe(false)
  })

  it('a picture gets its filling backdrop once it has loaded', async () => {
    const wrapper = mount(GoodsSwiper, { props: { materialList: list.slice(1) } })
    expect(wrapper.find('[data-testid="goods-image-backdrop"]').exists()).toBe(false)
    // The load event is fired by hand on the first picture alone, so one backdrop is expected
    // although there are two pictures.
    await wrapper.get('[data-testid="goods-image-slide"] img').trigger('load')
    expect(wrapper.findAll('[data-testid="goods-image-backdrop"]')).toHaveLength(1)
  })

  it('the highlight follows the measured segments 80 ms after mounting; a failed measure keeps the defaults', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = mount(GoodsSwiper, { props: { materialList: list }, attachTo: document.body })
    await nextTick()
    const [indicator, video, gallery] = [
      '.goods-swiper__indicator',
      '[data-testid="seg-video"]',
      '[data-testid="seg-gallery"]',
    ].map((s) => wrapper.get(s).element)
    // The boxes must be in place before the clock reaches 80 ms, when the component measures them.
    platform.layout.setBox(indicator, { left: 100, top: 0, width: 150, height: 24 })
    platform.layout.setBox(video, { left: 100, top: 0, width: 50, height: 24 })
    platform.layout.setBox(gallery, { left: 150, top: 0, width: 100, height: 24 })
    platform.clock.advance(80)
    await wrapper.setProps({ currentIndex: 1 })
    // 375 px wide: 2 rpx a pixel; the gallery starts 50 px (100 rpx) in and is 200 rpx wide.
    const style = wrapper.get('.goods-swiper__highlight').attributes('style')
    // The highlight reaches 2 rpx past the gallery segment on both sides: 100 − 2 = 98 for its
    // start and 200 + 4 = 204 for its width.
    expect(style).toContain('calc(98 * 100vw / 750)')
    expect(style).toContain('calc(204 * 100vw / 750)')
    expect(warn).not.toHaveBeenCalled()

    // This second swiper is neither attached to the document nor given boxes, so its measurement
    // fails and logs the warning.
    mount(GoodsSwiper, { props: { materialList: list } })
    await nextTick()
    platform.clock.advance(80)
    expect(
      warn.mock.calls.some((c) => String(c.join(' ')).includes('测量 indicator-seg 失败')),
    ).toBe(true)
    wrapper.unmount()
    // Puts the real console.warn back, so later tests are not silenced.
    warn.mockRestore()
  })
})
