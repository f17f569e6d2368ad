/*
 * Checks that browser device information is cached until a resize and that callers cannot alter
 * the cached record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebSystemInfo } from './web'

afterEach(() => vi.restoreAllMocks())

describe('web system information', () => {
  it('reads the styles once per window size and hands out copies', () => {
    const styles = vi.spyOn(window, 'getComputedStyle')
    const info = createWebSystemInfo()
    const first = info.get()
    first.safeArea.top = 99
    expect(info.get().safeArea.top).not.toBe(99)
    expect(styles).toHaveBeenCalledTimes(1)

    // A resize drops the cached record, so the next read computes the styles again.
    window.dispatchEvent(new Event('resize'))
    info.get()
    expect(styles).toHaveBeenCalledTimes(2)
  })
})
