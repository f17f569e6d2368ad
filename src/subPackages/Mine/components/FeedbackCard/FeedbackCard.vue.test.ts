/*
 * Renders one feedback card from a fixed record and checks the texts it derives and the event it
 * emits.
 */
import { expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import type { FeedbackRecord } from '@/api/feedback'
import FeedbackCard from './index.vue'

/**
 * Type 3 gives the heading 直播间反馈通知 and status 1 the tag 处理中, so changing either number changes the
 * expected text.
 */
const RECORD: FeedbackRecord = {
  id: 'fb-1',
  type: 3,
  status: 1,
  createTime: '2026-12-01 10:00:00',
  content: '夸大宣传',
}

it('heads the card with its kind, tags the status and hands the record on a tap', async () => {
  const r = await renderWith(FeedbackCard, { props: { item: RECORD } })
  const card = r.wrapper.find('[data-testid="feedback-card"]')
  expect(card.text()).toContain('直播间反馈通知')
  expect(r.wrapper.find('[data-testid="feedback-card-status"]').text()).toBe('处理中')
  expect(card.text()).toContain('2026-12-01 10:00:00')
  expect(card.text()).toContain('查看详情')
  await card.trigger('click')
  expect(r.wrapper.emitted('click')).toEqual([[RECORD]])
})
