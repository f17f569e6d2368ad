/*
 * Holds the camp card and the course card to one contract by mounting both through the same cases.
 * The cards table pairs each component with an item and the test ids and text expected from it,
 * and describe.each runs the shared tap and count tests per entry. A second table then changes
 * single fields of the same items to check which marks appear or vanish.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { renderWith } from '@/hooks/testSupport'
import CampZoneCard from '../../pages/camp-zone/components/CampZoneCard.vue'
import CourseZoneCard from '../../pages/course-zone/components/CourseZoneCard.vue'

const camp = { bizId: 'k', bizType: 4, title: '营', campStatus: 3, enrollRequired: 1 }
/**
 * playType 1 with liveStatus 1 is the combination that shows the live mark below; studyCount 7
 * becomes 7人学习.
 */
const course = { bizId: 'c', bizType: 3, title: '课', playType: 1, liveStatus: 1, studyCount: 7 }

// The camp and course cards over the one row card.
const cards: {
  name: string
  card: Component
  item: object
  button: string
  /**
   * Test id of the count element, then the text it must contain.
   */
  count: [string, string]
}[] = [
  {
    name: 'camp',
    card: CampZoneCard,
    item: camp,
    button: 'camp-zone-button',
    count: ['camp-zone-count', '0人报名'],
  },
  {
    name: 'course',
    card: CourseZoneCard,
    item: course,
    button: 'course-zone-action',
    count: ['course-zone-study', '7人学习'],
  },
]

describe.each(cards)('the $name zone card', ({ card, item, button, count }) => {
  async function render() {
    return (await renderWith(card, { props: { item, accent: '#FE691E' } })).wrapper
  }

  it('reports a tap on its button as the action only, and a tap elsewhere as a click', async () => {
    const wrapper = await render()
    await wrapper.find(`[data-testid=${button}]`).trigger('click')
    expect(wrapper.emitted('action')).toEqual([[item]])
    expect(wrapper.emitted('click')).toBeUndefined()
    // Emissions accumulate on the wrapper, so click is checked as undefined before the root is
    // tapped.
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toEqual([[item]])
  })

  it('shows its people count', async () => {
    const wrapper = await render()
    expect(wrapper.find(`[data-testid=${count[0]}]`).text()).toContain(count[1])
  })
})

it.each([
  [
    'a camp without enrolment drops its count',
    CampZoneCard,
    { ...camp, enrollRequired: 0 },
    'camp-zone-count',
    false,
  ],
  ['a live course on air carries the live mark', CourseZoneCard, course, 'course-zone-live', true],
  [
    'a recorded course has none',
    CourseZoneCard,
    { ...course, playType: 2 },
    'course-zone-live',
    false,
  ],
])('%s', async (_case, card, item, testId, shown) => {
  const { wrapper } = await renderWith(card, { props: { item, accent: '#FE691E' } })
  expect(wrapper.find(`[data-testid=${testId}]`).exists()).toBe(shown)
})
