/*
 * Checks the image address builders against a project context set inside each test, then confirms
 * that the goods placeholder is a real file on disk. The context outlives a single call, so it is
 * put back to an empty one after each test.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { setRuntimeProjectContext } from '@/config'
import { goodsPlaceholderUrl, staticImageUrl, themeImageUrl } from './imageUrl'

// The demo tenant's images, as the local back end serves them under the tenant prefix.
const DEMO_IMAGES = fileURLToPath(new URL('../../../settings/demo-images/', import.meta.url))

afterEach(() => setRuntimeProjectContext({}))

describe('image URLs', () => {
  it.each([
    [staticImageUrl, 'login/bg.png', 'https://img.test/public/app/vrln/images/login/bg.png'],
    [staticImageUrl, '/login/bg.png', 'https://img.test/public/app/vrln/images/login/bg.png'],
    [themeImageUrl, '/tab/home.png', 'https://img.test/public/app/vrln/theme/images/tab/home.png'],
    [staticImageUrl, '', ''],
    [themeImageUrl, '', ''],
  ])('%o(%j) → %s', (fn, path, expected) => {
    setRuntimeProjectContext({
      httpUrlPrefix: 'https://img.test',
      staticImageV2Prefix: 'public/app/vrln',
    })
    expect(fn(path)).toBe(expected)
  })

  it('points goods without a picture at an image the tenant host really has', () => {
    setRuntimeProjectContext({ httpUrlPrefix: 'https://img.test', staticImageV2Prefix: 'p/v' })
    const url = goodsPlaceholderUrl()
    expect(url.startsWith('https://img.test/p/v/images/')).toBe(true)
    // Cutting off host and prefix leaves "images/goodsNull.png", which joins directly onto
    // `DEMO_IMAGES` because that path ends in a slash. Renaming the file fails here even though
    // the address stays well formed.
    expect(existsSync(DEMO_IMAGES + url.slice('https://img.test/p/v/'.length))).toBe(true)
  })
})
