// The browser's owner tab: a Web Lock held for as long as the tab owns the app. A second tab
// finds it taken and queues for it; "take over" steals it, which the owner learns from its
// request failing, and the taker waits on a broadcast channel until the owner has let go.
import { createLogger } from '../logger'
import { createOwnerState, createSoleOwnerTab, type OwnerTabService } from './index'

const log = createLogger('[ownerTab]')

const LOCK_NAME = 'vrln-owner-tab'
const CHANNEL_NAME = 'vrln-owner-tab'
/** How long a taker waits for the previous owner to say it has stopped. */
export const RELEASE_WAIT_MS = 3000
/** A reload overlaps the page it replaces for a moment: that long, a taken lock may still free. */
export const CLAIM_GRACE_MS = 1500

interface Released {
  type: 'released'
}

export function createWebOwnerTab(): OwnerTabService {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks
  if (!locks || typeof BroadcastChannel !== 'function') {
    log.warn('浏览器不支持 Web Locks，本标签页独自运行')
    return createSoleOwnerTab()
  }
  const state = createOwnerState()
  const channel = new BroadcastChannel(CHANNEL_NAME)
  let waiting: AbortController | null = null

  /** Holds the lock until the page goes or another tab steals it. */
  function hold(options: LockOptions): Promise<boolean> {
    return new Promise<boolean>((granted) => {
      locks!
        .request(LOCK_NAME, options, (lock) => {
          if (!lock) {
            granted(false)
            return undefined
          }
          granted(true)
          state.set('owner')
          return new Promise<never>(() => {})
        })
        .catch(() => {
          granted(false)
          // Our own abort of the queued request is no loss; a steal of the held lock is.
          if (options.signal?.aborted) return
          void lose()
        })
    })
  }

  function queue(): void {
    waiting?.abort()
    waiting = new AbortController()
    void hold({ signal: waiting.signal })
  }

  async function lose(): Promise<void> {
    state.set('elsewhere')
    await state.release()
    channel.postMessage({ type: 'released' } satisfies Released)
    queue()
  }

  function releasedOrLater(): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer)
        channel.removeEventListener('message', onMessage)
        resolve()
      }
      const onMessage = (event: MessageEvent<Released>) => {
        if (event.data?.type === 'released') done()
      }
      const timer = setTimeout(done, RELEASE_WAIT_MS)
      channel.addEventListener('message', onMessage)
    })
  }

  return {
    async claim() {
      if (state.get() !== 'pending') return state.get()
      if (await hold({ ifAvailable: true })) return state.get()
      queue()
      await new Promise<void>((resolve) => {
        const timer = setTimeout(done, CLAIM_GRACE_MS)
        const stop = state.onChange(done)
        function done(): void {
          clearTimeout(timer)
          stop()
          resolve()
        }
      })
      if (state.get() === 'pending') state.set('elsewhere')
      return state.get()
    },
    async takeOver() {
      if (state.get() === 'owner') return
      waiting?.abort()
      waiting = null
      const released = releasedOrLater()
      await hold({ steal: true })
      await released
    },
    state: state.get,
    onChange: state.onChange,
    setRelease: state.setRelease,
  }
}
