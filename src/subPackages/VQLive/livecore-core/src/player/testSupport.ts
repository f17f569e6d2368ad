// The player tests' set-up: the core's test bed with a store root, no sessions, no context
// managers, and a command context that records what the player asks of it.
import { beforeEach } from 'vitest'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import { useLiveCoreTestBed } from '../core/testSupport'
import { resetPageSessionContexts } from '../session/pageSessionContext'
import { sessionManager } from '../session/sessionManager'
import { resetSessionStoreRegistry } from '../session/builtinStores'
import { resetPlayerContexts } from './playerContexts'
import { resetPendingPlayerInit } from './usePlayer'
import type { ContextCallbacks, PlayerCommandContext } from './types'

export function usePlayerTestBed() {
  const bed = useLiveCoreTestBed()
  beforeEach(() => {
    setActivePinia(createStoreRoot())
    sessionManager.reset()
    resetPageSessionContexts()
    resetSessionStoreRegistry()
    resetPlayerContexts()
    resetPendingPlayerInit()
  })
  return bed
}

export interface RecordingContext extends PlayerCommandContext {
  /** Operation names in call order, with a seek's position ("seek:6"). */
  readonly calls: string[]
  /** The next play fails through its fail callback with this text. */
  failNextPlay?: string
}

/** A command context like the base player's: each call is recorded and succeeds. */
export function recordingContext(): RecordingContext {
  const calls: string[] = []
  const ok = (name: string) => (cb?: ContextCallbacks) => {
    calls.push(name)
    cb?.success?.()
  }
  const context: RecordingContext = {
    calls,
    play(cb) {
      calls.push('play')
      const failure = context.failNextPlay
      if (failure === undefined) return cb?.success?.()
      context.failNextPlay = undefined
      throw new Error(failure)
    },
    pause: ok('pause'),
    stop: ok('stop'),
    seek(seconds, form) {
      calls.push(`seek:${seconds}`)
      if (form && typeof form === 'object') (form as ContextCallbacks).success?.()
    },
    setVolume: (v) => void calls.push(`volume:${v}`),
    mute: ({ muted, success }) => (calls.push(`mute:${muted}`), success?.()),
    requestFullScreen: ok('requestFullScreen'),
    exitFullScreen: ok('exitFullScreen'),
    destroy: () => void calls.push('destroy'),
  }
  return context
}
