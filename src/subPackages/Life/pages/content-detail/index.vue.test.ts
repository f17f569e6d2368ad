// What the post page hands its forward popup and the runtime's share: the post's own cover.
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import BizForwardPopup from '../../community/components/BizForwardPopup.vue'

const PAGE = '/subPackages/Life/pages/content-detail/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })

describe('post page share', { timeout: 15_000 }, () => {
  it.each([
    { case: 'a post with a cover', post: { coverImage: '/c.png' }, cover: '/c.png' },
    { case: 'an image post without one', post: { imageList: ['/a.png', '/b.png'] }, cover: '' },
  ])('$case quotes and shares the cover "$cover"', async ({ post, cover }) => {
    // Requests other than the detail get an empty payload; the detail route is registered after
    // this one and has to win over it.
    bed.platform.http.reply('*', () => true, ok(null))
    bed.platform.http.reply(
      'GET',
      /content\/detail/,
      ok({ id: 'p1', contentType: 1, title: '春日', ...post }),
    )
    const page = await bed.mountPage(`${PAGE}?id=p1`)
    await bed.settle(100)
    const popup = page.findComponent(BizForwardPopup)
    // The second case has two images and no coverImage, and the cover expected is still empty: the
    // first image must not step in for it.
    expect(popup.props('quote')?.coverImage).toBe(cover)
    expect(popup.props('sharePayload')?.imageUrl).toBe(cover)
    // The runtime's share is asked separately from the popup, so both paths are held to the same
    // cover.
    expect(bed.rt.shareMessage()).toMatchObject({ title: '春日', imageUrl: cover })
  })
})
