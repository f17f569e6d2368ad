// A room's use of the watch-reward store: load the campaigns (one retry after 1 s), restore the
// saved progress and start counting.
import { sleep } from '@/platform'
import { cleanupManager } from '../core/cleanup/cleanupManager'
import { LIVE_CLEANUP_HANDLERS, type CleanupHandlerLike } from '../core/cleanup/types'
import { liveCoreLogger } from '../core/logger'
import { addBuiltinSessionStore } from '../session/storeRegistry'
import { fetchWatchRewardActivities } from './watchRewardApi'
import { useWatchRewardStore, type WatchRewardStore } from './watchRewardStore'

export function useWatchReward() {
  const store = useWatchRewardStore()

  // The order matters: the list goes in first, then the saved progress, then the timers, so that
  // counting goes on from the restored seconds.
  async function load(liveId: string): Promise<void> {
    store.initActivities(await fetchWatchRewardActivities(liveId))
    store.restoreProgress()
    store.startTimers()
  }

  // The live id is set before loading, as restoring and starting take no id of their own. A failed
  // load does not reject: the second failure is logged and leaves an empty list. isLoading stays
  // true through the pause and the retry.
  async function init(liveId: string | number, tenantId?: unknown): Promise<void> {
    store.setLiveId(liveId)
    store.setTenantId(tenantId)
    store.isLoading = true
    try {
      await load(String(liveId))
    } catch (err) {
      liveCoreLogger.error('[useWatchReward] 初始化失败，1s 后重试:', err)
      await sleep(1000)
      try {
        await load(String(liveId))
      } catch (again) {
        liveCoreLogger.error('[useWatchReward] 重试初始化也失败:', again)
        store.initActivities([])
      }
    } finally {
      store.isLoading = false
    }
  }

  return {
    store,
    init,
    handleRefresh: () => store.scheduleRefresh(),
    start: () => store.startTimers(),
    pause: () => store.pauseTimers(),
    resume: () => store.resumeTimers(),
    reset: () => store.reset(),
  }
}

export const watchRewardCleanupHandler: CleanupHandlerLike = {
  ...LIVE_CLEANUP_HANDLERS.watchReward,
  cleanup(_phase, context) {
    const store = useWatchRewardStore()
    // A hidden page may come back, so its activities and seconds are kept. Other reasons, or no
    // context, clear the store.
    if (context?.reason === 'page_hide') store.pauseTimers()
    else store.reset()
  },
}

// Runs when the module is first imported, so importing it is enough to have the store cleaned up.
cleanupManager.register('reset', watchRewardCleanupHandler)

// One store for every session; activation only records which session it serves.
addBuiltinSessionStore(() => ({
  key: 'watchRewardStore',
  factory: () => useWatchRewardStore(),
  activate: (store, sessionId) => (store as WatchRewardStore).setSessionId(sessionId),
  // Does nothing, because ending one session must not clear the store that the others share.
  destroy: () => undefined,
  keepAlive: true,
}))
