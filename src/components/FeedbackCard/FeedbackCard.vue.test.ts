/*
 * Mounts the feedback card with a fixed record and checks the texts it derives from type and
 * status, the fields it shows unchanged, and the event a tap raises.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { FeedbackRecord } from '@/api/feedback'
import FeedbackCard from './FeedbackCard.vue'

const ITEM: FeedbackRecord = {
  id: 'fb-1',
  type: 3,
  status: 0,
  createTime: '2026-12-28 20:10:00',
  content: '夸大宣传',
}

describe('FeedbackCard', () => {
  it.each([
    [{ type: 1, status: 0 }, '投诉结果通知', '待处理'],
    [{ type: 2, status: 1 }, '建议结果通知', '处理中'],
    [{ type: 3, status: 2 }, '直播间反馈通知', '已完结'],
  ] as const)('%o reads %s and %s', (change, heading, status) => {
    // The row's type and status replace those of ITEM, so one mount checks both mappings: type 2
    // with status 1 must read 建议结果通知 and 处理中.
    const card = mount(FeedbackCard, { props: { item: { ...ITEM, ...change } } })
    expect(card.find('.feedback-card__title').text()).toBe(heading)
    expect(card.find('.feedback-card__status').text()).toBe(status)
  })

  it('shows when and what was sent, and a tap asks for the detail', async () => {
    const card = mount(FeedbackCard, { props: { item: ITEM } })
    expect(card.find('.feedback-card__time').text()).toBe('2026-12-28 20:10:00')
    expect(card.find('.feedback-card__content').text()).toBe('夸大宣传')
    await card.trigger('click')
    // One tap must give exactly one event, since a second would ask for the detail twice.
    expect(card.emitted('click')).toHaveLength(1)
  })
})
