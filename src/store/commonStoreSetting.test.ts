/*
 * Checks when the settings store sends a request, which replies it accepts and when it raises
 * `settingVersion`. Replies come from the test platform's HTTP stub and time from its clock, so
 * freshness and overlapping requests are played out exactly. The groups follow the store's two
 * routes: a known default project with its cached record, and the user's own project without that
 * cache. Log lines are captured in `logged`, because failures show up there and not as rejections.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { setRuntimeProjectContext } from '@/config'
import { resetAuthRegistry } from '@/http/authRegistry'
import { setLogSink } from '@/utils/logger'
import { createStoreRoot, useProjectStore, useUserStore } from './index'
import { DEFAULT_SETTING_FRESH_MS, useCommonStoreSettingStore } from './commonStoreSetting'

const PATH = '/api/app/commonStoreSetting/getDetailByProjectId'
let platform: TestPlatform
let logged: unknown[][]

beforeEach(() => {
  logged = []
  setLogSink((_level, args) => logged.push(args))
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
  resetAuthRegistry()
})

function answer(fields: Record<string, unknown> = { isUserBindPhone: 1 }, delay = 0): void {
  platform.http.reply('GET', PATH, { data: { code: '200', data: { ...fields } } }, { delay })
}

/**
 * Reduces the requests sent to the project id in the query and the one in the header, so a test
 * can check that both name the same project.
 */
function sent(): { projectId: string | null; header: string | undefined }[] {
  return platform.http.find('GET', PATH).map((r) => ({
    projectId: new URL(r.url).searchParams.get('projectId'),
    header: r.headers['X-Project-Id'],
  }))
}

/**
 * Moves the clock, then flushes microtasks five times, since a reply passes through a chain of
 * awaits before the store writes it.
 */
async function settle(ms = 0): Promise<void> {
  await platform.clock.advanceAsync(ms)
  for (let i = 0; i < 5; i++) await flushMicrotasks()
}

describe('with a default project', () => {
  // Both ids are set on purpose: a request for 'p-default' then proves that the default project
  // wins over the user's choice.
  beforeEach(() => {
    useProjectStore().setDefaultProjectId('p-default')
    useUserStore().setSelectProjectId('p-user')
  })

  it('fetches the default project once and keeps it five minutes', async () => {
    answer()
    const store = useCommonStoreSettingStore()
    await store.fetchCommonStoreSetting()
    expect(sent()).toEqual([{ projectId: 'p-default', header: 'p-default' }])
    expect(store.setting).toEqual({ isUserBindPhone: 1 })
    expect(store.loadedProjectId).toBe('p-default')
    expect(store.settingVersion).toBe(1)

    // At an age of 299,999 ms the record is still fresh. One more millisecond makes it 300,000,
    // which fails the strict `<` in the store, so the next call fetches again.
    await settle(DEFAULT_SETTING_FRESH_MS - 1)
    await store.fetchCommonStoreSetting()
    expect(sent()).toHaveLength(1)
    expect(store.settingVersion).toBe(1)

    await settle(1)
    await store.fetchCommonStoreSetting()
    expect(sent()).toHaveLength(2)
    expect(store.settingVersion).toBe(2)
  })

  it('raises the version after a forced refetch even when the fields are equal', async () => {
    answer()
    const store = useCommonStoreSettingStore()
    await store.fetchCommonStoreSetting()
    // The forced fetch replaces only the default record; `setting` and its version stay as they
    // were. The following call finds that record fresh and sends nothing, but sees a different
    // object and raises the version to 2.
    await store.fetchDefaultProjectSetting({ force: true })
    expect(sent()).toHaveLength(2)
    await store.fetchCommonStoreSetting()
    expect(sent()).toHaveLength(2)
    expect(store.settingVersion).toBe(2)
  })

  it('shares a default-project request in flight, also when forced', async () => {
    answer({}, 100)
    const store = useCommonStoreSettingStore()
    const a = store.fetchDefaultProjectSetting()
    // `force` skips only the freshness test. The check for a request in flight comes after it and
    // still applies, hence one request for two calls.
    const b = store.fetchDefaultProjectSetting({ force: true })
    await settle(100)
    await Promise.all([a, b])
    expect(sent()).toHaveLength(1)
  })

  it('drops a reply for a default project that changed meanwhile', async () => {
    answer({ isUserBindPhone: 1 }, 100)
    const store = useCommonStoreSettingStore()
    const pending = store.fetchDefaultProjectSetting()
    // The request remembers 'p-default'. When its reply arrives the current id is 'p-other', so
    // neither the record nor its fetch time is written.
    useProjectStore().setDefaultProjectId('p-other')
    await settle(100)
    await pending
    expect(store.defaultSetting).toBeNull()
    expect(store.defaultSettingFetchedAt).toBe(0)
  })

  it('keeps the old record when the refetch fails, and says so', async () => {
    answer()
    const store = useCommonStoreSettingStore()
    await store.fetchDefaultProjectSetting()
    // This replaces the good answer with an error code for the second fetch. The store catches the
    // failure, so the promise still resolves and the earlier record remains.
    platform.http.reply('GET', PATH, { data: { code: '500', msg: 'down' } })
    await expect(store.fetchDefaultProjectSetting({ force: true })).resolves.toBeUndefined()
    expect(store.defaultSetting).toEqual({ isUserBindPhone: 1 })
    expect(logged.some((l) => l.includes('获取默认项目通用设置失败:'))).toBe(true)
  })
})

describe('without a default project', () => {
  beforeEach(() => useUserStore().setSelectProjectId('p-user'))

  it("asks for the user's project in the query and the header, sharing the request in flight", async () => {
    answer({ isMandatoryUserBindPhone: 1 }, 100)
    const store = useCommonStoreSettingStore()
    const a = store.fetchCommonStoreSetting()
    const b = store.fetchCommonStoreSetting()
    await settle(100)
    await Promise.all([a, b])
    expect(sent()).toEqual([{ projectId: 'p-user', header: 'p-user' }])
    expect(store.setting).toEqual({ isMandatoryUserBindPhone: 1 })
    expect(store.settingVersion).toBe(1)
  })

  it('drops the reply when the setting was reset meanwhile', async () => {
    answer({ isUserBindPhone: 1 }, 100)
    const store = useCommonStoreSettingStore()
    const pending = store.fetchCommonStoreSetting()
    // Reset empties the in-flight slot but does not stop the request. The reply still arrives,
    // finds that its entry is no longer the current one, and changes nothing, not even the
    // version.
    store.resetSetting()
    await settle(100)
    await pending
    expect(store.setting).toBeNull()
    expect(store.loadedProjectId).toBe('')
    expect(store.settingVersion).toBe(0)
  })

  it('drops the reply of a request for a project the user has left', async () => {
    // The reply is built per request and echoes the project asked for, which lets the test tell
    // whose answer ended up in the store.
    platform.http.reply(
      'GET',
      PATH,
      (req) => ({
        data: { code: '200', data: { for: new URL(req.url).searchParams.get('projectId') } },
      }),
      { delay: 100 },
    )
    const store = useCommonStoreSettingStore()
    const first = store.fetchCommonStoreSetting()
    // The first request is due at 100 ms, the second starts at 50 and is due at 150. The first
    // reply thus lands while the second is current and is dropped, so the version rises once, not
    // twice.
    await settle(50)
    useUserStore().setSelectProjectId('p-next')
    const second = store.fetchCommonStoreSetting()
    await settle(100)
    await Promise.all([first, second])
    expect(store.setting).toEqual({ for: 'p-next' })
    expect(store.loadedProjectId).toBe('p-next')
    expect(store.settingVersion).toBe(1)
  })

  it('logs a failure, keeps the setting empty and throws nothing', async () => {
    platform.http.fail('GET', PATH, 'offline')
    const store = useCommonStoreSettingStore()
    await expect(store.fetchCommonStoreSetting()).resolves.toBeUndefined()
    expect(store.setting).toBeNull()
    expect(logged.some((l) => l.includes('获取租户通用设置失败:'))).toBe(true)
  })
})

it('sends nothing and holds no setting with neither project id', async () => {
  const store = useCommonStoreSettingStore()
  await store.fetchCommonStoreSetting()
  expect(sent()).toEqual([])
  expect(store.setting).toBeNull()
})
