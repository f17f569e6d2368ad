// The list tables' operations on one owner's rows, over the generic mapper.
import type { BaseMapper, QueryOptions } from './baseMapper'
import { withOwner, type OwnerId } from './owner'
import type { DbRow } from './schema'

/**
 * The owner-scoped operations the list tables share, on rows identified by `key`: every one does
 * nothing for an empty owner id and otherwise runs in the owner's file.
 */
export function ownerKeyedOps<TRow extends object>(
  mapper: BaseMapper<TRow>,
  key: string,
  toRow: (record: DbRow, ownerId: string) => DbRow,
) {
  return {
    rows: (ownerId: OwnerId, options: QueryOptions = {}): Promise<TRow[]> =>
      withOwner(ownerId, [], (owner) => mapper.query(owner, options)),
    upsert: (ownerId: OwnerId, record: DbRow): Promise<void> =>
      withOwner(ownerId, undefined, async (owner) => {
        await mapper.upsert(owner, toRow(record, owner), [key])
      }),
    /** Tolerant replacement: see `replaceAllTolerant`. */
    replaceList: (ownerId: OwnerId, records: readonly DbRow[] | null | undefined): Promise<void> =>
      withOwner(ownerId, undefined, (owner) =>
        mapper.replaceAllTolerant(
          owner,
          (records ?? []).map((r) => toRow(r, owner)),
          [key],
        ),
      ),
    update: (ownerId: OwnerId, keyValue: unknown, patch: DbRow | null | undefined): Promise<void> =>
      withOwner(ownerId, undefined, async (owner) => {
        await mapper.update(owner, patch, `${key} = ?`, [keyValue])
      }),
    remove: (ownerId: OwnerId, keyValue: unknown): Promise<void> =>
      withOwner(ownerId, undefined, async (owner) => {
        await mapper.delete(owner, `${key} = ?`, [keyValue])
      }),
    clear: (ownerId: OwnerId): Promise<void> =>
      withOwner(ownerId, undefined, (owner) => mapper.clear(owner)),
  }
}
