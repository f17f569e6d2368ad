/*
 * Drives getSignInHomeList with scripted HTTP replies: one success served once, then a failing
 * reply that answers both the quiet call and the one that shows a toast.
 */
import { expect, it } from 'vitest'
import { useApiTestPlatform } from './testSupport'
import { getSignInHomeList } from './signIn'

const HOME = '/api/app/signIn/homeList'

const bed = useApiTestPlatform()

it('resolves the home record and throws on failure, quietly when asked', async () => {
  bed.platform.http.reply(
    'GET',
    HOME,
    { data: { code: '200', data: { projectList: [{ projectId: 'p-1' }] } } },
    { once: true },
  )
  await expect(getSignInHomeList()).resolves.toEqual({ projectList: [{ projectId: 'p-1' }] })
  bed.platform.http.reply('GET', HOME, { data: { code: '500', msg: '签到服务繁忙' } })
  await expect(getSignInHomeList({ meta: { toast: false } })).rejects.toMatchObject({ code: '500' })
  // Has to stay ahead of the next call, which raises the toast checked last.
  expect(bed.platform.ui.toasts).toEqual([])
  await expect(getSignInHomeList()).rejects.toThrow('签到服务繁忙')
  expect(bed.platform.ui.toast?.title).toBe('签到服务繁忙')
})
