import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import { MessageDialog } from '@/components/MessageDialog'
import SearchHistoryTags from './SearchHistoryTags.vue'

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`)

describe('the search history chips', () => {
  // One row per page that shows them: the message search lists every entry, the short-play
  // search folds after six.
  it.each([
    { page: 'message', items: words(8), foldedCount: undefined, shown: 8, fold: false },
    { page: 'short play, folded', items: words(7), foldedCount: 6, shown: 6, fold: true },
    { page: 'short play, short list', items: words(6), foldedCount: 6, shown: 6, fold: false },
  ])('$page: shows $shown chips', async ({ items, foldedCount, shown, fold }) => {
    const env = await renderWith(SearchHistoryTags, {
      props: { items, foldedCount, clearLabel: '清空', confirmTitle: 't', confirmText: 'ok' },
    })
    expect(env.wrapper.findAll('.search-history__tag')).toHaveLength(shown)
    const foldButton = env.wrapper.find('[data-testid="search-history-fold"]')
    expect(foldButton.exists()).toBe(fold)
    if (fold) {
      await foldButton.trigger('click')
      expect(env.wrapper.findAll('.search-history__tag')).toHaveLength(items.length)
    }
  })

  it('clears only once the dialog is confirmed, and picks a chip by its text', async () => {
    const env = await renderWith(SearchHistoryTags, {
      props: {
        items: ['口红', '面霜'],
        clearLabel: '清空历史',
        confirmTitle: '确认清空搜索历史？',
        confirmText: '确定',
      },
    })
    await env.wrapper.findAll('.search-history__tag')[1].trigger('click')
    expect(env.wrapper.emitted('select')).toEqual([['面霜']])
    await env.wrapper.find('[data-testid="search-history-clear"]').trigger('click')
    const dialog = env.wrapper.findComponent(MessageDialog)
    expect(dialog.props()).toMatchObject({
      visible: true,
      title: '确认清空搜索历史？',
      confirmText: '确定',
    })
    expect(env.wrapper.emitted('clear')).toBeUndefined()
    dialog.vm.$emit('confirm')
    await env.settle()
    expect(env.wrapper.emitted('clear')).toHaveLength(1)
    expect(dialog.props('visible')).toBe(false)
  })

  it('renders nothing without history', async () => {
    const env = await renderWith(SearchHistoryTags, {
      props: { items: [], clearLabel: 'c', confirmTitle: 't', confirmText: 'ok' },
    })
    expect(env.wrapper.find('[data-testid="search-history"]').exists()).toBe(false)
  })
})
