/*
 * Checks how the shared connection store behaves behind the session registry. The registry entry's
 * factory, activate and destroy are called directly, with a fresh Pinia and the built-in stores
 * registered first.
 */
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { registerBuiltinStores } from '../../session/builtinStores'
import { getSessionStoreRegistry } from '../../session/storeRegistry'
import { useLivecoreImConnectionStore } from './connectionStore'

describe('connection store in the session registry', () => {
  it('serves every session with the one store and keeps it on destroy', () => {
    setActivePinia(createPinia())
    registerBuiltinStores()
    const entry = getSessionStoreRegistry().get('connectionStore')
    expect(entry).toBeDefined()
    const a = entry!.factory('s1')
    expect(entry!.factory('s2')).toBe(a)
    const store = useLivecoreImConnectionStore()
    store.setUserInfo('u1', 'g1')
    // The store came from the factory call for s1, yet activating it for s2 is enough to move its
    // session id.
    entry!.activate(a, 's2', 'live')
    entry!.destroy(a)
    expect(store.sessionId).toBe('s2')
    expect(store.groupId).toBe('g1')
    store.reset()
    // The explicit reset clears what destroy left in place, the session id included.
    expect(store.$state).toMatchObject({ status: 'disconnected', groupId: '', sessionId: null })
  })
})
