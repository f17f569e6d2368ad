/*
 * Exercises feedback from two sources, reports from a live room and complaints or suggestions from
 * the app, on one test server. Each group starts from a valid body and changes a field at a time,
 * so a refusal points to that field. Stored entries are read back through the page and detail
 * routes. The file storage routes are served too, because app feedback needs images that were
 * really uploaded.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { cosRoutes } from '../platform/cos'
import { uploadAs } from '../platform/testUpload'
import { feedbackRoutes } from './feedback'
import { dayDigits } from '../lib/recordNumbers'

const server = serveFamilies([feedbackRoutes, cosRoutes])
/**
 * A complete, valid report; the refusal cases below spread one change over it.
 */
const REPORT = {
  type: 3,
  channelType: 1,
  liveFeedbackTypes: [3],
  content: '夸大宣传',
  images: [],
  liveId: '1790000000000310101',
}
/**
 * Passing null sends the request without a login; leaving the argument out means member 10001.
 */
const submit = (body: Record<string, unknown>, as: string | null = '10001') =>
  server.post('/api/app/feedback/submit', body, as ? { as } : {})

describe('live room report', () => {
  it('accepts a signed-in member’s report and refuses a stranger', async () => {
    expect((await submit(REPORT)).code).toBe('200')
    expect((await submit(REPORT, null)).code).toBe('401')
  })

  // Each case is refused by code alone. Three blanks count as no content, and 101 characters is
  // one past the limit.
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

  it('takes 100 characters', async () => {
    // The limit is inclusive and counts characters: this text is 100 characters but 300 bytes in
    // UTF-8.
    expect((await submit({ ...REPORT, content: '字'.repeat(100) })).code).toBe('200')
  })
})

describe('the member’s feedback', () => {
  const page = (data: Record<string, unknown>, as = '10003') =>
    server.post('/api/app/feedback/page', { data, pageVO: { current: 1, size: 10 } }, { as })

  it('lists a member’s own reports newest first, by status, and reads one', async () => {
    await submit({ ...REPORT, content: '第一条' }, '10003')
    await submit({ ...REPORT, liveFeedbackTypes: [6], content: '第二条' }, '10003')
    const all = (await page({})).data as { records: { id: string; content: string }[] }
    // The second report was sent last and comes first.
    expect(all.records.map((r) => r.content)).toEqual(['第二条', '第一条'])
    // New feedback starts with status 0, so both reports match this filter and neither matches
    // status 2.
    expect(((await page({ status: 0 })).data as { total: number }).total).toBe(2)
    expect(((await page({ status: 2 })).data as { total: number }).total).toBe(0)
    expect(((await page({}, '10001')).data as { records: unknown[] }).records).not.toContainEqual(
      expect.objectContaining({ content: '第二条' }),
    )

    const id = all.records[0].id
    const detail = await server.get(`/api/app/feedback/detail?id=${id}`, { as: '10003' })
    expect(detail.data).toMatchObject({ id, type: 3, status: 0, content: '第二条', images: [] })
    const stranger = await server.get(`/api/app/feedback/detail?id=${id}`, { as: '10001' })
    // Someone else's feedback is answered with null data, not with an error.
    expect(stranger.data).toBeNull()
  })

  it('refuses an unknown status', async () => {
    expect((await page({ status: 9 })).code).toBe('400')
  })
})

describe('complaints and suggestions from the app', () => {
  const MEMBER = '10005'
  // Builds a valid suggestion. It is asynchronous because each call uploads two new files as the
  // given member, and their keys are accepted from that member only.
  const base = async (as = MEMBER) => ({
    type: 2,
    channelType: 2,
    content: '',
    images: [await uploadAs(server, as), await uploadAs(server, as)],
    suggestTypes: [1, 4],
  })
  const records = async (as = MEMBER) =>
    (
      await server.post<{ records: Record<string, unknown>[] }>(
        '/api/app/feedback/page',
        { data: {}, pageVO: { current: 1, size: 10 } },
        { as },
      )
    ).data.records

  it('stores a suggestion with its images as addresses and its codes joined', async () => {
    const body = await base()
    expect((await submit({ ...body, contact: '微信 lin' }, MEMBER)).code).toBe('200')
    const [record] = await records()
    // The empty content is accepted for a suggestion. The contact comes back as submitterPhone,
    // the code list 1 and 4 as one text, and each image key as an address.
    expect(record).toMatchObject({
      type: 2,
      status: 0,
      content: '',
      suggestType: '1,4',
      submitterPhone: '微信 lin',
      images: body.images.map((key) => `/api/cos-store/objects/${key}`),
    })
    // The number is FK, the digits of the server's current day and five more digits. The day is
    // taken from the server's own clock, so both sides use the same source.
    expect(record.feedbackNo).toMatch(new RegExp(`^FK${dayDigits(server.ctx.now())}\\d{5}$`))
  })

  // The message is compared as well as the code, so a case cannot pass because some other check
  // refused it. An undefined suggestTypes overrides the base value and is dropped when the body is
  // turned into JSON.
  it.each([
    [
      'a complaint of blanks',
      { type: 1, content: '   ', suggestTypes: undefined },
      '请输入问题描述',
    ],
    ['a suggestion without a problem', { suggestTypes: [] }, '请选择功能异常'],
    ['an unknown problem', { suggestTypes: [6] }, '请选择功能异常'],
    ['no image', { images: [] }, '请上传图片'],
    ['201 characters', { content: '字'.repeat(201) }, '反馈内容不能超过200个字'],
    ['a contact of 21 characters', { contact: '1'.repeat(21) }, '联系方式不能超过20个字'],
    ['the live channel', { channelType: 1 }, '反馈渠道不正确'],
  ])('refuses %s and stores nothing', async (_case, change, msg) => {
    const reply = await submit({ ...(await base()), ...change }, MEMBER)
    expect([reply.code, reply.msg]).toEqual(['400', msg])
    // An empty list proves that nothing was stored only if this member has no feedback when the
    // case starts.
    expect(await records()).toEqual([])
  })

  it('takes at most five images, each uploaded by the member', async () => {
    // Three calls with two uploads each give six keys, all the member's own, so only their number
    // can be the reason for the refusal.
    const six = [...(await base()).images, ...(await base()).images, ...(await base()).images]
    expect((await submit({ ...(await base()), images: six }, MEMBER)).msg).toBe('最多上传5张图片')
    // The file exists but belongs to another member, which shows that ownership is checked and not
    // just the presence of a key.
    const strangers = [await uploadAs(server, '10006')]
    expect((await submit({ ...(await base()), images: strangers }, MEMBER)).msg).toBe('图片不正确')
    expect((await submit({ ...(await base()), images: ['not-a-key'] }, MEMBER)).code).toBe('400')
    expect(await records()).toEqual([])
  })

  // These are the largest accepted sizes, the counterparts of the 201 and 21 characters refused
  // above.
  it('takes a complaint of 200 characters and a contact of 20', async () => {
    const complaint = {
      ...(await base()),
      type: 1,
      suggestTypes: undefined,
      content: '字'.repeat(200),
      contact: '1'.repeat(20),
    }
    expect((await submit(complaint, MEMBER)).code).toBe('200')
    // A complaint carries no problem codes, so the field is absent from the record, not empty.
    expect((await records())[0]).not.toHaveProperty('suggestType')
  })

  it('shows the seeded handled feedback to its member alone', async () => {
    const detail = await server.get<Record<string, unknown>>('/api/app/feedback/detail?id=fb-77', {
      as: '10001',
    })
    // Only the kind of handleResult is checked, so the fixture's wording can change without
    // breaking this case.
    expect(detail.data).toMatchObject({ status: 2, handleResult: expect.any(String) })
    expect((await server.get('/api/app/feedback/detail?id=fb-77', { as: MEMBER })).data).toBeNull()
  })
})
