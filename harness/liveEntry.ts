// Entering a live room through the init pipeline, in a real browser against the local back
// end: a viewer signs in, the app's IM comes up, and `fullInit` loads the room, joins its
// group, loads the products and the explaining card and starts the coupon list and sign-in.
// A playback room then opens over it in a "vod" session and closes, and the live room comes
// back from its snapshot and is calibrated. The room clean-up and watch-duration manager are
// stand-ins until the room boot brings them. For the browser tests; not part of the app.
import { ensureIMReady } from '@/services/imHealthManager'
import { getLiveImContext } from '@/services/imService'
import { useImUserStore } from '@/store/imUser'
import {
  configureLiveCore,
  resolveBusinessConfig,
} from '@/subPackages/VQLive/livecore-core/src/core'
import {
  BusinessLineStrategyFactory,
  registerStrategyOnce,
} from '@/subPackages/VQLive/livecore-core/src/core/strategy'
import {
  createIMInitializer,
  registerImReadyWait,
  useConnection,
  useLivecoreImConnectionStore,
} from '@/subPackages/VQLive/livecore-core/src/im'
import {
  installCurrentContextProvider,
  useLivecoreRoomStore,
  useRoomInfo,
} from '@/subPackages/VQLive/livecore-core/src/room'
import {
  fullInit,
  initGuard,
  type InitPipelineDeps,
  type LiveRoomBootOptions,
} from '@/subPackages/VQLive/livecore-core/src/init'
import {
  createSessionLifecycle,
  sessionManager,
} from '@/subPackages/VQLive/livecore-core/src/session'
import { SaasStrategy, type StrategyContext } from '@/subPackages/VQLive/livecore-core/src/strategy'
import {
  LivePriceFormatter,
  useLiveCoreProductStore,
  useProductIM,
} from '@/subPackages/VQLive/livecore-core/src/product'
import { useLivecorePlayerStore } from '@/subPackages/VQLive/livecore-core/src/player/playerStore'
import { useSignInStore } from '@/subPackages/VQLive/livecore-core/src/signIn'
import { useLivecoreCommentStore } from '@/subPackages/VQLive/livecore-core/src/comment/commentStore'
import { setupLiveHttpAdapter } from '@/subPackages/VQLive/integration/setup'
import { watchEffect } from 'vue'
import {
  byId,
  installHarnessPlatform,
  run,
  show,
  takeOverSession,
  type BackEndSession,
} from './common'
import { installHarnessIm } from './im'

installHarnessPlatform()
installHarnessIm()
configureLiveCore({
  name: 'VorU Rova',
  version: '4.0.0',
  isDebug: false,
  business: { current: 'saas' },
})
registerStrategyOnce(new SaasStrategy())
installCurrentContextProvider()
registerImReadyWait(() => ensureIMReady({ timeout: 15_000 }))

const strategy = BusinessLineStrategyFactory.create('saas') as SaasStrategy
const room = useLivecoreRoomStore()
const products = useLiveCoreProductStore()
const player = useLivecorePlayerStore()
const connectionStore = useLivecoreImConnectionStore()
const hook = useRoomInfo({ forceLiveMode: true })
const productIM = useProductIM()

const log: string[] = []
let calibrations = 0
const refresh = room.refreshRoomInfo
room.refreshRoomInfo = (roomId?: string) => {
  calibrations += 1
  return refresh(roomId)
}

interface Boot {
  roomId: string
  config: LiveRoomBootOptions
  context: StrategyContext
}
const boots: Boot[] = []
const currentBoot = () => boots.at(-1)

let connection: ReturnType<typeof useConnection> | null = null
const conn = () => (connection ??= useConnection({ autoCleanup: false }))

const AUTH_TEXT: Record<number, string> = {
  1: '已注册未绑定门店',
  2: '直播已删除',
  3: '直播已结束',
  4: '链接已失效',
}

function bootConfig(session?: LiveRoomBootOptions['session']): LiveRoomBootOptions {
  const context = getLiveImContext()
  return {
    businessConfig: resolveBusinessConfig('saas'),
    session,
    initAdapter: () => setupLiveHttpAdapter(),
    externalTIMInstance: context?.timInstance ?? null,
    fetchIMConfig: () =>
      context
        ? { SDKAppID: Number(context.SDKAppID), userID: context.userID, userSig: context.userSig }
        : null,
    awaitIMReady: () => ensureIMReady({ timeout: 15_000 }),
    checkAuth: (data) => {
      const status = Number((data as { authStatus?: unknown })?.authStatus ?? 0)
      return status ? (AUTH_TEXT[status] ?? '无权访问直播间') : null
    },
    onKickOut: (message) => log.push(`onKickOut：${message}`),
  }
}

// Stand-ins for the room clean-up and the watch-duration manager of the room boot.
const lifecycle = createSessionLifecycle({
  imConnection: {
    suspendGroupOnly: () => conn().leaveGroupOnly(),
    resumeGroupOnly: (groupId) => conn().joinGroupOnly({ imGroupId: groupId }),
  },
  businessStrategy: { value: strategy },
  watchDurationManager: {
    suspendForSession: () => ({
      watchDuration: room.watchDuration,
      heartbeatDuration: room.heartbeatDuration,
    }),
    resumeForSession: () => undefined,
  },
  roomCleanup: {
    softPause: () => strategy.pauseFeatures(currentBoot()?.context),
    resume: () => {
      strategy.resumeFeatures(currentBoot()?.context)
      return true
    },
    fullCleanup: async (reason) => {
      const boot = boots.pop()
      log.push(`清理 ${boot?.roomId ?? ''}（${reason}）`)
      if (boot) strategy.cleanupFeatures(boot.context)
      await conn().leaveGroupOnly()
    },
  },
  destroyPlayerContext: () => undefined,
  reinitializePlayer: (url) => player.updatePlaybackUrl(url),
})
const controller = lifecycle.createController()

function depsFor(boot: Boot): InitPipelineDeps {
  const initializer = createIMInitializer({
    businessStrategy: strategy,
    getConfig: () => boot.config,
    imConnection: conn(),
  })
  return {
    roomStore: room,
    guard: initGuard,
    businessStrategy: { value: strategy },
    activeConfig: { value: boot.config },
    imInitializer: initializer,
    sessionLifecycle: lifecycle,
    initRoom: hook.initRoom,
    updateCurrentUser: hook.updateCurrentUser,
    initProductMessages: (roomId) => productIM.initialize(roomId),
    strategyContext: boot.context,
    getPlayerStore: () => player,
    getCommentStore: () => useLivecoreCommentStore(),
  }
}

async function enterRoom(roomId: string, session?: LiveRoomBootOptions['session']) {
  if (!(await ensureIMReady({ timeout: 15_000 }))) throw new Error('聊天服务未就绪，请重试')
  const boot: Boot = { roomId, config: bootConfig(session), context: strategy.createContext() }
  boots.push(boot)
  useImUserStore().addLiveGroup(`@TGS#live${roomId}`)
  try {
    const outcome = await fullInit(
      { roomId, userInfo: { userId: useImUserStore().imUserInfo?.userID } },
      depsFor(boot),
    )
    log.push(`${roomId}：${outcome}`)
    return outcome
  } catch (e) {
    boots.pop()
    throw e
  }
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
  signIn: (session: BackEndSession) => run('signed in', async () => takeOverSession(session)),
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
