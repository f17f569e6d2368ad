/*
 * Drives registration through both states of the runtime: with no loader installed a call only
 * warns, and with a mock loader the first call loads the face while later ones return early. The
 * set of registered families is module state that nothing here clears, so each test works on a
 * family of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from '@/utils/logger'
import { installFontFaceLoader } from './fontService'
import { registerNativeFont } from './nativeFontService'

afterEach(() => {
  installFontFaceLoader(undefined)
  setLogSink(null)
})

describe('registerNativeFont', () => {
  it('warns a plain browser on each call, then registers once the runtime can load fonts', async () => {
    const warnings: unknown[][] = []
    setLogSink((level, args) => {
      if (level === 'warn') warnings.push(args)
    })
    registerNativeFont('DINPro')
    registerNativeFont('DINPro')
    registerNativeFont('DINPro')
    expect(warnings).toHaveLength(3)

    const load = vi.fn(() => Promise.resolve())
    installFontFaceLoader(load, (path) => `file://${path}`)
    registerNativeFont('DINPro')
    registerNativeFont('DINPro')
    expect(load).toHaveBeenCalledTimes(1)
    expect(load.mock.calls[0]).toEqual([
      'DINPro',
      "url('file:///static/fonts/DINPro-Bold.ttf')",
      { style: 'normal', variant: 'normal', weight: 'normal' },
    ])
  })

  it('tries a family again after the runtime refused it', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('bad face')).mockResolvedValue(undefined)
    setLogSink(() => {})
    installFontFaceLoader(load)
    registerNativeFont('AlimamaShuHeiTi')
    // The handler that frees the refused family runs in a microtask; without this wait the second
    // call would still find it registered.
    await Promise.resolve()
    await Promise.resolve()
    registerNativeFont('AlimamaShuHeiTi')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
