/*
 * Mounts the live card and the recording card on the same session data and checks what each shows,
 * what a tap emits and which picture stands in for a missing cover. One table drives every case,
 * so another card is covered by adding a row with its component, data and expected texts.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { renderWith } from '@/hooks/testSupport'
import LiveRecordCard from '../../pages/live-management/components/LiveRecordCard.vue'
import RecordCard from '../../pages/record-management/components/RecordCard.vue'

const session = {
  id: 'r-1',
  roomName: '春季',
  roomCoverUrl: '',
  sessionStartTime: '2024-03-07 09:05:00',
  sessionEndTime: '2024-03-07 11:30:00',
  totalDuration: '',
  salesAmount: '¥12.00',
}

// The two cards over the one shared card: their time texts, view counts and covers differ.
const cards: { name: string; card: Component; data: object; texts: string[] }[] = [
  {
    name: 'a live',
    card: LiveRecordCard,
    data: { ...session, viewCount: 12345 },
    texts: ['3/7 09:05 至 3/7 11:30', '-总时长', '¥12.00销售额', '1.2万观看数'],
  },
  {
    name: 'a course recording',
    card: RecordCard,
    data: { ...session, viewCount: '9999' },
    texts: ['03-07 09:05 ~ 03-07 11:30', '-总时长', '¥12.00销售额', '9999观看数'],
  },
]

describe.each(cards)('the record card of $name', ({ card, data, texts }) => {
  // Value and label are matched as one string, so nothing may come between them: 12345 must read
  // '1.2万观看数', while '9999' stays unshortened.
  it('shows its time range and its figures, each value over its label', async () => {
    const { wrapper } = await renderWith(card, { props: { data } })
    for (const text of texts) expect(wrapper.text()).toContain(text)
  })

  it('hands its data to a tap', async () => {
    const { wrapper } = await renderWith(card, { props: { data } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toEqual([[data]])
  })
})

it.each(cards)('gives $name without a cover the fixed stand-in picture', async ({ card, data }) => {
  const { wrapper } = await renderWith(card, { props: { data } })
  expect(wrapper.find('img').attributes('src')).toMatch(/record-cover\.png$/)
})
