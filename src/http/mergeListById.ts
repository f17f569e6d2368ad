type Item = Record<string, unknown>

export interface MergeListOptions<T = object> {
  /** Field that identifies an item; "id" by default. */
  idKey?: string
  /**
   * The key an item is matched by, for items whose identity is not one top-level field (a
   * wrapper around its record, say); nothing (or an empty key) matches nothing. Wins over `idKey`.
   */
  keyOf?: (item: T) => unknown
  /** The record whose `compareKeys` are read; the item itself by default. */
  fieldsOf?: (item: T) => object
  /** When given, only these fields decide whether an update changes an item. */
  compareKeys?: string[]
}

// Without it, an update that has no id would be copied onto the first unrelated item without one.
const hasKey = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/**
 * Copies changed updates onto the matching items of `list`, in place. Items are
 * never added or removed, and an item or update without the key matches nothing.
 * Returns whether any item changed.
 */
export function mergeListById<T extends object>(
  list: T[],
  updates: T[],
  options: MergeListOptions<T> = {},
): boolean {
  if (!list?.length || !updates?.length) return false
  const idKey = options.idKey ?? 'id'
  const keyOf = options.keyOf ?? ((item: T) => (item as Item)[idKey])
  const fieldsOf = (item: T) => (options.fieldsOf ? options.fieldsOf(item) : item) as Item
  const compareKeys = options.compareKeys?.length ? options.compareKeys : undefined
  const index = new Map<unknown, T>()
  for (const item of list) {
    const id = keyOf(item)
    if (hasKey(id) && !index.has(id)) index.set(id, item)
  }
  let changed = false
  for (const update of updates) {
    const key = keyOf(update)
    const target = hasKey(key) ? index.get(key) : undefined
    if (!target) continue
    const differs = compareKeys
      ? compareKeys.some((k) => fieldsOf(target)[k] !== fieldsOf(update)[k])
      : target !== update
    if (!differs) continue
    Object.assign(target, update)
    changed = true
  }
  return changed
}
