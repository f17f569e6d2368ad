/*
 * Exercises the queue that holds calls on a plugin until its code arrives, first by itself and
 * then through the deferred short-drama, rewarded-advert, flow-advert and update plugins. Each
 * test makes calls, then resolves or rejects the load by hand, so it can look at what waits, what
 * runs and in which order. On success the waiting calls land on an in-memory object that records
 * them; on failure the callers that can hear of it get an error. A promise that depends on the
 * load must not be awaited before the test settles it, or the test would hang.
 */
import { describe, expect, it } from 'vitest'
import { callQueue } from './callQueue'
import { deferredFlowAdvertPlugin } from './flowAdvert/deferred'
import { createTestFlowAdverts } from './flowAdvert/test'
import { deferredRewardedAdvertPlugin } from './rewardedAdvert/deferred'
import { createTestRewardedAdverts } from './rewardedAdvert/test'
import { deferredShortDramaPlugin } from './shortDrama/deferred'
import { createTestShortDrama } from './shortDrama/test'
import { deferredUpdatePlugin } from './update/deferred'
import type { DownloadResult, UpdatePlugin, UpdatePluginModule } from './update/types'

/** A load the test settles by hand. */
function handLoad<T>() {
  // Holds the callbacks of the latest load only: a second load overwrites them, so resolve then
  // settles the new promise.
  const settle: { resolve?: (v: T) => void; reject?: (e: unknown) => void } = {}
  let loads = 0
  const load = () =>
    new Promise<T>((resolve, reject) => {
      loads++
      Object.assign(settle, { resolve, reject })
    })
  return { load, settle, loads: () => loads }
}
/**
 * A zero timeout runs after the pending promise callbacks, so failure handlers chained on the load
 * have finished.
 */
const flush = () => new Promise((r) => setTimeout(r))

describe('callQueue', () => {
  it('runs the calls made before the load on it in their order, and later ones at once', async () => {
    const hand = handLoad<string[]>()
    const queue = callQueue(hand.load)
    const log: string[] = []
    queue.run((p) => p.push('a'))
    queue.run((p) => p.push('b'))
    const ready = queue.ready()
    // Two run calls and ready share one load, because the pending promise is reused.
    expect(hand.loads()).toBe(1)
    hand.settle.resolve!(log)
    expect(await ready).toBe(log)
    expect(log).toEqual(['a', 'b'])
    // With the plugin in, run calls it synchronously, so the log can be checked without awaiting.
    queue.run((p) => p.push('c'))
    expect(log).toEqual(['a', 'b', 'c'])
    expect(hand.loads()).toBe(1)
  })

  it('tells the calls that can hear of a failed load, keeps the others for the next load', async () => {
    const hand = handLoad<string[]>()
    const queue = callQueue(hand.load)
    const log: string[] = []
    const failures: unknown[] = []
    // No failure callback, so this call stays in the queue when the first load rejects.
    queue.run((p) => p.push('listener'))
    queue.run(
      (p) => p.push('asked'),
      (err) => failures.push(err),
    )
    const first = queue.ready()
    hand.settle.reject!(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    await flush()
    expect(failures).toHaveLength(1)
    // The rejection cleared the pending promise, so this call starts load two. It joins listener
    // in the queue while asked is gone, which gives listener, again.
    queue.run((p) => p.push('again'))
    expect(hand.loads()).toBe(2)
    hand.settle.resolve!(log)
    await queue.ready()
    expect(log).toEqual(['listener', 'again'])
  })
})

describe('deferred demo plugins', () => {
  it('a short-drama instance made before the code is in answers its calls and events once it is', async () => {
    const plugin = createTestShortDrama()
    plugin.catalogue = [{ dramaId: 1, title: 'a', coverUrl: '', totalEpisodes: 3 }]
    const hand = handLoad<typeof plugin>()
    const instance = deferredShortDramaPlugin(hand.load).createShortDrama()!
    const unlocks: unknown[] = []
    // Registered before the plugin is in, the listener must still hear the unlock raised after the
    // load.
    instance.onUnlockEvent((e) => unlocks.push(e))
    const listed = new Promise((resolve, reject) => instance.getList({}, resolve, reject))
    expect(hand.loads()).toBe(1)
    hand.settle.resolve!(plugin)
    await expect(listed).resolves.toEqual({ list: plugin.catalogue })
    plugin.raiseUnlock({ type: 'unlockRequired', taskId: 't1' })
    expect(unlocks).toEqual([{ type: 'unlockRequired', taskId: 't1' }])
    expect(plugin.created).toBe(1)
  })

  it('a short-drama call with a failure callback hears of a failed load', async () => {
    const hand = handLoad<ReturnType<typeof createTestShortDrama>>()
    const instance = deferredShortDramaPlugin(hand.load).createShortDrama()!
    const listed = new Promise((resolve, reject) => instance.getList({}, resolve, reject))
    hand.settle.reject!(new Error('offline'))
    // The caller gets the plugin's error shape, not the offline Error the load rejected with.
    await expect(listed).rejects.toEqual({ message: '短剧插件加载失败' })
  })

  it('a rewarded advert made before the code is in keeps its listeners and order', async () => {
    const adverts = createTestRewardedAdverts()
    const hand = handLoad<typeof adverts>()
    const ad = deferredRewardedAdvertPlugin(hand.load)
      .getRewardedAdvertPlugin()!
      .createRewardedVideoAd({ adpid: 'p1', urlCallback: { userId: 'u', extra: '{}' } })
    const closed: unknown[] = []
    const dropped = () => closed.push('dropped listener')
    ad.onClose((r) => closed.push(r))
    // Added and removed while the code is still out: if the removal were lost or overtook the
    // addition, closed would gain a second entry.
    ad.onClose(dropped)
    ad.offClose(dropped)
    // Not awaited yet: the advert can't load before the hand load resolves on the next line, so
    // awaiting here would hang.
    const shown = ad.load().then(() => ad.show())
    hand.settle.resolve!(adverts)
    await shown
    expect(adverts.made.map((m) => [m.options.adpid, m.loads, m.shows])).toEqual([['p1', 1, 1]])
    adverts.made[0].close({ isEnded: true, cpm: '1' })
    expect(closed).toEqual([{ isEnded: true, cpm: '1' }])
  })

  it('a flow advert mounted before the code is in draws once it is, unless destroyed meanwhile', async () => {
    const adverts = createTestFlowAdverts()
    const hand = handLoad<typeof adverts>()
    const plugin = deferredFlowAdvertPlugin(hand.load).getFlowAdvertPlugin()!
    const host = { setAttribute: () => undefined } as unknown as HTMLElement
    const options = (unitId: string) => ({ unitId, refreshSeconds: 30, onError: () => undefined })
    const kept = plugin.mount(host, options('kept'))
    // Its mount still waits in the queue, but the destroyed flag makes it skip drawing, so only
    // kept is mounted.
    plugin.mount(host, options('gone')).destroy()
    hand.settle.resolve!(adverts)
    // The fetch goes on only after the waiting mounts have run, so this await also guarantees that
    // mounted is filled.
    await expect(plugin.fetchAdverts('kept', 2, 300)).resolves.toEqual([])
    expect(adverts.mounted.map((m) => m.options.unitId)).toEqual(['kept'])
    kept.destroy()
    expect(adverts.mounted[0].destroyed).toBe(true)
  })

  it('a flow advert whose code fails to load reports it as the plugin would', async () => {
    const hand = handLoad<ReturnType<typeof createTestFlowAdverts>>()
    const plugin = deferredFlowAdvertPlugin(hand.load).getFlowAdvertPlugin()!
    const errors: unknown[] = []
    // An empty object will do as host, since the real mount is never reached when the load fails.
    plugin.mount({} as HTMLElement, {
      unitId: 'u',
      refreshSeconds: 30,
      onError: (e) => errors.push(e),
    })
    const fetched = plugin.fetchAdverts('u', 1, 300)
    hand.settle.reject!(new Error('offline'))
    await expect(fetched).rejects.toEqual({ code: -1, message: '广告插件加载失败' })
    // The fetch and onError hang on separate promise chains; the flush lets the mount's failure
    // callback run before errors is read.
    await flush()
    expect(errors).toEqual([{ code: -1, message: '广告插件加载失败' }])
  })

  it('an update download made before the code is in reports and ends on it; installs wait for it', async () => {
    const calls: string[] = []
    const updater: UpdatePlugin = {
      createDownload(url, { filename }, onComplete) {
        calls.push(`download ${url}`)
        let listener: ((p: { downloadedSize: number; totalSize: number }) => void) | undefined
        return {
          onStateChange: (fn) => void (listener = fn),
          // Reports and completes synchronously, so progress is recorded only if the waiting
          // onStateChange ran before start.
          start: () => {
            calls.push('start')
            listener?.({ downloadedSize: 1, totalSize: 2 })
            onComplete({ status: 200, filename })
          },
          abort: () => calls.push('abort'),
        }
      },
      install: async (path) => void calls.push(`install ${path}`),
      restart: () => calls.push('restart'),
      openFile: async () => undefined,
      openURL: async () => undefined,
    }
    const hand = handLoad<UpdatePluginModule>()
    const plugin = deferredUpdatePlugin(hand.load).getUpdatePlugin()!
    const progress: unknown[] = []
    const ended: DownloadResult[] = []
    const task = plugin.createDownload('https://cdn.test/a.wgt', { filename: 'f.wgt' }, (r) =>
      ended.push(r),
    )
    task.onStateChange((p) => progress.push(p))
    task.start()
    const installed = plugin.install('f.wgt', { force: false })
    plugin.restart()
    // Nothing may reach the updater before the load settles, not even restart, which is called
    // without a promise to wait on.
    expect(calls).toEqual([])
    hand.settle.resolve!({ getUpdatePlugin: () => updater })
    await installed
    expect(progress).toEqual([{ downloadedSize: 1, totalSize: 2 }])
    expect(ended).toEqual([{ status: 200, filename: 'f.wgt' }])
    // Each object keeps its own calls' order; the store waits for a download before installing.
    expect(calls.filter((c) => !c.startsWith('install') && c !== 'restart')).toEqual([
      'download https://cdn.test/a.wgt',
      'start',
    ])
    // Checks presence only, whatever the place of install and restart among the download's calls.
    expect(calls).toEqual(expect.arrayContaining(['install f.wgt', 'restart']))
  })

  it('an update download whose code fails to load ends once as one that never reached the server', async () => {
    const hand = handLoad<UpdatePluginModule>()
    const plugin = deferredUpdatePlugin(hand.load).getUpdatePlugin()!
    const ended: DownloadResult[] = []
    const task = plugin.createDownload('https://cdn.test/a.wgt', { filename: 'f.wgt' }, (r) =>
      ended.push(r),
    )
    task.onStateChange(() => undefined)
    task.start()
    const opened = plugin.openURL('market://app')
    hand.settle.reject!(new Error('offline'))
    await expect(opened).rejects.toThrow('offline')
    await flush()
    // Aborting after the failure must add neither a second result nor a second load: ended keeps
    // its one status 0 entry and loads stays 1.
    task.abort()
    expect(ended).toEqual([{ status: 0, filename: 'f.wgt' }])
    expect(hand.loads()).toBe(1)
  })
})
