import { afterEach, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform } from '@/platform/test'
import AddMenuPopup from './AddMenuPopup.vue'

let wrapper: VueWrapper | undefined

afterEach(() => wrapper?.unmount())

it.each([
  ['添加好友', 'add-friend'],
  ['扫一扫', 'scan'],
])('"%s" closes the menu and raises %s', async (label, event) => {
  installTestPlatform()
  setActivePinia(createPinia())
  wrapper = mount(AddMenuPopup, { props: { show: true }, attachTo: document.body })
  const items = [...document.querySelectorAll<HTMLButtonElement>('.add-menu__item')]
  expect(items.map((b) => b.textContent?.trim())).toEqual(['添加好友', '扫一扫'])
  items.find((b) => b.textContent?.trim() === label)?.click()
  expect(wrapper.emitted('update:show')).toEqual([[false]])
  expect(Object.keys(wrapper.emitted()).filter((k) => k === 'scan' || k === 'add-friend')).toEqual([
    event,
  ])
})
