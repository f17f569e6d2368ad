// Whose file a repository operation runs in: every per-user table names its owner, and an
// operation without one does nothing (the repositories) or is refused (the mappers).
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
