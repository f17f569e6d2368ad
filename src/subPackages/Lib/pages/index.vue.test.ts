import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { navigateTo } from '@/platform'
import { installTestRuntime, type TestRuntime } from '@/platform/runtime/memory'
import { uninstallRuntime } from '@/platform/runtime/current'
import { flushMicrotasks, installTestPlatform } from '@/platform/test'
import { routeTable } from '@/router/routeTable'
import { createStoreRoot } from '@/store'
import { setLogSink } from '@/utils/logger'
import LibPlaceholder from './index.vue'

const LIB = '/subPackages/Lib/pages/index'
let rt: TestRuntime

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await flushMicrotasks()
}

beforeEach(() => {
  setLogSink(() => undefined)
  installTestPlatform()
  setActivePinia(createStoreRoot())
  rt = installTestRuntime({ table: routeTable })
})

afterEach(() => uninstallRuntime())

describe('Lib placeholder', () => {
  it('lands on the home tab when it is the first page', async () => {
    await rt.start(LIB)
    mount(LibPlaceholder)
    await settle()
    expect(rt.stack()).toEqual(['/pages/index/index'])
  })

  it('returns at once to the page it was opened from', async () => {
    await rt.start('/subPackages/H5/pages/download/index')
    await navigateTo({ url: LIB })
    mount(LibPlaceholder)
    await settle()
    expect(rt.stack()).toEqual(['/subPackages/H5/pages/download/index'])
  })
})
