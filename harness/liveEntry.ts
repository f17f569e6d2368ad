// Entering a live room through the init pipeline, in a real browser against the local back
// end: a viewer signs in, the app's IM comes up, and `fullInit` loads the room, joins its
// group, loads the products and the explaining card and starts the coupon list and sign-in.
// A playback room then opens over it in a "vod" session and closes, and the live room comes
// back from its snapshot and is calibrated. The room clean-up and watch-duration manager are
// stand-ins until the room boot brings them. For the browser tests; not part of the app.
import { useImUserStore } from '@/store/imUser'
import { useLivecoreImConnectionStore } from '@/subPackages/VQLive/livecore-core/src/im'
import { useLivecoreRoomStore } from '@/subPackages/VQLive/livecore-core/src/room'
import { sessionManager } from '@/subPackages/VQLive/livecore-core/src/session'
import {
  LivePriceFormatter,
  useLiveCoreProductStore,
} from '@/subPackages/VQLive/livecore-core/src/product'
import { useLivecorePlayerStore } from '@/subPackages/VQLive/livecore-core/src/player/playerStore'
import { useSignInStore } from '@/subPackages/VQLive/livecore-core/src/signIn'
import { watchEffect } from 'vue'
import { byId, run, show } from './common'
import { createRoomEntry, installLiveViewerHarness, signIn } from './liveViewer'

installLiveViewerHarness()

const log: string[] = []
const { enterRoom, controller, currentBoot } = createRoomEntry(log)
const room = useLivecoreRoomStore()
const products = useLiveCoreProductStore()
const player = useLivecorePlayerStore()
const connectionStore = useLivecoreImConnectionStore()

let calibrations = 0
const refresh = room.refreshRoomInfo
room.refreshRoomInfo = (roomId?: string) => {
  calibrations += 1
  return refresh(roomId)
}

watchEffect(() => {
  const info = room.roomInfo
  byId('room').dataset.state = room.error ? 'failed' : info ? 'ok' : 'idle'
  byId('room-title').textContent = info?.title ?? (room.error ? '无法进入房间' : '未进入房间')
  byId('room-status').textContent = info
    ? `${info.status} · ${room.sceneType} · ${room.activeKey}`
    : ''
  byId('error').textContent = room.error ? `${room.error}（${room.errorType}）` : ''
  byId('player').textContent = player.playbackUrl ? `播放：${player.playbackUrl}` : '无播放地址'
  byId('group').textContent = connectionStore.groupId
    ? `聊天群：${connectionStore.groupId}`
    : '未进群'
  const card = products.currentProduct
  byId('card').dataset.state = card ? 'shown' : 'none'
  byId('card').textContent = card
    ? `讲解中：${card.goodsTitle} ¥${LivePriceFormatter.formatPrice(card.price, { showSymbol: false })}`
    : '无讲解商品'
  byId('products').replaceChildren(
    ...products.productList.map((p) => {
      const shown = LivePriceFormatter.getProductDisplayInfo(p)
      return Object.assign(document.createElement('li'), {
        textContent: `${p.goodsTitle} · ${shown.priceText}${shown.isSoldOut ? ' · 已售罄' : ''}`,
      })
    }),
  )
  const boot = currentBoot()
  const coupons = boot?.context.couponClaim.items.value ?? []
  byId('coupons').textContent = boot ? `优惠券 ${coupons.length} 张` : ''
  byId('sign-in').dataset.visible = String(useSignInStore().iconVisible)
  byId('sign-in').textContent = useSignInStore().iconVisible ? '签到' : '无签到'
  byId('sessions').textContent = sessionManager
    .getAllSessions()
    .map((s) => `${s.sceneType}:${s.status}`)
    .join(' · ')
  byId('log').replaceChildren(
    ...log.map((t) => Object.assign(document.createElement('li'), { textContent: t })),
  )
})

const harness = {
  signIn,
  enterLive: (roomId: string) => run('entered', () => enterRoom(roomId)),
  openPlayback: (roomId: string) =>
    run('playback', () => enterRoom(roomId, { sceneType: 'vod', suspendCurrent: true })),
  closePlayback: () => run('closed', () => controller.sessionDestroy('page_unload')),
  state: () => ({
    roomId: room.roomId,
    title: room.roomInfo?.title ?? '',
    status: room.roomInfo?.status ?? '',
    sceneType: room.sceneType,
    initialized: room.initialized,
    error: room.error,
    errorType: room.errorType,
    groupId: connectionStore.groupId,
    imUserId: useImUserStore().imUserInfo?.userID ?? '',
    products: products.productList.map((p) => p.goodsId),
    card: products.currentProduct?.goodsId ?? null,
    coupons: currentBoot()?.context.couponClaim.items.value.length ?? 0,
    signInVisible: useSignInStore().iconVisible,
    sessions: sessionManager
      .getAllSessions()
      .map((s) => ({ scene: s.sceneType, status: s.status })),
    calibrations,
    playbackUrl: player.playbackUrl,
    log: [...log],
  }),
}

export type LiveEntryHarness = typeof harness

declare global {
  interface Window {
    liveEntryHarness: LiveEntryHarness
  }
}

window.liveEntryHarness = harness
show('ready', 'ready')
