// One tab runs the app at a time, as the phone app has one instance: the tab that owns the app
// runs chat and the local database; another tab waits behind a notice and may take the app over,
// after which the tab that lost it stops that work and waits in its turn.
import { createLogger } from '../logger'
import { createListenerSet } from '../network'

const log = createLogger('[ownerTab]')

/** "pending" until the first claim answers; "elsewhere" while another tab owns the app. */
export type OwnerTabState = 'pending' | 'owner' | 'elsewhere'

export interface OwnerTabService {
  /** Asks to own the app; another tab that owns it keeps it, and this one waits its turn. */
  claim(): Promise<OwnerTabState>
  /** Takes the app from the tab that owns it; resolves once that tab has let go (or soon after). */
  takeOver(): Promise<void>
  state(): OwnerTabState
  onChange(listener: (state: OwnerTabState) => void): () => void
  /** The work a tab stops when another takes the app; awaited before that tab goes on. */
  setRelease(release: (() => Promise<void>) | null): void
}

/** A tab's copy of the app's owner state, for the implementations. */
export function createOwnerState(initial: OwnerTabState = 'pending') {
  let current: OwnerTabState = initial
  let release: (() => Promise<void>) | null = null
  const listeners = createListenerSet<OwnerTabState>()
  return {
    get: () => current,
    set(next: OwnerTabState): void {
      if (next === current) return
      current = next
      listeners.notify(next)
    },
    onChange: (listener: (state: OwnerTabState) => void) => listeners.add(listener),
    setRelease(next: (() => Promise<void>) | null): void {
      release = next
    },
    /** Stops this tab's work; a failure is logged, the hand-over goes on. */
    async release(): Promise<void> {
      try {
        await release?.()
      } catch (err) {
        log.error('停止本标签页的工作失败:', err)
      }
    },
  }
}

/** Where Web Locks are missing, the one tab there is owns the app. */
export function createSoleOwnerTab(): OwnerTabService {
  const state = createOwnerState('owner')
  return {
    claim: async () => {
      state.set('owner')
      return 'owner'
    },
    takeOver: async () => state.set('owner'),
    state: state.get,
    onChange: state.onChange,
    setRelease: state.setRelease,
  }
}

let installed: OwnerTabService | undefined

export function installOwnerTab(service: OwnerTabService | undefined): void {
  installed = service
}

function use(): OwnerTabService {
  installed ??= createSoleOwnerTab()
  return installed
}

export const claimOwnerTab = (): Promise<OwnerTabState> => use().claim()
export const takeOverOwnerTab = (): Promise<void> => use().takeOver()
export const ownerTabState = (): OwnerTabState => use().state()
export const onOwnerTabChange = (listener: (state: OwnerTabState) => void): (() => void) =>
  use().onChange(listener)
export const setOwnerTabRelease = (release: (() => Promise<void>) | null): void =>
  use().setRelease(release)
