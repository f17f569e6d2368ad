// Shared set-up of the API family tests: a fresh in-memory platform and store root for
// every test, a known API base, and quiet logs.
import { beforeEach } from 'vitest'
import { setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { setRuntimeProjectContext } from '@/config'
import { createStoreRoot } from '@/store'
import { setLogSink } from '@/utils/logger'

export const TEST_API_BASE = 'https://api.test'

export function useApiTestPlatform(): { readonly platform: TestPlatform } {
  let platform: TestPlatform | undefined
  beforeEach(() => {
    setLogSink(() => undefined)
    platform = installTestPlatform()
    setActivePinia(createStoreRoot())
    setRuntimeProjectContext({ apiBaseUrl: TEST_API_BASE })
  })
  return {
    get platform() {
      if (!platform) throw new Error('the test platform is set up in beforeEach')
      return platform
    },
  }
}
