/*
 * Drives the comment popup as its page would: props go in, and the tests read the drawn text and
 * the events that come out. The popup only asks, through like, send, load-more and retry; the page
 * does the loading, feeds the result back as props and clears the input itself. Paging depends on
 * scroll position, so those tests first give the list a height and then move it, and the order of
 * scrolls and prop changes is what they check.
 */
import { describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { renderWith } from '@/hooks/testSupport'
import type { CommentEntry } from '@/components/Comment'
import CommentPop from './CommentPop.vue'

const comment = (id: string): CommentEntry => ({
  id,
  avatar: '',
  username: `用户${id}`,
  content: `评论${id}`,
  time: '刚刚',
  likeCount: 1,
  isLiked: false,
})

const open = (props: Record<string, unknown>) =>
  renderWith(CommentPop, { props: { show: true, ...props } })

// The test DOM has no layout: the list is given a height it is scrolled within.
async function scrollTo(list: DOMWrapper<Element>, top: number) {
  // With 1000 px of content in a 400 px box, a top of 600 leaves 1000 - 600 - 400 = 0 px below.
  // The sizes must be in place before the scroll event, since its handler reads them.
  const el = list.element as HTMLElement
  Object.defineProperties(el, {
    scrollHeight: { configurable: true, value: 1000 },
    clientHeight: { configurable: true, value: 400 },
  })
  el.scrollTop = top
  await list.trigger('scroll')
}
const scrollToBottom = (list: DOMWrapper<Element>) => scrollTo(list, 600)

describe('CommentPop', () => {
  it.each([
    {
      case: 'loading with no entry',
      props: { publisherInformation: null, loading: true },
      note: '加载中...',
    },
    { case: 'no entry', props: { publisherInformation: null }, note: '还没有评论~' },
    { case: 'a publisher entry while loading', props: { loading: true }, note: null },
  ])('shows for $case: $note', async ({ props, note }) => {
    const { wrapper } = await open(props)
    const text = wrapper.find('.comment-pop__list').text()
    // Both texts are checked in each case, so a null note demands that neither shows, and a given
    // note rules out the other one.
    for (const t of ['加载中...', '还没有评论~']) expect(text.includes(t)).toBe(t === note)
  })

  it('lists the publisher first, then the comments, with the paging notes', async () => {
    const { wrapper } = await open({
      comments: [comment('1'), comment('2')],
      hasNoMore: true,
      loadingMore: true,
    })
    // The empty text is the publisher's entry, drawn although no publisher is passed here.
    expect(wrapper.findAll('.comment-item__text').map((t) => t.text())).toEqual([
      '',
      '评论1',
      '评论2',
    ])
    expect(wrapper.text()).toContain('加载更多...')
    expect(wrapper.text()).toContain('-没有更多了-')
    // The second like button belongs to comment 2, so the publisher's entry has none; adding one
    // there would shift this index.
    await wrapper.findAll('.comment-item__like')[1].trigger('click')
    expect(wrapper.emitted('like')).toEqual([['2']])
  })

  it('sends the trimmed text on the button or the confirm key, and nothing for blanks', async () => {
    const { wrapper } = await open({})
    const input = wrapper.find('.comment-pop__input')
    await input.setValue('   ')
    await wrapper.find('.comment-pop__send').trigger('click')
    await input.trigger('keyup.enter')
    expect(wrapper.emitted('send')).toBeUndefined()
    await input.setValue(' 好剧 ')
    await input.trigger('keyup.enter')
    expect(wrapper.emitted('send')).toEqual([['好剧']])
    // The text stays until the page clears it after a successful send.
    expect((input.element as HTMLInputElement).value).toBe(' 好剧 ')
    ;(wrapper.vm as unknown as { clearInput(): void }).clearInput()
    await wrapper.vm.$nextTick()
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('asks for more at the bottom unless a load is under way', async () => {
    const { wrapper } = await open({ comments: [comment('1')] })
    const list = wrapper.find('.comment-pop__list')
    await scrollToBottom(list)
    expect(wrapper.emitted('load-more')).toHaveLength(1)
    // The list is still at the bottom, so only the load under way holds the next scroll back.
    await wrapper.setProps({ loadingMore: true })
    await list.trigger('scroll')
    expect(wrapper.emitted('load-more')).toHaveLength(1)
  })

  it.each([
    { case: 'after the comments', props: { comments: [comment('1')], hasNoMore: true } },
    { case: 'with no entry', props: { publisherInformation: null } },
  ])(
    'after a failed page shows the retry line $case; the bottom asks once per new entering',
    async ({ props }) => {
      // Each case brings props that would otherwise draw one of the two closing notes; the failure
      // has to hide it, or the list would look finished.
      const { wrapper } = await open(props)
      const list = wrapper.find('.comment-pop__list')
      const asked = () => wrapper.emitted('load-more')?.length ?? 0
      // This first reach happens before the failure and accounts for the one request counted
      // below.
      await scrollToBottom(list)
      await wrapper.setProps({ failed: true })
      expect(list.text()).not.toContain('-没有更多了-')
      expect(list.text()).not.toContain('还没有评论~')
      // The page failed with the bottom in view: staying there asks nothing more.
      for (const top of [600, 598, 600]) await scrollTo(list, top)
      expect(asked()).toBe(1)
      // A top of 100 leaves 500 px below, far enough to count as having left the bottom. The
      // return to 600 is a new entering and asks a second time; 598, 2 px short of the end, is
      // still inside and adds nothing.
      await scrollTo(list, 100)
      await scrollToBottom(list)
      await scrollTo(list, 598)
      expect(asked()).toBe(2)
      // A tap on the line raises its own event, so the page can tell it from a request made by
      // scrolling.
      await wrapper.find('[data-testid="comment-pop-retry"]').trigger('click')
      expect(wrapper.emitted('retry')).toHaveLength(1)
    },
  )
})
