/*
 * Fires the image's error event by hand and checks what remains: with an error text the image is
 * replaced by it, without one the image stays, and the text prop shows either way.
 */
import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import EmptyState from './EmptyState.vue'

describe('EmptyState', () => {
  it.each([
    ['gives way to the error text', ' 加载失败 ', false],
    ['stays without an error text', '', true],
  ])('a broken image %s', async (_, imageErrorText, imageStays) => {
    const { wrapper } = await renderWith(EmptyState, {
      props: { text: '暂无数据', imageErrorText },
    })
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(imageStays)
    expect(wrapper.text()).toBe(imageStays ? '暂无数据' : '加载失败 暂无数据')
  })

  it('shows a new image again after the last one failed', async () => {
    const { wrapper } = await renderWith(EmptyState, {
      props: { imagePath: '/a.png', imageErrorText: '加载失败' },
    })
    await wrapper.find('img').trigger('error')
    // The failure belongs to the old path; if it were kept across the change, the new image would
    // never get a chance to load.
    await wrapper.setProps({ imagePath: '/b.png' })
    expect(wrapper.find('img').attributes('src')).toBe('/b.png')
  })
})
