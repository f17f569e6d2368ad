/*
 * Sends one coupon redemption through the service to a canned reply, then inspects the recorded
 * request.
 */
import { beforeEach, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { setRuntimeProjectContext } from '@/config'
import { createStoreRoot } from '@/store'
import { setLogSink } from '@/utils/logger'
import { postCouponPasswordRedeem } from './couponPasswordService'

let platform: TestPlatform

beforeEach(() => {
  setLogSink(() => undefined)
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
})

it('sends the code URL-encoded in the query with no body', async () => {
  platform.http.reply('POST', '/api/app/couponPassword/redeem', {
    data: { code: '200', data: { content: '满减券' } },
  })
  // The caller gets the inner data, without the envelope's code.
  await expect(postCouponPasswordRedeem({ inviteCode: 'A&B=1' })).resolves.toEqual({
    content: '满减券',
  })
  const [sent] = platform.http.requests
  // Unencoded, the & would end the value at A and start a second parameter; encoded, A&B=1 travels
  // as one value.
  expect(sent.url).toMatch(/\/api\/app\/couponPassword\/redeem\?inviteCode=A%26B%3D1$/)
  expect(sent.body).toBe('')
})
