/*
 * Checks how the chat video module makes, drives and removes its element, using a real DOM
 * document. `bed` resets the page and returns a mounted module with a builder for state records,
 * and the tests hand those records to `updateVideo` as next and previous. `spy` swaps the media
 * methods on an element that exists already, so a test has to send a first record before calling
 * it.
 */
import { describe, expect, it, vi } from 'vitest'
import { ChatVideoRenderModule } from './chatVideoModule'
import type { ChatVideoCommand, ChatVideoState } from './types'

function bed(withContainer = true) {
  document.body.innerHTML = ''
  // The style element sits in the document head, so emptying the body leaves it behind. Removing
  // it lets the later count of one style element speak for the current test.
  document.getElementById('chat-video-player-style')?.remove()
  if (withContainer) {
    const box = document.createElement('div')
    box.id = 'chatVideoContainer'
    document.body.append(box)
  }
  const ended = vi.fn()
  const module = new ChatVideoRenderModule(document)
  module.mount({ onPlayerEvent: (e) => e.event === 'ended' && ended(), onPlayerAction: () => {} })
  // Called without a type, it gives a record with no command, which exercises element creation and
  // the source alone.
  const state = (type?: ChatVideoCommand['type'], timestamp = 1): ChatVideoState => ({
    url: '/v.mp4',
    poster: '/p.png',
    command: type ? { type, timestamp } : undefined,
    containerId: 'chatVideoContainer',
  })
  return { module, state, ended }
}

const videos = () => document.querySelectorAll('#chatVideoContainer video')

function spy(video: HTMLVideoElement) {
  const calls: string[] = []
  let paused = true
  // An own property hides the prototype's getter, so the module's toggle reads the flag that the
  // two stubs below flip.
  Object.defineProperty(video, 'paused', { get: () => paused })
  video.play = () => {
    calls.push('play')
    paused = false
    // The flag is flipped although the promise rejects, so the test covers both the toggle state
    // and the module's swallowing of the rejection.
    return Promise.reject(new Error('refused'))
  }
  video.pause = () => {
    calls.push('pause')
    paused = true
  }
  return calls
}

describe('the chat video module', () => {
  it('without a container makes nothing; with one an inline, hidden-until-loaded player', () => {
    const none = bed(false)
    // Creation fails without the container, and the module returns before it looks at the play
    // command.
    none.module.updateVideo(none.state('play'), undefined)
    expect(document.querySelector('video')).toBeNull()

    const { module, state, ended } = bed()
    module.updateVideo(state(), undefined)
    module.updateVideo(state(), state())
    expect(videos()).toHaveLength(1)
    const video = videos()[0] as HTMLVideoElement
    expect(video.getAttribute('src')).toBe('/v.mp4')
    expect(video.className).toBe('chat-video-player')
    expect([video.autoplay, video.controls, video.poster]).toEqual([true, false, '/p.png'])
    expect(video.getAttribute('x5-video-player-type')).toBe('h5')
    expect(video.style.opacity).toBe('0')
    video.dispatchEvent(new Event('loadeddata'))
    expect(video.style.opacity).toBe('1')
    expect(document.querySelectorAll('#chat-video-player-style')).toHaveLength(1)
    video.dispatchEvent(new Event('ended'))
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('runs a command once per timestamp; toggle flips; a refused play is ignored', () => {
    const { module, state } = bed()
    module.updateVideo(state(), undefined)
    const calls = spy(videos()[0] as HTMLVideoElement)
    // Timestamp 2 differs from none, so the toggle plays. The repeat with 2 on both sides does
    // nothing, 3 toggles to pause, and stop at 4 pauses again, which gives the three calls.
    module.updateVideo(state('toggle', 2), state())
    module.updateVideo(state('toggle', 2), state('toggle', 2))
    module.updateVideo(state('toggle', 3), state('toggle', 2))
    module.updateVideo(state('stop', 4), state('toggle', 3))
    expect(calls).toEqual(['play', 'pause', 'pause'])
  })

  it('destroy removes the player; the next play builds a new one with the address again', () => {
    const { module, state } = bed()
    module.updateVideo(state('play', 1), undefined)
    const first = videos()[0]
    module.updateVideo(state('destroy', 2), state('play', 1))
    expect(videos()).toHaveLength(0)
    // The new element has no source yet, and the module forgot the last address when it dropped
    // the old one, so the unchanged URL is assigned again.
    module.updateVideo(state('play', 3), state('destroy', 2))
    expect(videos()).toHaveLength(1)
    expect(videos()[0]).not.toBe(first)
    expect(videos()[0].getAttribute('src')).toBe('/v.mp4')
    module.destroy()
    expect(videos()).toHaveLength(0)
  })
})
