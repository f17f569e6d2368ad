/*
 * Mounts the empty-state view with different props to show that the icon, the text and the image
 * are independent of each other: an image does not replace the icon.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import MEmptyData from './MEmptyData.vue'

const icon = '[data-testid="m-empty-icon"]'

it('with only a text shows the information icon and the text; an image comes beside the icon', () => {
  const plain = mount(MEmptyData, { props: { text: '暂无订单' } })
  expect(plain.find(icon).exists()).toBe(true)
  expect(plain.text()).toContain('暂无订单')
  expect(plain.find('img').exists()).toBe(false)
  const withImg = mount(MEmptyData, { props: { imgSrc: '/e.png', imgWidth: 100 } })
  expect(withImg.find(icon).exists()).toBe(true)
  expect(withImg.get('img').attributes('style')).toContain('width')
  // Leaving the icon prop out gives the default icon; an empty string is the way to have none.
  expect(
    mount(MEmptyData, { props: { icon: '' } })
      .find(icon)
      .exists(),
  ).toBe(false)
})
