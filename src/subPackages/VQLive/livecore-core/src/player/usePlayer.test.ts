/*
 * Checks the player hook, its controller, the per-session context managers and the clean-up
 * handler by comparing what reaches a command context with what lands in the shared store. Hook
 * tests go through usePlayer, often by way of a started player with a recording context, while
 * controller tests wrap a small context whose operations can throw, reject or be missing. The
 * recorded call list is ordered and keeps growing within a test, so later expectations still
 * contain the initial play. Delays are driven with bed.settle and pinned from both sides, for
 * example 49 ms and then 1 more for a 50 ms gap.
 */
import { describe, expect, it } from 'vitest'
import { shallowRef, watch } from 'vue'
import { cleanupManager } from '../core/cleanup/cleanupManager'
import { createPageSessionContext } from '../session/pageSessionContext'
import { sessionManager } from '../session/sessionManager'
import { PlayerController } from './PlayerController'
import { destroyPlayerContext, getPlayerContextManager } from './playerContexts'
import { useLivecorePlayerStore } from './playerStore'
import { recordingContext, usePlayerTestBed } from './testSupport'
import type { PlayerCommandContext } from './types'
import { usePlayer } from './usePlayer'

/**
 * Called at module level because it registers a beforeEach: each test then begins with a new store
 * root, no sessions, no context managers and no initialization in flight. Without that reset, p1
 * from one test could be taken for the same target in the next.
 */
const bed = usePlayerTestBed()
const URL = 'https://cdn.example/live/r1.m3u8'

/**
 * Brings up p1 from a URL that carries a `_t=5` marker, so comparing the stored playbackUrl with
 * the plain constant also proves the marker was removed. The hook is created here, so a test that
 * needs an owner session must activate it before calling this.
 */
async function started(autoPlay = true) {
  const player = usePlayer()
  const context = recordingContext()
  await player.initialize({ id: 'p1', url: `${URL}?_t=5`, autoPlay, customContext: context })
  return { player, context, store: useLivecorePlayerStore() }
}

describe('initialization', () => {
  it('binds the context, stores the URL without retry marks, and plays', async () => {
    const { context, store } = await started()
    expect(context.calls).toEqual(['play'])
    expect(store).toMatchObject({
      initialized: true,
      playerId: 'p1',
      playbackUrl: URL,
      playerType: 'video',
      playMode: 'rtc',
      playState: 'playing',
    })
  })

  // The empty call list matters as much as the state: the context is bound, yet nothing was asked
  // of it.
  it('without autoPlay waits paused', async () => {
    const { context, store } = await started(false)
    expect([context.calls, store.playState]).toEqual([[], 'paused'])
  })

  it('shares one run between calls with the same id, URL and backup URL, also when it fails', async () => {
    const a = usePlayer({ enableRetry: false })
    const b = usePlayer({ enableRetry: false })
    const context = recordingContext()
    context.failNextPlay = 'decoder gone'
    // Neither call is awaited yet. The first runs synchronously as far as its play and leaves its
    // record in the shared slot, so the second finds the same key and joins it.
    const first = a.initialize({ id: 'p1', url: URL, autoPlay: true, customContext: context })
    const second = b.initialize({ id: 'p1', url: URL, autoPlay: true, customContext: context })
    await expect(first).rejects.toMatchObject({ code: 'INIT_FAILED' })
    // The joining call resolves although the shared run failed, because it swallows the rejection;
    // only the caller that started the run sees INIT_FAILED.
    await expect(second).resolves.toBeUndefined()
    expect(context.calls).toEqual(['play'])
    // a different backup URL alone is another initialization
    await a.initialize({
      id: 'p1',
      url: URL,
      backupUrl: 'b',
      autoPlay: true,
      customContext: context,
    })
    expect(context.calls).toEqual(['play', 'play'])
  })

  // Works on the manager directly, without the hook. The state is moved to playing by hand so that
  // a repeated initialization would show up as loading; a new customContext object is enough to
  // make it a different target, even with equal id, URL and type.
  it('changes nothing for the target it was last initialized with', async () => {
    const manager = getPlayerContextManager()
    const context = recordingContext()
    const options = { id: 'p1', url: URL, playerType: 'video' as const, customContext: context }
    manager.initialize(options)
    const store = useLivecorePlayerStore()
    store.updatePlayState('playing')
    manager.initialize(options)
    expect(store.playState).toBe('playing')
    manager.initialize({ ...options, customContext: recordingContext() })
    expect(store.playState).toBe('loading')
  })

  // Counts four plays in all: the original one, a first retry with no delay, a second after 1000
  // ms and a third after another 2000 ms. The steps of 999 and 1 ms show that the second retry
  // does not come early.
  it('retries a failed initialization three times, 1 s and 2 s apart, then keeps the error', async () => {
    const player = usePlayer()
    const context = recordingContext()
    let plays = 0
    // Replaces the recording play with one that fails on each call, since failNextPlay covers a
    // single failure only.
    context.play = () => {
      plays++
      throw new Error('no picture')
    }
    const run = player.initialize({ id: 'p1', url: URL, autoPlay: true, customContext: context })
    await bed.settle(0)
    expect(plays).toBe(2)
    await bed.settle(999)
    expect(plays).toBe(2)
    await bed.settle(1)
    expect(plays).toBe(3)
    await bed.settle(2000)
    // The run resolves despite four failures: once no downgrade is offered, the hook returns
    // without throwing. The state reads loading because each retry writes it, while the error from
    // the first attempt stays in the store.
    await run
    expect(plays).toBe(4)
    // the video player has nothing to fall back to
    expect(useLivecorePlayerStore()).toMatchObject({
      playState: 'loading',
      error: { code: 'INIT_FAILED', errMsg: 'no picture' },
    })
  })

  // With retries off nothing writes loading after the failure, so the state stays error here,
  // unlike in the retry test above.
  it('without retries rethrows the failure with INIT_FAILED and sets the error', async () => {
    const player = usePlayer({ enableRetry: false })
    const context = recordingContext()
    context.failNextPlay = 'blocked'
    await expect(
      player.initialize({ id: 'p1', url: URL, autoPlay: true, customContext: context }),
    ).rejects.toMatchObject({ code: 'INIT_FAILED', message: 'blocked' })
    expect(useLivecorePlayerStore()).toMatchObject({
      playState: 'error',
      error: { code: 'INIT_FAILED', context: { playerId: 'p1', playerType: 'video' } },
    })
  })
})

describe('source switch', () => {
  it('stops, waits 50 ms and plays the new URL', async () => {
    const { player, context, store } = await started()
    const run = player.switchPlaybackSource('https://cdn.example/live/r1-line2.m3u8')
    // Checked before the run is awaited: the switch executes synchronously through the stop and
    // the URL update and first yields at its 50 ms sleep.
    expect([context.calls.at(-1), store.playState, store.playbackUrl]).toEqual([
      'stop',
      'idle',
      'https://cdn.example/live/r1-line2.m3u8',
    ])
    await bed.settle(49)
    expect(context.calls.at(-1)).toBe('stop')
    await bed.settle(1)
    expect(await run).toEqual({
      success: true,
      playerTypeChanged: false,
      oldType: 'video',
      newType: 'video',
    })
    expect(context.calls).toEqual(['play', 'stop', 'play'])
  })

  it('reports a failed play in its result and never throws', async () => {
    const { player, context } = await started()
    // Set after the start, so the initial play succeeds and the failure hits the play that follows
    // the gap.
    context.failNextPlay = 'gone'
    const run = player.switchPlaybackSource('https://cdn.example/b.m3u8')
    await bed.settle(50)
    expect(await run).toEqual({
      success: false,
      playerTypeChanged: false,
      oldType: 'video',
      newType: 'video',
    })
    expect(bed.hasLog('error', '[usePlayer] 切换播放源失败:')).toBe(true)
  })

  it('without a context initializes a stream player', async () => {
    const player = usePlayer()
    // Nothing was initialized, so there is no stored player id to reuse and the id is made from
    // the current time, which is why only its pattern is checked.
    const result = await player.switchPlaybackSource(URL, { autoPlay: false })
    expect(result.success).toBe(true)
    expect(useLivecorePlayerStore()).toMatchObject({
      playerId: expect.stringMatching(/^stream-\d+$/),
      playState: 'paused',
    })
  })

  it('quickSwitch falls back to a rebuild when the switch fails', async () => {
    const { player, context } = await started()
    // The throw happens before the 50 ms sleep, so the fallback runs without the clock being
    // moved.
    context.stop = () => {
      throw new Error('stuck')
    }
    await player.quickSwitch('https://cdn.example/c.m3u8', false)
    expect(bed.hasLog('warn', '[usePlayer] 快速切换失败，降级到重建:')).toBe(true)
    expect(useLivecorePlayerStore()).toMatchObject({
      playbackUrl: 'https://cdn.example/c.m3u8',
      playState: 'paused',
    })
  })

  it('switchPlayerType needs a URL', async () => {
    const player = usePlayer()
    // Expects a plain throw instead of a rejection because switchPlayerType is synchronous. The
    // fresh store holds no playback URL that could stand in for the missing argument.
    expect(() => player.switchPlayerType('video')).toThrow('未提供播放地址')
  })
})

describe('controller', () => {
  // Builds a controller without the hook. The player type is stored first because the controller's
  // behaviour depends on it, as the seek, play and snapshot cases show. shallowRef keeps the
  // context the very object passed in, so a test can inspect it afterwards.
  const controllerOver = (context: PlayerCommandContext | null, type: 'video' | 'live-player') => {
    const store = useLivecorePlayerStore()
    store.setPlayerType(type)
    return new PlayerController(shallowRef(context), () => store, shallowRef(null))
  }

  it('without a context: play and seek reject, the others do nothing', async () => {
    const c = controllerOver(null, 'video')
    await expect(c.play()).rejects.toThrow('播放器未初始化')
    await expect(c.seek(3)).rejects.toThrow('播放器未初始化')
    // The comma expression runs all three calls inside one function, so a throw from any of them
    // fails the check.
    expect(() => (c.pause(), c.stop(), c.setVolume(1))).not.toThrow()
    expect(await c.snapshot()).toBe('')
  })

  it('a live-player seek whose callback form throws falls back to the accurate form', async () => {
    const forms: unknown[] = []
    const context: PlayerCommandContext = {
      seek(_s, form) {
        // Rejects the object form before recording it, so the list holds only the form that got
        // through: the object attempt leaves no entry and the second attempt leaves 'accurate'.
        if (typeof form === 'object') throw new TypeError('bad signature')
        forms.push(form)
      },
    }
    await controllerOver(context, 'live-player').seek(8)
    expect(forms).toEqual(['accurate'])
    expect(bed.hasLog('warn', '[PlayerController] seek 签名不匹配，回退下一尝试:')).toBe(true)
  })

  it('a video play interrupted by a pause changes nothing; another failure rejects', async () => {
    const store = useLivecorePlayerStore()
    store.updatePlayState('paused')
    // Recognised by its name, AbortError; the second half of the test uses an ordinary Error to
    // show that other rejections still reach the caller.
    const abort = Object.assign(new Error('The play() request was interrupted'), {
      name: 'AbortError',
    })
    await controllerOver({ play: () => Promise.reject(abort) }, 'video').play()
    expect(store.playState).toBe('paused')
    await expect(
      controllerOver({ play: () => Promise.reject(new Error('NotAllowed')) }, 'video').play(),
    ).rejects.toThrow('NotAllowed')
  })

  it('a live-player play failure is stored as PLAY_FAILED; the video type takes no snapshot', async () => {
    // Fails through the callback with an empty errMsg, which makes the default text 播放失败 appear
    // both in the rejection and in the stored error.
    const fail = { play: (cb?: { fail?: (e: unknown) => void }) => cb?.fail?.({ errMsg: '' }) }
    await expect(controllerOver(fail, 'live-player').play()).rejects.toThrow('播放失败')
    expect(useLivecorePlayerStore().error).toEqual({
      code: 'PLAY_FAILED',
      errMsg: '播放失败',
      fatal: false,
      context: {},
    })
    // The context does offer a snapshot here, so the empty list proves that the video type is
    // refused before the context is touched, not that the operation was missing.
    const touched: string[] = []
    expect(await controllerOver({ snapshot: () => touched.push('snap') }, 'video').snapshot()).toBe(
      '',
    )
    expect(touched).toEqual([])
  })

  it('mutes through the context, or its muted property', async () => {
    const context = recordingContext()
    await controllerOver(context, 'video').setMute(true)
    // Has no mute operation at all, which leads the controller to set the muted property instead.
    const bare: PlayerCommandContext = {}
    await controllerOver(bare, 'video').setMute(true)
    expect([context.calls, bare.muted]).toEqual([['mute:true'], true])
  })
})

describe('sessions and destroy', () => {
  // The manager is looked up by the active session, so the same call gives one object while a is
  // active and another once b is. A manager already held keeps working after its session is
  // deactivated, which lets forA be initialized while b is active and then be destroyed by a's
  // session id.
  it('keeps one manager per session; a re-created context for the session destroys the old one first', () => {
    const a = createPageSessionContext({ roomId: 'r1', sceneType: 'live' })
    a.activate()
    const forA = getPlayerContextManager()
    expect(getPlayerContextManager()).toBe(forA)
    a.deactivate()
    const b = createPageSessionContext({
      roomId: 'r2',
      sceneType: 'live',
      sessionId: sessionManager.createSession({ roomId: 'r2', sceneType: 'live' }),
    })
    b.activate()
    expect(getPlayerContextManager()).not.toBe(forA)
    const context = recordingContext()
    forA.initialize({ id: 'a', url: URL, playerType: 'video', customContext: context })
    destroyPlayerContext(a.sessionId)
    // This is the manager's own teardown order: stop, leave full screen, destroy, after which the
    // context reference is null.
    expect(context.calls).toEqual(['stop', 'exitFullScreen', 'destroy'])
    expect(forA.playerContext.value).toBeNull()
  })

  it('a hook of an inactive session leaves the context bound on destroy', async () => {
    const live = createPageSessionContext({ roomId: 'r1', sceneType: 'live' })
    // Must precede started(), because the hook reads its owner session when it is created.
    live.activate()
    const { player, context } = await started()
    // Taken while the live session is active; the same call after the move to the playback page
    // would look up the manager by that page's session.
    const manager = player.getContextManager()
    // the viewer moves to the playback page: the live session is suspended, another is active
    live.deactivate()
    sessionManager.suspendSession(live.sessionId)
    const vod = createPageSessionContext({
      roomId: 'r1',
      sceneType: 'vod',
      sessionId: sessionManager.createSession({ roomId: 'r1', sceneType: 'vod' }),
    })
    vod.activate()
    // The active session differs from the owner, so destroy returns early and does not mark the
    // hook as destroyed. That is why the second destroy further down still evaluates its
    // conditions again.
    player.destroy()
    expect(manager.playerContext.value).toBe(context)
    expect(context.calls).toEqual(['play'])
    // with no session active and the live one suspended it is kept too
    vod.deactivate()
    sessionManager.destroySession(vod.sessionId)
    player.destroy()
    expect(manager.playerContext.value).toBe(context)
  })

  it("the owner's destroy stops and releases the player once", async () => {
    const { player, context, store } = await started()
    player.destroy()
    player.destroy()
    // After the initial play, the hook itself leaves full screen and stops, and then the manager's
    // teardown adds stop, exitFullScreen and destroy. The second destroy adds nothing, since the
    // hook has already marked itself destroyed.
    expect(context.calls).toEqual([
      'play',
      'exitFullScreen',
      'stop',
      'stop',
      'exitFullScreen',
      'destroy',
    ])
    expect(store).toMatchObject({ initialized: false, playbackUrl: '', playState: 'idle' })
  })
})

describe('network watch', () => {
  it('pauses on a drop and plays again on recovery, but a viewer pause stays', async () => {
    const { player, context, store } = await started()
    bed.platform.network.set('none')
    expect([context.calls.at(-1), store.playState]).toEqual(['pause', 'paused'])
    bed.platform.network.set('wifi')
    // The pause on a drop is visible at once, but the play on recovery is asynchronous and needs
    // pending work to run first.
    await bed.settle(0)
    expect([context.calls.at(-1), store.playState]).toEqual(['play', 'playing'])
    player.pause()
    bed.platform.network.set('none')
    bed.platform.network.set('wifi')
    // Waits a full 5 s polling interval as well, so neither the status event nor a poll may
    // restart what the viewer paused.
    await bed.settle(5000)
    expect([context.calls.at(-1), store.playState]).toEqual(['pause', 'paused'])
  })

  it('notices recovery by polling the network type every 5 s', async () => {
    const { context } = await started()
    bed.platform.network.set('none')
    const silent = bed.platform.network
    // Removes the status listener, so the change to 4g goes unannounced and can only be found by
    // the next poll: not yet at 4999 ms, but at 5000.
    silent.offStatusChange()
    silent.set('4g')
    await bed.settle(4999)
    expect(context.calls.at(-1)).toBe('pause')
    await bed.settle(1)
    expect(context.calls.at(-1)).toBe('play')
  })
})

describe('clean-up handler', () => {
  // Each row holds the reason, the sequence of states with the initial playing first, and the
  // player id left afterwards. Hiding the page or destroying the session leaves state and id
  // alone; unloading the page passes through ended to idle and empties the id.
  it.each([
    ['page_hide', ['playing'], 'p1'],
    ['session_destroy', ['playing'], 'p1'],
    ['page_unload', ['playing', 'ended', 'idle'], ''],
  ] as const)('after %s the play states are %j', async (reason, states, playerId) => {
    const { store } = await started()
    const seen: string[] = [store.playState]
    // The sync flush records each write as it happens. With Vue's default batching, ended and idle
    // set in the same tick would collapse into one notification and ended would be missed.
    watch(
      () => store.playState,
      (s) => seen.push(s),
      { flush: 'sync' },
    )
    await cleanupManager.cleanup({ roomId: 'r1', reason, timestamp: 0 })
    expect(seen).toEqual(states)
    expect(store.playerId).toBe(playerId)
  })
})
