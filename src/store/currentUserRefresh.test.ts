/*
 * Checks when the user and project stores ask the back end and what they do with each reply, using
 * a fake platform whose HTTP replies, clock and storage the tests control. Each test programs a
 * reply, calls a store action and then looks at the store, the number of requests sent or the
 * captured log. Stores are created anew before each test, so tests must fetch them inside their
 * own body. Replies with a delay arrive only when the test clock is advanced, which is how
 * overlapping requests are arranged.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { setRuntimeProjectContext } from '@/config'
import { registerAuthExpiredHandler, resetAuthRegistry } from '@/http/authRegistry'
import { setLogSink } from '@/utils/logger'
import { createStoreRoot, useProjectStore, useTokenStore, useUserStore } from './index'

const CUR = '/api/app/curUserInfo'
const IDS = '/api/app/invite/identityList'
const DEFAULT = '/api/app/common/getDefaultProjectId'
let platform: TestPlatform
let logged: unknown[][]

beforeEach(() => {
  logged = []
  setLogSink((_level, args) => logged.push(args))
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
  resetAuthRegistry()
  registerAuthExpiredHandler(async () => undefined)
  const token = useTokenStore()
  token.setTokenInfo({ token: 'tok-9f3a', expiresIn: '7200' })
  token.updateLastRenewTime()
})

/**
 * selectProjectId is a number here while the store keeps text, so the tests below expect '17901'.
 */
const record = {
  storeId: 's-201',
  nickname: '林小满',
  avatarUrl: 'https://img/a.png',
  selectProjectId: 17901,
  selectProjectName: '总部',
  phone: '13800000001',
}

/**
 * A later call replaces the programmed reply for requests made after it.
 */
function answer(data: unknown, delay = 0): void {
  platform.http.reply('GET', CUR, { data: { code: '200', data } }, { delay })
}

/**
 * Counting requests is how the tests tell a cached answer from a new fetch.
 */
const curRequests = () => platform.http.find('GET', CUR).length

/**
 * Moving the clock releases delayed replies; the extra rounds let the chained awaits behind them
 * finish before anything is checked.
 */
async function settle(ms: number): Promise<void> {
  await platform.clock.advanceAsync(ms)
  for (let i = 0; i < 5; i++) await flushMicrotasks()
}

describe('fetchCurUserInfo', () => {
  // The first fetch is at 0 s, and the call at 10 s is served from the cache. The forced fetch at
  // 10 s starts a new 30 s window, so at 40 s the record is exactly 30 s old and already counts as
  // stale, which gives the third request.
  it('keeps a fetched record for 30 s unless forced', async () => {
    answer(record)
    const user = useUserStore()
    await user.fetchCurUserInfo()
    await settle(10_000)
    await user.fetchCurUserInfo()
    expect(curRequests()).toBe(1)
    await user.fetchCurUserInfo({ force: true })
    expect(curRequests()).toBe(2)
    await settle(30_000)
    await user.fetchCurUserInfo()
    expect(curRequests()).toBe(3)
  })

  // The clock does not move here, so only the change itself can cause the second request. Each
  // change looks the store up when called, because this table is built before beforeEach has set
  // up a store root.
  it.each([
    ['setSelectProjectId', () => useUserStore().setSelectProjectId('p-2')],
    ['setIdentityInfo', () => useUserStore().setIdentityInfo({ type: 1 })],
    ['setUserPhone', () => useUserStore().setUserPhone('13900000000')],
  ])('fetches again after %s', async (_name, change) => {
    answer(record)
    const user = useUserStore()
    await user.fetchCurUserInfo()
    change()
    await user.fetchCurUserInfo()
    expect(curRequests()).toBe(2)
  })

  it('applies the record to the user and writes the entry', async () => {
    answer(record)
    const user = useUserStore()
    // The login record gets a new selectProjectId only if one exists, so it is set up first with
    // an old value.
    user.setAppLoginUserInfo({ selectProjectId: 'old' })
    await user.fetchCurUserInfo()
    expect(user.curUserInfo).toEqual(record)
    expect(user.userInfo).toMatchObject({
      currentUserStoreId: 's-201',
      nickname: '林小满',
      avatarUrl: 'https://img/a.png',
    })
    expect(user.selectProjectId).toBe('17901')
    expect(user.appLoginUserInfo?.selectProjectId).toBe('17901')
    // Reads the saved entry itself, which shows that saving happens after the new selection is in
    // place.
    const stored = JSON.parse(platform.storage.get('vrln_user') as string)
    expect(stored.selectProjectId).toBe('17901')
  })

  // The reply has no selectProjectId, which becomes empty text and replaces 'p-user'. It has no
  // nickname key either, and a missing key leaves the stored nickname alone.
  it('clears the selection when the record names no project, so requests use the default one', async () => {
    answer({ storeId: '' })
    const user = useUserStore()
    const project = useProjectStore()
    project.setDefaultProjectId('p-default')
    user.setUserNickname('keep me')
    user.setSelectProjectId('p-user')
    await user.fetchCurUserInfo()
    expect(user.selectProjectId).toBe('')
    expect(project.requestProjectId).toBe('p-default')
    expect(user.userInfo.nickname).toBe('keep me')
  })

  // Request two is sent at 30 s and brings no record, so the fetch time is not renewed and the
  // next call asks again at once, making three. A null reply counts as a failure because it is not
  // a record.
  it.each([
    ['a failed request', () => platform.http.fail('GET', CUR, 'offline')],
    ['an empty reply', () => answer(null)],
  ])('after %s: warns, clears the record, keeps the cache time', async (_name, program) => {
    answer(record)
    const user = useUserStore()
    await user.fetchCurUserInfo()
    await settle(30_000)
    program()
    await expect(user.fetchCurUserInfo()).resolves.toBeUndefined()
    expect(user.curUserInfo).toBeNull()
    expect(logged.some((l) => l.includes('获取当前用户信息失败:'))).toBe(true)
    await user.fetchCurUserInfo()
    expect(curRequests()).toBe(3)
  })

  // The first reply is due after 200 ms and the forced one after 50 ms. 'fresh' is applied at 50;
  // when 'stale' arrives at 200 its request is no longer the current one, so it is ignored.
  it('shares a request in flight; a forced fetch supersedes it and its reply is dropped', async () => {
    answer({ ...record, nickname: 'stale' }, 200)
    const user = useUserStore()
    const a = user.fetchCurUserInfo()
    const b = user.fetchCurUserInfo()
    // The first request must be out with its 200 ms reply before the next answer call changes the
    // program.
    await flushMicrotasks()
    expect(curRequests()).toBe(1)
    answer({ ...record, nickname: 'fresh' }, 50)
    const c = user.fetchCurUserInfo({ force: true })
    await settle(200)
    await Promise.all([a, b, c])
    expect(curRequests()).toBe(2)
    expect(user.curUserInfo?.nickname).toBe('fresh')
  })
})

describe('fetchSwitchableIdentityList', () => {
  // The failure comes while the list is filled; after the empty reply, a kept list and a cleared
  // one would look the same.
  it('takes the list, [] for an empty reply, and keeps it on a failure', async () => {
    const user = useUserStore()
    const list = [{ id: 'i1', identityName: '会员', type: 3, isSelect: 1 }]
    platform.http.reply('GET', IDS, { data: { code: '200', data: list } }, { once: true })
    await user.fetchSwitchableIdentityList()
    expect(user.switchableIdentityList).toEqual(list)
    platform.http.fail('GET', IDS, 'offline', { once: true })
    await user.fetchSwitchableIdentityList()
    expect(user.switchableIdentityList).toEqual(list)
    expect(logged.some((l) => l.includes('获取身份列表失败:'))).toBe(true)
    platform.http.reply('GET', IDS, { data: { code: '200', data: null } })
    await user.fetchSwitchableIdentityList()
    expect(user.switchableIdentityList).toEqual([])
  })
})

describe('initDefaultProjectId', () => {
  // The numeric id is stored as bare 17901, without JSON quotes. beforeEach has set a token, so
  // the missing header shows that this request leaves it out on purpose.
  it('stores a new id as plain text without a token', async () => {
    platform.http.reply('GET', DEFAULT, { data: { code: '200', data: 17901 } })
    const project = useProjectStore()
    await project.initDefaultProjectId()
    expect(project.defaultProjectId).toBe('17901')
    expect(platform.storage.get('vrln_default_project_id')).toBe('17901')
    expect(platform.http.requests[0].headers['X-Token']).toBeUndefined()
  })

  // An empty id is skipped without a warning; a failure is logged but neither rejects nor shows a
  // toast.
  it('keeps the old id on a failure or an empty reply, and says so on a failure', async () => {
    const project = useProjectStore()
    project.setDefaultProjectId('p-old')
    platform.http.reply('GET', DEFAULT, { data: { code: '200', data: '' } }, { once: true })
    await project.initDefaultProjectId()
    platform.http.fail('GET', DEFAULT, 'offline')
    await expect(project.initDefaultProjectId()).resolves.toBeUndefined()
    expect(project.defaultProjectId).toBe('p-old')
    expect(logged.some((l) => l.includes('获取默认项目 ID 失败（静默，下次启动重试）:'))).toBe(true)
    expect(platform.ui.toasts).toEqual([])
  })

  // The second call comes while the first still waits for its 50 ms reply, so it gets the same
  // promise.
  it('sends one request for overlapping calls', async () => {
    platform.http.reply('GET', DEFAULT, { data: { code: '200', data: 'p-1' } }, { delay: 50 })
    const project = useProjectStore()
    const both = Promise.all([project.initDefaultProjectId(), project.initDefaultProjectId()])
    await settle(50)
    await both
    expect(platform.http.find('GET', DEFAULT)).toHaveLength(1)
  })
})
