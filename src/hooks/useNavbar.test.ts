import { afterEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { registerSystemLayoutStore, useNavbar, type SystemLayoutState } from './useNavbar'

afterEach(() => registerSystemLayoutStore(undefined))

describe('useNavbar', () => {
  it('reads 0 until a layout store is registered', () => {
    const nav = useNavbar()
    expect(nav.navbarTotalHeight.value).toBe(0)
    expect(nav.navbarPlaceholderStyle.value).toEqual({ height: '0px' })
  })

  it('derives the bar styles from the layout store and follows it', () => {
    const layout = reactive<SystemLayoutState>({
      statusBarHeight: 24,
      navbarHeight: 48,
      navbarTotalHeight: 72,
      menuRight: 0,
      menuWidth: 0,
      menuButton: null,
    })
    registerSystemLayoutStore(() => layout)
    const nav = useNavbar()
    expect(nav.navbarContentStyle.value).toEqual({ paddingTop: '24px', height: '48px' })
    expect(nav.navbarPlaceholderStyle.value).toEqual({ height: '72px' })
    expect(nav.rightSafeStyle.value).toEqual({ paddingRight: '0px' })
    layout.menuRight = 96
    expect(nav.rightSafeStyle.value).toEqual({ paddingRight: '96px' })
    expect(nav.store).toBe(layout)
  })
})
