/*
 * Checks when the start-up frame is removed: after a page appears, after that page's picture
 * decodes, or at the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const PICTURE = '/public/bg/home@2x.png'
const frame = () => document.getElementById('vrln-first-frame')

async function freshRelease() {
  // The module remembers that a release has begun, so without a fresh copy every test after the
  // first would do nothing.
  vi.resetModules()
  return (await import('./firstFrame')).releaseFirstFrame
}
/**
 * Two frames are needed: the first callback here can be queued before the one that removes the
 * frame, so a single wait could end too early.
 */
const frames = (n = 2) =>
  new Promise<void>((resolve) => {
    const next = (left: number) => (left ? requestAnimationFrame(() => next(left - 1)) : resolve())
    next(n)
  })
function addPage(withPicture: boolean): HTMLImageElement | undefined {
  const page = document.createElement('section')
  page.className = 'vrln-page'
  document.getElementById('app')!.append(page)
  if (!withPicture) return undefined
  const img = document.createElement('img')
  img.src = PICTURE
  page.append(img)
  return img
}

describe('releaseFirstFrame', () => {
  beforeEach(() => {
    document.body.innerHTML = `<div id="app"></div><div id="vrln-first-frame" data-picture="${PICTURE}"></div>`
  })
  afterEach(() => vi.useRealTimers())

  it('keeps the frame until a page is in, then drops it with the next frame', async () => {
    const release = await freshRelease()
    release()
    await frames()
    expect(frame()).not.toBeNull()
    addPage(false)
    await frames()
    expect(frame()).toBeNull()
  })

  it('waits for the page’s copy of the picture to decode', async () => {
    const release = await freshRelease()
    let decoded!: () => void
    const img = addPage(true)!
    // The test holds the resolver, so the picture counts as decoded only when `decoded()` is
    // called.
    img.decode = () => new Promise<void>((resolve) => (decoded = resolve))
    release()
    await frames()
    expect(frame()).not.toBeNull()
    decoded()
    await frames()
    expect(frame()).toBeNull()
  })

  it('gives way after its limit when no page comes', async () => {
    // Animation frames are faked as well, because the removal itself runs in one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    const release = await freshRelease()
    release()
    vi.advanceTimersByTime(2900)
    expect(frame()).not.toBeNull()
    // This reaches 3100 ms: the limit fires at 3000 and the frame after it does the removal.
    vi.advanceTimersByTime(200)
    expect(frame()).toBeNull()
  })
})
