import { afterEach, describe, expect, it } from 'vitest'
import { setRuntimeProjectContext } from '@/config'
import { staticImageUrl, themeImageUrl } from './imageUrl'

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
})
