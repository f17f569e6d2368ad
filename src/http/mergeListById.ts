export interface MergeListOptions {
  /** Field that identifies an item; "id" by default. */
  idKey?: string
  /** When given, only these fields decide whether an update changes an item. */
  compareKeys?: string[]
}

type Item = Record<string, unknown>

const hasKey = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/**
 * Copies changed updates onto the matching items of `list`, in place. Items are
 * never added or removed, and an item or update without the key matches nothing.
 * Returns whether any item changed.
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
    if (hasKey(id) && !index.has(id)) index.set(id, item)
  }
  let changed = false
  for (const update of updates as Item[]) {
    const key = update[idKey]
    const target = hasKey(key) ? index.get(key) : undefined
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
