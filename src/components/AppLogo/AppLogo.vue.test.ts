/*
 * Checks that AppLogo swaps a failed image for the app's initial, drawn at the same size.
 */
import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import AppLogo from './AppLogo.vue'

describe('AppLogo', () => {
  it('shows the theme image, and the app initial instead of a broken image when it fails', async () => {
    const { wrapper } = await renderWith(AppLogo, { props: { size: 88 } })
    const img = wrapper.get('img')
    expect(img.attributes('src')).toContain('logo/app.png')

    // The error event is raised by hand in place of a real failed load.
    await img.trigger('error')

    expect(wrapper.find('img').exists()).toBe(false)
    const initial = wrapper.get('[data-testid="app-logo-initial"]')
    expect(initial.text()).toBe('V')
    expect(initial.attributes('style')).toContain('width: 88px')
  })
})
