import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CampCardItem } from '../useCourseCenter'
import CampCard from './CampCard.vue'

const item = (patch: Partial<CampCardItem> = {}): CampCardItem => ({
  kind: 'camp',
  id: 'c1',
  title: '八段锦营',
  subtitle: '',
  cover: 'c.png',
  time: '2026-03-01',
  enrollCount: '12人报名',
  status: 'enrollable',
  ...patch,
})

describe('CampCard', () => {
  it('hands its item to a card tap, and to a button tap without a card tap', async () => {
    const camp = item()
    const card = mount(CampCard, { props: { item: camp } })
    await card.get('[data-testid="camp-card-button"]').trigger('click')
    expect(card.emitted('action')).toEqual([[camp]])
    expect(card.emitted('click')).toBeUndefined()
    await card.trigger('click')
    expect(card.emitted('click')).toEqual([[camp]])
  })

  it.each([
    [1, '12人报名'],
    [0, undefined],
  ])('with enrolment required %s shows the count %s', (enrollRequired, count) => {
    const card = mount(CampCard, { props: { item: item({ enrollRequired }) } })
    const shown = card.find('.camp-card__count')
    expect(shown.exists() ? shown.text() : undefined).toBe(count)
  })
})
