/*
 * Runs `useNavbar` on a real layout store, first untouched and then with sizes written into it by
 * hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSystemLayoutStore } from '@/store/systemLayout'
import { useNavbar } from './useNavbar'

// The hook takes its store from the active Pinia, so one must be set first; a new one per test
// drops the sizes an earlier test wrote.
beforeEach(() => setActivePinia(createPinia()))

describe('useNavbar', () => {
  it('reads 0 until the layout store is measured', () => {
    const nav = useNavbar()
    expect(nav.navbarTotalHeight.value).toBe(0)
    expect(nav.navbarPlaceholderStyle.value).toEqual({ height: '0px' })
  })

  it('derives the bar styles from the layout store and follows it', () => {
    const layout = useSystemLayoutStore()
    Object.assign(layout, { statusBarHeight: 24, navbarHeight: 48, navbarTotalHeight: 72 })
    const nav = useNavbar()
    expect(nav.navbarContentStyle.value).toEqual({ paddingTop: '24px', height: '48px' })
    expect(nav.navbarPlaceholderStyle.value).toEqual({ height: '72px' })
    expect(nav.rightSafeStyle.value).toEqual({ paddingRight: '0px' })
    // Written after the hook ran: the padding follows only because it is computed from the live
    // store.
    layout.menuRight = 96
    expect(nav.rightSafeStyle.value).toEqual({ paddingRight: '96px' })
    expect(nav.store).toBe(layout)
  })
})
