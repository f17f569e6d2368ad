// The floor block's six events, handed down to its sections so each tap raises exactly one.
import { inject, type InjectionKey } from 'vue'
import type { LiveSquareItemVO } from '@/api/live'
import type { AppFloorAdVO, AppFloorRegionVO, AppZoneItemVO } from '../../rules/floor'

export interface FloorEventMap {
  'item-click': AppZoneItemVO
  'zone-more': AppFloorRegionVO
  'ad-click': AppFloorAdVO
  'live-click': LiveSquareItemVO
  'camp-enroll': string
  'course-action': AppZoneItemVO
}

export type FloorEmit = <K extends keyof FloorEventMap>(event: K, payload: FloorEventMap[K]) => void

export const FLOOR_EMIT: InjectionKey<FloorEmit> = Symbol('floorEmit')

export function useFloorEmit(): FloorEmit {
  return inject(FLOOR_EMIT, () => undefined)
}
