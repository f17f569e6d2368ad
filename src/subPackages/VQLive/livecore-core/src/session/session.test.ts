import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { createCommentSlot, useLivecoreCommentStore } from '../comment/commentStore'
import { useLiveCoreProductStore } from '../product/productStore'
import { useLivecoreRoomStore } from '../room/roomStore'
import {
  createPageSessionContext,
  getActivePageSessionContext,
  getCurrentPage,
  getPageSessionContext,
  getSessionStoreRegistry,
  getSessionVersion,
  isDetachedFromHostPage,
  resetPageSessionContexts,
  SessionManager,
  sessionManager,
} from './index'

const bed = useRuntimeTestBed()
beforeEach(() => {
  sessionManager.reset()
  resetPageSessionContexts()
})

describe('session manager', () => {
  it('gives two sessions of one millisecond distinct ids', () => {
    const m = new SessionManager()
    const a = m.createSession({ roomId: 'r1', sceneType: 'live' })
    const b = m.createSession({ roomId: 'r2', sceneType: 'vod' })
    expect(a).toMatch(/^sess_\d+_1$/)
    expect(b).toMatch(/^sess_\d+_2$/)
    expect(m.getActiveSessionId()).toBe(b)
    // the displaced session keeps its status
    expect(m.getSessionStatus(a)).toBe('active')
  })

  it('refuses to activate a suspended session while another is active, but resumes it', () => {
    const m = new SessionManager()
    const live = m.createSession({ roomId: 'r1', sceneType: 'live' })
    m.saveSnapshot(live, { seconds: 5 })
    m.suspendSession(live)
    expect(m.getSnapshot(live)).toEqual({ seconds: 5 })
    const vod = m.createSession({ roomId: 'r1', sceneType: 'vod' })
    m.activateSession(live)
    expect([m.getSessionStatus(live), m.getActiveSessionId()]).toEqual(['suspended', vod])
    m.resumeSession(live)
    expect([m.getSessionStatus(live), m.getSessionStatus(vod), m.getActiveSessionId()]).toEqual([
      'active',
      'active',
      live,
    ])
    expect(m.getSnapshot(live)).toBeNull()
  })

  it('forgets a destroyed session', () => {
    const m = new SessionManager()
    const id = m.createSession({ roomId: 'r1', sceneType: 'live' })
    m.destroySession(id)
    expect([
      m.getSession(id),
      m.getAllSessions(),
      m.getSessionByRoomId('r1'),
      m.hasActiveSession(),
    ]).toEqual([null, [], null, false])
    m.suspendSession(id)
    expect(m.getSessionStatus(id)).toBeNull()
  })
})

describe('page session contexts', () => {
  it('points the room store at the session on activate and clears its slot on destroy, once', () => {
    const room = useLivecoreRoomStore()
    const ctx = createPageSessionContext({ roomId: 'r1', sceneType: 'live' })
    ctx.activate()
    expect([room.sessionId, room.sceneType]).toEqual([ctx.sessionId, 'live'])
    expect(getActivePageSessionContext()).toBe(ctx)
    room.setRoomId('r1')
    room.setLoading(true)
    room.detachActive()
    room.setActiveKey('r2:live')
    const version = getSessionVersion()
    ctx.destroy()
    expect(room.rooms['r1:live']).toBeUndefined()
    expect(getActivePageSessionContext()).toBeNull()
    expect(getSessionVersion()).toBe(version + 1)
    room.setActiveKey('r1:live')
    room.setLoading(true)
    ctx.destroy()
    expect(room.rooms['r1:live']?.loading).toBe(true)
  })

  it('destroys the old context first when one is re-created for its session id', () => {
    const room = useLivecoreRoomStore()
    const old = createPageSessionContext({ roomId: 'r1', sceneType: 'live' })
    old.activate()
    room.setRoomId('r1')
    room.setLoading(true)
    const fresh = createPageSessionContext({
      roomId: 'r1',
      sceneType: 'live',
      sessionId: old.sessionId,
    })
    expect(old.isDestroyed()).toBe(true)
    expect(getActivePageSessionContext()).toBeNull()
    expect(getPageSessionContext(old.sessionId)).toBe(fresh)
    expect(room.activeData?.loading).toBe(false)
  })

  it('does not activate a destroyed context', () => {
    const ctx = createPageSessionContext({ roomId: 'r1', sceneType: 'live' })
    ctx.destroy()
    ctx.activate()
    expect([ctx.isActive(), getActivePageSessionContext()]).toEqual([false, null])
  })

  it('tells a host page apart from a page that left or another page', async () => {
    const host = getCurrentPage()!
    const ctx = createPageSessionContext({ roomId: 'r1', sceneType: 'live' })
    expect(ctx.hostPage).toBe(host)
    expect(isDetachedFromHostPage(host, ctx)).toBe(false)
    expect(isDetachedFromHostPage(host, { ...ctx, hostPage: null } as never)).toBe(false)
    await navigateTo({ url: '/pages/auth/login' })
    await bed.settle()
    const other = getCurrentPage()!
    expect(other).not.toBe(host)
    expect(isDetachedFromHostPage(other, ctx)).toBe(true)
    expect(isDetachedFromHostPage(null, ctx)).toBe(false)
  })
})

describe('store registry', () => {
  it('points all eight stores at an activated session and clears the slot stores of a destroyed one', () => {
    const ctx = createPageSessionContext({ roomId: 'r1', sceneType: 'live' })
    expect([...getSessionStoreRegistry().keys()]).toEqual([
      'roomStore',
      'playerStore',
      'commentStore',
      'connectionStore',
      'productStore',
      'marketingStore',
      'watchRewardStore',
      'signInStore',
    ])
    expect([...getSessionStoreRegistry().values()].every((e) => e.keepAlive)).toBe(true)
    ctx.activate()
    // the watch-reward store keeps its session to itself
    const shown = [...ctx.stores.entries()].filter(([key]) => key !== 'watchRewardStore')
    expect(shown.map(([, s]) => (s as { sessionId: string | null }).sessionId)).toEqual(
      Array(7).fill(ctx.sessionId),
    )
    const comments = useLivecoreCommentStore()
    const products = useLiveCoreProductStore()
    comments.slots['r1:live'] = createCommentSlot()
    comments.slots['r2:live'] = createCommentSlot()
    useLivecoreRoomStore().setRoomId('r1')
    products.setProductList([{ id: 'g1' } as never])
    expect(Object.keys(products.slots)).toEqual(['r1:live'])
    ctx.destroy()
    expect(Object.keys(comments.slots)).toEqual(['r2:live'])
    expect(products.slots['r1:live']).toBeUndefined()
  })

  it('fails the first context when a built-in store is missing', async () => {
    vi.resetModules()
    vi.doMock('../watchReward/useWatchReward', () => ({}))
    try {
      const fresh = await import('./index')
      expect(() => fresh.createPageSessionContext({ roomId: 'r1', sceneType: 'live' })).toThrow(
        '[Session] 内置 Store 注册验证失败:\n缺少必需的 Store: watchRewardStore',
      )
      expect(fresh.validateBuiltinSessionStores()).toEqual(['缺少必需的 Store: watchRewardStore'])
    } finally {
      vi.doUnmock('../watchReward/useWatchReward')
      vi.resetModules()
    }
  })
})
