// A whole live room in a real browser against the local back end, booted the way a room page
// boots it: the room context, useLiveRoomBoot with the host's options, the room player over
// the test streams, comments both ways, likes, goods, coupons, sign-in and the watch reward;
// hide, show and unload go through the boot. For the browser tests; not part of the app.
import { createApp, h, nextTick, ref } from 'vue'
import { storeRoot } from '@/store'
import { liveConfig } from '@/subPackages/VQLive/config/liveConfig'
import { configureLiveCore } from '@/subPackages/VQLive/livecore-core/src/core'
import { getVodProgressManager } from '@/subPackages/VQLive/livecore-core/src/player'
import { registerStrategyOnce } from '@/subPackages/VQLive/livecore-core/src/core/strategy'
import { installCurrentContextProvider } from '@/subPackages/VQLive/livecore-core/src/room'
import { SaasStrategy } from '@/subPackages/VQLive/livecore-core/src/strategy'
import { useImUserStore } from '@/store/imUser'
import { run, show } from './common'
import { installLiveViewerHarness, signIn } from './liveViewer'
import RoomPage from './liveRoomBoot/RoomPage.vue'

// The set-up is finished before the app is mounted, so a RoomPage finds the configuration, the
// strategy and the context provider in place.
installLiveViewerHarness()
configureLiveCore(liveConfig)
registerStrategyOnce(new SaasStrategy())
installCurrentContextProvider()

type Page = InstanceType<typeof RoomPage>
/**
 * Null draws nothing, so no room page exists until the first `enter`.
 */
const current = ref<{ roomId: string; scene: 'live' | 'vod'; key: number } | null>(null)
const page = ref<Page | null>(null)
/**
 * The callbacks of the latest `enter`. The page's events read them at the moment they fire, so the
 * render function needs no change when they are replaced.
 */
let settle: ((outcome: string) => void) | null = null
let fail: ((message: string) => void) | null = null

const app = createApp({
  render: () =>
    current.value
      ? h(RoomPage, {
          key: current.value.key,
          ref: page,
          roomId: current.value.roomId,
          scene: current.value.scene,
          onEntered: (outcome: string) => settle?.(outcome),
          onFailed: (message: string) => fail?.(message),
        })
      : null,
})
app.use(storeRoot)
app.mount('#app')

/**
 * Setting `current` mounts the page; the promise then settles when the page reports that it
 * entered or failed. There is a single pair of callbacks, so wait for one `enter` before starting
 * the next.
 */
function enter(roomId: string, scene: 'live' | 'vod' = 'live'): Promise<string> {
  useImUserStore().addLiveGroup(`@TGS#live${roomId}`)
  return new Promise((resolve, reject) => {
    settle = resolve
    fail = (message) => reject(new Error(message))
    // The new key makes Vue drop the old page and mount a fresh one even for the same room id.
    // With an unchanged key it would just update the props, and the room would not boot again.
    current.value = { roomId, scene, key: Date.now() }
  })
}

/**
 * Guards the calls that need a mounted page. Inside `run` the error goes to `run`; in `send` it
 * rejects the promise, and in `like` and `retryPlayer` it is thrown straight at the caller.
 */
const mounted = () => {
  if (!page.value) throw new Error('没有进入房间')
  return page.value
}

const video = () => document.querySelector('.base-player video') as HTMLVideoElement | null

const harness = {
  signIn,
  enter: (roomId: string, scene: 'live' | 'vod' = 'live') =>
    run('entered', () => enter(roomId, scene)),
  hide: () => run('hidden', () => mounted().hide()),
  show: () => run('shown', () => mounted().show()),
  leave: () => run('left', () => mounted().leave()),
  // Goes through the page's own input, as typing would, then waits a tick so that Vue has updated
  // the DOM before the caller looks.
  send: async (text: string) => {
    const p = mounted()
    p.input.actions.setInputText(text)
    await p.input.actions.send()
    await nextTick()
  },
  like: () => mounted().like.triggerLike(),
  savedVod: (roomId: string) => getVodProgressManager().getProgress(roomId),
  retryPlayer: () => mounted().context.eventBus.emit('player:retry'),
  // Every field has a fallback, so it can be read before a room is entered: the room id is then
  // empty, the counts 0 and the video null.
  state: () => {
    const p = page.value
    const room = p?.context.roomStore
    const player = p?.context.playerStore
    const v = video()
    return {
      roomId: room?.roomId ?? '',
      status: room?.roomInfo?.status ?? '',
      error: room?.error ?? null,
      errorType: room?.errorType ?? '',
      loading: room?.loading ?? false,
      likeCount: Number(room?.roomInfo?.likeCount ?? 0),
      myLikes: room?.myLikeCount ?? 0,
      watchSeconds: room?.sessionWatchSeconds ?? 0,
      tracking: p?.boot.watchDurationManager.isTracking.value ?? false,
      trackingPaused: p?.boot.watchDurationManager.isPaused.value ?? false,
      playState: player?.playState ?? '',
      playbackUrl: player?.playbackUrl ?? '',
      mode: player?.mode ?? '',
      currentTime: player?.currentTime ?? 0,
      retryCount: player?.isMaxRetryReached ? 3 : 0,
      comments: (p?.context.commentStore.messages ?? []).map((m) => `${m.nickname}：${m.comment}`),
      video: v ? { paused: v.paused, currentTime: v.currentTime, src: v.currentSrc } : null,
    }
  },
}

export type LiveRoomBootHarness = typeof harness

declare global {
  interface Window {
    liveRoomBootHarness: LiveRoomBootHarness
  }
}

window.liveRoomBootHarness = harness
show('ready', 'ready')
