// The Home family: the operation content of the Home tab (banners, shortcut entries, floors).
// All login-free: a guest sees the Home too.
import { apiClient } from '@/http/apiClient'
import type { AppFloorVO } from '@/schema/rules/floor'
import type { HomeOperationItem } from '@/schema/rules/homeLink'

export const HOME_BANNER_PATH = '/api/app/home/banner'
export const HOME_SHORTCUTS_PATH = '/api/app/home/shortcuts'
export const HOME_FLOORS_PATH = '/api/app/home/floors/v2'

export const OperationScope = { Platform: 'platform', Project: 'project' } as const
export type OperationScope = (typeof OperationScope)[keyof typeof OperationScope]

/** Bit values of a floor's `displayTerminal`. */
export const DisplayTerminal = { APP: 1, MP: 2, H5: 4 } as const
export type DisplayTerminal = (typeof DisplayTerminal)[keyof typeof DisplayTerminal]

export interface HomeOperationQuery {
  scope?: OperationScope
  projectId?: string
}

export type HomeBannerRecord = HomeOperationItem
export type HomeShortcutRecord = HomeOperationItem

function operationParams(query: HomeOperationQuery) {
  return {
    scope: query.scope ?? OperationScope.Platform,
    ...(query.projectId ? { projectId: query.projectId } : {}),
  }
}

export function getHomeBanners(query: HomeOperationQuery = {}) {
  return apiClient.Get<HomeBannerRecord[] | null>(HOME_BANNER_PATH, {
    params: operationParams(query),
  })
}

export function getHomeShortcuts(query: HomeOperationQuery = {}) {
  return apiClient.Get<HomeShortcutRecord[] | null>(HOME_SHORTCUTS_PATH, {
    params: operationParams(query),
  })
}

export function getHomeFloors(terminal?: DisplayTerminal) {
  return apiClient.Get<AppFloorVO[] | null>(
    HOME_FLOORS_PATH,
    terminal === undefined ? {} : { params: { terminal } },
  )
}
