// The region picker's rules: the steps of the area tree, the letter groups a level is shown
// in, the selection a confirm hands back, and the levels loaded so far.
import { getAreaTreeByLevel, getAreasByParentCode, type AreaNode } from '@/api/area'

export const STEP_TITLES = ['选择省份', '选择城市', '选择区县', '选择街道'] as const
export const MAX_LEVELS = 4
export const MIN_LEVELS = 3
const PROVINCES_KEY = '__provinces__'

export interface RegionStep {
  text: string
  code: string
  id: string
}

export interface RegionGroup {
  letter: string
  items: AreaNode[]
}

export interface RegionSelection {
  province: string
  provinceId: string
  provinceCode: string
  city: string
  cityId: string
  cityCode: string
  area: string
  areaId: string
  areaCode: string
  town: string
  townId: string
  /** Empty when the street step is shown but not chosen; absent without a street step. */
  townCode?: string
}

/** The untouched step of a level (1-based). */
export function titleStep(level: number): RegionStep {
  return { text: STEP_TITLES[level - 1] ?? '', code: '', id: '' }
}

export function groupAreasByLetter(list: readonly AreaNode[]): RegionGroup[] {
  const sorted = [...list].sort((a, b) => (a.pinYin ?? '').localeCompare(b.pinYin ?? ''))
  const groups: RegionGroup[] = []
  const byLetter = new Map<string, RegionGroup>()
  for (const node of sorted) {
    const letter = node.pinYin ? node.pinYin.charAt(0).toUpperCase() : '#'
    let group = byLetter.get(letter)
    if (!group) {
      group = { letter, items: [] }
      byLetter.set(letter, group)
      groups.push(group)
    }
    group.items.push(node)
  }
  return groups
}

export function toRegionSelection(steps: readonly RegionStep[]): RegionSelection {
  const part = (i: number) => steps[i] ?? { text: '', code: '', id: '' }
  const street = steps[3]
  const streetChosen = !!street?.code && street.text !== STEP_TITLES[3]
  const selection: RegionSelection = {
    province: part(0).text,
    provinceId: part(0).id,
    provinceCode: part(0).code,
    city: part(1).text,
    cityId: part(1).id,
    cityCode: part(1).code,
    area: part(2).text,
    areaId: part(2).id,
    areaCode: part(2).code,
    town: streetChosen ? street.text : '',
    townId: streetChosen ? street.id : '',
  }
  if (street) selection.townCode = street.code
  return selection
}

// The area tree is the same for every user and changes rarely: a level once answered is kept
// for the app's run, so each opening of the picker asks only for levels it has not seen.
const levels = new Map<string, AreaNode[]>()

const fetchLevel = (parentCode: string): Promise<AreaNode[]> =>
  parentCode ? getAreasByParentCode(parentCode) : getAreaTreeByLevel(1)

/** The children of the node `parentCode`, or the provinces when it is empty. */
export async function loadAreaLevel(parentCode: string): Promise<AreaNode[]> {
  const key = parentCode || PROVINCES_KEY
  const cached = levels.get(key)
  if (cached) return cached
  const list = await fetchLevel(parentCode)
  // An empty answer is not kept, so a level that came back empty is asked for again later.
  if (list.length > 0) levels.set(key, list)
  return list
}

/**
 * One picker's levels: every answer is kept, an empty one too, for as long as the picker
 * lives, so re-walking a level it has seen asks nothing again.
 */
export function createAreaLevelCache(): (parentCode: string) => Promise<AreaNode[]> {
  const loaded = new Map<string, AreaNode[]>()
  return async (parentCode) => {
    const key = parentCode || PROVINCES_KEY
    const cached = loaded.get(key)
    if (cached) return cached
    const list = await fetchLevel(parentCode)
    loaded.set(key, list)
    return list
  }
}

/** Forgets the loaded levels (for tests that start from an empty tree). */
export function forgetAreaLevels(): void {
  levels.clear()
}
