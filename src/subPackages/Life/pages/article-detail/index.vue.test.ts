// The article page while its detail is on the way, and once it has come.
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const PAGE = '/subPackages/Life/pages/article-detail/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })

describe('article page', { timeout: 15_000 }, () => {
  it('shows one loading line in place of the content until the article comes', async () => {
    // The catch-all answers the other requests with an empty payload. The detail route is
    // registered after it and still wins for its own path, or the title below could not appear.
    bed.platform.http.reply('*', () => true, ok(null))
    bed.platform.http.reply('GET', /selectAppContentDetail/, ok({ id: 'a1', name: '春日养生' }), {
      delay: 500,
    })
    const page = await bed.mountPage(`${PAGE}?id=a1`)
    // 100 ms falls inside the 500 ms delay of the detail reply, so the page is still waiting.
    await bed.settle(100)
    expect(page.find('[data-testid="article-loading"]').text()).toBe('加载中...')
    expect(page.find('[data-testid="article-comments"]').exists()).toBe(false)
    // Another 600 ms makes 700 in all, past the delay.
    await bed.settle(600)
    expect(page.find('[data-testid="article-loading"]').exists()).toBe(false)
    expect(page.find('.article-detail__title').text()).toBe('春日养生')
    expect(page.find('[data-testid="article-comments"]').exists()).toBe(true)
  })
})
