/*
 * Checks against a fake HTTP platform that redeeming a coupon code puts the code in the query and
 * hands back the reply's inner data.
 */
import { expect, it } from 'vitest'
import { useApiTestPlatform } from './testSupport'
import { postCouponPasswordRedeem } from './couponPassword'

const bed = useApiTestPlatform()

it('sends the code URL-encoded in the query with no body', async () => {
  bed.platform.http.reply('POST', '/api/app/couponPassword/redeem', {
    data: { code: '200', data: { content: '满减券' } },
  })
  await expect(postCouponPasswordRedeem({ inviteCode: 'A&B=1' })).resolves.toEqual({
    content: '满减券',
  })
  const [sent] = bed.platform.http.requests
  // Unescaped, the & would end the parameter and leave only A.
  expect(sent.url).toMatch(/\/api\/app\/couponPassword\/redeem\?inviteCode=A%26B%3D1$/)
  expect(sent.body).toBe('')
})
