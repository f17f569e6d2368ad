/*
 * Drives the followed-anchors page through its real requests against a faked server: paging to the
 * end, unfollowing the last anchor and backing out of the dialog. Each test sets the server's
 * total first, opens the page, and then judges by the rows on screen and the log of requests.
 */
import { describe, expect, it } from 'vitest'
import { List } from 'vant'
import { ConfirmDialog } from '@/components/ConfirmDialog'
import { useListPastTheScreen } from '@/components/PagedList/testSupport'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { MY_STREAMER_PAGE } from '@/router/pageAddresses'
import MyStreamer from './index.vue'

const LIST = '/api/app/live/anchor/follow-list'
/**
 * Only the very first anchor has 10000 fans and the others have 9999, which puts both sides of the
 * 万 threshold on the first page. The from offset keeps ids distinct: anchors(20, 20) gives 21 to
 * 40.
 */
const anchors = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({
    anchorId: String(from + i + 1),
    anchorName: `主播${from + i + 1}`,
    fansCount: from + i === 0 ? 10000 : 9999,
  }))

const open = () => renderWith(MyStreamer, { route: MY_STREAMER_PAGE })

/**
 * Cuts each page out of the total as a server would. With 45, page 3 starts at 40 and holds 5; a
 * page 4 would start at 60, and the -15 left is raised to 0 rows.
 */
function serve(total: number): void {
  testEnv().platform.http.reply('POST', LIST, (req) => {
    const { current, size } = (
      JSON.parse(req.body) as { pageVO: { current: number; size: number } }
    ).pageVO
    const from = (current - 1) * size
    return {
      data: {
        code: '200',
        data: { records: anchors(Math.max(0, Math.min(size, total - from)), from), total },
      },
    }
  })
  testEnv().platform.http.reply('POST', '/api/app/live/anchor/unfollow', {
    data: { code: '200', data: null },
  })
}

/**
 * Reads the page numbers back from the bodies of the logged requests, in the order they were sent.
 */
const pagesAsked = () =>
  testEnv()
    .platform.http.requests.filter((r) => r.url.includes(LIST))
    .map((r) => (JSON.parse(r.body) as { pageVO: { current: number } }).pageVO.current)

// A page of anchors runs past the screen, so the next page waits for the user to reach the bottom.
useListPastTheScreen()

describe('the followed anchors', () => {
  it('loads 45 anchors as 20, 20 and 5, then asks for no more', async () => {
    serve(45)
    const { wrapper, settle } = await open()
    await settle(50)
    expect(wrapper.findAll('[data-testid="streamer-row"]')).toHaveLength(20)
    expect(wrapper.text()).toContain('1.0万粉丝')
    expect(wrapper.text()).toContain('9999粉丝')
    // Three reaches of the bottom where only two pages remain: the third must send nothing.
    for (let i = 0; i < 3; i += 1) {
      wrapper.findComponent(List).vm.$emit('load')
      await settle(50)
    }
    expect(wrapper.findAll('[data-testid="streamer-row"]')).toHaveLength(45)
    expect(pagesAsked().filter((p) => p > 1)).toEqual([2, 3])
  })

  it('shows the empty text once the last anchor is unfollowed, asking nothing more', async () => {
    serve(1)
    const { wrapper, settle } = await open()
    await settle(50)
    // Taken before the unfollow, so the later comparison shows that emptying the list did not
    // fetch it again.
    const asked = pagesAsked().length
    await wrapper.find('[data-testid="streamer-unfollow"]').trigger('click')
    await settle(20)
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '不再关注')!
      .trigger('click')
    await settle(50)
    expect(wrapper.find('[data-testid="streamer-empty"]').text()).toBe('暂无关注的主播')
    expect(pagesAsked()).toHaveLength(asked)
    expect(testEnv().platform.ui.toasts.map((t) => t.title)).toContain('已取消关注')
  })

  it('keeps the anchor when the unfollow dialog is closed by a tap on the mask', async () => {
    serve(1)
    const { wrapper, settle } = await open()
    await settle(50)
    await wrapper.find('[data-testid="streamer-unfollow"]').trigger('click')
    await settle(20)
    const dialog = wrapper.findComponent(ConfirmDialog)
    expect(dialog.props('visible')).toBe(true)
    await wrapper.find('.van-overlay').trigger('click')
    await settle(20)
    expect(dialog.props('visible')).toBe(false)
    // The list address contains follow-list but not unfollow, so loading the page does not count
    // here.
    expect(testEnv().platform.http.requests.filter((r) => r.url.includes('unfollow'))).toEqual([])
    expect(wrapper.findAll('[data-testid="streamer-row"]')).toHaveLength(1)
  })
})
