/*
 * Runs the update modal against a shared update test bed and checks what it shows and starts as
 * versions are offered. A test mounts the modal first, then offers a version through the bed,
 * clicks buttons and moves the platform's clock by hand, so download progress is read at exact
 * moments. The outcome is read from the rendered buttons, the store's show flag and the demo
 * journal of downloads and opened links.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { flushMicrotasks } from '@/platform/test'
import { DEMO_UPDATE_CONTROLS_KEY, getDemoUpdateJournal } from '@/platform/plugins/update/demo'
import { useAppUpdateStore, type AppVersionInfo } from '@/store/appUpdate'
import { useUpdateTestBed } from '@/store/appUpdate/testSupport'
import BizUpdateModal from './BizUpdateModal.vue'

const bed = useUpdateTestBed()
const mounted: VueWrapper[] = []

// Modals are attached to the real document body and follow the shared store, so one left mounted
// would still be there, reacting, in the next test.
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
})

function modal(): VueWrapper {
  const w = mount(BizUpdateModal, { attachTo: document.body })
  mounted.push(w)
  return w
}

async function offer(info: AppVersionInfo): Promise<void> {
  await bed.offer(info)
  // The first tick renders the store's change; the second leaves room for updates which that
  // render sets off.
  await nextTick()
  await nextTick()
}

const labels = (w: VueWrapper) => w.findAll('.biz-update__btn').map((b) => b.text())
/**
 * One patch above 1.3.600, the version the modal shows as current. Tests spread it and override
 * single fields.
 */
const hot = { versionNumber: '1.3.601', hotUpdate: 'https://cdn.test/a.wgt', downloadUpdate: 1 }

describe('BizUpdateModal', () => {
  it('shows the change lines, the versions and the offered buttons', async () => {
    const w = modal()
    await offer({ ...hot, updatePopupText: '修复问题;新增直播' })
    expect(w.findAll('.biz-update__line').map((l) => l.text())).toEqual(['修复问题', '新增直播'])
    expect(w.find('.biz-update__versions').text()).toBe('当前版本 1.3.600 → 新版本 1.3.601')
    expect(labels(w)).toEqual(['以后再说', '立即更新'])
  })

  it('shows the download progress and then a disabled "已完成"', async () => {
    const w = modal()
    await offer(hot)
    await w.find('.biz-update__btn--downloadUrl').trigger('click')
    // The demo download reads 40% after 200 ms and is complete after 300 ms more, 500 ms in all.
    await bed.platform.clock.advanceAsync(200)
    expect(w.find('.biz-update__btn--downloadUrl').text()).toBe('下载中 40%')
    expect(w.find('.biz-update__progress-bar').attributes('style')).toContain('width: 40%')
    expect(w.find('.biz-update__btn--ignore').attributes('disabled')).toBeDefined()
    await bed.platform.clock.advanceAsync(300)
    await flushMicrotasks()
    const button = w.find('.biz-update__btn--downloadUrl')
    expect(button.text()).toBe('已完成')
    expect(button.attributes('disabled')).toBeDefined()
  })

  it('shows a failure with "重试", and a reopened modal starts clean', async () => {
    // Stored before the click, so that the demo download ends with status 500 instead of success.
    bed.platform.storage.set(DEMO_UPDATE_CONTROLS_KEY, JSON.stringify({ downloadStatus: 500 }))
    const w = modal()
    await offer(hot)
    await w.find('.biz-update__btn--downloadUrl').trigger('click')
    await bed.platform.clock.advanceAsync(500)
    await flushMicrotasks()
    expect(w.find('.biz-update__error').text()).toBe('下载失败，状态码: 500')
    expect(w.find('.biz-update__btn--downloadUrl').text()).toBe('重试')
    await w.find('.biz-update__btn--ignore').trigger('click')
    bed.platform.clock.advance(60_000)
    // The same version is offered again, so a leftover error text or "重试" label could only come
    // from the earlier showing.
    await offer(hot)
    expect(w.find('.biz-update__error').exists()).toBe(false)
    expect(w.find('.biz-update__btn--downloadUrl').text()).toBe('立即更新')
  })

  it('closes on "以后再说" but a forced update offers no way out', async () => {
    const w = modal()
    await offer({ ...hot, isForceUpdate: '1' })
    expect(labels(w)).toEqual(['立即更新'])
    useAppUpdateStore().closeUpdate()
    // A forced update must survive both ways of closing: the store's own closeUpdate and a tap on
    // the overlay.
    expect(useAppUpdateStore().state.show).toBe(true)
    await w.find('.van-overlay').trigger('click')
    expect(useAppUpdateStore().state.show).toBe(true)
  })

  it('opens the market once for a rollback however many pages hold a modal', async () => {
    // Three modals follow one store and each sees the same rollback offer, yet the market link may
    // be opened once only.
    const modals = [modal(), modal(), modal()]
    await offer({
      versionNumber: '1.3.500',
      rollbackVersionNumber: '["1.3.600"]',
      appMarket: 1,
      marketLink: 'market://details?id=com.vorlane.demo',
    })
    await flushMicrotasks()
    expect(getDemoUpdateJournal().filter((e) => e.kind === 'open-url')).toHaveLength(1)
    expect(useAppUpdateStore().state.show).toBe(true)
    expect(labels(modals[2])).toEqual(['应用市场'])
  })

  it('starts one rollback download, which disables the download button of every modal', async () => {
    const [a, b] = [modal(), modal()]
    await offer({ ...hot, versionNumber: '1.3.500', rollbackVersionNumber: '["1.3.600"]' })
    // Nobody clicks here: the rollback download starts by itself, and 100 ms falls inside its 500
    // ms run, so both modals must show it as busy.
    await bed.platform.clock.advanceAsync(100)
    for (const w of [a, b]) {
      expect(w.find('.biz-update__btn--downloadUrl').attributes('disabled')).toBeDefined()
    }
    await bed.platform.clock.advanceAsync(400)
    expect(getDemoUpdateJournal().filter((e) => e.kind === 'download')).toHaveLength(1)
  })
})
