/*
 * Checks that the context snapshot joins two independent sources, the active page session and the
 * room store, and that losing the store costs only the room part. Sessions are cleared before each
 * case, so none starts with an active page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { getCurrentContext } from '../core/context'
import { createPageSessionContext, resetPageSessionContexts, sessionManager } from '../session'
import { installCurrentContextProvider } from './currentContext'
import { useLivecoreRoomStore } from './roomStore'

useRuntimeTestBed()
beforeEach(() => {
  sessionManager.reset()
  resetPageSessionContexts()
  installCurrentContextProvider()
})

describe('current live-core context', () => {
  it('takes the session from the active page session and the room from the room store', () => {
    // Before any page is activated the session is null rather than absent.
    expect(getCurrentContext()?.session).toBeNull()
    const ctx = createPageSessionContext({ roomId: 'r1', sceneType: 'vod' })
    ctx.activate()
    // the room store points at another room: the session still names the page's own
    useLivecoreRoomStore().setRoomId('r9')
    // A numeric user id goes in and comes out as text in the snapshot.
    useLivecoreRoomStore().setCurrentUser({ userId: 10001 })
    expect(getCurrentContext()).toEqual({
      session: { sessionId: ctx.sessionId, sceneType: 'vod', roomId: 'r1' },
      room: { roomId: 'r9', userId: '10001' },
    })
  })

  it('leaves out only the room when the room store cannot be read', () => {
    const ctx = createPageSessionContext({ roomId: 'r1', sceneType: 'live' })
    ctx.activate()
    // Without an active Pinia the store lookup throws, which the provider turns into a snapshot
    // without a room key.
    setActivePinia(undefined)
    expect(getCurrentContext()).toEqual({
      session: { sessionId: ctx.sessionId, sceneType: 'live', roomId: 'r1' },
    })
  })
})
