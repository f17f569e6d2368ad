/*
 * Pins down the feedback module from its requests to the rules applied before and after them. A
 * table of calls is run against the fake platform to check method, path, query and body. The
 * remaining cases call plain functions directly: turning problem codes into text and order,
 * building the bodies for app feedback and live complaints, checking a form, and recognising an
 * empty detail reply. The platform and session are set up once at the top, and the request table
 * uses that same platform.
 */
import { describe, expect, it } from 'vitest'
import { itSendsEachCall, useApiTestPlatform, useApiTestSession } from './testSupport'
import {
  appFeedbackProblem,
  appFeedbackSubmission,
  feedbackProblemText,
  fetchFeedbackDetail,
  fetchFeedbackPage,
  foundFeedback,
  liveComplaintSubmission,
  orderedProblemCodes,
  submitFeedback,
  type AppFeedbackInput,
} from './feedback'

const bed = useApiTestPlatform()
useApiTestSession()

/**
 * Serves twice: as the body submitFeedback must send unchanged, and as the exact result expected
 * from liveComplaintSubmission for reason 3. A change here therefore affects both cases.
 */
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
      // The constant's arrays are readonly through as const, so fresh mutable ones with the same
      // contents are passed.
      call: () => submitFeedback({ ...REPORT, images: [], liveFeedbackTypes: [3] }),
      method: 'POST',
      path: '/api/app/feedback/submit',
      body: REPORT,
      token: true,
    },
    {
      name: 'fetchFeedbackPage, all',
      // With no status given, data must still be sent as an empty object rather than dropped.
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
  // Codes arrive as one comma-separated string and their labels are joined with 、, so '1,3' gives
  // two labels. Empty and undefined both read as empty text.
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

describe('what the writers send', () => {
  // A form that passes every check. The cases below spread it and override a few fields, so a
  // reported problem comes from the override.
  const complaint: AppFeedbackInput = {
    type: 1,
    content: ' 页面打不开 ',
    images: ['k/1.png'],
    inApp: true,
  }

  it('a suggestion sends its codes in the options order and no contact when none was given', () => {
    const body = appFeedbackSubmission({
      type: 2,
      content: '',
      images: ['k/1.png'],
      problemCodes: [2, 3],
      contact: '',
      inApp: false,
    })
    expect(body).toEqual({
      type: 2,
      channelType: 3,
      content: '',
      images: ['k/1.png'],
      suggestTypes: [3, 2],
    })
    // toEqual treats a property set to undefined as absent, so this check is what proves the key
    // was left out.
    expect('contact' in body).toBe(false)
  })

  // Both bodies start from the same codes and empty contact, so the type alone decides whether
  // suggestTypes is sent: 2 sends [4, 1] as [1, 4], 1 sends none.
  it('a suggestion of "支付异常" then "闪退/卡顿" sends [1, 4]; a complaint drops chosen codes', () => {
    const chosen = { problemCodes: [4, 1], contact: '' }
    expect(appFeedbackSubmission({ ...complaint, ...chosen, type: 2 }).suggestTypes).toEqual([1, 4])
    const sent = appFeedbackSubmission({ ...complaint, ...chosen })
    expect(sent).not.toHaveProperty('suggestTypes')
    expect(sent).not.toHaveProperty('contact')
  })

  it('a complaint goes as typed, with its contact, and carries no problem codes', () => {
    expect(appFeedbackSubmission({ ...complaint, contact: '13800000001' })).toEqual({
      type: 1,
      channelType: 2,
      content: ' 页面打不开 ',
      images: ['k/1.png'],
      contact: '13800000001',
    })
  })

  // Some rows break two rules at once to fix which message wins: missing text or a missing code is
  // reported before missing images. Code 9 counts as no choice at all. The limits are inclusive,
  // so 200 characters, a contact of 20 and five images pass, and one more of each fails.
  it.each([
    ['a blank complaint', { content: '  ' }, '请输入问题描述'],
    ['a blank complaint without images', { content: '  ', images: [] }, '请输入问题描述'],
    ['a suggestion without a code', { type: 2, content: '', problemCodes: [9] }, '请选择功能异常'],
    ['a suggestion without a code or images', { type: 2, images: [] }, '请选择功能异常'],
    ['200 characters', { content: '字'.repeat(200) }, ''],
    ['201 characters', { content: '字'.repeat(201) }, '内容最多200字'],
    ['a contact of 20', { contact: '1'.repeat(20) }, ''],
    ['a contact of 21', { contact: '1'.repeat(21) }, '联系方式最多20字'],
    ['no image', { images: [] }, '请上传图片'],
    ['five images', { images: ['1', '2', '3', '4', '5'] }, ''],
    ['six images', { images: ['1', '2', '3', '4', '5', '6'] }, '最多上传5张图片'],
  ])('the form with %s', (_name, change, problem) => {
    expect(appFeedbackProblem({ ...complaint, ...change } as AppFeedbackInput)).toBe(problem)
  })

  // Reason 3 takes its content from its label, while reason 6 needs typed text, trimmed at both
  // ends. Text of spaces alone gives null instead of a body, so a caller must test for null before
  // submitting.
  it('a live complaint sends the reason, its label or the trimmed text, and no images', () => {
    expect(liveComplaintSubmission(3, 'r-1')).toEqual(REPORT)
    expect(liveComplaintSubmission(6, 'r-1', '  主播骂人 ')).toMatchObject({
      liveFeedbackTypes: [6],
      content: '主播骂人',
      images: [],
    })
    expect(liveComplaintSubmission(6, 'r-1', '   ')).toBeNull()
  })

  // An empty object counts as not found, just like null, so a reply merely being present is not
  // enough. Empty texts and a status of 0 do not make a record missing.
  it.each([
    [null, false],
    [{}, false],
    [{ id: 'fb-1', type: 1, status: 0, createTime: '', content: '' }, true],
  ])('a detail reply of %j is found: %s', (reply, found) => {
    expect(foundFeedback(reply as never) !== null).toBe(found)
  })
})
