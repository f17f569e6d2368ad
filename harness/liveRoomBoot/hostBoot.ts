// The boot options a room host hands the live core: the SaaS business line, 30 s heartbeats
// through the host's watch reports, its room context, the app's chat instance (ready within
// 15 s), the IM identity of the IM user store, the access check by authStatus and the HTTP
// adapter set-up. Subsystem 10's room pages bring their own; this one serves the harness.
import { ensureIMReady } from '@/services/imHealthManager'
import { getLiveImContext } from '@/services/imService'
import { useImUserStore } from '@/store/imUser'
import { watchReportService } from '@/subPackages/VQLive/hooks/watchReportService'
import { setupLiveHttpAdapter } from '@/subPackages/VQLive/integration/setup'
import type {
  ProvidedLiveRoomContext,
  RoomBootOptions,
} from '@/subPackages/VQLive/livecore-core/src/boot'
import { resolveBusinessConfig } from '@/subPackages/VQLive/livecore-core/src/core'

const AUTH_TEXT: Record<number, string> = {
  1: '已注册未绑定门店',
  2: '直播已删除',
  3: '直播已结束',
  4: '链接已失效',
}

/** The host's access check: a refusal text, or none when the viewer may enter. */
export function checkAuth(data: unknown, course = false): string | null {
  const rec = (data ?? {}) as { authStatus?: unknown; data?: { authStatus?: unknown } }
  const status = Number(rec.authStatus ?? rec.data?.authStatus ?? 0)
  if (!status) return null
  if (status === 2) return course ? '课程已删除' : AUTH_TEXT[2]
  if (status === 3) return course ? '课程已结束' : AUTH_TEXT[3]
  return AUTH_TEXT[status] ?? (course ? '无权访问课程' : '无权访问直播间')
}

export function hostBootOptions(
  context: ProvidedLiveRoomContext,
  scene: 'live' | 'vod',
  onKickOut: (message: string) => void,
): RoomBootOptions {
  let adapterReady = false
  return {
    businessConfig: resolveBusinessConfig('saas'),
    heartbeatInterval: 30,
    watchReportCallbacks: {
      onEnterRoom: (payload) => watchReportService.onEnterRoom(payload),
      onLeaveRoom: (payload) => watchReportService.onLeaveRoom(payload),
      onWatchStats: (payload) => watchReportService.onWatchStats(payload),
    },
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
