/*
 * Runs the pending-reward list and the claim of one reward against the test platform, with
 * scripted HTTP replies, a controlled clock and a recording WeChat bridge. The expected effects
 * are read from the toasts, the received mark in storage and the page's refs. A claim finishes
 * only once the clock has been advanced, so these tests start it, move the clock and then await
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { setDemoWeChatControls } from '@/platform/plugins/wechat'
import { setRuntimeProjectContext } from '@/config'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import { installRecordingWeChat } from '@/services/shareCardService/testSupport'
import { setLogSink } from '@/utils/logger'
import { isMchHbReceived } from '@/utils/mchHbCache'
import { isClaimable, useMchConfirm } from './mchConfirm'

const LIST = '/api/app/wallet/cs/withdraw/hbRecordList'
let p: TestPlatform

/**
 * Has no status, which counts as claimable.
 */
const record = {
  id: 'hb1',
  mchId: 'm1',
  pageInfo: 'pkg%3D1',
  courseName: '瑜伽课',
  sendTime: '10:00',
}
const toasts = () => p.ui.toasts.map((t) => t.title)

// The store root is created after the platform is installed, and each test gets new ones, so a
// receipt marked in one test does not show in the next.
beforeEach(() => {
  setLogSink(() => undefined)
  p = installTestPlatform()
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
  installRecordingWeChat()
})

describe('claimable rewards', () => {
  // Numbers and numeric strings are treated alike, and a missing status counts as claimable.
  it.each([
    [undefined, true],
    [null, true],
    [11, true],
    ['11', true],
    [1, true],
    [2, false],
    ['0', false],
  ])('status %j is claimable: %s', (status, claimable) => {
    expect(isClaimable({ id: 'x', status })).toBe(claimable)
  })
})

describe('useMchConfirm', () => {
  it('stays loading until a list is loaded, and empties the list on a failure', async () => {
    const page = useMchConfirm()
    expect(page.loading.value).toBe(true)
    // Answers one request only, so the second load meets the failure set up below.
    p.http.reply('GET', LIST, { data: { code: '200', data: [record] } }, { once: true })
    await page.loadList()
    expect(page.loading.value).toBe(false)
    expect(page.list.value).toHaveLength(1)
    p.http.fail('GET', LIST, 'offline')
    await page.loadList()
    // The record from the first load must be gone: a failed reload does not keep the old list.
    expect(page.list.value).toEqual([])
  })

  it('refuses a claim before the WeChat bridge is ready', async () => {
    const page = useMchConfirm()
    await page.claim(record)
    expect(toasts()).toEqual(['JSSDK 初始化失败，请刷新页面后重试'])
  })

  it('marks a confirmed red packet received and reloads the list', async () => {
    p.http.reply('GET', LIST, { data: { code: '200', data: [] } })
    const page = useMchConfirm({ bridgeReady: true, appId: 'wxapp' })
    const claiming = page.claim(record)
    // The flag is up as soon as `claim` is called, before anything is awaited, which is what
    // blocks a second tap.
    expect(page.claiming.value).toBe(true)
    await p.clock.advanceAsync(10)
    await claiming
    expect(isMchHbReceived('hb1')).toBe(true)
    expect(page.isClaimed(record)).toBe(true)
    expect(p.ui.toasts[0]).toMatchObject({
      title: '已确认收款，到账以微信通知为准',
      duration: 2500,
    })
    // The page never loaded the list itself, so this single request is the reload after the
    // success.
    expect(p.http.find('GET', LIST)).toHaveLength(1)
    expect(page.claiming.value).toBe(false)
    await page.claim(record)
    // A second claim of the same record ends silently: the toast count stays at one.
    expect(p.ui.toasts).toHaveLength(1)
  })

  // A cancel resolves with its own notice, while a failure shows the message of the error; neither
  // marks the reward as received.
  it.each([
    ['cancel', '已取消领取'],
    ['fail', 'requestMerchantTransfer:fail demo failure'],
  ] as const)('tells a %s apart', async (outcome, tip) => {
    setDemoWeChatControls({ outcomes: { requestMerchantTransfer: outcome } })
    const page = useMchConfirm({ bridgeReady: true })
    const claiming = page.claim(record)
    await p.clock.advanceAsync(10)
    await claiming
    expect(toasts()).toEqual([tip])
    expect(isMchHbReceived('hb1')).toBe(false)
  })

  it('does nothing for a reward still being sent', async () => {
    const page = useMchConfirm({ bridgeReady: true })
    await page.claim({ ...record, status: 2 })
    expect(p.ui.toasts).toHaveLength(0)
  })
})
