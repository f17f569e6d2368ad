/*
 * Checks that the tab strip is controlled by its parent: a tap only emits the tab's value, and the
 * highlight and the scrolling follow the currentSelect prop. Boxes are set by hand on the test
 * platform, which also records each scroll. A table then checks what each look draws.
 */
import { expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import HeaderTabs from './HeaderTabs.vue'

const tabs = [
  { name: '推荐', value: 'r' },
  { name: '短剧', value: 'p' },
  { name: '图文', value: 'a' },
]

it('reports a tap without selecting, and centres a new selection in the strip', async () => {
  const env = await renderWith(HeaderTabs, {
    props: { cateDataList: tabs, currentSelect: 'r', type: 'pill' },
  })
  const strip = env.wrapper.find('[role="tablist"]').element
  const third = env.wrapper.find('#tab-2').element
  // The boxes must be in place before the selection changes, as the scroll target is worked out
  // from them.
  env.platform.layout.setBox(strip, { left: 0, top: 0, width: 300, height: 40 })
  env.platform.layout.setBox(third, { left: 400, top: 0, width: 60, height: 30 })
  await env.wrapper.find('#tab-2').trigger('click')
  expect(env.wrapper.emitted('handleCateClick')).toEqual([['a']])
  // currentSelect is still "r", so the first tab stays selected after the tap.
  expect(env.wrapper.find('[aria-selected="true"]').text()).toBe('推荐')

  await env.wrapper.setProps({ currentSelect: 'a' })
  await env.settle()
  // 400 - 150 + 30 = 280: one pixel short first, so the strip moves even to where it was.
  expect(env.platform.layout.scrolls.map((s) => s.left)).toEqual([279, 280])
  await env.wrapper.setProps({ currentSelect: 'none' })
  await env.settle()
  // No tab has the value "none", so there is nothing to centre and the two earlier scrolls remain
  // the only ones.
  expect(env.platform.layout.scrolls).toHaveLength(2)
})

// The default look draws an underline element for each tab, not just the selected one; an unknown
// look draws no tabs.
it.each([
  ['default', 3, 3],
  ['dalmoni', 3, 0],
  ['pill', 3, 0],
  ['other', 0, 0],
])('the %s look draws %i tabs and %i underlines', async (type, count, lines) => {
  const env = await renderWith(HeaderTabs, {
    props: { cateDataList: tabs, currentSelect: 'p', type },
  })
  expect(env.wrapper.findAll('[role="tab"]')).toHaveLength(count)
  expect(env.wrapper.findAll('.header-tabs__line')).toHaveLength(lines)
})
