// What the harness pages that put a viewer into a live room share: the platform, the app's IM
// and the live core set up as a room host does, signing in with a session the back end issued,
// and entering a room through the init pipeline on the app's chat instance (with stand-ins for
// the room clean-up and the watch-duration manager until the room boot brings them).
import { ensureIMReady } from '@/services/imHealthManager'
import { getLiveImContext } from '@/services/imService'
import { currentMemberId } from '@/store/imMember'
import { useImUserStore } from '@/store/imUser'
import { useUserStore } from '@/store/user'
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
import { createSessionLifecycle } from '@/subPackages/VQLive/livecore-core/src/session'
import { SaasStrategy, type StrategyContext } from '@/subPackages/VQLive/livecore-core/src/strategy'
import { useProductIM } from '@/subPackages/VQLive/livecore-core/src/product'
import { useLivecorePlayerStore } from '@/subPackages/VQLive/livecore-core/src/player/playerStore'
import { useLivecoreCommentStore } from '@/subPackages/VQLive/livecore-core/src/comment/commentStore'
import { setupLiveHttpAdapter } from '@/subPackages/VQLive/integration/setup'
import { installHarnessPlatform, run, takeOverSession, type BackEndSession } from './common'
import { installHarnessIm } from './im'

/** The platform, the app's IM runtime and the live core, with the host's 15 s readiness wait. */
export function installLiveViewerHarness(): void {
  installHarnessPlatform()
  installHarnessIm()
  configureLiveCore({
    name: 'VorU Rova',
    version: '4.0.0',
    isDebug: false,
    business: { current: 'saas' },
  })
  registerImReadyWait(() => ensureIMReady({ timeout: 15_000 }))
}

/** The harness call that takes over a session the test had the back end issue. */
export const signIn = (session: BackEndSession) =>
  run('signed in', async () => takeOverSession(session))

const AUTH_TEXT: Record<number, string> = {
  1: '已注册未绑定门店',
  2: '直播已删除',
  3: '直播已结束',
  4: '链接已失效',
}

/** The signed-in viewer as a room host hands it over: the member id, name and avatar. */
function viewer() {
  const user = useUserStore().userInfo
  return {
    userId: currentMemberId(),
    nickname: user?.nickname ?? '',
    avatar: user?.avatarUrl || user?.avatar || '',
  }
}

interface Boot {
  roomId: string
  config: LiveRoomBootOptions
  context: StrategyContext
}

/**
 * Room entry through `fullInit` with the SaaS strategy; `log` gets the outcomes, clean-ups and
 * the boot's kick-out notices. Call once per page.
 */
export function createRoomEntry(log: string[]) {
  registerStrategyOnce(new SaasStrategy())
  installCurrentContextProvider()
  const strategy = BusinessLineStrategyFactory.create('saas') as SaasStrategy
  const room = useLivecoreRoomStore()
  const player = useLivecorePlayerStore()
  const hook = useRoomInfo({ forceLiveMode: true })
  const productIM = useProductIM()
  const boots: Boot[] = []
  const currentBoot = () => boots.at(-1)

  let connection: ReturnType<typeof useConnection> | null = null
  const conn = () => (connection ??= useConnection({ autoCleanup: false }))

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
      const outcome = await fullInit({ roomId, userInfo: viewer() }, depsFor(boot))
      log.push(`${roomId}：${outcome}`)
      return outcome
    } catch (e) {
      boots.pop()
      throw e
    }
  }

  return { enterRoom, controller: lifecycle.createController(), currentBoot }
}
