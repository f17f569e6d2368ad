// Turns play, pause, stop, seek, volume, mute, full screen and snapshot into calls on the
// bound player context and records the outcome in the player store.
import type { Ref, ShallowRef } from 'vue'
import { liveCoreLogger, toError } from '../core/logger'
import type { LivecorePlayerStore } from './playerStore'
import {
  PlayerType,
  PlayState,
  type ContextCallbacks,
  type PlayerCommandContext,
  type PlayerError,
} from './types'

type FailInfo = { errMsg?: string; code?: string | number; context?: Record<string, unknown> }

/**
 * Reads errMsg only when it is a string. An empty errMsg, or a plain Error that carries only
 * message, ends in the fallback because of the final ||.
 */
const errMsgOf = (e: unknown, fallback: string) =>
  (e && typeof e === 'object' && typeof (e as FailInfo).errMsg === 'string'
    ? (e as FailInfo).errMsg
    : '') || fallback

/**
 * A pending play() that a pause or a new source cuts short rejects with AbortError on the web
 * platform. The message test catches the same event when the error has another name.
 */
const isAbort = (e: unknown) => {
  const err = toError(e)
  return err.name === 'AbortError' || err.message.includes('interrupted')
}

/**
 * Tests for a then method instead of instanceof Promise, so a promise made by another library or
 * runtime is awaited too.
 */
const isPending = (v: unknown): v is PromiseLike<unknown> =>
  !!v && typeof (v as PromiseLike<unknown>).then === 'function'

/** Runs a context call that answers through success / fail callbacks. */
function withCallbacks(
  call: (callbacks: ContextCallbacks) => unknown,
  failText: string,
): Promise<unknown> {
  // A call that throws synchronously also rejects this promise, with its own error and not
  // failText. There is no time limit: if neither callback comes, the caller waits on.
  return new Promise((resolve, reject) => {
    call({
      success: (result) => resolve(result),
      fail: (e) => reject(new Error(errMsgOf(e, failText))),
    })
  })
}

export class PlayerController {
  constructor(
    private readonly context: ShallowRef<PlayerCommandContext | null>,
    private readonly getStore: () => LivecorePlayerStore,
    private readonly error: Ref<PlayerError | null>,
  ) {}

  /**
   * Read from the store at each use, so a change of player type applies from the next command. An
   * unset type counts as the live player.
   */
  private get type(): PlayerType {
    return this.getStore().playerType || PlayerType.LIVE_PLAYER
  }

  private get isLivePlayer(): boolean {
    return this.type === PlayerType.LIVE_PLAYER
  }

  /**
   * The error lives both in the shared ref and in the store; playing and fail write the two
   * together so that they agree.
   */
  private playing(): void {
    const store = this.getStore()
    store.updatePlayState(PlayState.PLAYING)
    store.setError(null)
    this.error.value = null
  }

  private fail(error: PlayerError): void {
    this.error.value = error
    this.getStore().setError(error)
  }

  async play(): Promise<void> {
    const ctx = this.context.value
    // A missing context is thrown to the caller but not recorded as a player error, so the store
    // keeps its state.
    if (!ctx?.play) {
      liveCoreLogger.error('[PlayerController] 播放器未初始化，无法播放')
      throw new Error('播放器未初始化')
    }
    if (this.isLivePlayer) {
      try {
        // The live player answers through callbacks, so the promise settles only after the store
        // has the new state or error.
        await new Promise<void>((resolve, reject) => {
          ctx.play?.({
            success: () => {
              this.playing()
              resolve()
            },
            fail: (e) => {
              const info = (e ?? {}) as FailInfo
              const error: PlayerError = {
                code: info.code ?? 'PLAY_FAILED',
                errMsg: info.errMsg || '播放失败',
                fatal: false,
                context: info.context ?? {},
              }
              this.fail(error)
              // The handled mark tells the catch below that fail() has already recorded this
              // error. Without it the non-fatal failure would be overwritten by a fatal
              // PLAY_EXCEPTION.
              reject(Object.assign(new Error(error.errMsg), { handled: true }))
            },
          })
        })
      } catch (e) {
        if ((e as { handled?: boolean }).handled) throw e
        const message = toError(e).message || '播放失败'
        this.fail({ code: 'PLAY_EXCEPTION', errMsg: message, fatal: true })
        throw new Error(message, { cause: e })
      }
      return
    }
    // Other players may return a promise or nothing. With a promise, PLAYING is written only once
    // it fulfils; without one, right after the call.
    const result = ctx.play()
    if (isPending(result)) {
      try {
        await result
      } catch (e) {
        // An interrupted play counts neither as started nor as failed: the method resolves and the
        // play state stays as it was.
        if (isAbort(e)) return
        throw e
      }
    }
    this.playing()
  }

  pause(): void {
    const ctx = this.context.value
    if (!ctx?.pause) {
      liveCoreLogger.warn('[PlayerController] 播放器未初始化，无法暂停')
      return
    }
    // Taken before the call, so the late success callback writes to the store that was current
    // when the pause was asked for.
    const store = this.getStore()
    if (this.isLivePlayer) {
      try {
        ctx.pause({
          success: () => store.updatePlayState(PlayState.PAUSED),
          fail: (e) => liveCoreLogger.warn('[PlayerController] 暂停失败', e),
        })
      } catch (e) {
        this.fail({
          code: 'PAUSE_EXCEPTION',
          errMsg: toError(e).message || '暂停失败',
          fatal: false,
        })
      }
      return
    }
    try {
      ctx.pause()
      store.updatePlayState(PlayState.PAUSED)
    } catch (e) {
      liveCoreLogger.error('[PlayerController] 暂停失败', e)
    }
  }

  stop(): void {
    const ctx = this.context.value
    if (!ctx) return
    const store = this.getStore()
    if (this.isLivePlayer) {
      ctx.stop?.({
        success: () => store.updatePlayState(PlayState.IDLE),
        fail: (e) => liveCoreLogger.warn('[PlayerController] 停止失败', e),
      })
      return
    }
    // A context without stop is paused instead, yet the store still goes to IDLE, not PAUSED.
    if (ctx.stop) ctx.stop()
    else ctx.pause?.()
    store.updatePlayState(PlayState.IDLE)
  }

  async seek(seconds: number): Promise<void> {
    const ctx = this.context.value
    if (!ctx) throw new Error('播放器未初始化')
    // Bound because the forms below call it as a bare function, which would otherwise lose its
    // context object.
    const seek = ctx.seek?.bind(ctx)
    if (!seek) {
      liveCoreLogger.warn('[PlayerController] 当前播放器上下文无 seek 方法')
      return
    }
    const accurate = () => {
      seek(seconds, 'accurate')
      return Promise.resolve()
    }
    const callback = () => {
      let settle!: { resolve: () => void; reject: (e: Error) => void }
      // The executor runs synchronously, so settle is filled before seek is called and even an
      // immediate callback finds it.
      const done = new Promise<void>((resolve, reject) => (settle = { resolve, reject }))
      // Called outside the promise, so a form that throws is seen as throwing.
      seek(seconds, {
        success: () => settle.resolve(),
        fail: (e: unknown) => settle.reject(new Error(errMsgOf(e, '跳转失败'))),
      })
      return done
    }
    const plain = () => {
      seek(seconds)
      return Promise.resolve()
    }
    // The signature the player type is expected to take comes first. A live player that throws on
    // the callback object is then tried with (seconds, 'accurate') and last with seconds alone.
    const forms = this.isLivePlayer ? [callback, accurate, plain] : [accurate, callback, plain]
    let last: unknown
    for (const form of forms) {
      let pending: Promise<void>
      try {
        // A form that throws at once has the wrong signature; the next one is tried.
        pending = form()
      } catch (e) {
        liveCoreLogger.warn('[PlayerController] seek 签名不匹配，回退下一尝试:', e)
        last = e
        continue
      }
      // Only a synchronous throw moves on to the next form. A rejection through the fail callback
      // goes to the caller, and no second seek is sent.
      return pending
    }
    throw last instanceof Error ? last : new Error('播放器跳转失败')
  }

  setVolume(volume: number): void {
    const ctx = this.context.value
    if (!ctx) return
    if (this.isLivePlayer || !ctx.setVolume) {
      liveCoreLogger.warn('[PlayerController] LivePlayer 不支持 setVolume')
      return
    }
    ctx.setVolume(volume)
  }

  async setMute(muted: boolean): Promise<void> {
    const ctx = this.context.value
    if (!ctx) return
    // Without a mute method the flag is set as a property, as on an HTML media element; with one,
    // the call waits for its callback.
    if (!ctx.mute) {
      ctx.muted = muted
      return
    }
    const mute = ctx.mute.bind(ctx)
    await withCallbacks((callbacks) => mute({ muted, ...callbacks }), '设置静音失败')
  }

  async requestFullScreen(): Promise<void> {
    const ctx = this.context.value
    if (!ctx?.requestFullScreen) return
    const call = ctx.requestFullScreen.bind(ctx)
    await withCallbacks(call, '进入全屏失败')
  }

  async exitFullScreen(): Promise<void> {
    const ctx = this.context.value
    if (!ctx?.exitFullScreen) return
    const call = ctx.exitFullScreen.bind(ctx)
    await withCallbacks(call, '退出全屏失败')
  }

  async snapshot(): Promise<string> {
    const ctx = this.context.value
    if (!ctx) return ''
    if (!this.isLivePlayer) {
      liveCoreLogger.warn('[PlayerController] Video 模式不支持截图')
      return ''
    }
    if (!ctx.snapshot) return ''
    const call = ctx.snapshot.bind(ctx)
    // A result without tempImagePath gives '', the same answer as for no context or no snapshot
    // method; a failed call rejects instead.
    const result = (await withCallbacks(call, '截图失败')) as { tempImagePath?: string } | undefined
    return result?.tempImagePath ?? ''
  }
}
