// The boot options a room host hands the live core: the SaaS business line, 30 s heartbeats
// through the host's watch reports, its room context, the app's chat instance (ready within
// 15 s), the IM identity of the IM user store, the access check by authStatus and the HTTP
// adapter set-up. Subsystem 10's room pages bring their own; this one serves the harness.
import { ensureIMReady } from '@/services/imHealthManager'
import { getLiveImContext } from '@/services/imService'
import { useImUserStore } from '@/store/imUser'
import {
  hostWatchReportCallbacks,
  roomAccessRefusal,
} from '@/subPackages/VQLive/hooks/useRoomInitBase'
import { setupLiveHttpAdapter } from '@/subPackages/VQLive/integration/setup'
import type {
  ProvidedLiveRoomContext,
  RoomBootOptions,
} from '@/subPackages/VQLive/livecore-core/src/boot'
import { resolveBusinessConfig } from '@/subPackages/VQLive/livecore-core/src/core'

/** The host's access check: a refusal text, or none when the viewer may enter. */
export const checkAuth = (data: unknown, course = false) => roomAccessRefusal(data, course)

export function hostBootOptions(
  context: ProvidedLiveRoomContext,
  scene: 'live' | 'vod',
  onKickOut: (message: string) => void,
): RoomBootOptions {
  let adapterReady = false
  return {
    businessConfig: resolveBusinessConfig('saas'),
    heartbeatInterval: 30,
    watchReportCallbacks: hostWatchReportCallbacks,
    context,
    get externalTIMInstance() {
      return getLiveImContext()?.timInstance ?? null
    },
    awaitIMReady: async () => {
      const ready = await ensureIMReady({ timeout: 15_000 })
      return ready && Boolean(getLiveImContext()?.timInstance)
    },
    fetchIMConfig: () => {
      const info = useImUserStore().imUserInfo
      return info?.SDKAppID && info.userID && info.userSig
        ? { SDKAppID: info.SDKAppID, userID: info.userID, userSig: info.userSig }
        : null
    },
    session: scene === 'vod' ? { sceneType: 'vod', suspendCurrent: true } : undefined,
    initAdapter: async (forceReset?: boolean) => {
      if (adapterReady && !forceReset) return
      await setupLiveHttpAdapter()
      adapterReady = true
    },
    checkAuth: (data) => checkAuth(data),
    onKickOut,
  }
}
