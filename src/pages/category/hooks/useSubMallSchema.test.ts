/*
 * Runs the page hook inside a bare test page, so that its load and show handlers fire as they do
 * in the app, and calls its actions directly without rendering any block. open() starts the page
 * with a query and hands back the hook instance, which tests then check through its context,
 * popup, active tab, the recorded requests and the page stack. Whatever the hook reads on creation
 * or on show, such as the hidden-feature flag or a pending tab, has to be in place before open()
 * is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toValue } from 'vue'
import * as config from '@/config'
import { registerAuthExpiredHandler, resetAuthRegistry } from '@/http/authRegistry'
import { registerLoginGuard } from '@/hooks/loginGuardPort'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { resetLiveAppointmentsForTests } from '@/hooks/useLiveAppointmentCore'
import type { LiveSearchItemVM } from '@/schema/rules/liveSearch'
import { useShopTabStore } from '@/store/shopTab'
import { useTokenStore } from '@/store/token'
import { resetLiveRoomNavigatorForTests } from '@/utils/liveRoomNavigator'
import { useSubMallSchema } from './useSubMallSchema'

/**
 * Written by the page's setup and read by open(). It is cleared before each test so that an
 * instance from an earlier test cannot pass for the current one.
 */
let hook: ReturnType<typeof useSubMallSchema> | undefined
const bed = useRuntimeTestBed({
  start: null,
  pages: {
    'subPackages/Mall/pages/category/index': {
      setup: () => {
        hook = useSubMallSchema()
      },
    },
  },
})
const PAGE = '/subPackages/Mall/pages/category/index'

async function open(query = ''): Promise<ReturnType<typeof useSubMallSchema>> {
  await bed.rt.start(`${PAGE}${query}`)
  await bed.settle()
  if (!hook) throw new Error('the hook did not run')
  return hook
}

/**
 * A preview room without a reservation unless overridden, which is the one case where
 * handleSubscribe goes straight to reserving.
 */
const row = (over: Partial<LiveSearchItemVM>): LiveSearchItemVM => ({
  bizId: 'r-1',
  name: '房间',
  status: 'preview',
  ...over,
})

beforeEach(() => {
  hook = undefined
  // Catch-all answer for requests a test does not care about; narrower replies registered later
  // take precedence over it.
  bed.platform.http.reply('*', () => true, { data: { code: '200', data: null } })
})

// The login guard, expiry handler, appointments and room navigator are kept outside the hook, so
// they would otherwise leak into the next test.
afterEach(() => {
  vi.restoreAllMocks()
  resetAuthRegistry()
  registerLoginGuard(undefined)
  resetLiveAppointmentsForTests()
  resetLiveRoomNavigatorForTests()
})

describe('useSubMallSchema', () => {
  it('takes the shop id as the project of both blocks and of the goods search', async () => {
    // The query value is decoded once on the way in ('s%201' to 's 1') and encoded again in the
    // search address below.
    const h = await open('?shopId=s%201')
    const context = toValue(h.context)
    expect([context.product.projectId, context.live?.projectId]).toEqual(['s 1', 's 1'])
    h.actions.handleSearch('红 茶&')
    await bed.settle()
    // The '&' in the keyword has to arrive as %26, or it would cut the keyword short and start a
    // new parameter.
    expect(bed.rt.stack().at(-1)).toBe(
      '/subPackages/Mall/pages/goods-search/index?keyword=%E7%BA%A2%20%E8%8C%B6%26&projectId=s%201',
    )
  })

  it('gives the blocks no project without a query or the user-project option', async () => {
    const h = await open()
    expect(toValue(h.context).product.projectId).toBeUndefined()
    h.actions.handleSearch('')
    await bed.settle()
    // An empty keyword and a missing project leave no parameter behind at all.
    expect(bed.rt.stack().at(-1)).toBe('/subPackages/Mall/pages/goods-search/index')
  })

  it.each([
    ['goods', false, 'goods'],
    ['live', false, 'live'],
    ['live', true, 'goods'],
  ] as const)(
    'a pending %s target on show opens %s (live hidden: %s)',
    async (target, hidden, tab) => {
      // The hook reads this flag once while it is created, so the stub has to come before open().
      vi.spyOn(config, 'isFeatureHidden').mockImplementation((name) => hidden && name === 'live')
      // Set before the page opens, because the first show is what takes the target.
      useShopTabStore().set(target)
      const h = await open()
      expect(h.activeTab.value).toBe(tab)
      expect(toValue(h.context).common?.hiddenTabKeys).toEqual(hidden ? ['live'] : undefined)
    },
  )

  it('subscribe: opens a room that is not a preview, asks about a reserved one, reserves the rest', async () => {
    useTokenStore().setTokenInfo({ token: 'tk', expiresIn: '86400' })
    const h = await open()
    await h.actions.handleSubscribe(row({ status: 'replay', liveType: 1 }))
    await bed.settle()
    expect(bed.rt.stack().at(-1)).toMatch(
      /^\/subPackages\/VQLive\/pages\/live-room\/index\?liveId=r-1/,
    )

    // The popup must carry this very item, since confirming later cancels whatever the payload
    // holds.
    const reserved = row({ appointmentsStatus: true })
    await h.actions.handleSubscribe(reserved)
    expect([toValue(h.popup.visible), toValue(h.popup.name), toValue(h.popup.payload)]).toEqual([
      true,
      'cancel-reserve',
      reserved,
    ])
    h.popup.close()

    const open2 = row({ bizId: 'r-2' })
    await h.actions.handleSubscribe(open2)
    await bed.settle()
    // Only r-2 was sent: the replay opened a room and the reserved one merely opened the popup.
    expect(bed.platform.http.find('POST', /live-room\/appointment$/).map((r) => r.json())).toEqual([
      { roomId: 'r-2' },
    ])
    // The reservation is written onto the item that was passed in, so a list holding that item
    // shows it without a reload.
    expect(open2.appointmentsStatus).toBe(true)
  })

  it('closes the cancel popup whatever the outcome, and the item keeps its state on failure', async () => {
    useTokenStore().setTokenInfo({ token: 'tk', expiresIn: '86400' })
    bed.platform.http.reply('POST', /cancel-appointment/, {
      data: { code: '500', msg: '稍后再试' },
    })
    const h = await open()
    const reserved = row({ appointmentsStatus: true })
    // Opens the popup directly, which leaves the confirm step as the only thing under test.
    h.popup.open('cancel-reserve', reserved)
    await h.actions.handleConfirmCancelReserve()
    expect(toValue(h.popup.visible)).toBe(false)
    expect(reserved.appointmentsStatus).toBe(true)
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('稍后再试')
  })

  it("a guest's room opens at once and a reservation goes out, its 401 starting the re-login", async () => {
    bed.platform.http.reply('POST', /live-room\/appointment$/, { status: 401 })
    const relogins: unknown[] = []
    registerAuthExpiredHandler(async (options) => void relogins.push(options))
    const h = await open()
    await h.actions.handleLiveSearchClick(row({ status: 'living', liveType: 1 }))
    await bed.settle(600)
    expect(bed.top()).toMatch(/^\/subPackages\/VQLive\/pages\/live-room\/index\?liveId=r-1/)
    const preview = row({ bizId: 'r-2' })
    await h.actions.handleSubscribe(preview)
    await bed.settle(600)
    // There is no token here, yet the request still goes out; it is the 401 that starts the login,
    // not a check in the hook.
    expect(bed.platform.http.find('POST', /live-room\/appointment$/).map((r) => r.json())).toEqual([
      { roomId: 'r-2' },
    ])
    expect(preview.appointmentsStatus).not.toBe(true)
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('未授权，请重新登录')
    expect(relogins).toEqual([{ redirectMode: 'navigateTo' }])
  })

  it('a guest is sent to log in before the invite-code entry', async () => {
    const h = await open()
    await h.actions.handleGoBind()
    await bed.settle(600)
    expect(bed.top()).toMatch(/^\/pages\/auth\/login/)
    // The popup opens only after the login check says yes, so a guest who is sent away leaves none
    // behind.
    expect(toValue(h.popup.visible)).toBe(false)
  })
})
