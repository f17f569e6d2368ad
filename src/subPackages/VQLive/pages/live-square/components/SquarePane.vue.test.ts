/*
 * Mounts the pane once per row, with a stub card in its default slot, and turns what is on screen
 * into one string. Comparing that whole string checks the missing parts along with the visible
 * ones: a spinner left beside the cards would fail the row.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import SquarePane from './SquarePane.vue'

// The on-air and announced panes wait for their first page; the watch records come from
// this phone and never wait.
describe('a live square pane', () => {
  it.each([
    {
      pane: 'on air, first page out',
      props: { hasItems: false, ended: false, loaded: false },
      shows: 'spinner',
    },
    {
      pane: 'announced, none',
      props: { hasItems: false, ended: true, loaded: true },
      shows: 'empty',
    },
    { pane: 'records, none', props: { hasItems: false, ended: true }, shows: 'empty' },
    { pane: 'records, all in', props: { hasItems: true, ended: true }, shows: 'cards, end' },
    {
      pane: 'on air, more to come',
      props: { hasItems: true, ended: false, loaded: true },
      shows: 'cards',
    },
  ])('$pane: $shows', ({ props, shows }) => {
    const pane = mount(SquarePane, { props, slots: { default: () => h('i', { class: 'card' }) } })
    // The entries keep the word order of the `shows` texts. A part not found leaves false, which
    // the filter drops, so [false, false, 'cards', 'end'] reads "cards, end".
    const seen = [
      pane.find('.van-loading').exists() && 'spinner',
      pane.text().includes('暂无数据~') && 'empty',
      pane.find('.card').exists() && 'cards',
      pane.text().includes('没有更多了') && 'end',
    ].filter(Boolean)
    expect(seen.join(', ')).toBe(shows)
  })
})
