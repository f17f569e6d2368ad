import { beforeEach, describe, expect, it } from 'vitest'
import { rpx2px } from '@/platform'
import { installTestPlatform } from '@/platform/test'
import { indicatorOffset, signInDaysOverflow } from './scrollIndicator'

beforeEach(() => {
  installTestPlatform()
})

describe('scroll indicator', () => {
  it('moves the thumb by the scroll ratio and stays put without overflow', () => {
    const viewport = rpx2px(662)
    expect(indicatorOffset({ scrollLeft: 0, scrollWidth: viewport })).toBeNull()
    expect(indicatorOffset({ scrollLeft: 100, scrollWidth: viewport + 100 })).toBe(
      Math.round(rpx2px(22)),
    )
    expect(indicatorOffset({ scrollLeft: 500, scrollWidth: viewport + 100 })).toBe(
      Math.round(rpx2px(22)),
    )
    expect(indicatorOffset({ scrollLeft: 0, scrollWidth: viewport + 100 })).toBe(0)
  })

  it.each([
    // The Me strip leaves the last gap out: 7 days fit (649 rpx), 8 do not.
    [7, false, false],
    [8, false, true],
    // The points home counts every gap: 7 days are 665 rpx.
    [6, true, false],
    [7, true, true],
  ])('%i days (trailing gap %s) overflow: %s', (days, trailing, overflow) => {
    expect(signInDaysOverflow(days, trailing)).toBe(overflow)
  })
})
