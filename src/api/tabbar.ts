// The tenant's remote tab bar. Public: guests see the tabs too.
import { apiClient } from '@/http/apiClient'
import type { RemoteTabItem } from '@/store/tabbar/types'

export type { RemoteTabItem }

export const TABBAR_CONFIG_PATH = '/api/app/tabbar/config'

export interface TabbarConfigReply {
  items?: RemoteTabItem[] | null
}

export function getTabbarConfig(): Promise<TabbarConfigReply | null> {
  return apiClient
    .Get<TabbarConfigReply | null>(TABBAR_CONFIG_PATH, { meta: { ignoreAuth: true, toast: false } })
    .send()
}
