// The live room page on the in-memory runtime: the status bar by show and hide, and a guest's
// shared card sent to the login and told why when coming back without one.
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const ROOM = '/subPackages/VQLive/pages/live-room/index'
const bed = useRuntimeTestBed({ preload: [ROOM] })

describe('live room page', () => {
  it('turns the status bar light on show and dark on hide', async () => {
    bed.platform.http.reply('*', /./, { data: { code: '200', data: null } })
    await bed.mountPage(ROOM)
    expect(bed.platform.ui.statusBarStyle).toBe('light')
    bed.rt.hideApp()
    await bed.settle()
    expect(bed.platform.ui.statusBarStyle).toBe('dark')
    bed.rt.showApp()
    await bed.settle()
    expect(bed.platform.ui.statusBarStyle).toBe('light')
  })

  it('sends a guest with a share code to the login and, back without one, shows why', async () => {
    bed.platform.http.reply('*', /./, { data: { code: '200', data: null } })
    const page = await bed.mountPage(`${ROOM}?promoCode=LIVESHARE2026`)
    // The silent-login probe answers first.
    await bed.settle(500)
    expect(bed.top()).toContain('login')
    await navigateBack()
    await bed.settle(100)
    expect(bed.top()).toContain('live-room')
    expect(page.text()).toContain('请先登录后查看该内容')
    expect(page.text()).not.toContain('重试')
  })
})
