/*
 * Checks the live room report endpoint by starting from one valid report and changing a single
 * field per case. An accepted answer for the unchanged report is what ties each refusal to the
 * changed field.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { feedbackRoutes } from './feedback'

const server = serveFamilies([feedbackRoutes])
const REPORT = {
  type: 3,
  channelType: 1,
  liveFeedbackTypes: [3],
  content: '夸大宣传',
  images: [],
  liveId: 'room-101',
}
/**
 * Passing null sends the request as a guest. Undefined would not do that, because it triggers the
 * default user 10001.
 */
const submit = (body: Record<string, unknown>, as: string | null = '10001') =>
  server.post('/api/app/feedback/submit', body, as ? { as } : {})

describe('live room report', () => {
  it('accepts a signed-in member’s report and refuses a stranger', async () => {
    expect((await submit(REPORT)).code).toBe('200')
    expect((await submit(REPORT, null)).code).toBe('401')
  })

  // Each change is spread over REPORT, so the other fields stay valid.
  it.each([
    ['another type', { type: 1 }],
    ['another channel', { channelType: 2 }],
    ['two reasons', { liveFeedbackTypes: [1, 2] }],
    ['an unknown reason', { liveFeedbackTypes: [7] }],
    ['blank content', { content: '   ' }],
    ['101 characters', { content: '字'.repeat(101) }],
    ['no room', { liveId: '' }],
  ])('refuses %s', async (_case, change) => {
    expect((await submit({ ...REPORT, ...change })).code).toBe('400')
  })

  // The upper limit is inclusive: 100 passes here and 101 is refused above.
  it('takes 100 characters', async () => {
    expect((await submit({ ...REPORT, content: '字'.repeat(100) })).code).toBe('200')
  })
})
