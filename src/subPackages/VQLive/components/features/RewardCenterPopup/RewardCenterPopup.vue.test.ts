/*
 * Mounts the reward center popup against faked HTTP replies and checks its list of red packets,
 * the withdrawal of one, the failure text and the empty state. The mocked login mode decides
 * whether the list is fetched at all, and the mocked room store supplies the room id that appears
 * in the list's address. Replies and flags have to be set before `openSheet`, since the popup is
 * mounted open. `beforeEach` renews Pinia, the reward center state, the popup manager and the
 * room.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { setRuntimeProjectContext } from '@/config'
import { createStoreRoot } from '@/store'
import { useLiveCoreTestBed } from '../../../livecore-core/testing'
import { livecorePopupManager } from '../../../livecore-core'
import { resetRewardCenterState } from '../../../hooks/useRewardCenter'
import RewardCenterPopup from './index.vue'

const env = vi.hoisted(() => ({ webview: true }))
vi.mock('@/config/accessors', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  isWebviewLoginMode: () => env.webview,
}))
/**
 * Filled in `beforeEach`; the mock returns whatever is here at the time of the call, so each case
 * gets its own room object.
 */
const room = vi.hoisted(() => ({ store: null as unknown }))
vi.mock('../../../livecore-core/src/room/roomStore', () => ({
  useLivecoreRoomStore: () => room.store,
}))

const bed = useLiveCoreTestBed()
/**
 * The L1 at the end is the room id set in `beforeEach`, so a request for another room wouldn't
 * match.
 */
const LIST = /live-redpacket-received-list\/L1/
const WITHDRAW = /officialAccountwithdrawWxWallet/
/**
 * The success envelope: code "200" as a string, around the data.
 */
const ok = (data: unknown) => ({ data: { code: '200', data } })

beforeEach(() => {
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
  // Clears what an earlier case left in the reward center state, so that a list loaded there can't
  // show up in this one.
  resetRewardCenterState()
  livecorePopupManager.reset()
  room.store = reactive({ roomInfo: { Id: 'L1' } })
  env.webview = true
})

async function openSheet() {
  const sheet = mount(RewardCenterPopup, { props: { show: true } })
  await bed.settle(400)
  return sheet
}

describe('RewardCenterPopup in the webview login mode', () => {
  it('lists the red packets with their amounts and states, and withdraws one', async () => {
    bed.platform.http.reply(
      'GET',
      LIST,
      ok([
        { id: 'r1', amount: 1.5, status: 0 },
        { id: 'r2', status: 5 },
      ]),
    )
    bed.platform.http.reply('POST', WITHDRAW, ok({ appId: 'wx1', transferMode: 2 }))
    const sheet = await openSheet()
    const rows = sheet.findAll('[data-test="reward-row"]')
    // The second packet has no `amount` and still shows ¥0.00.
    expect(rows.map((r) => r.find('.amount').text())).toEqual(['¥1.50', '¥0.00'])
    expect(rows[0].text()).toContain('待提现')
    expect(rows[1].find('.row-button').text()).toBe('--')
    // Taken before the tap, so the later check asks for one more fetch whatever number the opening
    // made.
    const fetched = bed.platform.http.find('GET', LIST).length
    await rows[0].find('.row-button').trigger('click')
    await bed.settle()
    expect(bed.platform.http.find('POST', WITHDRAW)).toHaveLength(1)
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('已提交，将自动到账微信钱包')
    expect(bed.platform.http.find('GET', LIST).length).toBe(fetched + 1)
    // A tap on the "--" button sends no request: the count of withdrawals stays at 1.
    await rows[1].find('.row-button').trigger('click')
    await bed.settle()
    expect(bed.platform.http.find('POST', WITHDRAW)).toHaveLength(1)
  })

  it('shows "加载失败，请关闭后重试" when the list fails', async () => {
    // The request itself gets an answer; the code "500" inside the body is what has to count as a
    // failure.
    bed.platform.http.reply('GET', LIST, { data: { code: '500', msg: '忙' } })
    const sheet = await openSheet()
    expect(sheet.text()).toContain('加载失败，请关闭后重试')
  })

  it('fetches nothing outside that mode and shows "暂无可领取的奖励"', async () => {
    // Switched before mounting. No reply is prepared for the list, as none should be asked for.
    env.webview = false
    const sheet = await openSheet()
    expect(bed.platform.http.find('GET', LIST)).toHaveLength(0)
    expect(sheet.text()).toContain('暂无可领取的奖励')
  })
})
