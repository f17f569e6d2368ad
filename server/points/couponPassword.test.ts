import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { couponPasswordRoutes } from './couponPassword'

const server = serveFamilies([couponPasswordRoutes], { signed: true })

const redeem = (code: string, token?: string) =>
  server.post<{ content?: string } | null>(
    `/api/app/couponPassword/redeem?inviteCode=${encodeURIComponent(code)}`,
    undefined,
    { token },
  )

it('redeems a code once per user and refuses unknown codes and guests', async () => {
  expect((await redeem('CPN2025A1')).code).toBe('401')
  const token = server.tokenOf('u-1')
  expect(await redeem('CPN2025A1', token)).toMatchObject({
    code: '200',
    data: { content: '满100减20优惠券已放入【我的-优惠券】' },
  })
  expect(await redeem('CPN2025A1', token)).toMatchObject({ code: '400', msg: '该优惠券口令已领取' })
  expect((await redeem('CPN2025A1', server.tokenOf('u-2'))).code).toBe('200')
  expect((await redeem('NOPE', token)).code).toBe('400')
})
