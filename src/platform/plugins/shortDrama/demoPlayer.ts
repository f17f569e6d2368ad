// The demo plugin's own full-screen player: one episode at a time on the test clips, the
// previous and next episodes, a lock panel on episodes that are not unlocked yet, and the end
// of an episode handed back (it plays once, never looping).
export interface DemoPlayerView {
  show(state: {
    title: string
    episode: number
    total: number
    clip: string
    lock: 'open' | 'pending' | 'failed'
  }): void
  close(): void
}

export interface DemoPlayerHandlers {
  /**
   * delta is -1 or 1; the player remembers no episode number, so its owner works out the target.
   */
  onStep(delta: number): void
  /** The episode on show played to its end. */
  onEnded(): void
  onRetryUnlock(): void
  onClose(): void
}

/**
 * The return type follows the tag, which is what lets callers set type on a button.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, testId?: string) {
  const node = document.createElement(tag)
  node.style.cssText = css
  if (testId) node.setAttribute('data-testid', testId)
  return node
}

const BUTTON =
  'padding:8px 16px;border:none;border-radius:18px;background:rgba(255,255,255,0.18);color:#fff;font-size:14px'

/** Draws the player; null where there is no document to draw on. */
export function drawDemoPlayer(handlers: DemoPlayerHandlers): DemoPlayerView | null {
  if (typeof document === 'undefined' || !document.body) return null
  // Its z-index sits just below the demo advert's 100000, so an advert shown from here covers the
  // player.
  const layer = el(
    'div',
    'position:fixed;inset:0;z-index:99990;display:flex;flex-direction:column;background:#000;color:#fff;font-size:14px',
    'demo-drama-player',
  )
  const bar = el('div', 'display:flex;align-items:center;gap:12px;padding:44px 16px 10px')
  const back = el('button', BUTTON, 'demo-drama-close')
  back.type = 'button'
  back.textContent = '返回'
  const title = el(
    'div',
    'flex:1;overflow:hidden;text-overflow:ellipsis;white-space:nowrap',
    'demo-drama-title',
  )
  bar.append(back, title)
  const stage = el(
    'div',
    'position:relative;flex:1;display:flex;align-items:center;justify-content:center',
  )
  const video = el('video', 'width:100%;max-height:100%;background:#000') as HTMLVideoElement
  // Browsers commonly refuse unmuted playback that no user gesture started.
  video.muted = true
  video.playsInline = true
  video.setAttribute('data-testid', 'demo-drama-video')
  // Fills the stage but not the bars above and below, so the user can still go back or step to
  // another episode while locked.
  const lock = el(
    'div',
    'position:absolute;inset:0;display:none;flex-direction:column;align-items:center;justify-content:center;gap:14px;background:rgba(0,0,0,0.82)',
    'demo-drama-lock',
  )
  const lockText = el('div', 'font-size:16px', 'demo-drama-lock-text')
  const retry = el('button', BUTTON, 'demo-drama-unlock')
  retry.type = 'button'
  retry.textContent = '看广告解锁'
  lock.append(lockText, retry)
  stage.append(video, lock)
  const nav = el('div', 'display:flex;justify-content:space-between;padding:12px 16px 36px')
  const prev = el('button', BUTTON, 'demo-drama-prev')
  prev.type = 'button'
  prev.textContent = '上一集'
  const next = el('button', BUTTON, 'demo-drama-next')
  next.type = 'button'
  next.textContent = '下一集'
  nav.append(prev, next)
  layer.append(bar, stage, nav)
  document.body.append(layer)

  back.addEventListener('click', handlers.onClose)
  prev.addEventListener('click', () => handlers.onStep(-1))
  next.addEventListener('click', () => handlers.onStep(1))
  retry.addEventListener('click', handlers.onRetryUnlock)
  video.addEventListener('ended', handlers.onEnded)

  return {
    show(state) {
      title.textContent = `${state.title} · 第${state.episode}集/共${state.total}集`
      // Limits the steps to 1 to total; with 30 episodes, next goes dead at 30.
      prev.disabled = state.episode <= 1
      next.disabled = state.episode >= state.total
      const open = state.lock === 'open'
      lock.style.display = open ? 'none' : 'flex'
      lockText.textContent =
        state.lock === 'pending'
          ? `第${state.episode}集需解锁，正在解锁…`
          : `第${state.episode}集解锁失败`
      // Hidden while pending, so a second task is not asked for while one waits for its answer.
      retry.style.display = state.lock === 'failed' ? 'block' : 'none'
      if (open) {
        // src reads back as a full address, so only its end is compared; setting the same clip
        // again would reload it.
        if (!video.src.endsWith(state.clip)) video.src = state.clip
        // play rejects when the browser blocks it or a pause cuts it short; unhandled, that would
        // surface as an error.
        void video.play().catch(() => undefined)
      } else {
        // Keeps the previous episode from running on behind the panel.
        video.pause()
      }
    },
    // Does not call onClose: the back button calls that, and its owner calls this.
    close() {
      video.pause()
      layer.remove()
    },
  }
}
