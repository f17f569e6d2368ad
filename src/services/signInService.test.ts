/*
 * Runs the sign-in home request against a fake platform whose HTTP replies are scripted, and
 * checks both outcomes of one call. A success code yields the inner data, while a failure code
 * rejects. A failure also shows a toast unless the caller turns it off.
 */
import { beforeEach, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { setRuntimeProjectContext } from '@/config'
import { createStoreRoot } from '@/store'
import { setLogSink } from '@/utils/logger'
import { getSignInHomeList } from './signInService'

const HOME = '/api/app/signIn/homeList'
let platform: TestPlatform

beforeEach(() => {
  setLogSink(() => undefined)
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
})

it('resolves the home record and throws on failure, quietly when asked', async () => {
  platform.http.reply(
    'GET',
    HOME,
    { data: { code: '200', data: { projectList: [{ projectId: 'p-1' }] } } },
    { once: true },
  )
  await expect(getSignInHomeList()).resolves.toEqual({ projectList: [{ projectId: 'p-1' }] })
  // The success reply was registered for one use, so this failure reply serves both calls that
  // follow.
  platform.http.reply('GET', HOME, { data: { code: '500', msg: '签到服务繁忙' } })
  await expect(getSignInHomeList({ meta: { toast: false } })).rejects.toMatchObject({ code: '500' })
  // Checked before the next call, because that one does raise a toast.
  expect(platform.ui.toasts).toEqual([])
  await expect(getSignInHomeList()).rejects.toThrow('签到服务繁忙')
  expect(platform.ui.toast?.title).toBe('签到服务繁忙')
})
