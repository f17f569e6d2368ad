/*
 * Checks how the preview page turns its query into a title and a video source, including the
 * values it has to fall back on.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { releasePreviewVideoUrl } from '@/router/pageAddresses'

const PAGE = '/subPackages/Mine/pages/my-release/preview-video/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })

describe('release video preview', { timeout: 15_000 }, () => {
  // Zero, text and a missing episode all fall back to the first one.
  it.each([
    ['episode=3', '第3集'],
    ['episode=0', '第1集'],
    ['episode=abc', '第1集'],
    ['', '第1集'],
  ])('titles %s as %s', async (query, title) => {
    const page = await bed.mountPage(`${PAGE}?${query}`)
    await bed.settle()
    expect(page.find('[data-testid="release-preview-title"]').text()).toBe(title)
  })

  it('plays a signed address decoded once', async () => {
    // The sign value holds an encoded plus, %2B. Decoding the address a second time would turn it
    // into a bare + and change the signature, so src must equal the input exactly.
    const signed = 'https://cdn.example.com/v.mp4?sign=a%2Bb&t=1'
    const page = await bed.mountPage(releasePreviewVideoUrl({ url: signed, episode: 2 }))
    await bed.settle()
    expect(page.find('video').attributes('src')).toBe(signed)
  })

  it('says 视频加载失败 without an address', async () => {
    const page = await bed.mountPage(`${PAGE}?url=`)
    await bed.settle()
    expect(page.find('video').exists()).toBe(false)
    expect(page.text()).toContain('视频加载失败')
  })
})
