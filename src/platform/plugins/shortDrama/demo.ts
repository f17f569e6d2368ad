// The local set-up's short-drama plugin: a small catalogue, a watch history kept in storage and
// its own player. Episodes past the free ones are locked; in "custom" mode reaching one raises
// "unlockRequired" and waits for the app's answer, in "sdk" mode the plugin shows the rewarded
// advert itself. Either way an episode unlocks only when the demo advert's own end record (the
// stand-in of the advert network's server callback) is there: the app's answer alone unlocks
// nothing.
import { getStorageSync, setStorageSync } from '../../storage'
import { now } from '../../timers'
import { getRewardedAdvertPlugin } from '../rewardedAdvert'
import { takeDemoRewardedEndRecord } from '../rewardedAdvert/demo'
import { clipOf, demoCatalogue } from './demoCatalogue'
import { drawDemoPlayer, type DemoPlayerView } from './demoPlayer'
import type {
  DramaItem,
  DramaUnlockEvent,
  ShortDramaInstance,
  ShortDramaOpenOptions,
  ShortDramaPluginModule,
} from './types'

export const DEMO_DRAMA_HISTORY_KEY = 'demo_short_drama_history'
export const DEMO_DRAMA_UNLOCKS_KEY = 'demo_short_drama_unlocks'
const HISTORY_LIMIT = 20

type Listener = (event: unknown) => void

/**
 * Accepts JSON text or a value storage hands back already parsed. Empty text, null and broken JSON
 * all give the fallback; the shape of the value is not checked.
 */
function readJson<T>(key: string, fallback: T): T {
  try {
    const raw = getStorageSync(key)
    const value: unknown = typeof raw === 'string' ? (raw ? JSON.parse(raw) : fallback) : raw
    return (value ?? fallback) as T
  } catch {
    return fallback
  }
}

/** Drama id → the episodes the user reached, newest first. */
function readHistory(): { dramaId: string; episode: number }[] {
  const list = readJson<unknown>(DEMO_DRAMA_HISTORY_KEY, [])
  return Array.isArray(list)
    ? list.filter(
        (e): e is { dramaId: string; episode: number } =>
          typeof e?.dramaId === 'string' && typeof e?.episode === 'number',
      )
    : []
}

/**
 * Moves the drama to the front rather than adding it twice: with A at 3 and B at 1, reaching B's 2
 * gives B 2, A 3. Past 20 dramas the oldest entry drops off.
 */
function remember(dramaId: string, episode: number): void {
  const rest = readHistory().filter((e) => e.dramaId !== dramaId)
  setStorageSync(
    DEMO_DRAMA_HISTORY_KEY,
    JSON.stringify([{ dramaId, episode }, ...rest].slice(0, HISTORY_LIMIT)),
  )
}

/** Drama id → the highest episode unlocked. */
const readUnlocks = (): Record<string, number> => readJson(DEMO_DRAMA_UNLOCKS_KEY, {})

/**
 * Pages count from 1, and lower values are raised to 1: page 2 of size 10 is slice(10, 20), and a
 * page past the end is empty. The items are copied so that callers cannot change the catalogue's
 * own top-level fields.
 */
function page(
  list: readonly DramaItem[],
  options: { page?: number; pageSize?: number },
  size = 20,
) {
  const p = Math.max(1, options.page ?? 1)
  const s = Math.max(1, options.pageSize ?? size)
  return list.slice((p - 1) * s, p * s).map((item) => ({ ...item }))
}

export function createDemoShortDramaPlugin(): ShortDramaPluginModule {
  const listeners: Record<string, Listener[]> = { error: [], play: [], ad: [], unlock: [] }
  const emit = (name: string, event: unknown) => listeners[name].forEach((l) => l(event))
  // Counts across all players of this plugin, so a task id from a closed player cannot match a
  // later one's.
  let taskSeq = 0

  function openPlayer(drama: DramaItem, options: ShortDramaOpenOptions): boolean {
    const id = String(drama.dramaId)
    // Kept within 1 to totalEpisodes: 0 opens the first episode, 40 of 30 opens the 30th.
    let episode = Math.min(Math.max(1, options.startEpisode), drama.totalEpisodes)
    let task: { taskId: string; raisedAt: number; episode: number } | undefined
    let lock: 'open' | 'pending' | 'failed' = 'open'
    const view: DemoPlayerView | null = drawDemoPlayer({
      onStep: (delta) => go(episode + delta),
      // The next episode, or its lock; after the last one the player stays on its end.
      onEnded: () => go(episode + 1),
      onRetryUnlock: () => askUnlock(),
      onClose: () => {
        // Clearing the task makes a late advert close do nothing in settle, which the sdk path
        // calls directly and not through unlockHandler.
        task = undefined
        unlockHandler = undefined
        view?.close()
      },
    })
    if (!view) return false

    const unlocked = (n: number) => n <= options.freeEpisodeCount || n <= (readUnlocks()[id] ?? 0)

    function render(): void {
      view?.show({
        title: drama.title,
        episode,
        total: drama.totalEpisodes,
        clip: clipOf(episode),
        lock,
      })
    }

    function go(n: number): void {
      if (n < 1 || n > drama.totalEpisodes) return
      // Set before the lock check, because askUnlock records this episode in its task.
      episode = n
      if (unlocked(n)) {
        lock = 'open'
        remember(id, n)
        emit('play', { type: 'play', dramaId: drama.dramaId, episode: n })
        render()
        return
      }
      askUnlock()
    }

    function unlockFrom(n: number): void {
      const unlocks = readUnlocks()
      // Unlocking from 2 with a count of 3 stores 4. The maximum keeps a higher earlier unlock
      // from shrinking.
      unlocks[id] = Math.max(unlocks[id] ?? 0, n + options.unlockEpisodeCount - 1)
      setStorageSync(DEMO_DRAMA_UNLOCKS_KEY, JSON.stringify(unlocks))
    }

    // The network's record that an advert ran out since the task was raised decides.
    function settle(taskId: string, success: boolean): void {
      // Only the current task can be answered; a repeated answer or one for a replaced task is
      // ignored.
      if (!task || task.taskId !== taskId) return
      const { raisedAt, episode: n } = task
      task = undefined
      // The record is taken only on a claimed success, so a failed answer does not use one up. go
      // then finds the episode unlocked and plays it.
      if (success && takeDemoRewardedEndRecord(raisedAt)) {
        unlockFrom(n)
        go(n)
        return
      }
      lock = 'failed'
      render()
    }

    function askUnlock(): void {
      taskSeq += 1
      task = { taskId: `demo-unlock-${taskSeq}`, raisedAt: now(), episode }
      lock = 'pending'
      render()
      // Kept apart from task, which may be cleared or replaced before the advert's callbacks run.
      const taskId = task.taskId
      if (options.unlockAdMode === 'custom') {
        emit('unlock', { type: 'unlockRequired', taskId } satisfies DramaUnlockEvent)
        return
      }
      const ad = getRewardedAdvertPlugin()?.createRewardedVideoAd({
        adpid: 'demo-drama-sdk',
        urlCallback: { userId: '', extra: JSON.stringify({ taskId }) },
      })
      // Without an advert the lock panel turns to failed, which offers the retry.
      if (!ad) return settle(taskId, false)
      ad.onClose((result) => {
        ad.destroy()
        settle(taskId, result.isEnded)
      })
      ad.show().catch(() => settle(taskId, false))
    }

    // Set before go, which can raise unlockRequired at once: a listener answering inside the event
    // must find the handler.
    unlockHandler = settle
    go(episode)
    return true
  }

  let unlockHandler: ((taskId: string, success: boolean) => void) | undefined

  const instance: ShortDramaInstance = {
    getList: (options, success) =>
      void Promise.resolve().then(() => success({ list: page(demoCatalogue, options) })),
    getRecommendedList: (options, success) =>
      void Promise.resolve().then(() => {
        // A different three each time, as "换一换" expects.
        const start = (Math.floor(now() / 1000) * 3) % demoCatalogue.length
        // Wraps round the end, so with 14 dramas a start at 13 gives 13, 0 and 1.
        const rotated = [...demoCatalogue.slice(start), ...demoCatalogue.slice(0, start)]
        success({ list: page(rotated, { page: 1, pageSize: options.pageSize ?? 3 }) })
      }),
    getWatchHistory: (options, success) =>
      void Promise.resolve().then(() => {
        const list = readHistory().flatMap((entry) => {
          // Entries whose drama is not in the catalogue drop out; ids are compared as text because
          // the history stores them so.
          const drama = demoCatalogue.find((d) => String(d.dramaId) === entry.dramaId)
          return drama ? [{ ...drama, currentEpisode: entry.episode }] : []
        })
        success({ list: page(list, options, 10) })
      }),
    open(options, success, fail) {
      const drama = demoCatalogue.find((d) => String(d.dramaId) === String(options.dramaId))
      void Promise.resolve().then(() => {
        if (!drama) return fail({ code: 404, message: '短剧不存在' })
        // openPlayer runs the first go before returning, so play or unlock events arrive before
        // success.
        if (!openPlayer(drama, options)) return fail({ code: 500, message: '播放器无法打开' })
        success()
      })
    },
    notifyUnlockAdWillShow: () => undefined,
    completeUnlock: (answer) => unlockHandler?.(answer.taskId, answer.success === true),
    onError: (callback) => void listeners.error.push(callback),
    onPlayEvent: (callback) => void listeners.play.push(callback),
    onAdEvent: (callback) => void listeners.ad.push(callback),
    onUnlockEvent: (callback) => void listeners.unlock.push(callback as Listener),
  }
  return { createShortDrama: () => instance }
}
