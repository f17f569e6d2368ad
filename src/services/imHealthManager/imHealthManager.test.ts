import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EVENT } from '@/platform/chat'
import { useTokenStore } from '@/store/token'
import { useImUserStore } from '@/store/imUser'
import { getChatInstance } from '@/services/imService'
import { reportImError, reportImRecoverFail } from '@/utils/im/imReport'
import { resetImIntakeState } from '@/services/imRuntime/eventIntake'
import { destroyIM, initIM } from '@/services/imRuntime/session'
import { useImRuntimeTestBed } from '@/services/imRuntime/testSupport'
import {
  cancelImAutoRecover,
  ensureIMReady,
  getKickedOutNotice,
  installImAutoRecover,
  isImAutoRecoverPending,
  onNetworkRecovered,
} from './index'
import { createSoleOwnerTab, installOwnerTab } from '@/platform/ownerTab'
import { createTestOwnerTabs } from '@/platform/ownerTab/test'

vi.mock('@/utils/im/imReport', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/im/imReport')>()),
  reportImError: vi.fn(),
  reportImRecoverFail: vi.fn(),
}))

const im = useImRuntimeTestBed()
const MIN = 60_000
const user = () => useImUserStore()
const errors = () => vi.mocked(reportImError).mock.calls.map(([report]) => report)
const recoverFails = () => vi.mocked(reportImRecoverFail).mock.calls.map(([report]) => report)

beforeEach(() => {
  vi.mocked(reportImError).mockClear()
  vi.mocked(reportImRecoverFail).mockClear()
  installImAutoRecover()
})

afterEach(async () => {
  cancelImAutoRecover()
  resetImIntakeState()
  await im.stopSession()
})

const failure = (delay = 0) => ({
  delay,
  error: Object.assign(new Error('网络异常'), { code: 2800 }),
})

/** Runs `ensureIMReady` and notes when it settles and with what. */
function track(promise: Promise<boolean>) {
  const seen: { value?: boolean; at?: number } = {}
  void promise.then((value) => {
    seen.value = value
    seen.at = im.platform.clock.now()
  })
  return seen
}

describe('ensureIMReady', () => {
  it('without a login: false at once, "idle", and a pending recovery cancelled', async () => {
    im.plan(failure(), failure(), failure())
    const failed = ensureIMReady()
    await im.platform.clock.advanceAsync(6000)
    expect(await failed).toBe(false)
    expect(isImAutoRecoverPending()).toBe(true)
    useTokenStore().clearAll()
    const started = im.platform.clock.now()
    expect(await ensureIMReady()).toBe(false)
    expect(im.platform.clock.now()).toBe(started)
    expect(user().imStatus).toBe('idle')
    expect(isImAutoRecoverPending()).toBe(false)
  })

  it('starts no chat in a tab while another tab owns the app', async () => {
    const tabs = createTestOwnerTabs()
    await tabs.tab().claim()
    const mine = tabs.tab()
    installOwnerTab(mine)
    try {
      await mine.claim()
      im.plan({ delay: 10 })
      expect(await ensureIMReady()).toBe(false)
      expect(im.logins).toBe(0)
    } finally {
      installOwnerTab(createSoleOwnerTab())
    }
  })

  it('brings IM up once for many callers', async () => {
    im.plan({ delay: 500 })
    const results = Promise.all([
      ensureIMReady(),
      ensureIMReady({ timeout: 15_000 }),
      ensureIMReady(),
    ])
    await im.platform.clock.advanceAsync(500)
    expect(await results).toEqual([true, true, true])
    expect(im.logins).toBe(1)
    expect(await ensureIMReady()).toBe(true)
    expect(im.logins).toBe(1)
  })

  it('retries at about 0, 2 and 6 s, gives up "failed" and recovers 30 s later', async () => {
    im.plan(failure(), failure(), failure(), {})
    const t0 = im.platform.clock.now()
    const seen = track(ensureIMReady())
    await im.platform.clock.advanceAsync(6000)
    expect(seen.value).toBe(false)
    expect(im.loginTimes.map((t) => t - t0)).toEqual([0, 2000, 6000])
    expect(user().imStatus).toBe('failed')
    expect(recoverFails().map((r) => [r.type, r.retry])).toEqual([
      ['ensure_fail', 1],
      ['ensure_fail', 2],
      ['ensure_fail', 3],
      ['ensure_fail', undefined],
    ])
    await im.platform.clock.advanceAsync(29_999)
    expect(im.logins).toBe(3)
    await im.platform.clock.advanceAsync(1)
    expect(im.logins).toBe(4)
    expect(user().imStatus).toBe('ready')
  })

  it('a 5 s limit and a first try failing after 4 s: time-out after the back-off, no second try', async () => {
    im.plan(failure(4000))
    const seen = track(ensureIMReady({ timeout: 5000 }))
    await im.platform.clock.advanceAsync(6000)
    expect(seen.value).toBe(false)
    expect(im.logins).toBe(1)
    expect(recoverFails().map((r) => [r.type, r.retry])).toEqual([
      ['ensure_fail', 1],
      ['ensure_timeout', 1],
      ['ensure_fail', undefined],
    ])
  })

  it('resets a restored "initializing" without instance or start and starts normally', async () => {
    user().setImStatus('initializing')
    expect(await ensureIMReady()).toBe(true)
    expect(im.logins).toBe(1)
  })

  it("after a failed try another caller's success ends the loop", async () => {
    im.plan(failure(100), {})
    const first = track(ensureIMReady())
    await im.platform.clock.advanceAsync(100)
    expect(await initIM().then((r) => r.success)).toBe(true)
    await im.platform.clock.advanceAsync(2000)
    expect(first.value).toBe(true)
    expect(im.logins).toBe(2)
  })

  it("another caller's success during the back-off ends the wait at once", async () => {
    im.plan(failure(100), {})
    const t0 = im.platform.clock.now()
    const first = track(ensureIMReady())
    await im.platform.clock.advanceAsync(500)
    expect(first.value).toBeUndefined()
    expect(await initIM().then((r) => r.success)).toBe(true)
    await im.platform.clock.advanceAsync(0)
    expect(first).toEqual({ value: true, at: t0 + 500 })
    await im.platform.clock.advanceAsync(5000)
    expect(im.logins).toBe(2)
  })
})

describe('automatic recovery', () => {
  it('repeats every 30 s while failed, one try each time, until a start succeeds', async () => {
    im.plan(failure(), failure(), failure(), failure(), failure(), {})
    await (async () => {
      const done = ensureIMReady()
      await im.platform.clock.advanceAsync(6000)
      await done
    })()
    await im.platform.clock.advanceAsync(30_000)
    expect(im.logins).toBe(4)
    expect(recoverFails().at(-1)?.type).toBe('auto_fail')
    await im.platform.clock.advanceAsync(30_000)
    expect(im.logins).toBe(5)
    await im.platform.clock.advanceAsync(30_000)
    expect(im.logins).toBe(6)
    expect(user().imStatus).toBe('ready')
    await im.platform.clock.advanceAsync(60_000)
    expect(im.logins).toBe(6)
  })

  it('a timer that fires after the logout finds no token and sets "idle"', async () => {
    im.plan(failure(), failure(), failure())
    const done = ensureIMReady()
    await im.platform.clock.advanceAsync(6000)
    await done
    useTokenStore().clearAll()
    await im.platform.clock.advanceAsync(30_000)
    expect(user().imStatus).toBe('idle')
    expect(im.logins).toBe(3)
  })
})

describe('kicked out', () => {
  it('holds every start for 5 minutes, with the notice, then logs in again', async () => {
    await ensureIMReady()
    im.chat.emit(EVENT.KICKED_OUT, { type: 'multipleAccount' })
    expect(user().imStatus).toBe('failed')
    expect(getChatInstance()).not.toBeNull()
    await im.platform.clock.advanceAsync(2 * MIN)

    expect(await ensureIMReady()).toBe(false)
    expect(getKickedOutNotice()).toBe(
      '您的账号在其他设备登录，本机消息功能已暂停。请稍后重试或重新登录（约 180s 后自动恢复）',
    )
    onNetworkRecovered()
    im.chat.emit(EVENT.SDK_NOT_READY, {})
    expect(im.logins).toBe(1)

    await im.platform.clock.advanceAsync(3 * MIN - 1)
    expect(im.logins).toBe(1)
    await im.platform.clock.advanceAsync(1)
    expect(im.logins).toBe(2)
    expect(user()).toMatchObject({ imStatus: 'ready', lastKickedOutAt: 0 })
    expect(getKickedOutNotice()).toBeUndefined()
  })

  it('still holds after a restart within the 5 minutes (the kick time is kept)', async () => {
    user().setLastKickedOutAt(im.platform.clock.now() - 2 * MIN)
    user().setImStatus('ready') // restored, with no instance behind it
    expect(await ensureIMReady()).toBe(false)
    expect(getKickedOutNotice()).toContain('约 180s')
    await im.platform.clock.advanceAsync(3 * MIN)
    expect(im.logins).toBe(0) // the restored status is not "failed": no start
    expect(await ensureIMReady()).toBe(true)
  })
})

describe('a logout and an immediate login', () => {
  it("brings the next user's IM up after the teardown, without the previous kick's pause", async () => {
    await ensureIMReady()
    im.chat.delay('logout', 1500)
    im.chat.emit(EVENT.KICKED_OUT, { type: 'multipleAccount' })
    // The logout starts the teardown without waiting; the next login asks at once.
    cancelImAutoRecover()
    void destroyIM()
    useTokenStore().clearAll()
    useTokenStore().setTokenInfo({ token: 'tk-next', expiresIn: '86400' })
    const next = track(ensureIMReady())

    expect(getKickedOutNotice()).toBeUndefined()
    await im.platform.clock.advanceAsync(1500)
    expect(next.value).toBe(true)
    expect(im.logins).toBe(2)
    await im.platform.clock.advanceAsync(5 * MIN)
    expect(user().imStatus).toBe('ready')
    expect(getChatInstance()).not.toBeNull()
  })
})

describe('lost connection and network return', () => {
  it('two SDK_NOT_READY 10 s apart: the first reconnects, the second only schedules a recovery', async () => {
    await ensureIMReady()
    // A slow reconnect, still inside the 15 s login limit.
    im.plan({ delay: 14_000 })
    im.chat.emit(EVENT.SDK_NOT_READY, {})
    expect(errors().at(-1)).toMatchObject({ type: 'sdk_not_ready', status: 'failed' })
    await im.platform.clock.advanceAsync(0)
    expect(im.logins).toBe(2)

    await im.platform.clock.advanceAsync(10_000)
    // Still bound to the first instance while the reconnect logs in.
    im.chat.instances[0].emit(EVENT.SDK_NOT_READY, {})
    await im.platform.clock.advanceAsync(0)
    expect(im.logins).toBe(2)
    expect(isImAutoRecoverPending()).toBe(true)
    // The reconnect comes up and the recovery is no longer needed.
    await im.platform.clock.advanceAsync(5000)
    expect(user().imStatus).toBe('ready')
    expect(isImAutoRecoverPending()).toBe(false)
  })

  it('SDK_NOT_READY while "idle" is reported and changes nothing', async () => {
    await ensureIMReady()
    user().setImStatus('idle')
    im.chat.emit(EVENT.SDK_NOT_READY, {})
    await im.platform.clock.advanceAsync(60_000)
    expect(user().imStatus).toBe('idle')
    expect(im.logins).toBe(1)
    expect(errors().map((e) => e.type)).toEqual(['sdk_not_ready'])
  })

  it('the network coming back reconnects, except while ready', async () => {
    await ensureIMReady()
    onNetworkRecovered()
    await im.platform.clock.advanceAsync(0)
    expect(im.logins).toBe(1)
    user().setImStatus('failed')
    onNetworkRecovered()
    await im.platform.clock.advanceAsync(0)
    expect(im.logins).toBe(2)
    expect(user().imStatus).toBe('ready')
  })
})
