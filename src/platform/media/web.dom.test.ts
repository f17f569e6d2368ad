/*
 * Checks the browser audio player through a real audio element, which the test captures at
 * creation and then sends events to by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebAudioPlayers } from './web'

afterEach(() => vi.restoreAllMocks())

describe('web audio player', () => {
  it('stops back at the start, reports the element error and hears nothing after destroy', () => {
    const created: HTMLAudioElement[] = []
    const RealAudio = Audio
    // Stubbed before create(), which calls `new Audio()`; the subclass records the element the
    // player otherwise keeps to itself.
    vi.stubGlobal(
      'Audio',
      class extends RealAudio {
        constructor() {
          super()
          created.push(this)
        }
      },
    )
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
    const player = createWebAudioPlayers().create()
    player.setSource('https://h/a.m4a')
    const audio = created[0]
    expect(audio.getAttribute('src')).toBe('https://h/a.m4a')
    player.seek(12)
    player.stop()
    expect(player.position().currentTime).toBe(0)
    const errors: unknown[] = []
    player.on('error', (d) => errors.push(d))
    audio.dispatchEvent(new Event('error'))
    // The element has no `error` object here, so the fallback code and message are reported.
    expect(errors).toEqual([{ code: 'UNKNOWN', message: '未知错误' }])
    player.destroy()
    audio.dispatchEvent(new Event('error'))
    expect(errors).toHaveLength(1)
    expect(audio.hasAttribute('src')).toBe(false)
    // restoreAllMocks does not undo stubGlobal.
    vi.unstubAllGlobals()
  })
})
