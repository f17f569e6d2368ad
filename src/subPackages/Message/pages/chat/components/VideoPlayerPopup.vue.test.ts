/*
 * Checks the video popup through what it sends to the render module that plays the video, along
 * with its save action and its long press. Commands are read back from the recorded states, while
 * the test clock controls the delayed start and the press time. Because timers and promises both
 * take part, advancing the clock is usually followed by a flush of the microtasks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { RENDER_COMPONENTS, RENDER_VIDEO_MODULE, type ChatVideoState } from '@/platform'
import { flushMicrotasks, type TestPlatform } from '@/platform/test'
import { renderWith, testEnv } from '@/hooks/testSupport'
import VideoPlayerPopup from './VideoPlayerPopup.vue'

let platform: TestPlatform
beforeEach(() => {
  platform = testEnv().platform
})

/**
 * Gives the states sent to the latest chat video component, or an empty list when there is none.
 */
const records = () =>
  (platform.render.last(RENDER_VIDEO_MODULE, RENDER_COMPONENTS.chatVideo)?.records ??
    []) as unknown as ChatVideoState[]
/**
 * A state without a command appears as "-", which keeps the positions equal to those in records().
 */
const commands = () => records().map((r) => r.command?.type ?? '-')
const toasts = () => platform.ui.toasts.map((t) => t.title)

/**
 * Mounts the popup hidden and then shows it, so the tests see the change of show and not a popup
 * that was open from the start.
 */
async function shown() {
  const { wrapper: w } = await renderWith(VideoPlayerPopup, {
    props: { show: false, videoUrl: '/v.mp4', poster: '' },
  })
  await w.setProps({ show: true })
  return w
}

describe('VideoPlayerPopup', () => {
  it('plays 120 ms after showing, toggles on a tap, destroys on closing; each command anew', async () => {
    const w = await shown()
    // 119 ms is one short of the delay: play must not be there yet and must come with the next
    // millisecond.
    platform.clock.advance(119)
    await flushMicrotasks()
    expect(commands()).not.toContain('play')
    platform.clock.advance(1)
    await flushMicrotasks()
    await w.find('[data-testid="video-area"]').trigger('click')
    // Moves the clock between the two taps, so that two otherwise equal toggle commands need not
    // share a timestamp.
    platform.clock.advance(1)
    await w.find('[data-testid="video-area"]').trigger('click')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    // Reopening waits the full delay again, which gives the second play after the destroy.
    platform.clock.advance(120)
    await flushMicrotasks()
    expect(commands().filter((c) => c !== '-')).toEqual([
      'play',
      'toggle',
      'toggle',
      'destroy',
      'play',
    ])
    const stamps = records().map((r) => r.command?.timestamp)
    // Compares the last command's timestamp with that of the state right after the first one
    // without a command; a repeated play must be distinguishable from the earlier one.
    expect(stamps[stamps.length - 1]).not.toBe(stamps[stamps.indexOf(undefined) + 1])
    expect(records().at(-1)).toMatchObject({ url: '/v.mp4', containerId: 'chatVideoContainer' })
    await w.find('.video-popup__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
    expect(platform.render.last(RENDER_VIDEO_MODULE, RENDER_COMPONENTS.chatVideo)?.destroyed).toBe(
      true,
    )
  })

  it.each([
    ['a download', 200, ['已保存到相册'], 1],
    ['a download answered 404', 404, ['保存失败'], 0],
  ])('saving after %s', async (_n, statusCode, expected, saves) => {
    // Filled in when the download starts. Holding the reply back keeps the first save running
    // while the second tap is made.
    let answer: () => void = () => undefined
    platform.files.downloadHandler = () =>
      new Promise((resolve) => {
        // A 404 resolves like a success, so only the status code can tell the popup not to save
        // the file to the album.
        answer = () => resolve({ statusCode, tempFilePath: '_doc/tmp/v.mp4' })
      })
    const w = await shown()
    await w.find('.video-popup__save').trigger('click')
    expect(platform.ui.loading?.title).toBe('保存中...')
    // A second tap while the first save runs does nothing.
    await w.find('.video-popup__save').trigger('click')
    answer()
    await flushMicrotasks()
    expect(platform.files.downloads).toEqual(['/v.mp4'])
    expect(toasts()).toEqual(expected)
    expect(platform.files.albumSaves).toHaveLength(saves)
    expect(platform.ui.loading).toBeNull()
  })

  it('a long press offers 保存到相册 and its tap does not toggle', async () => {
    const w = await shown()
    // The answer is queued before the press because the sheet opens during it; 0 picks its only
    // item.
    platform.ui.queueActionSheetAnswers(0)
    const area = w.find('[data-testid="video-area"]')
    await area.trigger('pointerdown', { clientX: 10, clientY: 10 })
    platform.clock.advance(500)
    await flushMicrotasks()
    await area.trigger('pointerup')
    // A browser sends a click after the finger is lifted, so the test does too. That click belongs
    // to the long press and must not toggle playback.
    await area.trigger('click')
    await flushMicrotasks()
    expect(platform.ui.actionSheets.map((s) => s.itemList)).toEqual([['保存到相册']])
    expect(platform.files.downloads).toEqual(['/v.mp4'])
    expect(commands()).not.toContain('toggle')
  })
})
