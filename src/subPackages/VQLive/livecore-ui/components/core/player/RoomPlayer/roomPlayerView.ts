// What the room player draws from the room: the kind of playback, the engine's source and key
// (a new key remounts it), the layout and the video options. No timers and no side effects: the
// playback policy bumps the nonces and reads the rest.
import { computed, type Ref } from 'vue'
import { now } from '@/platform'
import { getLiveCoreConfig, useLivecoreUiLayoutStore } from '../../../../../livecore-core'
import type { ProvidedLiveRoomContext } from '../../../../../livecore-core'

export interface RoomPlayerProps {
  layout: 'auto' | 'embedded'
  pageHidden: boolean
}

/** Bumped by a cache-busting retry and by a rebuild of the engine. */
export interface RoomPlayerNonces {
  retryNonce: Ref<number>
  rebuildNonce: Ref<number>
}

export function useRoomPlayerView(
  context: ProvidedLiveRoomContext,
  props: RoomPlayerProps,
  { retryNonce, rebuildNonce }: RoomPlayerNonces,
) {
  const room = context.roomStore
  const store = context.playerStore
  const layoutStore = useLivecoreUiLayoutStore()

  const info = computed(() => room.roomInfo)
  const isStreaming = computed(() => info.value?.status === 'streaming')
  // Either sign is enough, so a room can count as recorded while its status is not "playback";
  // applyVodResume looks at the status again for that reason.
  const isVod = computed(() => info.value?.status === 'playback' || info.value?.livePlayType === 1)
  const meta = computed(() => {
    // A missing or non-object value becomes an empty record, so fields can be read without a
    // guard, though each is unknown and needs its own check.
    const m = info.value?._playbackMeta
    return (m && typeof m === 'object' ? m : {}) as Record<string, unknown>
  })
  const isAudioVod = computed(() => isVod.value && Number(meta.value.materialType) === 2)
  const url = computed(() => store.playbackUrl)
  const canPause = computed(() => room.capability?.player.canPause ?? false)
  const showsProgress = computed(
    () => (room.capability?.player.enableProgress ?? false) && Boolean(url.value),
  )
  // A live room takes taps as soon as it has a URL, since a tap there is a like; a recorded one
  // needs progress or pausing for a tap to act on.
  const tapLayerVisible = computed(
    () => Boolean(url.value) && (!isVod.value || showsProgress.value || canPause.value),
  )
  const embedded = computed(() => props.layout === 'embedded')
  const fullScreenLayout = computed(
    () =>
      !embedded.value &&
      Boolean(context.roomInfo.isLiveMode.value) &&
      layoutStore.orientation === 'vertical',
  )
  const playerKind = computed(() => (isVod.value ? 'vod' : 'live'))
  // The first load uses the URL untouched. With retryNonce at 2, "a.m3u8?x=1" becomes
  // "a.m3u8?x=1&_t=<now>&_retry=2". The time is taken when the computed runs and then cached, so
  // the source stays stable until the URL or the nonce changes.
  const engineSrc = computed(() => {
    if (!url.value) return ''
    if (retryNonce.value === 0) return url.value
    const sep = url.value.includes('?') ? '&' : '?'
    return `${url.value}${sep}_t=${now()}&_retry=${retryNonce.value}`
  })
  // rebuildNonce appears here but not in engineSrc: a rebuild remounts the engine on the same
  // address.
  const engineKey = computed(() =>
    [playerKind.value, url.value, retryNonce.value, rebuildNonce.value].join(':'),
  )
  const roomId = computed(() => room.roomId)
  // Names one mounted playback of one recording, and is empty for a live room or without a URL.
  // Both nonces take part, so a remounted engine, which starts over, gets its resume seek again.
  const resumeKey = computed(() =>
    !isVod.value || !url.value
      ? ''
      : [
          roomId.value || 'unknown',
          url.value,
          `retry${retryNonce.value}`,
          `rebuild${rebuildNonce.value}`,
        ].join('::'),
  )
  const config = () => getLiveCoreConfig().player ?? {}
  const objectFit = computed(() =>
    fullScreenLayout.value
      ? ((isVod.value ? config().vodObjectFit : config().objectFit) ?? 'contain')
      : 'contain',
  )
  const rootStyle = computed((): Record<string, string> => {
    if (fullScreenLayout.value) return {}
    if (embedded.value) return { marginTop: '0', height: '100%' }
    const height = String(layoutStore.playerStyle.height ?? '') || '422rpx'
    return { marginTop: cssLength('402rpx'), height: cssLength(height) }
  })
  // The recorded room's switches are spread last so that they win over the configured options.
  const videoOptions = computed(() => ({
    ...(config().videoOptions ?? {}),
    ...(isVod.value
      ? {
          controls: false,
          showCenterPlayBtn: false,
          showPlayBtn: false,
          showFullscreenBtn: false,
          enableProgressGesture: false,
        }
      : {}),
  }))

  return {
    info,
    isStreaming,
    isVod,
    meta,
    isAudioVod,
    url,
    canPause,
    showsProgress,
    tapLayerVisible,
    embedded,
    fullScreenLayout,
    playerKind,
    engineSrc,
    engineKey,
    roomId,
    resumeKey,
    objectFit,
    rootStyle,
    videoOptions,
  }
}

export type RoomPlayerView = ReturnType<typeof useRoomPlayerView>

/** A design length ("402rpx") as the page can draw it. */
function cssLength(value: string): string {
  // 750rpx span the page width, so "402rpx" becomes "calc(402 * 100vw / 750)", which is 201px on a
  // page 375px wide. Values in other units pass through unchanged.
  const rpx = /^(-?\d+(?:\.\d+)?)rpx$/.exec(value.trim())
  return rpx ? `calc(${rpx[1]} * 100vw / 750)` : value
}
