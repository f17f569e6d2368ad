// Shared set-up of the update tests: a fresh test platform and store root, the
// running version 1.3.600, the demo update facility with an empty journal.
import { afterEach, beforeEach, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { installUpdatePlugin } from '@/platform/plugins/update'
import { clearDemoUpdateJournal, createDemoUpdatePlugin } from '@/platform/plugins/update/demo'
import { setRuntimeProjectContext } from '@/config'
import { setLogSink } from '@/utils/logger'
import { createStoreRoot } from '../index'
import { LAST_VERSIONS_PATH, useAppUpdateStore, type AppVersionInfo } from './index'
import { overrideBuildVersion } from './version'

export interface UpdateTestBed {
  readonly platform: TestPlatform
  /** The version service answers `info` from now on. */
  serve(info: AppVersionInfo | null, options?: { delay?: number }): void
  /** Serves `info` and runs a forced check. */
  offer(info: AppVersionInfo): Promise<boolean>
}

export function useUpdateTestBed(): UpdateTestBed {
  let platform: TestPlatform | undefined
  beforeEach(() => {
    setLogSink(() => undefined)
    platform = installTestPlatform()
    setActivePinia(createStoreRoot())
    setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
    overrideBuildVersion(() => '1.3.600')
    installUpdatePlugin(createDemoUpdatePlugin())
    clearDemoUpdateJournal()
  })
  afterEach(() => {
    overrideBuildVersion(undefined)
    installUpdatePlugin(undefined)
  })
  const bed: UpdateTestBed = {
    get platform() {
      if (!platform) throw new Error('test bed used outside a test')
      return platform
    },
    serve(info, options = {}) {
      bed.platform.http.reply(
        'GET',
        LAST_VERSIONS_PATH,
        { data: { code: '200', data: info } },
        options,
      )
    },
    async offer(info) {
      bed.serve(info)
      const offered = await useAppUpdateStore().checkForUpdate(true)
      // The code that carries an update out loads with the offer.
      await vi.dynamicImportSettled()
      return offered
    },
  }
  return bed
}
