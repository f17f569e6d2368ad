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
const submit = (body: Record<string, unknown>, as: string | null = '10001') =>
  server.post('/api/app/feedback/submit', body, as ? { as } : {})

describe('live room report', () => {
  it('accepts a signed-in member’s report and refuses a stranger', async () => {
    expect((await submit(REPORT)).code).toBe('200')
    expect((await submit(REPORT, null)).code).toBe('401')
  })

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
    expect(all.records.map((r) => r.content)).toEqual(['第二条', '第一条'])
    expect(((await page({ status: 0 })).data as { total: number }).total).toBe(2)
    expect(((await page({ status: 2 })).data as { total: number }).total).toBe(0)
    expect(((await page({}, '10001')).data as { records: unknown[] }).records).not.toContainEqual(
      expect.objectContaining({ content: '第二条' }),
    )

    const id = all.records[0].id
    const detail = await server.get(`/api/app/feedback/detail?id=${id}`, { as: '10003' })
    expect(detail.data).toMatchObject({ id, type: 3, status: 0, content: '第二条', images: [] })
    const stranger = await server.get(`/api/app/feedback/detail?id=${id}`, { as: '10001' })
    expect(stranger.data).toBeNull()
  })

  it('refuses an unknown status', async () => {
    expect((await page({ status: 9 })).code).toBe('400')
  })
})
