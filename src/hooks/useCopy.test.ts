/*
 * Runs `copy` against the test platform and checks its three results: the returned flag, the
 * toasts shown and the text left on the clipboard.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { useCopy } from './useCopy'

let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform()
})
const toasts = () => platform.ui.toasts.map((t) => t.title)

describe('useCopy', () => {
  it.each([[''], [0], [undefined]])('%o: nothing to copy', async (value) => {
    const { copy } = useCopy()
    await expect(copy(value)).resolves.toBe(false)
    expect(toasts()).toEqual(['暂无可复制内容'])
  })

  it('copies a number as its text with the given title; the flag drops after', async () => {
    const { copy, isCopying } = useCopy()
    const done = copy(123, '已复制单号')
    // The flag goes up before the first await, so it is already true while the promise is still
    // open.
    expect(isCopying.value).toBe(true)
    await expect(done).resolves.toBe(true)
    expect(isCopying.value).toBe(false)
    expect(platform.ui.clipboard).toBe('123')
    expect(toasts()).toEqual(['已复制单号'])
  })

  it('a refused write toasts the reason and gives false', async () => {
    // With this set the write fails, so the clipboard keeps its initial empty text and only the
    // failure toast appears.
    platform.ui.clipboardError = 'permission denied'
    await expect(useCopy().copy('abc')).resolves.toBe(false)
    expect(toasts()).toHaveLength(1)
    expect(platform.ui.clipboard).toBe('')
  })
})
