import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { installTestRuntime } from '@/platform/runtime/memory'
import { uninstallRuntime } from '@/platform/runtime/current'
import { setRuntimeProjectContext } from '@/config'
import { routeTable } from '@/router/routeTable'
import { createStoreRoot } from '@/store'
import { setLogSink } from '@/utils/logger'
import ScanInputDialog from './ScanInputDialog.vue'

const INFO = '/api/app/invite/inviteInfo'
let platform: TestPlatform
let wrapper: VueWrapper | undefined

beforeEach(async () => {
  setLogSink(() => undefined)
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
  await installTestRuntime({ table: routeTable }).start('/pages/index/index')
})

afterEach(() => {
  wrapper?.unmount()
  uninstallRuntime()
})

function dialog(props: Record<string, unknown>): VueWrapper {
  wrapper = mount(ScanInputDialog, { props: { visible: true, ...props }, attachTo: document.body })
  return wrapper
}

async function type(w: VueWrapper, value: string): Promise<void> {
  await w.find('.scan-input__input').setValue(value)
}

const confirmButton = (w: VueWrapper) => w.find('.scan-input__confirm')

describe('ScanInputDialog', () => {
  it('simple mode refuses a blank text and hands a trimmed one to its caller', async () => {
    const w = dialog({ mode: 'simple', title: '核销' })
    await type(w, '   ')
    await confirmButton(w).trigger('click')
    expect(platform.ui.toast?.title).toBe('请输入内容')
    expect(w.emitted('confirm')).toBeUndefined()
    await type(w, ' 8866 ')
    await confirmButton(w).trigger('click')
    expect(w.emitted('confirm')).toEqual([['8866']])
    expect(w.emitted('update:visible')).toEqual([[false]])
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([''])
  })

  it('invite mode resolves the code once while busy and closes before it navigates', async () => {
    platform.http.reply(
      'GET',
      INFO,
      { data: { code: '200', data: { inviteType: 1 } } },
      { delay: 100 },
    )
    const w = dialog({ title: '添加邀请码', placeholder: '请输入邀请码' })
    await type(w, 'K9')
    await confirmButton(w).trigger('click')
    await confirmButton(w).trigger('click')
    expect(confirmButton(w).attributes('disabled')).toBeDefined()
    await platform.clock.advanceAsync(100)
    for (let i = 0; i < 5; i++) await flushMicrotasks()
    expect(platform.http.find('GET', INFO)).toHaveLength(1)
    expect(w.emitted('update:visible')).toEqual([[false]])
  })

  it('stays open with its text when the lookup fails', async () => {
    platform.http.fail('GET', INFO, 'offline')
    const w = dialog({})
    await type(w, 'K9')
    await confirmButton(w).trigger('click')
    for (let i = 0; i < 5; i++) await flushMicrotasks()
    expect(w.emitted('update:visible')).toBeUndefined()
    expect((w.find('.scan-input__input').element as HTMLInputElement).value).toBe('K9')
    expect(confirmButton(w).attributes('disabled')).toBeUndefined()
  })
})
