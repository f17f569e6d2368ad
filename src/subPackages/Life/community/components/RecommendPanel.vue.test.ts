/*
 * Mounts the recommend panel on stubbed data functions and drives it by pager changes, pointer
 * drags, clicks, scrolls and ended videos. The tests go through panel(), which builds the stubs,
 * renders, lets the panel settle and forgets the load-more calls made so far, so that later counts
 * come from the test's own gestures. The post on show is read from the DOM, because the pager
 * reports one of three reused slots and not a place in the feed. Replies queued on a stub are used
 * up in order before its standing reply returns.
 */
import { describe, expect, it, vi } from 'vitest'
import { VerticalPager } from '@/components/VerticalPager'
import { renderWith } from '@/hooks/testSupport'
import {
  toCommentView,
  toFeedItem,
  type CommunityCommentView,
  type CommunityFeedItem,
} from '../useCommunityData'
import RecommendPanel from './RecommendPanel.vue'

// The account checks before a comment are the guard's own; here the member passes them.
vi.mock('@/services/loginGuardService', () => ({ requireAuth: vi.fn(async () => true) }))

/**
 * Ids run on from `from`: posts(2, 50) gives p50 and p51. `extra` is spread last, so it can
 * override a default field.
 */
const posts = (n: number, from = 1, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) =>
    toFeedItem({ id: `p${from + i}`, content: `第${from + i}篇`, images: 'a.png', ...extra }),
  )

/**
 * Each feed request takes the next list and the last one then repeats, so [posts(3), posts(3, 50)]
 * loads p1 first and p50 on a refresh. Load-more answers p100 to p104 every time.
 */
function fakeData(first: CommunityFeedItem[][]) {
  let page = 0
  return {
    fetchFeedItems: vi.fn(async () => first[Math.min(page++, first.length - 1)]),
    fetchMoreFeedItems: vi.fn(async () => ({ list: posts(5, 100), noMore: false })),
    fetchComments: vi.fn(async () => ({ list: [] as CommunityCommentView[], total: 0 })),
    publishComment: vi.fn(async () => undefined),
    toggleContentLike: vi.fn(),
  }
}

async function panel(first: CommunityFeedItem[][], comments: CommunityCommentView[] = []) {
  const data = fakeData(first)
  // The total equals the rows given, so by default the first page is the whole list.
  data.fetchComments.mockResolvedValue({ list: comments, total: comments.length })
  const env = await renderWith(RecommendPanel, {
    props: { active: true, ...data, isLogin: true },
    route: '/subPackages/Life/pages/community/index',
    stores: { user: { userInfo: { id: 7 } } },
    attachTo: document.body,
  })
  // The settle has to precede the clear, or a late creation call would be counted. Clearing drops
  // recorded calls and keeps the replies; the feed stub is left uncleared, so tests counting
  // refreshes clear it themselves.
  await env.settle(100)
  // The creation-time load-more is not the one these tests count.
  data.fetchMoreFeedItems.mockClear()
  const w = env.wrapper
  const current = () => w.find('.recommend__post[data-current="true"]').attributes('data-post-id')
  // `to` is a slot from 0 to 2, not a post index. Going 0, 1, 2, 0 is three steps forward and ends
  // on the fourth post.
  const swipe = async (to: number) => {
    w.findComponent(VerticalPager).vm.$emit('change', { detail: { current: to } })
    await env.settle(100)
  }
  const pointer = async (type: string, x: number, y: number) => {
    await w
      .find('[data-testid="community-panel-recommend"]')
      .trigger(type, { clientX: x, clientY: y })
  }
  // x stays at 100, so the drag is purely vertical and only its length decides.
  const pull = async (dy: number) => {
    await pointer('pointerdown', 100, 200)
    await pointer('pointermove', 100, 200 + dy)
    await pointer('pointerup', 100, 200 + dy)
    await env.settle(100)
  }
  return { ...env, data, w, current, swipe, pull }
}

describe('the pull and the swipe back at the first post', () => {
  // A finger that moves arms the refresh at 100 px; the lift alone needs more (see the hook).
  it.each([
    [1, 99, 0],
    [1, 101, 1],
    [2, 150, 1],
    [5, 90, 0],
  ])('a feed of %i pulled %i px asks for %i refresh', async (n, dy, refreshes) => {
    const t = await panel([posts(n), posts(n, 50)])
    t.data.fetchFeedItems.mockClear()
    await t.pull(dy)
    expect(t.data.fetchFeedItems).toHaveBeenCalledTimes(refreshes)
    // The second list starts at p50, so this shows that the refreshed feed was also put on screen,
    // not merely requested.
    if (refreshes) expect(t.current()).toBe('p50')
  })

  it('two posts: back from the second is "previous"; three or more: back at the first refreshes', async () => {
    const two = await panel([posts(2)])
    await two.swipe(1)
    expect(two.current()).toBe('p2')
    two.data.fetchFeedItems.mockClear()
    // With two posts, slot 0 is simply the previous one, so p1 returns without a request.
    await two.swipe(0)
    expect([two.current(), two.data.fetchFeedItems.mock.calls.length]).toEqual(['p1', 0])

    const three = await panel([posts(3), posts(3, 50)])
    three.data.fetchFeedItems.mockClear()
    // From slot 0, slot 2 is one step back round the ring. No post precedes p1, so the step turns
    // into a refresh.
    await three.swipe(2)
    expect(three.data.fetchFeedItems).toHaveBeenCalledTimes(1)
    expect(three.current()).toBe('p50')
  })
})

describe('loading more', () => {
  it('asks for five more once two posts are left, the current one included', async () => {
    const t = await panel([posts(5)])
    await t.swipe(1)
    await t.swipe(2)
    expect(t.data.fetchMoreFeedItems).not.toHaveBeenCalled()
    // Slot 0 follows slot 2 going forward and now holds p4. At p3 three posts were left (p3, p4,
    // p5) and nothing was asked; at p4 two are left.
    await t.swipe(0)
    expect(t.current()).toBe('p4')
    expect(t.data.fetchMoreFeedItems).toHaveBeenCalledTimes(1)
  })
})

describe('a failed load-more', () => {
  it('is no end, and is asked again on the next swipe, whichever way', async () => {
    const t = await panel([posts(5)])
    // Two failures are queued; the third ask falls through to the standing reply with p100 to
    // p104.
    t.data.fetchMoreFeedItems.mockRejectedValueOnce(new Error('500'))
    t.data.fetchMoreFeedItems.mockRejectedValueOnce(new Error('500'))
    const calls = () => t.data.fetchMoreFeedItems.mock.calls.length
    // The slot that holds a post: the three slots are reused as the feed moves.
    const slotOf = (id: string) =>
      [0, 1, 2].find(
        (i) => t.w.find(`[data-testid="recommend-slot-${i}"]`).attributes('data-post-id') === id,
      )!
    const seen: [string | undefined, number][] = []
    for (const id of ['p2', 'p3', 'p4', 'p5', 'p4', 'p5']) {
      // The slot is looked up before each swipe because its post may have changed since the last
      // one. The wanted post must be in one of the three slots already.
      await t.swipe(slotOf(id))
      seen.push([t.current(), calls()])
    }
    // Each entry pairs the post on show with the asks so far. The last p5 adds none: with the new
    // page in, six posts are left from there.
    expect(seen).toEqual([
      ['p2', 0],
      ['p3', 0],
      ['p4', 1],
      ['p5', 2],
      // Back to p4, two from the end: the third ask brings the next page.
      ['p4', 3],
      ['p5', 3],
    ])
    // p100 right after p5 shows that the page was appended once, at the end of the feed.
    await t.swipe(slotOf('p100'))
    expect(t.current()).toBe('p100')
  })
})

describe('a forward', () => {
  it('reads 转发贴 and offers no share button', async () => {
    const t = await panel([posts(1, 1, { contentType: 2 })])
    expect(t.w.text()).toContain('转发贴')
    expect(t.w.find('[data-testid="recommend-share"]').exists()).toBe(false)
  })
})

describe('comments', () => {
  it('send the trimmed text of the sheet through the page and count it, the list kept until review', async () => {
    const t = await panel([posts(1)])
    await t.w.find('[data-testid="recommend-comment"]').trigger('click')
    await t.settle(400)
    // Looked up in the document, which also finds nodes rendered outside the wrapper's own
    // element.
    const input = document.querySelector<HTMLInputElement>(
      '[data-testid="recommend-comment-input"]',
    )!
    const mine = toCommentView({ id: 'c9', commentContent: '写得好', isSelf: true })
    // From here a refetch would bring the new comment, so its absence at the end proves that the
    // list was not asked again.
    t.data.fetchComments.mockResolvedValue({ list: [mine], total: 1 })
    input.value = '  写得好  '
    // Setting the value from script fires no event, so the input event has to be sent by hand
    // before the submit.
    input.dispatchEvent(new Event('input'))
    input.form!.dispatchEvent(new Event('submit'))
    await t.settle(400)
    expect(t.data.publishComment).toHaveBeenCalledWith('p1', '写得好')
    expect(input.value).toBe('')
    // The sheet opened on a total of 0, so the 1 is counted locally; the single fetch is the one
    // made on opening.
    expect(document.querySelector('.comment-popup__title')?.textContent).toBe('评论 (1)')
    expect(t.data.fetchComments).toHaveBeenCalledTimes(1)
    expect(document.body.textContent).not.toContain('写得好')
  })

  it('ask a failed page once while the end stays in view and once per new entering, show the retry line in place of the end, and ask it again on the tap', async () => {
    const t = await panel([posts(1)])
    const first = [toCommentView({ id: 'c1', commentContent: '第一条' })]
    // One row of a total of 30 leaves more pages to ask. Page 1 succeeds, then page 2 fails twice.
    t.data.fetchComments.mockResolvedValueOnce({ list: first, total: 30 })
    t.data.fetchComments.mockRejectedValueOnce(new Error('500'))
    t.data.fetchComments.mockRejectedValueOnce(new Error('500'))
    await t.w.find('[data-testid="recommend-comment"]').trigger('click')
    await t.settle(400)
    const list = document.querySelector('[data-testid="recommend-comments"]')!
    // The list has no size set yet and its end counts as in view, so three scroll events must not
    // repeat the failed page.
    for (let i = 0; i < 3; i++) {
      list.dispatchEvent(new Event('scroll'))
      await t.settle(50)
    }
    const pages = () => t.data.fetchComments.mock.calls.map((c) => (c as unknown[])[1])
    expect(pages()).toEqual([1, 2])
    expect(list.textContent).not.toContain('没有更多了')
    // Scrolled up and down to the end again: the failed page once more.
    Object.defineProperties(list, {
      scrollHeight: { configurable: true, value: 1000 },
      clientHeight: { configurable: true, value: 400 },
    })
    // With 1000 px of content in a 400 px view, 600 is the very end. Going to 0 leaves the end,
    // 600 enters it again and asks once, and 598 is still near enough to count as staying there.
    for (const top of [0, 600, 598]) {
      list.scrollTop = top
      list.dispatchEvent(new Event('scroll'))
      await t.settle(50)
    }
    expect(pages()).toEqual([1, 2, 2])
    t.data.fetchComments.mockResolvedValueOnce({
      list: [toCommentView({ id: 'c2', commentContent: '第二条' })],
      total: 30,
    })
    document.querySelector<HTMLElement>('[data-testid="recommend-comments-retry"]')!.click()
    await t.settle(100)
    // The tap asks page 2 again and does not skip to page 3, so no comments are lost.
    expect(pages()).toEqual([1, 2, 2, 2])
    expect(list.textContent).toContain('第二条')
    expect(document.querySelector('[data-testid="recommend-comments-retry"]')).toBeNull()
  })

  it("offer 删除 on the viewer's own: by the row's mark, else by its customer id", async () => {
    // The panel's user has id 7. The mark decides when present, so c5 with isSelf false is refused
    // despite its matching id; c2 has no mark and matches by id, and c4 has neither.
    const rows = [
      toCommentView({ id: 'c1', commentContent: '标记为自己', isSelf: true }),
      toCommentView({ id: 'c2', commentContent: '同一会员', customerId: 7 }),
      toCommentView({ id: 'c3', commentContent: '别人', customerId: 8 }),
      toCommentView({ id: 'c4', commentContent: '无会员' }),
      toCommentView({ id: 'c5', commentContent: '标记为别人', isSelf: false, customerId: 7 }),
    ]
    const t = await panel([posts(1)], rows)
    await t.w.find('[data-testid="recommend-comment"]').trigger('click')
    await t.settle(400)
    const own = [...document.querySelectorAll('[data-testid="feed-comment"]')]
      .filter((row) => row.querySelector('.comment-item__delete'))
      .map((row) => row.querySelector('.comment-item__content')?.textContent)
    expect(own).toEqual(['标记为自己', '同一会员'])
  })
})

describe('at the end of a video', () => {
  it('the next post comes; the last one stops', async () => {
    const t = await panel([posts(3, 1, { videoUrl: '/clip.mp4' })])
    // At p2 two posts are left and more are asked for; the empty final page keeps p3 the last.
    t.data.fetchMoreFeedItems.mockResolvedValue({ list: [], noMore: true })
    // Read afresh on each call, so the events go to the newest player.
    const player = () => t.platform.render.slotPlayers.at(-1)!
    expect(t.current()).toBe('p1')
    player().emit(0, 'ended')
    await t.settle(500)
    expect(t.current()).toBe('p2')
    player().emit(1, 'ended')
    await t.settle(500)
    expect(t.current()).toBe('p3')
    player().emit(2, 'ended')
    await t.settle(500)
    expect(t.current()).toBe('p3')
  })
})
