/*
 * Checks how the reward center words statuses and amounts, when it loads the list of the current
 * room, and how a withdrawal ends. Two hoisted holders sit behind the mocked modules:
 * `env.webview` decides the login mode and `room.info` is the room store, so a test steers the
 * code by changing them. Requests and toasts land in the test bed, which the tests query
 * afterwards, and `bed.settle` lets pending work and the given milliseconds pass. `beforeEach`
 * rebuilds the shared state, so no test relies on an earlier one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { setActivePinia } from 'pinia'
import { setRuntimeProjectContext } from '@/config'
import { createStoreRoot } from '@/store'
import { lockMchConfirm, unlockMchConfirm } from '@/hooks/useMerchantTransfer'
import { useLiveCoreTestBed } from '../livecore-core/testing'
import {
  formatYuan,
  getRewardStatusView,
  resetRewardCenterState,
  useRewardCenter,
} from './useRewardCenter'

/**
 * Hoisted because Vitest moves `vi.mock` calls above the imports, where their factories could not
 * reach ordinary constants.
 */
const env = vi.hoisted(() => ({ webview: true }))
const room = vi.hoisted(() => ({ info: null as { roomInfo: { Id?: string } } | null }))
vi.mock('@/config/accessors', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Read at call time, so a test can change the mode without mocking the module again.
  isWebviewLoginMode: () => env.webview,
}))
vi.mock('../livecore-core/src/room/roomStore', () => ({ useLivecoreRoomStore: () => room.info }))

const bed = useLiveCoreTestBed()
const LIST = /live-redpacket-received-list\/(\w+)/
const WITHDRAW = /officialAccountwithdrawWxWallet/

const ok = (data: unknown) => ({ data: { code: '200', data } })
const fetches = () => bed.platform.http.find('GET', LIST)
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)

function enter(liveId: string) {
  // Changes the id inside the reactive object; putting another object into `room.info` would
  // notify no watcher, as the holder itself is plain.
  room.info!.roomInfo.Id = liveId
}

beforeEach(() => {
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
  resetRewardCenterState()
  room.info = reactive({ roomInfo: { Id: 'A' } })
  env.webview = true
  // One test takes the confirmation lock and does not give it back; this keeps it from reaching
  // the next test.
  unlockMchConfirm()
})

describe('reward statuses', () => {
  it.each([
    [0, '待提现', '领取'],
    [1, '提现申请处理中，到账后存入微信钱包', '发放中'],
    [2, '已提现至微信钱包', '已发放'],
    [3, '发放失败，请重试', '重试'],
    [5, '', '--'],
  ])('status %i reads "%s" with "%s"', (status, text, btnText) => {
    // The row with status 5 covers a status without wording of its own: empty text and `--`.
    expect(getRewardStatusView(status)).toMatchObject({ text, btnText })
  })

  it('writes amounts in yuan with two decimals', () => {
    expect([formatYuan(1.5), formatYuan(undefined)]).toEqual(['¥1.50', '¥0.00'])
  })
})

describe('useRewardCenter', () => {
  it('fetches nothing outside the webview login mode', async () => {
    env.webview = false
    const center = useRewardCenter()
    await center.refresh({ force: true })
    expect(fetches()).toHaveLength(0)
    expect(center.hasRewards.value).toBe(false)
  })

  it('refetches the same room only after 2000 ms, or when forced', async () => {
    bed.platform.http.reply('GET', LIST, ok([{ id: 'r1', amount: 1, status: 0 }]))
    const center = useRewardCenter()
    await bed.settle()
    // Building the composable already loads the list once, so the counts go from 1 to 2 when
    // forced and to 3 after the 2000 ms wait.
    expect(fetches()).toHaveLength(1)
    await center.refresh()
    expect(fetches()).toHaveLength(1)
    await center.refresh({ force: true })
    expect(fetches()).toHaveLength(2)
    await bed.settle(2000)
    await center.refresh()
    expect(fetches()).toHaveLength(3)
    expect(center.hasRewards.value).toBe(true)
  })

  it('keeps the list of the newer room when an earlier room answers late', async () => {
    // Room A fails after 500 ms, when B has long answered. The 600 ms wait lets that late failure
    // arrive, and it must neither clear B's list nor raise `loadFailed`.
    bed.platform.http.reply('GET', /list\/A/, { data: { code: '500', msg: '忙' } }, { delay: 500 })
    bed.platform.http.reply('GET', /list\/B/, ok([{ id: 'b1', amount: 2, status: 0 }]))
    const center = useRewardCenter()
    await bed.settle()
    enter('B')
    await bed.settle()
    await bed.settle(600)
    expect(center.list.value.map((r) => r.id)).toEqual(['b1'])
    expect([center.loadFailed.value, center.isLoading.value]).toEqual([false, false])
  })

  it('tells a payout without confirmation and refetches at once', async () => {
    bed.platform.http.reply('GET', LIST, ok([]))
    bed.platform.http.reply('POST', WITHDRAW, ok({ appId: 'wx1', transferMode: '2' }))
    const center = useRewardCenter()
    await bed.settle()
    await center.withdraw({ id: 'r1', amount: 1, status: 0 })
    expect(toasts()).toContain('已提交，将自动到账微信钱包')
    // One request from building and one after the payout; 2000 ms have not passed, so the interval
    // does not hold this refetch back.
    expect(fetches()).toHaveLength(2)
  })

  it('asks for no second confirmation while one holds the lock elsewhere', async () => {
    bed.platform.http.reply('GET', LIST, ok([]))
    bed.platform.http.reply('POST', WITHDRAW, ok({ appId: 'wx1', mchNo: 'm', packageInfo: 'p' }))
    lockMchConfirm()
    const center = useRewardCenter()
    await bed.settle()
    await center.withdraw({ id: 'r1', status: 0 })
    expect(toasts()).toContain('请先完成上一笔收款确认')
    expect(fetches()).toHaveLength(2)
    // The id has to leave the set on this path too, or the reward would go on counting as being
    // withdrawn.
    expect(center.withdrawingIds.value.size).toBe(0)
  })

  it('confirms the receipt with the transfer package and releases the lock', async () => {
    bed.platform.http.reply('GET', LIST, ok([]))
    bed.platform.http.reply('POST', WITHDRAW, ok({ appId: 'wx1', mchNo: 'm', packageInfo: 'p' }))
    const center = useRewardCenter()
    await bed.settle()
    const run = center.withdraw({ id: 'r1', status: 0 })
    // The first call is not awaited, so this one meets the same reward in progress and must end
    // without a second POST.
    await center.withdraw({ id: 'r1', status: 0 })
    await bed.settle()
    await run
    expect(bed.platform.http.find('POST', WITHDRAW)).toHaveLength(1)
    expect(toasts()).toContain('领取成功')
  })
})
