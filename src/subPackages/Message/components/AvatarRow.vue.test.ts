/*
 * Mounts AvatarRow once without a tag and once as a div, and checks the element, the slot content
 * and the tap for both.
 */
import { describe, expect, it, vi } from 'vitest'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import AvatarRow from './AvatarRow.vue'

useRuntimeTestBed({ start: null })

describe('AvatarRow', () => {
  // Group and member rows are tapped whole; a blocked user's row holds its own button.
  it.each([
    { tag: undefined, element: 'BUTTON', type: 'button' },
    { tag: 'div', element: 'DIV', type: undefined },
  ] as const)('as $element keeps the caller content and tap', async ({ tag, element, type }) => {
    const onClick = vi.fn()
    const { wrapper } = await renderWith(AvatarRow, {
      props: { name: '茶友群', size: 88, tag, onClick },
      slots: { default: '<span class="extra">12人</span>' },
    })
    const row = wrapper.find('.avatar-row')
    expect(row.element.tagName).toBe(element)
    // A div must carry no type attribute at all, hence undefined.
    expect(row.attributes('type')).toBe(type)
    expect(row.find('.extra').text()).toBe('12人')
    await row.trigger('click')
    // Exactly one call: a row that emitted click and also let the listener fall through to its
    // element would make two.
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})
