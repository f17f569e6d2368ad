export interface MergeListOptions {
  /** Field that identifies an item; "id" by default. */
  idKey?: string
  /** When given, only these fields decide whether an update changes an item. */
  compareKeys?: string[]
}

type Item = Record<string, unknown>

/**
 * Copies changed updates onto the matching items of `list`, in place. Items are
 * never added or removed. Returns whether any item changed.
 */
export function mergeListById<T extends object>(
  list: T[],
  updates: T[],
  options: MergeListOptions = {},
): boolean {
  if (!list?.length || !updates?.length) return false
  const idKey = options.idKey ?? 'id'
  const compareKeys = options.compareKeys?.length ? options.compareKeys : undefined
  const index = new Map<unknown, Item>()
  for (const item of list as Item[]) {
    const id = item[idKey]
    if (!index.has(id)) index.set(id, item)
  }
  let changed = false
  for (const update of updates as Item[]) {
    const target = index.get(update[idKey])
    if (!target) continue
    const differs = compareKeys
      ? compareKeys.some((k) => target[k] !== update[k])
      : target !== update
    if (!differs) continue
    Object.assign(target, update)
    changed = true
  }
  return changed
}
