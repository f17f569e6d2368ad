/*
 * Exercises the web wiring of render modules in a DOM: binding by name and component, refusal of
 * unknown pairs, and separate slot players. The module code arrives through dynamic imports, so a
 * test creates the container, binds, updates, and then polls for the video element. Media methods
 * are stubbed on the prototype, which covers elements the modules create themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  GOODS_VIDEO_MODULE,
  RENDER_COMPONENTS,
  RENDER_VIDEO_MODULE,
  type GoodsVideoState,
  type RenderHost,
} from './index'
import { videoProps } from './testSupport'
import { createWebRenderModules } from './web'

const host: RenderHost = { onPlayerEvent: () => {}, onPlayerAction: () => {} }

/**
 * The box must be attached to the document, since modules are given only its id.
 */
function box(id: string): HTMLElement {
  const el = document.createElement('div')
  el.id = id
  document.body.append(el)
  return el
}

const goods = (containerId: string): GoodsVideoState => ({
  url: '/goods.mp4',
  poster: '',
  muted: true,
  containerId,
})

beforeEach(() => {
  document.body.innerHTML = ''
  // Resolves as a browser's `play` does, so code awaiting it continues.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
})
// Puts the real prototype methods back, so no spy carries over between tests.
afterEach(() => vi.restoreAllMocks())

describe('render modules per component', () => {
  // Both bindings use the same module name; the component argument alone tells them apart.
  it('binds renderVideo on the live player and on the goods swiper at once, each its own module', async () => {
    const modules = createWebRenderModules()
    const live = box('live-box')
    const swiper = box('goods-box')
    const player = modules.bind(RENDER_VIDEO_MODULE, host, RENDER_COMPONENTS.livePlayer)
    const inline = modules.bind<GoodsVideoState>(
      RENDER_VIDEO_MODULE,
      host,
      RENDER_COMPONENTS.goodsSwiper,
    )
    // Both updates are issued before either import can have settled, so the records have to be
    // kept until the modules arrive.
    player.update(videoProps({ url: 'https://h/live/a.mp4', containerId: 'live-box' }))
    inline.update(goods('goods-box'))
    await vi.waitFor(() => {
      expect(live.querySelector('video')).not.toBeNull()
      expect(swiper.querySelector('video')).not.toBeNull()
    })
    // The live player puts its address on a `source` child, the goods video on the element itself.
    expect(live.querySelector('video source')?.getAttribute('src')).toBe('https://h/live/a.mp4')
    expect(swiper.querySelector('video')?.className).toBe('goods-video-player')
    expect(swiper.querySelector('video')?.getAttribute('src')).toBe('/goods.mp4')
    player.destroy()
    inline.destroy()
  })

  it("finds a module by its name alone as its component's renderVideo", async () => {
    const modules = createWebRenderModules()
    const swiper = box('goods-box')
    // No component is passed, so the name alone has to lead to the goods module.
    const inline = modules.bind<GoodsVideoState>(GOODS_VIDEO_MODULE, host)
    inline.update(goods('goods-box'))
    await vi.waitFor(() => expect(swiper.querySelector('video.goods-video-player')).not.toBeNull())
    inline.destroy()
  })

  // `toThrow` with a string matches a substring, which is why the second row can give just the
  // tail. Leaving the component out reads as "no component" in the message.
  it.each([
    [RENDER_VIDEO_MODULE, 'Nowhere', 'render module "renderVideo" is not registered on Nowhere'],
    ['goodsVideo', RENDER_COMPONENTS.goodsSwiper, 'not registered on GoodsSwiper'],
    ['pictureVideo', undefined, 'render module "pictureVideo" is not registered on no component'],
  ])('refuses %s on %s', (name, component, message) => {
    expect(() => createWebRenderModules().bind(name, host, component)).toThrow(message)
  })

  // Sharing an instance would let one page's `destroy` tear down another page's slots.
  it('gives each page that declares the slot player an instance of its own', () => {
    const modules = createWebRenderModules()
    const a = modules.slotPlayer(RENDER_VIDEO_MODULE, RENDER_COMPONENTS.recommendPanel)
    const b = modules.slotPlayer(RENDER_VIDEO_MODULE, RENDER_COMPONENTS.contentDetail)
    expect(a).not.toBe(b)
    expect(() => modules.slotPlayer(RENDER_VIDEO_MODULE, RENDER_COMPONENTS.goodsSwiper)).toThrow(
      'not registered on GoodsSwiper',
    )
    a.destroy()
    b.destroy()
  })
})
