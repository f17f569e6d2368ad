// Binds a room session's player to a player context: the command context the base player or
// the audio player hands in, otherwise a platform video context for the element id.
import { ref, shallowRef } from 'vue'
import { createVideoContext } from '@/platform'
import { releasePlayerResources } from '../core/functions'
import { liveCoreLogger, toError } from '../core/logger'
import type { LivecorePlayerStore } from './playerStore'
import { selectPlayerType, stripRetryParams } from './streamUrl'
import {
  PlayerType,
  PlayState,
  type PlayerCommandContext,
  type PlayerInitOptions,
  type PlayerSnapshot,
} from './types'

/**
 * What makes two initialize calls equal. The component instance and the custom context are
 * compared by reference, so a new context object for the same url counts as a new target.
 */
interface InitTarget {
  id: string
  url: string
  backupUrl: string | undefined
  type: PlayerType
  componentInstance: unknown
  customContext: PlayerCommandContext | undefined
}

const sameTarget = (a: InitTarget, b: InitTarget) =>
  a.id === b.id &&
  a.url === b.url &&
  a.backupUrl === b.backupUrl &&
  a.type === b.type &&
  a.componentInstance === b.componentInstance &&
  a.customContext === b.customContext

export class PlayerContextManager {
  /**
   * Shallow, so Vue tracks the replacement of the context but does not wrap the player object
   * itself in a proxy.
   */
  readonly playerContext = shallowRef<PlayerCommandContext | null>(null)
  readonly playerId = ref('')
  readonly isInitialized = ref(false)
  readonly playerType = ref<PlayerType>(PlayerType.LIVE_PLAYER)
  isDestroyed = false
  isUsingCustomContext = false
  /**
   * Set only once an initialize has run through, and cleared by destroy but not by reset.
   */
  lastInitTarget: InitTarget | null = null
  playMode = 'live'
  enableLivePlayer = true

  constructor(readonly store: LivecorePlayerStore) {
    this.playerType.value = store.playerType || PlayerType.LIVE_PLAYER
  }

  /**
   * A live player works only with a context supplied by the caller, because initialize then does
   * not come through here.
   */
  createPlayerContext(id: string, type: PlayerType, _componentInstance?: unknown) {
    // This build has no live-player; only a caller that asks for one explicitly gets here.
    if (type === PlayerType.LIVE_PLAYER) throw new Error('LivePlayer 不可用')
    return createVideoContext(id) as PlayerCommandContext
  }

  /**
   * Keeps the local ref and the store in step; change the type through here, not on one of them
   * alone.
   */
  private setType(type: PlayerType): void {
    this.playerType.value = type
    this.store.setPlayerType(type)
  }

  /**
   * Binds the player in three steps: settle the type, get a context, then publish url, mode and
   * loading state to the store. An explicit playerType wins over the one derived from the url.
   * Repeating a call with the same target changes nothing in the store, so playback in progress is
   * not set back to loading.
   */
  initialize(options: PlayerInitOptions): void {
    try {
      this.isDestroyed = false
      this.playerId.value = options.id
      // Both values are kept because later url switches choose the type from them.
      this.playMode = options.mode ?? 'live'
      this.enableLivePlayer = options.enableLivePlayer !== false
      const type =
        options.playerType ?? selectPlayerType(options.url, this.playMode, this.enableLivePlayer)
      const target: InitTarget = {
        id: options.id,
        url: options.url,
        backupUrl: options.backupUrl,
        type,
        componentInstance: options.componentInstance,
        customContext: options.customContext,
      }
      // After reset isInitialized is false, so even an unchanged target is set up again.
      if (
        this.isInitialized.value &&
        !this.isDestroyed &&
        this.lastInitTarget &&
        sameTarget(this.lastInitTarget, target)
      )
        return
      this.setType(type)
      this.store.setPlayerId(options.id)
      if (options.customContext) {
        this.playerContext.value = options.customContext
        this.isUsingCustomContext = true
      } else {
        this.playerContext.value = this.createPlayerContext(
          options.id,
          type,
          options.componentInstance,
        )
        this.isUsingCustomContext = false
      }
      // The store gets the url without retry parameters, while the target above keeps the url as
      // given; a url that differs only in those parameters is therefore a new target.
      this.store.updatePlaybackUrl(stripRetryParams(options.url))
      this.store.updatePlayMode(this.playMode === 'live' ? 'rtc' : 'video')
      this.store.updatePlayState(PlayState.LOADING)
      this.isInitialized.value = true
      // Recorded last, so an attempt that threw is not remembered as the current target.
      this.lastInitTarget = target
    } catch (e) {
      liveCoreLogger.error('[PlayerContextManager] 初始化失败:', e)
      // Callers get an error that always has a message, with the original as its cause.
      throw new Error(toError(e).message || '初始化失败', { cause: e })
    }
  }

  saveSnapshot(): PlayerSnapshot {
    const s = this.store
    return {
      playbackUrl: s.playbackUrl || '',
      playState: s.playState || '',
      playerType: s.playerType || '',
      currentTime: s.currentTime || 0,
      duration: s.duration || 0,
    }
  }

  /** Only truthy values are written back (a position 0 is not); the play state is not. */
  restoreFromSnapshot(snapshot: PlayerSnapshot): void {
    const s = this.store
    if (snapshot.playbackUrl) s.playbackUrl = snapshot.playbackUrl
    if (snapshot.playerType) s.playerType = snapshot.playerType as PlayerType
    if (snapshot.duration) s.duration = snapshot.duration
    if (snapshot.currentTime) s.currentTime = snapshot.currentTime
  }

  /**
   * Leaves the play mode, the player type ref and the last target as they are, and clears
   * isDestroyed, so a later destroy does its work again.
   */
  reset(): void {
    this.isDestroyed = false
    this.playerContext.value = null
    this.playerId.value = ''
    this.isInitialized.value = false
    this.isUsingCustomContext = false
    this.store.reset()
  }

  destroy(): void {
    if (this.isDestroyed) return
    // Set before the cleanup, so a repeated call returns early until initialize or reset clears
    // it.
    this.isDestroyed = true
    this.isUsingCustomContext = false
    const context = this.playerContext.value
    if (context) {
      // A failure to release is logged and goes no further; the refs and the store below are
      // cleared either way.
      try {
        releasePlayerResources(context)
      } catch (e) {
        liveCoreLogger.error('[PlayerContextManager] 清理播放器资源失败:', e)
      }
    }
    this.playerContext.value = null
    this.playerId.value = ''
    this.isInitialized.value = false
    this.lastInitTarget = null
    this.store.reset()
  }

  updatePlayerContext(type: PlayerType, componentInstance?: unknown): void {
    // A custom context is kept unless a component instance is passed explicitly; null counts as
    // passed, because only undefined is tested.
    if (this.isUsingCustomContext && componentInstance === undefined) return
    // Without an id there is no element to bind, as before initialize or after reset.
    if (!this.playerId.value) return
    this.playerContext.value = this.createPlayerContext(
      this.playerId.value,
      type,
      componentInstance,
    )
    this.isUsingCustomContext = false
  }

  /**
   * A pure check: it uses the mode and live-player setting of the last initialize and changes
   * nothing.
   */
  shouldSwitchPlayerType(url: string): boolean {
    return selectPlayerType(url, this.playMode, this.enableLivePlayer) !== this.playerType.value
  }

  /**
   * Sets the type and url even when no player id is known; only the context is then left alone. A
   * custom context stays in use when no component instance is passed.
   */
  switchPlayerType(url: string, componentInstance?: unknown): PlayerType {
    const type = selectPlayerType(url, this.playMode, this.enableLivePlayer)
    this.setType(type)
    if (this.playerId.value) this.updatePlayerContext(type, componentInstance)
    this.store.updatePlaybackUrl(stripRetryParams(url))
    return type
  }

  /**
   * Uses the mode and setting passed in without storing them, and leaves context and url
   * untouched, so later switches still go by the values from initialize.
   */
  detectAndSetPlayerType(url: string, mode = 'live', enableLivePlayer = true): PlayerType {
    const type = selectPlayerType(url, mode, enableLivePlayer)
    this.setType(type)
    return type
  }
}
