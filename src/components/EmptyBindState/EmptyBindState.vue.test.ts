/*
 * Mounts the empty state with different props and checks how the tip text splits into a title and
 * descriptions, when the title is bold, when the button shows, and that a click emits goBind.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import EmptyBindState from './EmptyBindState.vue'

describe('EmptyBindState', () => {
  // Lines are trimmed and blank ones dropped: the first becomes the title, the rest descriptions.
  // Without tipText a default title appears, and bold holds unless tipBold is false.
  it.each([
    [
      { tipText: ' 您还未绑定门店 \n\n 绑定后可看直播 ' },
      '您还未绑定门店',
      ['绑定后可看直播'],
      true,
      true,
    ],
    [{ tipText: '只有一行', tipBold: false }, '只有一行', [], false, true],
    [{ showBindBtn: false }, '暂无数据，绑定新门店试试看！', [], true, false],
  ])('%j', (props, title, descs, bold, button) => {
    const w = mount(EmptyBindState, { props })
    const t = w.find('[data-testid="empty-bind-title"]')
    expect(t.text()).toBe(title)
    expect(t.classes('is-bold')).toBe(bold)
    expect(w.findAll('[data-testid="empty-bind-desc"]').map((d) => d.text())).toEqual(descs)
    expect(w.find('[data-testid="empty-bind-button"]').exists()).toBe(button)
  })

  it('the button raises goBind', async () => {
    const w = mount(EmptyBindState)
    await w.find('[data-testid="empty-bind-button"]').trigger('click')
    expect(w.emitted('goBind')).toHaveLength(1)
  })
})
