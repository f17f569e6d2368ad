/*
 * Clicks each entry of the open add menu and checks that it asks to hide the menu and raises its
 * own event.
 */
import { expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import AddMenuPopup from './AddMenuPopup.vue'

it.each([
  ['添加好友', 'add-friend'],
  ['扫一扫', 'scan'],
])('"%s" closes the menu and raises %s', async (label, event) => {
  const { wrapper } = await renderWith(AddMenuPopup, {
    props: { show: true },
    attachTo: document.body,
  })
  const items = [...document.querySelectorAll<HTMLButtonElement>('.add-menu__item')]
  expect(items.map((b) => b.textContent?.trim())).toEqual(['添加好友', '扫一扫'])
  items.find((b) => b.textContent?.trim() === label)?.click()
  expect(wrapper.emitted('update:show')).toEqual([[false]])
  // Filtering on both event names also proves that the other entry's event stays silent.
  expect(Object.keys(wrapper.emitted()).filter((k) => k === 'scan' || k === 'add-friend')).toEqual([
    event,
  ])
})
