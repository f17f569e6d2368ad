// Shared set-up of the room tests: the core's test bed with a fresh store root, the saas
// line's boot options and a registered adapter on the test transport.
import { beforeEach } from 'vitest'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import { resolveBusinessConfig } from '../core/config/businessConfig'
import { LiveHttpAdapter } from '../core/httpAdapter/liveHttpAdapter'
import { registerCoreAdapter } from '../core/serviceLocator'
import { useLiveCoreTestBed } from '../core/testSupport'
import {
  clearDisplayDetailCache,
  displayDetailRefreshedAt,
  type RoomBootConfig,
} from './roomDataService'
import { setGoodsDisabled } from './roomInfo'

export const TEST_API = 'https://api.vorlane.test'
export const DETAIL_URL = '/api/app/live/enterRoomDetail'

export function useRoomTestBed() {
  const bed = useLiveCoreTestBed()
  const boot = (): RoomBootConfig => ({ businessConfig: resolveBusinessConfig('saas') })
  beforeEach(() => {
    setActivePinia(createStoreRoot())
    setGoodsDisabled(false)
    for (const roomId of [...displayDetailRefreshedAt.keys()]) clearDisplayDetailCache(roomId)
    registerCoreAdapter('http', new LiveHttpAdapter({ baseURL: TEST_API, maxRetries: 0 }))
  })
  return { bed, boot }
}
