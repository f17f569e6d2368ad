// The slot player of the vertical video pages: one plain video element per swiper slot,
// driven by each slot view's configuration and the page's one command stream, answering
// only through the owner's onVideoEvent. One instance per host page, with its own slots.
import { addPlayerStyle, createInlineVideo, waitForElement } from './inlineVideo'
import type {
  SlotVideoEnvironment,
  SlotVideoPlayer,
  VideoAction,
  VideoEventOwner,
  VideoSlot,
} from './types'

/**
 * Reloads allowed after error code 4 before the owner hears of it. Errors one and two each start a
 * reload after SLOT_RETRY_DELAY_MS, and the third is sent on. The count returns to zero on
 * "canplay" and on a new address.
 */
export const SLOT_MAX_RETRIES = 2
export const SLOT_RETRY_DELAY_MS = 1500
export const SLOT_TIME_UPDATE_GAP_MS = 500
export const SLOT_CONTAINER_WAIT_MS = 3000
export const SLOT_SEEK_DEBOUNCE_MS = 100
export const SLOT_DELAYED_PLAY_MS = 1200
export const SLOT_NOT_SUPPORTED_RETRY_MS = 1500
export const SLOT_IOS_SEEK_LIMIT_MS = 3000
/**
 * Both ends of a byte range are included, so 0 to 2097151 asks for 2,097,152 bytes.
 */
export const SLOT_PRELOAD_RANGE = 'bytes=0-2097151'

const TAG = '[renderVideo]'
const PLAYER_CLASS = 'render-video-player'
const LOADING_CLASS = 'rv-loading'
const STYLE_ID = 'render-video-styles'
const STYLE_CSS =
  `.${PLAYER_CLASS}::-webkit-media-controls,.${PLAYER_CLASS}::-webkit-media-controls-enclosure,` +
  `.${PLAYER_CLASS}::-webkit-media-controls-overlay-play-button,` +
  `.${PLAYER_CLASS}::-webkit-media-controls-start-playback-button{display:none!important}` +
  `.${LOADING_CLASS}{position:absolute;left:50%;top:50%;width:30px;height:30px;` +
  `margin:-15px 0 0 -15px;box-sizing:border-box;border:2px solid rgba(255,255,255,.3);` +
  `border-top-color:#fff;border-radius:50%;z-index:2;pointer-events:none;` +
  `animation:rv-spin .75s linear infinite}` +
  `@keyframes rv-spin{to{transform:rotate(360deg)}}`

/**
 * The literal tuple gives MediaEventName its union, so a name added here also needs a case in
 * onMediaEvent, or the event is listened to without effect.
 */
const MEDIA_EVENTS = [
  'play',
  'pause',
  'ended',
  'waiting',
  'canplay',
  'timeupdate',
  'loadedmetadata',
  'error',
] as const
type MediaEventName = (typeof MEDIA_EVENTS)[number]

type Timer = ReturnType<typeof setTimeout>

/**
 * What one slot keeps between calls. A torn-down slot is reset in place and stays in the map, so
 * timers and promises that captured the object go on seeing its current state and must check it
 * when they run.
 */
interface SlotState {
  videoElement?: HTMLVideoElement
  loadingElement?: HTMLElement
  ownerInstance?: VideoEventOwner
  lastUrl: string
  /**
   * Starts at 0, a value handleCommand turns away, so a slot's first command can't look like a
   * repeat.
   */
  lastCommandTimestamp: number
  isActive: boolean
  /**
   * Number of the latest build attempt. An updateSlot that waited for its container compares it
   * with the number it took, and gives up if a newer attempt or a tear-down has raised it.
   */
  createSeq: number
  eventHandlers: Map<string, EventListener>
  lastConfigKey: string
  retryCount: number
  retryTimer?: Timer
  /**
   * Playback is wanted but has not been confirmed. The delayed plays check it when they fire, and
   * a successful play clears it.
   */
  pendingAutoPlay: boolean
  /**
   * One timer with three uses: the delayed play, the retry after NotSupportedError and the time
   * limit of an iOS seek. Whoever sets it clears it first, so the latest use replaces the one
   * before.
   */
  safetyPlayTimer?: Timer
  lastTimeUpdateTime: number
  pendingSeekTimer?: Timer
  pendingSeekValue?: number
  /**
   * True from the pause of an iOS seek until playback is resumed or the seek fails. "play"
   * commands are ignored meanwhile, because they would start the video in the middle of the seek.
   */
  seekResuming: boolean
  /** A seek asked for before the metadata; applied when it arrives. */
  seekOnMetadata?: number
  /** Takes the iOS seek's "seeked" and "error" listeners off. */
  seekListenersOff?: () => void
}

const freshSlot = (owner?: VideoEventOwner): SlotState => ({
  ownerInstance: owner,
  lastUrl: '',
  lastCommandTimestamp: 0,
  isActive: false,
  createSeq: 0,
  eventHandlers: new Map(),
  lastConfigKey: '',
  retryCount: 0,
  pendingAutoPlay: false,
  lastTimeUpdateTime: 0,
  seekResuming: false,
})

/**
 * These match the readyState numbers of HTMLMediaElement: from 1 the duration and size are known,
 * from 3 there is data to play on from the current position.
 */
const HAVE_METADATA = 1
const HAVE_FUTURE_DATA = 3

export function isIosUserAgent(userAgent: string): boolean {
  return /iphone|ipad|ipod/i.test(userAgent)
}

export class SlotVideoRenderModule implements SlotVideoPlayer {
  private readonly slots = new Map<number, SlotState>()

  constructor(private readonly env: SlotVideoEnvironment) {}

  private get ios(): boolean {
    return isIosUserAgent(this.env.userAgent())
  }

  /**
   * Finds or creates the slot. The first owner given for an index stays its owner, even through a
   * tear-down, and a different owner passed later does not replace it.
   */
  private slot(index: number, owner: VideoEventOwner): SlotState {
    let slot = this.slots.get(index)
    if (!slot) {
      slot = freshSlot(owner)
      this.slots.set(index, slot)
    }
    slot.ownerInstance ??= owner
    return slot
  }

  /**
   * Brings a slot in line with its configuration in a fixed order: tear down or build the element,
   * load a changed address, then pause or play, and set the rate last. The steps after the build
   * read slot.isActive, not config.isActive, since a tear-down or another call can change it
   * during the wait.
   */
  async updateSlot(
    config: VideoSlot | undefined,
    _previous: VideoSlot | undefined,
    owner: VideoEventOwner,
  ): Promise<void> {
    if (!config?.containerId) return
    const index = config.slotIndex
    const slot = this.slot(index, owner)
    // Only these four fields count as a change. A new poster or containerId alone leaves the key
    // the same and is ignored while the element exists.
    const key = [config.url, config.isActive, config.shouldCreateVideo, config.playbackRate].join(
      '|',
    )
    // The element is checked too, so that an unchanged configuration is tried again when an
    // earlier wait found no container.
    if (key === slot.lastConfigKey && slot.videoElement) return
    slot.lastConfigKey = key
    slot.isActive = config.isActive

    if (!config.shouldCreateVideo || !config.url) {
      slot.createSeq++
      this.destroySlot(index)
      return
    }

    if (!slot.videoElement) {
      // If one call waits with number 1 and another arrives, the second takes 2. The first then
      // sees 2 !== 1 and leaves, and the second does the building.
      const seq = ++slot.createSeq
      const container = await waitForElement(
        this.env,
        config.containerId,
        SLOT_CONTAINER_WAIT_MS,
        () => this.slots.get(index) !== slot || slot.createSeq !== seq,
      )
      // Checked again because the slot may have changed before this code resumes: destroy()
      // empties the map, and destroySlot raises createSeq on the same object.
      if (this.slots.get(index) !== slot || slot.createSeq !== seq) return
      if (!container) {
        console.warn(TAG, 'container not found', config.containerId)
        return
      }
      // A configuration handled during the wait may have built the element already.
      if (!slot.videoElement) this.createVideo(index, container, config)
    }
    const video = slot.videoElement
    if (!video) return

    // A rebuilt slot also comes through here, since the tear-down emptied lastUrl. Retries of the
    // old address are cancelled first, or their timer would reload the new one needlessly.
    if (config.url !== slot.lastUrl) {
      this.clearRetry(slot)
      this.clearDelayedPlay(slot)
      slot.retryCount = 0
      slot.lastUrl = config.url
      if (slot.isActive) slot.pendingAutoPlay = true
      this.loadVideo(video, config.url, config.poster, index)
    }

    // A slot that is playing when it turns inactive loses its whole element on iOS, and its next
    // configuration builds a new one. Elsewhere it is paused and keeps what it has loaded.
    if (!slot.isActive && !video.paused) {
      if (this.ios) {
        this.destroySlot(index)
        return
      }
      video.pause()
      slot.pendingAutoPlay = false
      this.clearDelayedPlay(slot)
    } else if (slot.isActive && video.paused) {
      // With enough data, play starts at once. Otherwise "canplay" normally starts it, and the
      // delayed play covers the case where that event does not come in time.
      if (video.readyState >= HAVE_FUTURE_DATA) {
        slot.pendingAutoPlay = true
        this.tryPlay(index, 'active and ready')
      } else if (slot.pendingAutoPlay) {
        this.scheduleDelayedPlay(index, SLOT_DELAYED_PLAY_MS)
      }
    }

    // Has to follow loadVideo, because load() puts playbackRate back to the element's default
    // rate.
    if (slot.isActive && config.playbackRate && video.playbackRate !== config.playbackRate)
      video.playbackRate = config.playbackRate
  }

  /**
   * Carries out a command once per timestamp, so the same record delivered again has no effect.
   * The timestamp is stored before the element is looked for, so a command that reaches a slot
   * without an element is used up, not queued.
   */
  handleCommand(
    command: VideoAction | undefined,
    _previous: VideoAction | undefined,
    owner: VideoEventOwner,
  ): void {
    if (!command?.type || !command.timestamp) return
    const index = command.slotIndex
    const slot = this.slot(index, owner)
    if (command.timestamp === slot.lastCommandTimestamp) return
    slot.lastCommandTimestamp = command.timestamp
    const video = slot.videoElement
    if (!video) return
    switch (command.type) {
      case 'play':
        // A pending seek and an iOS seek resume both end by playing.
        if (slot.pendingSeekTimer !== undefined || slot.seekResuming) return
        this.tryPlay(index, 'command')
        return
      case 'pause':
        video.pause()
        return
      case 'seek':
        // Each new seek restarts the wait, so dragging through 5, 6 and 7 with less than 100 ms
        // between them seeks once, to 7. A value that is not a finite number is dropped when the
        // timer fires.
        if (slot.pendingSeekTimer !== undefined) clearTimeout(slot.pendingSeekTimer)
        slot.pendingSeekValue = Number(command.value)
        slot.pendingSeekTimer = setTimeout(() => {
          const target = slot.pendingSeekValue
          slot.pendingSeekTimer = undefined
          slot.pendingSeekValue = undefined
          if (slot.videoElement && target !== undefined && Number.isFinite(target))
            this.doSeek(index, target)
        }, SLOT_SEEK_DEBOUNCE_MS)
        return
      case 'setPlaybackRate': {
        const rate = Number(command.value)
        // The comparison also turns away NaN, which Number() gives for a missing or non-numeric
        // value.
        if (rate > 0) video.playbackRate = rate
        return
      }
      case 'fetchPreload':
        this.fetchPreload(typeof command.value === 'string' ? command.value : '')
        return
      default:
        // "requestFullScreen" and unknown types: the slot video already fills its page.
        return
    }
  }

  destroy(): void {
    for (const slot of this.slots.values()) {
      this.clearTimers(slot)
      this.releaseElement(slot)
    }
    this.slots.clear()
  }

  // ---- element

  private createVideo(index: number, container: HTMLElement, config: VideoSlot): void {
    // The slot must already be in the map. The listeners below capture the index, not the slot,
    // and onMediaEvent looks the slot up at each event.
    const slot = this.slots.get(index)
    if (!slot) return
    const video = createInlineVideo(this.env.document, {
      className: PLAYER_CLASS,
      poster: config.poster,
      autoplay: false,
      style: {
        position: 'absolute',
        left: '0',
        top: '0',
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        background: '#000',
      },
      element: this.env.createVideoElement(),
    })
    video.preload = 'auto'
    video.setAttribute('x5-video-player-fullscreen', 'false')
    addPlayerStyle(this.env.document, STYLE_ID, STYLE_CSS)
    const spinner = this.env.document.createElement('div')
    spinner.className = LOADING_CLASS
    for (const name of MEDIA_EVENTS) {
      const listener = () => this.onMediaEvent(index, name)
      video.addEventListener(name, listener)
      // Kept by name because removeEventListener needs the very same function object in
      // releaseElement.
      slot.eventHandlers.set(name, listener)
    }
    container.appendChild(video)
    container.appendChild(spinner)
    slot.videoElement = video
    slot.loadingElement = spinner
  }

  /**
   * Points the element at an address, for a first load and for error retries alike. The spinner is
   * shown for an active slot only, and an exception is logged without telling the owner.
   */
  private loadVideo(video: HTMLVideoElement, url: string, poster: string, index: number): void {
    if (!url) return
    const slot = this.slots.get(index)
    try {
      if (slot?.isActive) this.spinner(slot, true)
      video.poster = poster || ''
      video.src = url
      video.load()
    } catch (e) {
      console.warn(TAG, 'loadVideo error:', e)
    }
  }

  private spinner(slot: SlotState, shown: boolean): void {
    if (slot.loadingElement) slot.loadingElement.style.display = shown ? 'block' : 'none'
  }

  private send(slot: SlotState, index: number, event: string, data: Record<string, unknown>) {
    slot.ownerInstance?.onVideoEvent({ event, slotIndex: index, data })
  }

  private onMediaEvent(index: number, name: MediaEventName): void {
    const slot = this.slots.get(index)
    const video = slot?.videoElement
    if (!slot || !video) return
    switch (name) {
      case 'play':
      case 'ended':
        this.spinner(slot, false)
        this.send(slot, index, name, { type: name })
        return
      case 'pause':
        this.send(slot, index, name, { type: name })
        return
      case 'waiting':
        if (!slot.isActive) return
        this.spinner(slot, true)
        this.send(slot, index, name, { type: name })
        return
      case 'canplay':
        this.spinner(slot, false)
        // Reaching a playable state gives the address its full number of retries back and cancels
        // a reload still waiting, which would interrupt the playback.
        slot.retryCount = 0
        this.clearRetry(slot)
        this.send(slot, index, name, { type: name })
        if ((slot.isActive || slot.pendingAutoPlay) && video.paused) this.tryPlay(index, 'canplay')
        return
      case 'timeupdate': {
        if (!slot.isActive) return
        const at = this.env.now()
        // Thins the updates out: after one sent at 1000 ms, one at 1250 is dropped and one at 1500
        // passes, as 500 is not below the gap. A stored time of 0 lets the first through.
        if (slot.lastTimeUpdateTime && at - slot.lastTimeUpdateTime < SLOT_TIME_UPDATE_GAP_MS)
          return
        slot.lastTimeUpdateTime = at
        // The duration is NaN before the metadata and Infinity for an unbounded stream; the owner
        // gets 0 for both.
        const duration = Number.isFinite(video.duration) ? video.duration : 0
        this.send(slot, index, name, { detail: { currentTime: video.currentTime, duration } })
        return
      }
      case 'loadedmetadata':
        // Comes before the active check, so that an inactive slot also takes up its waiting seek.
        if (slot.seekOnMetadata !== undefined) {
          const target = slot.seekOnMetadata
          slot.seekOnMetadata = undefined
          video.currentTime = target
        }
        if (!slot.isActive) return
        this.send(slot, index, name, {
          detail: { duration: video.duration, width: video.videoWidth, height: video.videoHeight },
        })
        return
      case 'error':
        this.onError(index, slot, video)
        return
    }
  }

  private onError(index: number, slot: SlotState, video: HTMLVideoElement): void {
    const error = video.error
    const code = error?.code ?? 'UNKNOWN'
    const errMsg = error?.message || '未知错误'
    console.warn(TAG, 'error slot', index, code, errMsg, slot.retryCount)
    this.spinner(slot, false)
    // Code 4 is MEDIA_ERR_SRC_NOT_SUPPORTED, the one error that is retried. Other codes, or a
    // missing error object, go straight to the owner.
    if (code === 4 && slot.retryCount < SLOT_MAX_RETRIES && slot.lastUrl) {
      slot.retryCount++
      this.clearRetry(slot)
      slot.retryTimer = setTimeout(() => {
        slot.retryTimer = undefined
        if (slot.videoElement && slot.lastUrl)
          this.loadVideo(slot.videoElement, slot.lastUrl, '', index)
      }, SLOT_RETRY_DELAY_MS)
      return
    }
    this.send(slot, index, 'error', { code, errMsg })
  }

  // ---- playing

  private tryPlay(index: number, reason: string): void {
    const slot = this.slots.get(index)
    const video = slot?.videoElement
    if (!slot || !video) return
    const played = () => {
      slot.pendingAutoPlay = false
      this.clearDelayedPlay(slot)
    }
    // Promise.resolve covers engines whose play() returns nothing; such a call counts as played.
    Promise.resolve(video.play()).then(played, (e: unknown) => {
      const err = e as { name?: string; message?: string } | undefined
      console.warn(TAG, 'autoplay failed', reason, err?.name, err?.message)
      if (err?.name === 'NotAllowedError') {
        // Browsers that refuse autoplay with sound commonly allow it muted. So the video starts
        // muted, then the sound is turned on and play is asked for again; if that is refused, it
        // goes back to muted.
        video.muted = true
        Promise.resolve(video.play()).then(
          () => {
            video.muted = false
            Promise.resolve(video.play()).catch(() => {
              video.muted = true
              console.warn(TAG, 'unmuted play failed, keeping muted')
            })
            played()
          },
          () => console.warn(TAG, 'muted autoplay also failed'),
        )
      } else if (err?.name === 'NotSupportedError') {
        // Set here because a play from a command may not have set it, and the timer below does
        // nothing without it.
        slot.pendingAutoPlay = true
        this.clearDelayedPlay(slot)
        slot.safetyPlayTimer = setTimeout(() => {
          slot.safetyPlayTimer = undefined
          const v = slot.videoElement
          if (
            v &&
            slot.isActive &&
            slot.pendingAutoPlay &&
            v.paused &&
            v.readyState >= HAVE_METADATA
          )
            this.tryPlay(index, 'retry after NotSupportedError')
        }, SLOT_NOT_SUPPORTED_RETRY_MS)
      }
    })
  }

  private scheduleDelayedPlay(index: number, delay: number): void {
    const slot = this.slots.get(index)
    if (!slot) return
    this.clearDelayedPlay(slot)
    slot.safetyPlayTimer = setTimeout(() => {
      slot.safetyPlayTimer = undefined
      const v = slot.videoElement
      if (v && slot.isActive && slot.pendingAutoPlay && v.paused) this.tryPlay(index, 'delayed')
    }, delay)
  }

  /**
   * Seeks in one of three ways: it stores the target until the metadata arrives, runs the pause,
   * seek and resume sequence for an active video playing on iOS, or just sets currentTime.
   */
  private doSeek(index: number, seconds: number): void {
    const slot = this.slots.get(index)
    const video = slot?.videoElement
    if (!slot || !video) return
    if (video.readyState < HAVE_METADATA) {
      slot.seekOnMetadata = seconds
      return
    }
    if (this.ios && slot.isActive && !video.paused) {
      // Takes off the listeners of a seek still under way, so that its "seeked" can't end the new
      // one early.
      slot.seekListenersOff?.()
      slot.seekResuming = true
      this.spinner(slot, true)
      const finish = (resume: boolean) => {
        slot.seekListenersOff?.()
        this.clearDelayedPlay(slot)
        if (!resume) {
          slot.seekResuming = false
          this.spinner(slot, false)
          return
        }
        // seekResuming stays true until this frame runs, so a "play" command in between is still
        // ignored. The slot may be torn down in that time, hence the element check.
        this.env.nextFrame(() => {
          if (!slot.videoElement) return
          slot.seekResuming = false
          this.spinner(slot, false)
          if (slot.isActive) this.tryPlay(index, 'after seek')
        })
      }
      const onSeeked = () => finish(true)
      const onError = () => finish(false)
      video.addEventListener('seeked', onSeeked)
      video.addEventListener('error', onError)
      slot.seekListenersOff = () => {
        video.removeEventListener('seeked', onSeeked)
        video.removeEventListener('error', onError)
        slot.seekListenersOff = undefined
      }
      video.pause()
      // fastSeek may land on a nearby key frame instead of the exact time, in exchange for speed.
      // It was read off the element, so call() has to supply the element as its this.
      const fast = (video as HTMLVideoElement & { fastSeek?: (t: number) => void }).fastSeek
      if (typeof fast === 'function') fast.call(video, seconds)
      else video.currentTime = seconds
      this.clearDelayedPlay(slot)
      // Resumes playback if neither "seeked" nor "error" has come within the limit; otherwise the
      // slot would stay paused with its spinner showing and ignore "play" commands.
      slot.safetyPlayTimer = setTimeout(() => {
        slot.safetyPlayTimer = undefined
        if (!slot.seekResuming || !slot.videoElement) return
        slot.seekListenersOff?.()
        slot.seekResuming = false
        this.spinner(slot, false)
        this.tryPlay(index, 'seek resume limit')
      }, SLOT_IOS_SEEK_LIMIT_MS)
      return
    }
    video.currentTime = seconds
  }

  private fetchPreload(url: string): void {
    if (!url || !this.ios) return
    // A no-cors request loses its Range header (the browser keeps that one to itself), so
    // an address of our own origin is fetched same-origin and only the first 2 MiB come.
    const mode: RequestMode = this.sameOrigin(url) ? 'same-origin' : 'no-cors'
    const init: RequestInit = { method: 'GET', cache: 'force-cache', mode }
    // Warms the browser cache; the response is not used. If the ranged request fails, the address
    // is fetched once more without the Range header, and a second failure is swallowed because
    // playback does not depend on it.
    this.env
      .fetch(url, { ...init, headers: { Range: SLOT_PRELOAD_RANGE } })
      .catch(() => this.env.fetch(url, init))
      .catch(() => undefined)
  }

  /**
   * Relative addresses are resolved against the document's base, so "/a.mp4" counts as
   * same-origin. One that can't be parsed counts as foreign.
   */
  private sameOrigin(url: string): boolean {
    try {
      const base = this.env.document.baseURI
      return new URL(url, base).origin === new URL(base).origin
    } catch {
      return false
    }
  }

  // ---- tear-down

  private clearRetry(slot: SlotState): void {
    if (slot.retryTimer !== undefined) clearTimeout(slot.retryTimer)
    slot.retryTimer = undefined
  }

  private clearDelayedPlay(slot: SlotState): void {
    if (slot.safetyPlayTimer !== undefined) clearTimeout(slot.safetyPlayTimer)
    slot.safetyPlayTimer = undefined
  }

  /**
   * Stops whatever could still act on the slot later, including the listeners of an iOS seek.
   * seekOnMetadata is left to destroySlot.
   */
  private clearTimers(slot: SlotState): void {
    this.clearRetry(slot)
    this.clearDelayedPlay(slot)
    if (slot.pendingSeekTimer !== undefined) clearTimeout(slot.pendingSeekTimer)
    slot.pendingSeekTimer = undefined
    slot.pendingSeekValue = undefined
    slot.seekListenersOff?.()
  }

  private releaseElement(slot: SlotState): void {
    const video = slot.videoElement
    if (video) {
      // The listeners come off before pause(), so the owner gets no "pause" from a tear-down.
      // Removing src and then calling load() makes the element let go of its media and stop
      // downloading.
      for (const [name, listener] of slot.eventHandlers) video.removeEventListener(name, listener)
      video.pause()
      video.removeAttribute('src')
      video.load()
      video.remove()
    }
    slot.eventHandlers.clear()
    slot.loadingElement?.remove()
    slot.videoElement = undefined
    slot.loadingElement = undefined
  }

  private destroySlot(index: number): void {
    const slot = this.slots.get(index)
    if (!slot) return
    this.clearTimers(slot)
    this.releaseElement(slot)
    // The number has to keep rising through the reset. If it fell back to 0, the next build would
    // take 1 again, and an older call still waiting with 1 would believe it was current.
    const seq = slot.createSeq + 1
    // Overwrites only the keys freshSlot lists. The optional ones were cleared by the two calls
    // above, except seekOnMetadata, which is named here so an old target does not reach the next
    // video.
    Object.assign(slot, freshSlot(slot.ownerInstance), {
      createSeq: seq,
      seekOnMetadata: undefined,
    })
  }
}
