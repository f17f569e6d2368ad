/*
 * Drives the start-up store and the visibility store through short sequences of actions and checks
 * the flags they leave behind. A new store root becomes the active one before each test, and the
 * stores are looked up after that, so they belong to it. The start-up tests compare several flags
 * at once, so a flag that moves by mistake shows up too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from './index'
import { useAppStore } from './app'
import { useAppVisibilityStore } from './appVisibility'

beforeEach(() => {
  setActivePinia(createStoreRoot())
})

const flags = (s: ReturnType<typeof useAppStore>) => ({
  appReady: s.appReady,
  authInitializing: s.authInitializing,
  authChecked: s.authChecked,
  standaloneMode: s.standaloneMode,
})

describe('app store', () => {
  it('ends the session restore and marks it checked when start-up is ready', () => {
    const app = useAppStore()
    app.startAuthInit()
    expect(flags(app)).toMatchObject({ appReady: false, authInitializing: true })
    app.setAppReady(true)
    expect(flags(app)).toEqual({
      appReady: true,
      authInitializing: false,
      authChecked: true,
      standaloneMode: false,
    })
  })

  it('leaves the restore flags alone when set unready', () => {
    const app = useAppStore()
    app.startAuthInit()
    // False touches appReady alone, so a restore begun by startAuthInit stays under way until a
    // true arrives or clearAll runs.
    app.setAppReady(false)
    expect(flags(app)).toMatchObject({ authInitializing: true, authChecked: false })
  })

  it('clears the readiness flags but keeps a standalone scene', () => {
    const app = useAppStore()
    app.setStandaloneMode(true)
    app.setAppReady(true)
    app.clearAll()
    expect(flags(app)).toEqual({
      appReady: false,
      authInitializing: false,
      authChecked: false,
      standaloneMode: true,
    })
  })
})

describe('app visibility store', () => {
  it('starts visible and follows show and hide', () => {
    const visibility = useAppVisibilityStore()
    expect(visibility.isVisible).toBe(true)
    visibility.setVisible(false)
    expect(visibility.isVisible).toBe(false)
    visibility.setVisible(true)
    expect(visibility.isVisible).toBe(true)
  })
})
