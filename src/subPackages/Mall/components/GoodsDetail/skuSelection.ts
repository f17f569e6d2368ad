// Turning one chosen value per option group (规格) into one SKU. A SKU names its values in group order,
// joined by " / "; a value may itself hold a slash ("1/2"), so names are read against the
// groups' values rather than split blindly.
import type { SkuItem, SpecGroup } from '@/api/spu'

export type SpecSelection = Record<string, string>

const groupKey = (g: SpecGroup) => g.name ?? ''
const splitParts = (specName: string) => specName.split('/').map((p) => p.trim())

/** The values `specName` names, one per group in order, or null when it does not read so. */
export function matchSpecValues(specName: string, groups: SpecGroup[]): string[] | null {
  let rest = specName.trim()
  const result: string[] = []
  for (const group of groups) {
    // Longest first, so that "1/2" is read whole beside its beginning "1"; sort is stable.
    const candidates = (group.valueList ?? [])
      .map((v) => v.value ?? '')
      .filter((v) => v !== '')
      .sort((a, b) => b.length - a.length)
    const found = candidates.find(
      (c) => c === rest || (rest.startsWith(c) && /^\s*\//.test(rest.slice(c.length))),
    )
    if (found === undefined) return null
    result.push(found)
    rest = found === rest ? '' : rest.slice(found.length).replace(/^\s*\/\s*/, '')
  }
  return rest === '' ? result : null
}

function readingOf(specName: string, groups: SpecGroup[]): string[] {
  return matchSpecValues(specName, groups) ?? splitParts(specName)
}

/** The selection a SKU's `specName` stands for. */
export function parseSpecSelection(
  specName: string | undefined,
  groups: SpecGroup[],
): SpecSelection {
  const selection: SpecSelection = {}
  if (!specName || groups.length === 0) return selection
  const matched = matchSpecValues(specName, groups)
  if (matched) {
    groups.forEach((g, i) => {
      if (g.name) selection[g.name] = matched[i]
    })
    return selection
  }
  const parts = splitParts(specName)
  groups.forEach((g, i) => {
    if (g.name && parts[i]) selection[g.name] = parts[i]
  })
  return selection
}

const chosen = (selection: SpecSelection, key: string) =>
  Object.prototype.hasOwnProperty.call(selection, key) ? selection[key] : undefined

export function findSkuBySpecs(
  selection: SpecSelection,
  groups: SpecGroup[],
  skus: SkuItem[],
): SkuItem | null {
  if (skus.length === 0) return null
  const wanted: string[] = []
  for (const g of groups) {
    const value = chosen(selection, groupKey(g))
    if (value === undefined) return null
    wanted.push(value)
  }
  return (
    skus.find((sku) => {
      if (!sku.specName) return false
      const reading = readingOf(sku.specName, groups)
      return reading.length === wanted.length && reading.every((v, i) => v === wanted[i])
    }) ?? null
  )
}

/** True when no SKU fits the selection with `group` set to `value`. Stock plays no part. */
export function isSpecOptionDisabled(
  group: string,
  value: string,
  selection: SpecSelection,
  groups: SpecGroup[],
  skus: SkuItem[],
): boolean {
  if (skus.length === 0) return false
  const trial: SpecSelection = { ...selection, [group]: value }
  const positions = new Map(groups.map((g, i) => [groupKey(g), i] as const))
  const fits = (sku: SkuItem): boolean => {
    if (!sku.specName) return false
    const matched = matchSpecValues(sku.specName, groups)
    if (matched) {
      return groups.every((g, i) => {
        const want = chosen(trial, groupKey(g))
        return want === undefined || matched[i] === want
      })
    }
    const parts = splitParts(sku.specName)
    const at = positions.get(group)
    if (at === undefined || parts[at] !== value) return false
    return Object.entries(trial).every(([key, want]) => {
      const i = positions.get(key)
      return i === undefined || parts[i] === want
    })
  }
  return !skus.some(fits)
}
