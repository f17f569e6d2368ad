/*
 * Checks that the goods video module creates its element late, applies sources and mute, and runs
 * commands by timestamp. `bed` gives a mounted module on an empty page, and each test adds the
 * container itself, so the case without one can be tested too. Records go straight to
 * `updateVideo`, with the test choosing the previous record.
 */
import { describe, expect, it, vi } from 'vitest'
import { GoodsVideoRenderModule } from './goodsVideoModule'
import type { GoodsVideoState } from './types'

function bed() {
  document.body.innerHTML = ''
  const ended = vi.fn()
  const module = new GoodsVideoRenderModule(document)
  module.mount({ onPlayerEvent: (e) => e.event === 'ended' && ended(), onPlayerAction: () => {} })
  const state = (extra: Partial<GoodsVideoState> = {}): GoodsVideoState => ({
    url: '/v.mp4',
    poster: '/p.png',
    muted: false,
    containerId: 'goodsVideoContainer',
    ...extra,
  })
  return { module, state, ended }
}

/**
 * Replaces the methods on one element, so it has to follow the update that creates it. The
 * rejected play checks that the module handles a refusal.
 */
function spy(video: HTMLVideoElement) {
  const calls: string[] = []
  video.play = () => (calls.push('play'), Promise.reject(new Error('refused')))
  video.pause = () => void calls.push('pause')
  return calls
}

describe('the goods video module', () => {
  it('waits for its container, then makes one inline element and loads the URL once', () => {
    const { module, state } = bed()
    module.updateVideo(state(), undefined)
    expect(document.querySelector('video')).toBeNull()
    const box = document.createElement('div')
    box.id = 'goodsVideoContainer'
    document.body.append(box)
    // The URL equals the previous record's, but the element is new. The module compares with the
    // address it applied itself, so the source is still set.
    module.updateVideo(state(), state())
    module.updateVideo(state({ muted: true }), state())
    const videos = box.querySelectorAll('video')
    expect(videos).toHaveLength(1)
    const video = videos[0]
    expect(video.getAttribute('src')).toBe('/v.mp4')
    expect(video.getAttribute('x5-playsinline')).toBe('true')
    expect(video.className).toBe('goods-video-player')
    expect(video.muted).toBe(true)
    module.destroy()
    expect(box.querySelector('video')).toBeNull()
  })

  it('runs each command once per timestamp; a refused play is ignored; ended reaches the host', () => {
    const { module, state, ended } = bed()
    const box = document.createElement('div')
    box.id = 'goodsVideoContainer'
    document.body.append(box)
    const play = state({ command: { type: 'play', timestamp: 1 } })
    // This runs the play command before the spy is in place, which is why the log is still empty
    // further down.
    module.updateVideo(play, undefined)
    const video = box.querySelector('video')!
    const calls = spy(video)
    module.updateVideo({ ...play, muted: true }, play)
    // The command is a new object with the same timestamp. Comparing object identity instead would
    // replay it.
    module.updateVideo(state({ command: { type: 'play', timestamp: 1 } }), play)
    expect(calls).toEqual([])
    video.currentTime = 0
    module.updateVideo(state({ command: { type: 'stop', timestamp: 2 } }), play)
    // The previous record has no command, so timestamp 3 counts as new and plays.
    module.updateVideo(state({ command: { type: 'play', timestamp: 3 } }), state())
    expect(calls).toEqual(['pause', 'play'])
    video.dispatchEvent(new Event('ended'))
    expect(ended).toHaveBeenCalledTimes(1)
  })
})
