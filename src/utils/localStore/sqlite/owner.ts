// Whose file a repository operation runs in: every per-user table names its owner, and an
// operation without one does nothing (the repositories) or is refused (the mappers).
import type { BaseMapper, QueryOptions } from './baseMapper'
import type { DbRow } from './schema'

export type OwnerId = string | number | null | undefined

export const MISSING_OWNER_MESSAGE = '[BaseMapper] 缺少数据库所属用户'

export const hasOwner = (ownerId: OwnerId): ownerId is string | number =>
  ownerId !== null && ownerId !== undefined && ownerId !== ''

/** The file of an owner's tables: `user_<id>_db`. */
export function ownerAlias(ownerId: OwnerId): string {
  if (!hasOwner(ownerId)) throw new Error(MISSING_OWNER_MESSAGE)
  return `user_${ownerId}_db`
}

/** What a repository operation gives for an empty owner id; otherwise `work` runs for the owner. */
export function withOwner<T>(
  ownerId: OwnerId,
  empty: T,
  work: (ownerId: string) => Promise<T>,
): Promise<T> {
  return hasOwner(ownerId) ? work(String(ownerId)) : Promise.resolve(empty)
}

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
