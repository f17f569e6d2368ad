import { createRenderModules } from './binding'
import {
  CHAT_VIDEO_MODULE,
  GOODS_VIDEO_MODULE,
  RENDER_VIDEO_MODULE,
  SLOT_VIDEO_MODULE,
  type RenderModules,
} from './index'
import { deferredRenderModule, deferredSlotPlayer } from './deferredModule'
import { elementVideoContext } from './videoContext'
import type {
  FlvEngine,
  FlvLike,
  HlsEngine,
  HlsLike,
  RenderEnvironment,
  SlotVideoEnvironment,
  SlotVideoPlayer,
} from './types'

// The stream players load with the first stream that needs them, never with the first screen.
let hlsEngine: Promise<HlsEngine | null> | undefined
let flvEngine: Promise<FlvEngine | null> | undefined

function loadHls(): Promise<HlsEngine | null> {
  hlsEngine ??= import('hls.js')
    .then(({ default: Hls }): HlsEngine => {
      const events = {
        manifestParsed: Hls.Events.MANIFEST_PARSED,
        fragBuffered: Hls.Events.FRAG_BUFFERED,
        error: Hls.Events.ERROR,
      } as const
      return {
        isSupported: () => Hls.isSupported(),
        networkError: Hls.ErrorTypes.NETWORK_ERROR,
        mediaError: Hls.ErrorTypes.MEDIA_ERROR,
        create(config): HlsLike {
          const hls = new Hls(config)
          return {
            loadSource: (url) => hls.loadSource(url),
            attachMedia: (el) => hls.attachMedia(el),
            on: (event, handler) =>
              hls.on(events[event], (_name: string, data: unknown) => handler(data as never)),
            startLoad: () => hls.startLoad(),
            recoverMediaError: () => hls.recoverMediaError(),
            get levels() {
              return hls.levels
            },
            destroy: () => hls.destroy(),
          }
        },
      }
    })
    .catch((e: unknown) => {
      console.warn('[render] hls.js failed to load:', e)
      hlsEngine = undefined
      return null
    })
  return hlsEngine
}

function loadFlv(): Promise<FlvEngine | null> {
  flvEngine ??= import('mpegts.js')
    .then(({ default: mpegts }): FlvEngine => ({
      isSupported: () => mpegts.isSupported(),
      networkError: mpegts.ErrorTypes.NETWORK_ERROR,
      mseError: mpegts.ErrorDetails.MEDIA_MSE_ERROR,
      create(media, config): FlvLike {
        const player = mpegts.createPlayer(media as never, config as never)
        return {
          attachMediaElement: (el) => player.attachMediaElement(el),
          load: () => player.load(),
          unload: () => player.unload(),
          play: () => player.play(),
          destroy: () => player.destroy(),
          onError: (handler) =>
            player.on(mpegts.Events.ERROR, (type: string, detail: string) => handler(type, detail)),
          onLoadingComplete: (handler) => player.on(mpegts.Events.LOADING_COMPLETE, handler),
        }
      },
    }))
    .catch((e: unknown) => {
      console.warn('[render] mpegts.js failed to load:', e)
      flvEngine = undefined
      return null
    })
  return flvEngine
}

export function createWebRenderEnvironment(): RenderEnvironment {
  return {
    document,
    userAgent: () => navigator.userAgent,
    now: () => Date.now(),
    nextFrame: (cb) => requestAnimationFrame(() => cb()),
    mediaSourceSupports: (type) =>
      typeof MediaSource !== 'undefined' && MediaSource.isTypeSupported(type),
    hls: loadHls,
    flv: loadFlv,
  }
}

// The slot players by name; each call makes a page its own instance, loaded on demand.
const makeSlotPlayer = (env: SlotVideoEnvironment) =>
  deferredSlotPlayer(() =>
    import('./slotVideoModule').then((m) => new m.SlotVideoRenderModule(env)),
  )
const slotPlayers: Record<string, (env: SlotVideoEnvironment) => SlotVideoPlayer> = {
  [RENDER_VIDEO_MODULE]: makeSlotPlayer,
  [SLOT_VIDEO_MODULE]: makeSlotPlayer,
}

export function createWebRenderModules(): RenderModules {
  const env = createWebRenderEnvironment()
  const slotEnv: SlotVideoEnvironment = {
    ...env,
    fetch: (url, init) => fetch(url, init),
    createVideoElement: () => document.createElement('video'),
  }
  return {
    ...createRenderModules(
      {
        [RENDER_VIDEO_MODULE]: () =>
          deferredRenderModule(() =>
            import('./liveVideoModule').then((m) => new m.LiveVideoRenderModule(env)),
          ),
        [GOODS_VIDEO_MODULE]: () =>
          deferredRenderModule(() =>
            import('./goodsVideoModule').then((m) => new m.GoodsVideoRenderModule(document)),
          ),
        [CHAT_VIDEO_MODULE]: () =>
          deferredRenderModule(() =>
            import('./chatVideoModule').then((m) => new m.ChatVideoRenderModule(document)),
          ),
      },
      // The host hands its record down from a render; the module sees the newest one after it.
      (flush) => queueMicrotask(flush),
    ),
    videoContext: (id) => elementVideoContext(document, id),
    slotPlayer(name) {
      const make = Object.hasOwn(slotPlayers, name) ? slotPlayers[name] : undefined
      if (!make) throw new Error(`slot player "${name}" is not registered`)
      return make(slotEnv)
    },
  }
}
