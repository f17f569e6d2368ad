import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { agreementRoutes } from './agreement'

const server = serveFamilies([agreementRoutes])

it('lists the agreement names of a platform and page', async () => {
  expect(
    (await server.get('/api/app/agreement/getAgreementNameList?platformType=1&pageType=1')).data,
  ).toEqual([
    { id: '1790000000000000201', name: '用户服务协议' },
    { id: '1790000000000000202', name: '隐私政策' },
  ])
})

it('takes the app’s names of the platform and the recharge page', async () => {
  expect(
    (await server.get('/api/app/agreement/getAgreementNameList?platformType=app&pageType=recharge'))
      .data,
  ).toEqual([{ id: '1790000000000000203', name: '充值协议' }])
})

it('answers an agreement with its text', async () => {
  const get = (id: string) =>
    server.get<Record<string, string>>(`/api/app/agreement/commonAgreement?id=${id}`)
  const reply = await get('1790000000000000202')
  expect(reply.data).toMatchObject({ name: '隐私政策', version: '1.0' })
  expect(reply.data.text).toContain('隐私政策')
  expect((await get('9')).code).toBe('400')
})

it('a must-read agreement says so', async () => {
  const reply = await server.get<{ mustRead?: string }>(
    '/api/app/agreement/commonAgreement?id=1790000000000000203',
    { as: null },
  )
  expect(reply.data.mustRead).toBe('1')
})
