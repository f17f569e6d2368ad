/*
 * Tests the remembered searches as a mounted list and the search state as a bare hook. Both halves
 * take the history store from the render environment's own stores, so words added through the
 * store show up in the list, and searches made through the hook can be read back from the history.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { renderWith } from '@/hooks/testSupport'
import { MessageDialog } from '@/components/MessageDialog'
import { shortPlaySearchHistory } from '@/store/searchHistory'
import ShortPlaySearchHistoryList from './components/ShortPlaySearchHistoryList.vue'
import { useSearch } from './hooks/useSearch'

describe('the remembered searches', () => {
  it('shows six of seven, all when unfolded, and clears after the confirmation', async () => {
    const env = await renderWith(ShortPlaySearchHistoryList)
    const history = shortPlaySearchHistory.useStore(env.stores)
    for (const word of ['a', 'b', 'c', 'd', 'e', 'f', 'g']) history.addHistory(word)
    await env.settle()
    const tags = () => env.wrapper.findAll('.search-history__tag').map((t) => t.text())
    // The newest word comes first, so the fold hides 'a', the oldest of the seven.
    expect(tags()).toEqual(['g', 'f', 'e', 'd', 'c', 'b'])
    await env.wrapper.find('[data-testid="search-history-fold"]').trigger('click')
    expect(tags()).toEqual(['g', 'f', 'e', 'd', 'c', 'b', 'a'])
    // Index 6 exists only while the list is unfolded.
    await env.wrapper.findAll('.search-history__tag')[6].trigger('click')
    expect(env.wrapper.emitted('selectHistoryItem')).toEqual([['a']])
    await env.wrapper.find('[data-testid="search-history-clear"]').trigger('click')
    const dialog = env.wrapper.findComponent(MessageDialog)
    expect(dialog.props()).toMatchObject({ visible: true, title: '确定清空历史记录？' })
    // Clearing hangs on the dialog's confirm event; the tap above has only opened the dialog.
    dialog.vm.$emit('confirm')
    await env.settle()
    expect(history.historyList).toEqual([])
    expect(env.wrapper.find('[data-testid="search-history"]').exists()).toBe(false)
  })
})

describe('the search state', () => {
  async function search() {
    // Assigned in setup, which runs during the awaited render, so it is set before the helper
    // returns.
    let s!: ReturnType<typeof useSearch>
    const env = await renderWith(
      defineComponent({
        setup() {
          s = useSearch()
          return () => h('div')
        },
      }),
    )
    return { s, history: shortPlaySearchHistory.useStore(env.stores) }
  }

  it('stores the trimmed word first, ignores blanks, and starts over for each search', async () => {
    const { s, history } = await search()
    history.setHistoryList(['abc', 'x'])
    s.handleSearch('   ')
    expect(s.isSearch.value).toBe(false)
    s.handleSearch('  x ')
    s.handleSearch('x')
    // The word 'x' already stood second. Searching it moves it to the front without leaving a
    // duplicate.
    expect(history.historyList).toEqual(['x', 'abc'])
    expect(s.searchValue.value).toBe('x')
    // The blank search returned before counting a round; the two searches for the same word count
    // one each.
    expect(s.searchRound.value).toBe(2)
    expect([s.isSearch.value, s.isShowHistory.value]).toEqual([true, false])
  })

  it('shows the history again when the input is emptied, and neither while typing', async () => {
    const { s } = await search()
    s.handleSearch('abc')
    s.handleInput('')
    expect([s.isSearch.value, s.isShowHistory.value]).toEqual([false, true])
    s.handleInput('ab')
    expect([s.isSearch.value, s.isShowHistory.value]).toEqual([false, false])
    // Emptying the input cleared the keyword and typing 'ab' sets only the input's text, so the
    // fetch still sees an empty keyword and answers with a finished, empty list.
    expect(await s.searchFetchFn(1, 10)).toEqual({ list: [], noMore: true })
  })
})
