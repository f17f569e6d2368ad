import { describe, expect, it } from 'vitest'
import { itSendsEachCall, useApiTestPlatform, useApiTestSession } from './testSupport'
import {
  feedbackProblemText,
  fetchFeedbackDetail,
  fetchFeedbackPage,
  orderedProblemCodes,
  submitFeedback,
} from './feedback'

const bed = useApiTestPlatform()
useApiTestSession()

const REPORT = {
  type: 3,
  channelType: 1,
  content: '夸大宣传',
  images: [],
  liveFeedbackTypes: [3],
  liveId: 'r-1',
} as const

describe('feedback requests', () => {
  itSendsEachCall(bed, [
    {
      name: 'submitFeedback',
      call: () => submitFeedback({ ...REPORT, images: [], liveFeedbackTypes: [3] }),
      method: 'POST',
      path: '/api/app/feedback/submit',
      body: REPORT,
      token: true,
    },
    {
      name: 'fetchFeedbackPage, all',
      call: () => fetchFeedbackPage({ current: 1, size: 10 }),
      method: 'POST',
      path: '/api/app/feedback/page',
      body: { data: {}, pageVO: { current: 1, size: 10 } },
    },
    {
      name: 'fetchFeedbackPage, finished',
      call: () => fetchFeedbackPage({ current: 2, size: 10 }, 2),
      method: 'POST',
      path: '/api/app/feedback/page',
      body: { data: { status: 2 }, pageVO: { current: 2, size: 10 } },
    },
    {
      name: 'fetchFeedbackDetail',
      call: () => fetchFeedbackDetail('fb-1'),
      method: 'GET',
      path: '/api/app/feedback/detail',
      query: { id: 'fb-1' },
    },
  ])
})

describe('problem codes', () => {
  it.each([
    ['4,9', '支付异常'],
    ['1,3', '闪退/卡顿、界面错位'],
    ['', ''],
    [undefined, ''],
  ])('%s reads %s', (codes, text) => {
    expect(feedbackProblemText(codes)).toBe(text)
  })

  it('a suggestion sends its codes in the order of the choices, not of the taps', () => {
    expect(orderedProblemCodes([2, 3])).toEqual([3, 2])
  })
})
