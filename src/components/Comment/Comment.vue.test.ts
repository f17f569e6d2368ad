/*
 * Tests the comment input panel and a single comment row. The panel does not own its visibility:
 * it raises update:visible and waits for its host, so the tests play the host by setting the
 * visible prop. The row is checked from its emptiest form, where defaults stand in, to the
 * publisher's pinned entry.
 */
import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import CommentInputPop from './CommentInputPop.vue'
import CommentItem from './CommentItem.vue'
import type { CommentEntry } from './types'

/**
 * The emptiest entry a list may hold: no avatar, name, time or likes. Tests override only what
 * they examine.
 */
const entry = (overrides: Partial<CommentEntry> = {}): CommentEntry => ({
  id: '7',
  avatar: '',
  username: '',
  content: '好看',
  time: '',
  likeCount: 0,
  isLiked: false,
  ...overrides,
})

describe('CommentInputPop', () => {
  it('keeps the panel open with a toast for blank text, and raises the text as typed', async () => {
    const { wrapper, platform } = await renderWith(CommentInputPop, { props: { visible: true } })
    await wrapper.find('textarea').setValue('   ')
    await wrapper.find('.comment-input__send').trigger('click')
    expect(platform.ui.toasts.at(-1)?.title).toBe('请输入评论内容')
    // Blank text must stop both events: sending, and the request to close, which would lose the
    // panel.
    expect(wrapper.emitted('send')).toBeUndefined()
    expect(wrapper.emitted('update:visible')).toBeUndefined()
    await wrapper.find('textarea').setValue('  不错  ')
    // Spaces count towards the length: two before, two characters, two after make 6.
    expect(wrapper.find('.comment-input__count').text()).toBe('6/500')
    expect(wrapper.find('.comment-input__send').classes()).toContain('is-active')
    await wrapper.find('.comment-input__send').trigger('click')
    // Trimming serves only the blank check; the host receives the surrounding spaces as typed.
    expect(wrapper.emitted('send')).toEqual([['  不错  ']])
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
  })

  it.each([
    ['the mask', '.comment-input-mask'],
    ['the close mark', '.comment-input__close'],
  ])('closes on %s and forgets the text', async (_, selector) => {
    const { wrapper } = await renderWith(CommentInputPop, { props: { visible: true } })
    await wrapper.find('textarea').setValue('草稿')
    // The panel sits with the mask, so a tap inside it must not count as a tap on the mask.
    await wrapper.find('.comment-input').trigger('click')
    expect(wrapper.emitted('update:visible')).toBeUndefined()
    await wrapper.find(selector).trigger('click')
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    // The emitted event alone hides nothing. The prop goes false and true again as a host would do
    // it, and the reopened panel must be empty.
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('clears the text when its host hides it', async () => {
    const { wrapper } = await renderWith(CommentInputPop, {
      props: { visible: true, maxLength: 20 },
    })
    await wrapper.find('textarea').setValue('留着')
    expect(wrapper.find('textarea').attributes('maxlength')).toBe('20')
    // No close event comes first here, so the clearing has to follow the prop itself.
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    expect(wrapper.find('.comment-input__count').text()).toBe('0/20')
  })
})

describe('CommentItem', () => {
  it('shows no footer without time and likes, and the defaults for a missing avatar and name', async () => {
    const { wrapper } = await renderWith(CommentItem, { props: { comment: entry() } })
    // The footer goes only when both are lacking: the time is empty and the like count is 0.
    expect(wrapper.find('.comment-item__footer').exists()).toBe(false)
    expect(wrapper.find('.comment-item__name').text()).toBe('用户')
    expect(wrapper.find('.comment-item__avatar').attributes('src')).toContain(
      'theme/images/icon/avatar.png',
    )
  })

  it('shows the likes and raises the id on a tap; the publisher row is set apart', async () => {
    // The id "0" is what marks the publisher's row, and its like still raises that id.
    const { wrapper } = await renderWith(CommentItem, {
      props: { comment: entry({ id: '0', likeCount: 12, isLiked: true, username: '小明' }) },
    })
    expect(wrapper.find('.comment-item__like').text()).toBe('12')
    expect(wrapper.find('.comment-item__like img').attributes('src')).toContain(
      'shortDisplay/isLike.png',
    )
    await wrapper.find('.comment-item__like').trigger('click')
    expect(wrapper.emitted('like')).toEqual([['0']])
    expect(wrapper.classes()).toContain('is-publisher')
  })
})
