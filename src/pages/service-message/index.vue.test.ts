/*
 * Mounts the Messages tab on a runtime test bed and checks how it behaves with and without a
 * login. Each case first sets a catch-all HTTP reply, then mounts the page, and reads the outcome
 * from recorded requests, toasts and visible dialogs. The token has to be stored before mounting,
 * because the refresh under test happens as the page shows.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useTokenStore } from '@/store/token'
import { useConversationStore } from '@/store/conversation'
import type { VueWrapper } from '@vue/test-utils'
import { MessageDialog } from '@/components/MessageDialog'

/** Titles of the dialogs the page shows. */
const openDialogs = (page: VueWrapper) =>
  page
    .findAllComponents(MessageDialog)
    .filter((d) => d.props('visible'))
    .map((d) => d.props('title'))

const TAB = '/pages/service-message/index'
const bed = useRuntimeTestBed({ start: null })

function answerEverything(): void {
  bed.platform.http.reply('*', () => true, { data: { code: '200', data: {} } })
}

describe('Messages tab page', { timeout: 20_000 }, () => {
  it('shows for a logged-out user without refreshing, and asks for login on a tap', async () => {
    answerEverything()
    const page = await bed.mountPage(TAB)
    expect(page.text()).toContain('系统通知')
    expect(bed.platform.http.find('GET', /unread-count/)).toHaveLength(0)
    expect(bed.platform.http.find('POST', /message\/page/)).toHaveLength(0)
    await page.find('.search-bar').trigger('click')
    // Lets the work started by the tap finish before the dialogs are read.
    await bed.settle()
    expect(openDialogs(page)).toEqual(['当前未登录状态，是否前往？'])
  })

  it('refreshes on show when logged in, and clear-unread with nothing unread toasts "暂无未读"', async () => {
    answerEverything()
    useTokenStore().setTokenInfo({ token: 'tk', expiresIn: '86400' })
    const page = await bed.mountPage(TAB)
    expect(bed.platform.http.find('GET', /unread-count/).length).toBeGreaterThan(0)
    expect(bed.platform.http.find('POST', /message\/page/).length).toBeGreaterThan(0)
    await page.find('[data-action="clear"]').trigger('click')
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('暂无未读')
    // Adds one conversation with two unread messages, so the same tap now has something to clear
    // and asks for confirmation instead of showing the toast.
    useConversationStore().applyUpdate([
      { conversationID: 'C2Ca', type: 'C2C', unreadCount: 2, lastMessage: { lastTime: 1 } },
    ])
    await page.find('[data-action="clear"]').trigger('click')
    await bed.settle()
    expect(openDialogs(page)).toEqual(['确认将所有消息标为已读？'])
  })
})
