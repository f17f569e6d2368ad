/*
 * Checks that two users of the hook get the same ref and that whichever page hook fires last
 * decides its value. The platform hooks are replaced by lists that collect the callbacks, so the
 * test fires them by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { useCanShowBack } from './useCanShowBack'

const hooks = vi.hoisted(() => ({
  load: [] as (() => void)[],
  show: [] as (() => void)[],
  back: true,
}))
vi.mock('@/platform', () => ({
  onLoad: (fn: () => void) => hooks.load.push(fn),
  onShow: (fn: () => void) => hooks.show.push(fn),
}))
vi.mock('../utils/domainNavigation', () => ({ canShowBackButton: () => hooks.back }))

describe('useCanShowBack', () => {
  it('shares one flag that the page loading or showing last sets', () => {
    hooks.back = false
    const first = useCanShowBack()
    expect(first.canShowBack.value).toBe(false)
    hooks.back = true
    const second = useCanShowBack()
    expect(first.canShowBack).toBe(second.canShowBack)
    expect(first.canShowBack.value).toBe(true)
    hooks.back = false
    hooks.show[0]()
    expect(second.canShowBack.value).toBe(false)
    hooks.back = true
    // Index 1 is the second caller's load callback; firing it changes the first caller's flag too.
    hooks.load[1]()
    expect(first.canShowBack.value).toBe(true)
  })
})
