import { describe, expect, it, vi } from 'vitest'
import { isSessionChanged } from '@/http'
import { useTokenStore } from '@/store'
import { useImUserStore } from '@/store/imUser'
import { APP_INFO_PATH, IM_USER_ID, okReply, failReply, useImTestBed } from '@/store/testSupport'
import * as monitor from '@/utils/monitor'
import { getChatSdk } from '@/utils/vendors/chatSdk'
import {
  destroyChatInstance,
  getChatInstance,
  getImCredentials,
  isImReady,
  loginIM,
  logoutIM,
  syncProfileToIM,
  withSoftTimeout,
} from './imService'

const bed = useImTestBed()

function reports(name: string) {
  return vi
    .mocked(monitor.reportMonitorEvent)
    .mock.calls.filter(([n]) => n === name)
    .map(([, ext]) => ({ ...JSON.parse(String(ext?.ext1)), ext2: ext?.ext2 }))
}

vi.mock('@/utils/monitor', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/monitor')>()),
  reportMonitorEvent: vi.fn(),
}))

/** Starts a login and lets it run as far as it gets without moving the clock. */
async function startLogin() {
  const outcome = loginIM().then(
    (instance) => ({ instance, error: undefined }),
    (error: Error & { stage?: string }) => ({ instance: undefined, error }),
  )
  await bed.settle()
  return outcome
}

describe('loginIM', () => {
  it('logs the instance in, keeps the credentials without the server key and makes it current', async () => {
    vi.mocked(monitor.reportMonitorEvent).mockClear()
    const instance = await loginIM()
    expect(getChatInstance()).toBe(instance)
    expect(bed.chat.callsOf('login')).toEqual([[{ userID: IM_USER_ID, userSig: 'sig-1' }]])
    expect(useImUserStore().imUserInfo).toEqual({
      SDKAppID: 1400000001,
      userID: IM_USER_ID,
      userSig: 'sig-1',
    })
    await bed.settle(300)
    const stored = bed.platform.storage.raw('vrln_kd-store-im-user') ?? ''
    expect(stored).toContain(IM_USER_ID)
    expect(stored).not.toContain('server-secret')
    expect(bed.logs.map((l) => l.text).join('\n')).not.toContain('sig-1')
    expect(bed.platform.http.find('GET', APP_INFO_PATH)[0].timeout).toBe(10_000)
  })

  it('reports nothing when the login it started for has ended before the credentials came', async () => {
    vi.mocked(monitor.reportMonitorEvent).mockClear()
    bed.platform.http.reply(
      'GET',
      APP_INFO_PATH,
      okReply({ appId: 1, imUserId: 'x', userSig: 's' }),
      {
        delay: 500,
      },
    )
    const outcome = startLogin()
    useTokenStore().clearAll()
    await bed.settle(500)
    expect(isSessionChanged((await outcome).error)).toBe(true)
    expect(reports('app_im_init_fail')).toEqual([])
    expect(bed.chat.callsOf('login')).toEqual([])
  })

  it('waits for SDK_READY when the SDK is not ready as login returns', async () => {
    bed.chat.readyMode = 'event'
    const instance = await loginIM()
    expect(instance.isReady()).toBe(true)
    expect(bed.chat.listenerCount('SDK_READY')).toBe(0)
  })

  it.each([
    ['no valid token', () => useTokenStore().clearAll(), 'auth', '未登录，跳过 IM 配置请求'],
    [
      'the app-info request fails',
      () => bed.platform.http.reply('GET', APP_INFO_PATH, failReply('500', '服务繁忙')),
      'config',
      '服务繁忙',
    ],
    [
      'the reply lacks the user signature',
      () => bed.platform.http.reply('GET', APP_INFO_PATH, okReply({ appId: 1, imUserId: 'u' })),
      'config_invalid',
      'IM 配置信息不完整',
    ],
    [
      'the SDK login fails',
      () => bed.chat.fail('login', { code: 70001, message: 'userSig 已过期' }),
      'login',
      'userSig 已过期',
    ],
  ])('fails at its stage when %s', async (_, arrange, stage, message) => {
    vi.mocked(monitor.reportMonitorEvent).mockClear()
    arrange()
    const { error } = await startLogin()
    expect(error?.message).toContain(message)
    const [report] = reports('app_im_init_fail')
    expect(report).toMatchObject({ platform: 'app', stage })
    expect(report.ext2).toContain(`阶段：${stage}`)
    if (stage === 'auth') expect(bed.platform.http.find('GET', APP_INFO_PATH)).toHaveLength(0)
    if (stage === 'config_invalid' || stage === 'auth') {
      expect(report.SDKAppID).toBeUndefined()
      expect(report.userID).toBeUndefined()
    }
    if (stage === 'login')
      expect(report).toMatchObject({ SDKAppID: 1400000001, userID: IM_USER_ID, code: '70001' })
    expect(getChatInstance()).toBeNull()
    expect(useImUserStore().imUserInfo).toBeNull()
  })

  it('fails at "sdk_ready" on SDK_NOT_READY, destroys the new instance and removes its handlers', async () => {
    bed.chat.readyMode = 'notReady'
    const { error } = await startLogin()
    expect(error).toMatchObject({ name: 'sdkStateNotReady' })
    expect(bed.chat.current?.destroyed).toBe(true)
    expect(bed.chat.listenerCount('SDK_READY')).toBe(0)
    expect(bed.chat.listenerCount('SDK_NOT_READY')).toBe(0)
  })

  it('gives up waiting for SDK_READY after 15 s', async () => {
    bed.chat.readyMode = 'never'
    const pending = loginIM().catch((e: Error & { stage?: string }) => e)
    await bed.settle(15_000)
    const error = await pending
    expect(error).toMatchObject({ message: 'SDK_READY 等待超时', stage: 'sdk_ready' })
    expect(bed.chat.current?.destroyed).toBe(true)
  })

  it('gives up a login call that does not answer within 15 s', async () => {
    bed.chat.hang('login')
    const pending = loginIM().catch((e: Error) => e)
    await bed.settle(15_000)
    expect(await pending).toMatchObject({ message: expect.stringMatching(/15000ms/) })
  })

  it('tears the old instance down before the new one exists', async () => {
    const first = await bed.login()
    const second = await loginIM()
    expect(second).not.toBe(first)
    expect(bed.chat.instances[0].destroyed).toBe(true)
    expect(
      bed.chat.calls
        .filter((c) => c.op === 'logout' || c.op === 'destroy')
        .map((c) => [c.instance, c.op]),
    ).toEqual([
      [0, 'logout'],
      [0, 'destroy'],
    ])
  })
})

describe('teardown', () => {
  it('logoutIM with no instance still clears the IM store', async () => {
    const store = useImUserStore()
    store.setImUserInfo({ SDKAppID: 1, userID: 'x', userSig: 's' })
    store.setImStatus('failed')
    await logoutIM()
    expect(store.imUserInfo).toBeNull()
    expect(store.imStatus).toBe('idle')
  })

  it('forgets the instance at once, bounds each teardown call at 1.5 s and drops the SDK module', async () => {
    await bed.login()
    bed.chat.hang('logout')
    bed.chat.hang('destroy')
    const done = destroyChatInstance()
    // Out of reach while its logout runs: nobody picks up an instance on its way out.
    expect(getChatInstance()).toBeNull()
    expect(getImCredentials()).toBeNull()
    await bed.settle(1500)
    await bed.settle(1500)
    await done
    expect(getChatInstance()).toBeNull()
    expect(getChatSdk()).toBeUndefined()
    expect(bed.logs.filter((l) => l.level === 'warn')).toEqual([])
  })

  it('withSoftTimeout logs other failures as warnings and always resolves', async () => {
    await expect(withSoftTimeout(Promise.reject(new Error('boom')), 100)).resolves.toBeUndefined()
    await expect(
      withSoftTimeout(() => Promise.reject(new Error('用户未登录')), 100),
    ).resolves.toBeUndefined()
    expect(bed.logs.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual([
      expect.stringContaining('[imService] 操作警告: boom'),
    ])
  })
})

describe('readiness and credentials', () => {
  it('needs a current instance, the ready status and the instance’s own readiness', async () => {
    const store = useImUserStore()
    store.setImUserInfo({ SDKAppID: 1400000001, userID: IM_USER_ID, userSig: 's' })
    store.setImStatus('ready')
    // As after a restart: status and credentials restored, no instance.
    expect(isImReady()).toBe(false)
    expect(getImCredentials()).toBeNull()
    const instance = await bed.login()
    expect(isImReady()).toBe(true)
    expect(getImCredentials()).toEqual({
      timInstance: instance,
      SDKAppID: 1400000001,
      userID: IM_USER_ID,
      userSig: 'sig-1',
    })
    bed.chat.current!.ready = false
    expect(isImReady()).toBe(false)
  })
})

describe('syncProfileToIM', () => {
  it('writes once per change, again when forced, nothing without name and avatar', async () => {
    await bed.login()
    await syncProfileToIM()
    await syncProfileToIM()
    expect(bed.chat.callsOf('updateMyProfile')).toEqual([
      [{ nick: '林小满', avatar: 'https://img.test/a.png' }],
    ])
    await syncProfileToIM(true)
    expect(bed.chat.callsOf('updateMyProfile')).toHaveLength(2)
    bed.setMember('10001', { nickname: '', username: '', avatarUrl: '' })
    await syncProfileToIM(true)
    expect(bed.chat.callsOf('updateMyProfile')).toHaveLength(2)
  })

  it('keeps the memo when the write fails, so the next try writes again', async () => {
    await bed.login()
    bed.chat.fail('updateMyProfile', { code: 2999, message: 'not ready' })
    await syncProfileToIM()
    await syncProfileToIM()
    expect(bed.chat.callsOf('updateMyProfile')).toHaveLength(2)
    expect(bed.hasLog('warn', 'IM 资料同步失败（已忽略，下次登录重试）')).toBe(true)
  })
})
