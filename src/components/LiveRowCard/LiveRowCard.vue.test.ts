/*
 * Checks the live row's two tap outcomes and its look. The buttonActs prop decides whether a tap
 * on the button raises "action" or falls to "open"; the other test reads the class and the parts
 * drawn for the raised look.
 */
import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import LiveRowCard from './LiveRowCard.vue'

const button = { text: '立即预约', look: 'primary' as const }

describe('LiveRowCard', () => {
  it.each([
    ['a button with its own action raises it alone', true, 1, 0],
    ['a button without one opens the room', false, 0, 1],
  ])('%s', async (_case, buttonActs, actions, opens) => {
    const { wrapper } = await renderWith(LiveRowCard, {
      props: { startLine: '', button, buttonActs },
    })
    await wrapper.get('[data-testid="room-row-button"]').trigger('click')
    // An event that was never raised is undefined here, so the empty list lets both rows compare
    // by length.
    expect(wrapper.emitted('action') ?? []).toHaveLength(actions)
    expect(wrapper.emitted('open') ?? []).toHaveLength(opens)
  })

  it('names its parts after the look, and hides the anchor while keeping its room', async () => {
    const { wrapper } = await renderWith(LiveRowCard, {
      props: { variant: 'raised', startLine: 'x 开播', button, buttonActs: true, hideAnchor: true },
    })
    expect(wrapper.classes()).toContain('live-row--raised')
    expect(wrapper.get('[data-testid="live-time"]').text()).toBe('x 开播')
    // The anchor is hidden by style and stays in the page, since removing it would let the parts
    // around it move.
    expect(wrapper.get('[data-testid="live-anchor"]').attributes('style')).toContain('hidden')
    expect(wrapper.find('[data-testid="live-strip"]').exists()).toBe(false)
  })
})
