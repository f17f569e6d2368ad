/*
 * Renders the history chips in their two looks and checks folding, test ids, custom images,
 * clearing and picking. The first table runs the same assertions over the settings of several
 * pages, with `plain` and `panel` supplying the selectors that differ between the looks. Clearing
 * is covered both ways: with a confirm title the component opens its own dialog and waits, without
 * one it emits at once.
 */
import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import { KEYWORD_HISTORY_TEST_IDS } from '@/components/KeywordSearch'
import { MessageDialog } from '@/components/MessageDialog'
import SearchHistoryTags from './SearchHistoryTags.vue'

/**
 * Makes distinct entries: words(3) gives w0, w1 and w2.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`)

describe('the search history chips', () => {
  // The selectors and extra props for the default look; spread into a row, they let one test body
  // serve both looks.
  const plain = { chip: '.search-history__tag', foldId: 'search-history-fold', extra: {} }
  // The goods searches' panel: the fold arrow is a chip too, so entries go by their test id.
  const panel = (section: string) => ({
    chip: '[data-testid="history-item"]',
    foldId: 'history-toggle',
    extra: { look: 'panel' as const, testIds: { ...KEYWORD_HISTORY_TEST_IDS, section } },
  })
  // One row per page that shows them: the message search lists every entry, the short-play,
  // goods and proxy-order searches fold after six.
  it.each([
    { page: 'message', items: words(8), foldedCount: undefined, shown: 8, fold: false, ...plain },
    { page: 'short play, folded', items: words(7), foldedCount: 6, shown: 6, fold: true, ...plain },
    {
      page: 'short play, short list',
      items: words(6),
      foldedCount: 6,
      shown: 6,
      fold: false,
      ...plain,
    },
    {
      page: 'goods, folded',
      items: words(7),
      foldedCount: 6,
      shown: 6,
      fold: true,
      ...panel('search-history'),
    },
    {
      page: 'proxy order, short list',
      items: words(6),
      foldedCount: 6,
      shown: 6,
      fold: false,
      ...panel('proxy-search-history'),
    },
  ])(
    '$page: shows $shown chips',
    async ({ items, foldedCount, shown, fold, chip, extra, foldId }) => {
      const env = await renderWith(SearchHistoryTags, {
        props: {
          items,
          foldedCount,
          clearLabel: '清空',
          confirmTitle: 't',
          confirmText: 'ok',
          ...extra,
        },
      })
      // Counted before any click, so this is the folded state: 7 items with a foldedCount of 6
      // show 6 chips. Exactly 6 items show all 6 and need no fold button, and an undefined
      // foldedCount never folds, so 8 items show 8.
      expect(env.wrapper.findAll(chip)).toHaveLength(shown)
      const foldButton = env.wrapper.find(`[data-testid="${foldId}"]`)
      expect(foldButton.exists()).toBe(fold)
      if (fold) {
        await foldButton.trigger('click')
        // After unfolding, the whole list is there, 7 chips in the folded rows. In the panel look
        // this also proves that the fold arrow isn't counted as an entry.
        expect(env.wrapper.findAll(chip)).toHaveLength(items.length)
      }
    },
  )

  it.each([
    { look: 'plain', section: 'search-history', clear: 'search-history-clear', icon: 'img' },
    { look: 'panel', section: 'proxy-search-history', clear: 'history-clear', icon: '.van-icon' },
  ] as const)('$look: names the section and the bin by its ids', async (row) => {
    // The plain row passes undefined, so it checks the component's default ids; the panel row
    // overrides the section's id on top of the shared set.
    const testIds =
      row.look === 'panel' ? { ...KEYWORD_HISTORY_TEST_IDS, section: row.section } : undefined
    const env = await renderWith(SearchHistoryTags, {
      props: { items: ['茶'], clearLabel: '清空', look: row.look, testIds },
    })
    expect(env.wrapper.get(`[data-testid="${row.section}"]`).text()).toContain('历史记录')
    // The bin is an image in the plain look and a kit icon in the panel look, which is why the
    // selector comes from the row.
    expect(env.wrapper.get(`[data-testid="${row.clear}"]`).find(row.icon).exists()).toBe(true)
  })

  it('draws the given images for the bin and the fold arrows', async () => {
    const env = await renderWith(SearchHistoryTags, {
      props: {
        items: ['a', 'b', 'c'],
        clearLabel: '清空',
        foldedCount: 2,
        look: 'panel',
        icons: {
          clear: 'common/deletes.png',
          up: 'common/upIcon.png',
          down: 'common/downIcon.png',
        },
      },
    })
    // Reads the image's address again on each call, so the same helper sees the arrow before and
    // after the fold is toggled.
    const src = (id: string) => env.wrapper.get(`[data-testid="${id}"] img`).attributes('src')
    expect(src('search-history-clear')).toMatch(/\/common\/deletes\.png$/)
    // Three items with a foldedCount of 2 start folded, so the down arrow shows first and the up
    // arrow only after the click.
    expect(src('search-history-fold')).toMatch(/\/common\/downIcon\.png$/)
    await env.wrapper.get('[data-testid="search-history-fold"]').trigger('click')
    expect(src('search-history-fold')).toMatch(/\/common\/upIcon\.png$/)
    // Given images replace the kit's icons altogether, although the panel look draws a kit icon by
    // default.
    expect(env.wrapper.find('.van-icon').exists()).toBe(false)
  })

  it('leaves the asking to the page without a confirm title', async () => {
    const env = await renderWith(SearchHistoryTags, {
      props: { items: ['茶'], clearLabel: '清空历史记录', look: 'panel' },
    })
    await env.wrapper.get('button[aria-label="清空历史记录"]').trigger('click')
    // With no confirmTitle the click emits clear straight away and no dialog is rendered, so any
    // question to the user is up to the page.
    expect(env.wrapper.emitted('clear')).toHaveLength(1)
    expect(env.wrapper.findComponent(MessageDialog).exists()).toBe(false)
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
    // Index 1 is the second chip, so the event must carry its text, 面霜, and not its position.
    await env.wrapper.findAll('.search-history__tag')[1].trigger('click')
    expect(env.wrapper.emitted('select')).toEqual([['面霜']])
    await env.wrapper.find('[data-testid="search-history-clear"]').trigger('click')
    const dialog = env.wrapper.findComponent(MessageDialog)
    expect(dialog.props()).toMatchObject({
      visible: true,
      title: '确认清空搜索历史？',
      confirmText: '确定',
    })
    // Opening the dialog must not clear anything yet; the event may come only after the confirm
    // below.
    expect(env.wrapper.emitted('clear')).toBeUndefined()
    // Emits from the dialog component directly, so the case doesn't depend on how the dialog draws
    // its buttons.
    dialog.vm.$emit('confirm')
    await env.settle()
    expect(env.wrapper.emitted('clear')).toHaveLength(1)
    expect(dialog.props('visible')).toBe(false)
  })

  it('renders nothing without history', async () => {
    const env = await renderWith(SearchHistoryTags, {
      props: { items: [], clearLabel: 'c', confirmTitle: 't', confirmText: 'ok' },
    })
    // An empty list removes the whole section, heading and bin included, not just the chips.
    expect(env.wrapper.find('[data-testid="search-history"]').exists()).toBe(false)
  })
})
