/*
 * Checks the progress bar's drag and time display, then how slot video events reach one of two
 * mounted pages. The drag cases mount the component through `bar`, fire touches built by `touch`,
 * and read the label, the fill and the emitted events. A finger position becomes a time by way of
 * the bar's box, so a case that gives no box takes the unmeasured path. The stacked case mounts
 * two small pages that register with the shared bridge, then calls their owners directly.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { renderWith } from '@/hooks/testSupport'
import type { VideoEventOwner } from '@/platform'
import VideoControls from './VideoControls.vue'
import { videoEventBridge, videoEventMixin } from './videoEvents'

/**
 * Both lists carry the point so that one helper also serves touchend, where a browser reports the
 * lifted finger in changedTouches and no longer in touches.
 */
const touch = (x: number) => ({ touches: [{ clientX: x }], changedTouches: [{ clientX: x }] })

async function bar(props: Record<string, unknown>, box?: { left: number; width: number }) {
  const r = await renderWith(VideoControls, { props })
  const el = r.wrapper.find('.progress-background').element
  // The box belongs to the rendered element, so it can only be set after mounting.
  if (box) r.platform.layout.setBox(el, { top: 0, height: 3, ...box })
  return r
}

describe('VideoControls', () => {
  it('starts the drag at the touched point, follows the finger and seeks on release', async () => {
    const { wrapper } = await bar({ currentTime: 10, duration: 100 }, { left: 20, width: 200 })
    const root = wrapper.find('.video-controls')
    await root.trigger('touchstart', touch(70))
    // 50 px into a 200 px bar: a quarter of the duration.
    expect(wrapper.find('.video-controls__label').text()).toBe('00:25 / 01:40')
    await root.trigger('touchmove', touch(110))
    expect(wrapper.find('.progress-fill').attributes('style')).toContain('width: 45%')
    // 900 lies far beyond the bar's right edge at 220; unclamped it would seek (900 − 20) / 200 ×
    // 100 = 440 s, past the end.
    await root.trigger('touchmove', touch(900))
    await root.trigger('touchend', touch(900))
    expect(wrapper.emitted('seekStart')).toHaveLength(1)
    expect(wrapper.emitted('seek')).toEqual([[100]])
    expect(wrapper.emitted('seekEnd')).toHaveLength(1)
    expect(wrapper.find('.video-controls__label').exists()).toBe(false)
  })

  it.each([
    // Unmeasured, a drag moves nothing and a release seeks the start time.
    [false, '00:12 / 01:00', 12],
    // With the window's width (375 px) for the bar: 100 px is 16 s of 60.
    [true, '00:28 / 01:00', 28],
  ])(
    'over a bar not yet measured, window width taken %s: shows %s',
    async (windowWidthFallback, label, seconds) => {
      const { wrapper } = await bar({ currentTime: 12, duration: 60, windowWidthFallback })
      const root = wrapper.find('.video-controls')
      await root.trigger('touchstart', touch(50))
      await root.trigger('touchmove', touch(150))
      // Time follows the finger's travel from the start time, 12 + 16 = 28; a jump to the touched
      // point would read 150 / 375 × 60 = 24.
      expect(wrapper.find('.video-controls__label').text()).toBe(label)
      await root.trigger('touchend', touch(150))
      expect(wrapper.emitted('seek')).toEqual([[seconds]])
    },
  )

  it('exposes its time format', async () => {
    const { wrapper } = await bar({})
    expect((wrapper.vm as unknown as { formatTime(s: number): string }).formatTime(75)).toBe(
      '01:15',
    )
  })

  it('fills nothing while the duration is unknown', async () => {
    const { wrapper } = await bar({ currentTime: 12, duration: 0 })
    // 12 / 0 is Infinity in JavaScript, which makes no usable width, so an unknown duration has to
    // count as no progress.
    expect(wrapper.find('.progress-fill').attributes('style')).toContain('width: 0%')
  })
})

describe('stacked video pages', () => {
  it('the lower page gets its events again once the upper one unmounts', async () => {
    const got: string[] = []
    const owners: VideoEventOwner[] = []
    const VideoPage = defineComponent({
      props: { name: { type: String, required: true } },
      setup(props) {
        const owner = videoEventMixin()
        videoEventBridge.install(owner, (e) => got.push(`${props.name}:${e.event}`))
        // Setup runs during mounting, so the owners are collected in mounting order, lower first.
        owners.push(owner)
        return () => h('div')
      },
    })
    await renderWith(VideoPage, { props: { name: 'lower' } })
    const upper = await renderWith(VideoPage, { props: { name: 'upper' } })
    const [lowerOwner, upperOwner] = owners
    upperOwner.onVideoEvent({ event: 'play', slotIndex: 0, data: {} })
    upper.wrapper.unmount()
    lowerOwner.onVideoEvent({ event: 'play', slotIndex: 0, data: {} })
    // A late event of the unmounted page is dropped and not handed to the lower page: the expected
    // list has no pause at all.
    upperOwner.onVideoEvent({ event: 'pause', slotIndex: 0, data: {} })
    expect(got).toEqual(['upper:play', 'lower:play'])
  })
})
