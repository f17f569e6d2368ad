import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { flushMicrotasks, type TestPlatform } from '@/platform/test'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { CHAT_MEDIA_KEY, type ChatMedia } from '../hooks/useMedia'
import AudioRecorder from './AudioRecorder.vue'

let platform: TestPlatform
beforeEach(() => {
  platform = testEnv().platform
})

/**
 * The provided media object only counts calls: startRecording does not flip isRecording, so the
 * component sees an idle recorder throughout.
 */
async function mountRecorder() {
  const media = {
    isRecording: ref(false),
    recordDuration: ref(0),
    startRecording: vi.fn(async () => undefined),
    stopRecording: vi.fn(),
    cancelRecording: vi.fn(),
  }
  const { wrapper } = await renderWith(AudioRecorder, {
    global: { provide: { [CHAT_MEDIA_KEY as symbol]: media as unknown as ChatMedia } },
  })
  return { wrapper, media, button: wrapper.find('[data-testid="hold-to-talk"]') }
}

describe('hold to talk', () => {
  // The two rows sit on either side of the threshold: a release at 349 ms must start nothing, one
  // at 350 ms must start and stop exactly once.
  it.each([
    [349, 0, 0],
    [350, 1, 1],
  ])('released after %i ms: %i recording started, %i stopped', async (ms, starts, stops) => {
    const { media, button } = await mountRecorder()
    await button.trigger('mousedown', { clientX: 10, clientY: 10 })
    await platform.clock.advanceAsync(ms)
    await button.trigger('mouseup')
    // Nothing starts late once the finger is up.
    await platform.clock.advanceAsync(1000)
    await flushMicrotasks()
    expect(media.startRecording).toHaveBeenCalledTimes(starts)
    expect(media.stopRecording).toHaveBeenCalledTimes(stops)
    expect(media.cancelRecording).not.toHaveBeenCalled()
    expect(button.text()).toBe('按住说话')
  })

  it('a finger that slides away before 350 ms records nothing', async () => {
    const { media, button } = await mountRecorder()
    await button.trigger('mousedown', { clientX: 10, clientY: 10 })
    await button.trigger('mousemove', { clientX: 10, clientY: 30 })
    // 400 ms is beyond the 350 ms threshold, so only the 20 px move from y 10 to y 30 can explain
    // that nothing started.
    await platform.clock.advanceAsync(400)
    expect(media.startRecording).not.toHaveBeenCalled()
  })
})
