/*
 * Drives the browser media chooser without a real dialog: each test starts a pick, finds the file
 * input it added to the page, and fires 'change' or 'cancel' on it in place of the user. The
 * input's attributes are checked before that event, because settling the pick removes the input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CHOOSE_MEDIA_CANCEL, type CameraFacing, type MediaSource } from './index'
import { createWebMediaChooser } from './web'

const OPTIONS = {
  count: 2,
  mediaType: ['image' as const],
  sourceType: ['album' as const, 'camera' as const],
  maxDuration: 60,
}

afterEach(() => vi.restoreAllMocks())

/**
 * Works right after an unawaited choose(), since the input is appended synchronously, before
 * choose() first waits.
 */
function openedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')
  if (!input) throw new Error('no file input')
  return input
}

describe('web media chooser', () => {
  it('gives the picked files under paths that end in their names, at most count of them', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const run = createWebMediaChooser().choose(OPTIONS)
    const input = openedInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    const files = ['a.png', 'b.HEIC', 'c.jpg'].map(
      (n) => new File([new Uint8Array(5)], n, { type: 'image/png' }),
    )
    // Must be in place before 'change', whose handler reads `files`. Three files against a count
    // of 2: c.jpg is dropped.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
    const chosen = await run
    expect(chosen.map((f) => [f.tempFilePath.split('/').pop(), f.size, f.fileType])).toEqual([
      ['a.png', 5, 'image'],
      ['b.HEIC', 5, 'image'],
    ])
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('a cancelled dialog rejects with the cancel message', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const run = createWebMediaChooser().choose({ ...OPTIONS, sourceType: ['camera'] })
    const input = openedInput()
    expect(input.getAttribute('capture')).toBe('environment')
    input.dispatchEvent(new Event('cancel'))
    await expect(run).rejects.toThrow(CHOOSE_MEDIA_CANCEL)
  })

  // The attribute is set only when the album is not offered, so the last row expects null despite
  // 'back'; with no camera given it is 'environment'.
  it.each<[MediaSource[], CameraFacing | undefined, string | null]>([
    [['camera'], undefined, 'environment'],
    [['camera'], 'back', 'environment'],
    [['camera'], 'front', 'user'],
    [['album', 'camera'], 'back', null],
  ])('from %j with camera %s asks for capture %s', async (sourceType, camera, capture) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const run = createWebMediaChooser().choose({ ...OPTIONS, sourceType, camera })
    const input = openedInput()
    expect(input.getAttribute('capture')).toBe(capture)
    // Also takes the input off the page; one left behind would be found first by the next case's
    // openedInput().
    input.dispatchEvent(new Event('cancel'))
    await expect(run).rejects.toThrow(CHOOSE_MEDIA_CANCEL)
  })
})
