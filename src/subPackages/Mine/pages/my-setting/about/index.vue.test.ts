/*
 * Checks that the about page carries its own update popup: tapping the version row with no update
 * prepared gives only a toast, and the popup appears once the update store's flag is set.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useAppUpdateStore } from '@/store/appUpdate'

const PAGE = '/subPackages/Mine/pages/my-setting/about/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })

describe('the about page', { timeout: 15_000 }, () => {
  it('holds the update popup itself, and says so when nothing was prepared', async () => {
    bed.platform.http.reply('*', () => true, { data: { code: '200', data: null } })
    const page = await bed.mountPage(PAGE)
    expect(page.find('.biz-update').exists()).toBe(false)
    const row = page.findAll('.setting-cell').find((c) => c.text().includes('版本更新'))!
    await row.trigger('click')
    await bed.settle()
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('已是最新版本')

    // Set directly on the store, so the popup depends on this flag alone and not on the tap before
    // it.
    useAppUpdateStore().state.show = true
    await bed.settle()
    expect(page.find('.biz-update').exists()).toBe(true)
  })
})
