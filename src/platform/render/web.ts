/*
 * Wires the render layer to the browser: it adapts hls.js and mpegts.js to the small player
 * interfaces, supplies the environment, and registers which module serves which component.
 * Registry entries are factories around dynamic imports, so binding a name does not itself need
 * the module's code in the bundle. The two engine promises are shared by the whole page, whereas
 * module and slot player instances are made per call.
 */
import { createRenderModules, findInRegistry, type RenderModuleRegistry } from './binding'
import { RENDER_COMPONENTS, RENDER_VIDEO_MODULE, type RenderModules } from './index'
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
  // The promise is stored, not its result, so callers arriving during the load share one import.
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
            // Drops the event name hls.js passes first; handlers receive the data alone.
            on: (event, handler) =>
              hls.on(events[event], (_name: string, data: unknown) => handler(data as never)),
            startLoad: () => hls.startLoad(),
            recoverMediaError: () => hls.recoverMediaError(),
            // A getter, because hls.js fills its levels after the manifest is parsed; a value
            // copied at creation would go stale.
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
      // Forgets the failed load so the next call imports again. Callers already waiting get null
      // instead of a rejection.
      hlsEngine = undefined
      return null
    })
  return hlsEngine
}

/**
 * Same contract as `loadHls`: one shared import, null on failure, and a retry at the next call.
 */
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
          // Forwards the first two error arguments, the type and the detail, which can be compared
          // with `networkError` and `mseError` above.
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
    // Discards the frame time the browser passes.
    nextFrame: (cb) => requestAnimationFrame(() => cb()),
    // The `typeof` test comes first because naming an undeclared global would throw; where it is
    // absent the answer is false.
    mediaSourceSupports: (type) =>
      typeof MediaSource !== 'undefined' && MediaSource.isTypeSupported(type),
    hls: loadHls,
    flv: loadFlv,
  }
}

// The slot player, declared by each page that has a vertical video swiper; each call makes a
// page its own instance, loaded on demand.
const slotModule = {
  // The import is cached by the platform, but `new` runs for each player, so pages share code and
  // not state.
  [RENDER_VIDEO_MODULE]: (env: SlotVideoEnvironment): SlotVideoPlayer =>
    deferredSlotPlayer(() =>
      import('./slotVideoModule').then((m) => new m.SlotVideoRenderModule(env)),
    ),
}
/**
 * The pages share one factory table, so a change to `slotModule` reaches them all.
 */
const slotPlayers = {
  [RENDER_COMPONENTS.recommendPanel]: slotModule,
  [RENDER_COMPONENTS.playerPageShell]: slotModule,
  [RENDER_COMPONENTS.contentDetail]: slotModule,
}

/** The render layer's modules: each video component declares its own `renderVideo`. */
export function renderModuleRegistry(env: RenderEnvironment): RenderModuleRegistry {
  // The live module receives the whole environment, since it needs the stream engines; the goods
  // and chat modules get just the document.
  return {
    [RENDER_COMPONENTS.livePlayer]: {
      [RENDER_VIDEO_MODULE]: () =>
        deferredRenderModule(() =>
          import('./liveVideoModule').then((m) => new m.LiveVideoRenderModule(env)),
        ),
    },
    [RENDER_COMPONENTS.goodsSwiper]: {
      [RENDER_VIDEO_MODULE]: () =>
        deferredRenderModule(() =>
          import('./goodsVideoModule').then((m) => new m.GoodsVideoRenderModule(env.document)),
        ),
    },
    [RENDER_COMPONENTS.chatVideo]: {
      [RENDER_VIDEO_MODULE]: () =>
        deferredRenderModule(() =>
          import('./chatVideoModule').then((m) => new m.ChatVideoRenderModule(env.document)),
        ),
    },
  }
}

/**
 * Each call builds its own environment and registry, though the engine loads remain shared.
 * Updates are flushed in a microtask, after the current synchronous code has finished.
 */
export function createWebRenderModules(): RenderModules {
  const env = createWebRenderEnvironment()
  const slotEnv: SlotVideoEnvironment = {
    ...env,
    // Wrapped because the browser's `fetch` rejects a foreign receiver, which calling it as a
    // method of this object would give it.
    fetch: (url, init) => fetch(url, init),
    createVideoElement: () => document.createElement('video'),
  }
  return {
    ...createRenderModules(
      renderModuleRegistry(env),
      // The host hands its record down from a render; the module sees the newest one after it.
      (flush) => queueMicrotask(flush),
    ),
    videoContext: (id) => elementVideoContext(document, id),
    // The lookup throws for a pair that is not registered, before any player is created.
    slotPlayer: (name, component) => findInRegistry(slotPlayers, name, component)(slotEnv),
  }
}
