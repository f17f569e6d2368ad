/*
 * Stores an owner's chat groups in the `contactsGroup` table and brings tables without the tag
 * columns up to date. Calls on the repository run through owner-keyed operations on one shared
 * mapper, whose schema supplies the defaults and converters for the columns. The mapper's ready
 * hook adds missing tag columns before the table is used, and a failure there fails the call that
 * triggered it.
 */
import type { GroupTags } from '@/api/imGroup'
import { createLogger } from '@/utils/logger'
import { BaseMapper } from './baseMapper'
import type { OwnerId } from './owner'
import { ownerKeyedOps } from './ownerKeyedOps'
import {
  LOCAL_ID_COLUMN,
  requiredText,
  textField,
  textOrNumberField,
  toJsonArray,
  toNumberOrZero,
  toText,
  type ColumnDef,
  type DbRow,
  type TableSchema,
} from './schema'
import type { SqlFile } from './sqliteDriver'

const text = (): ColumnDef => ({ type: 'TEXT', fieldConfig: textField() })
const textForm = (): ColumnDef => ({
  type: 'TEXT',
  fieldConfig: { ...textField(), converter: toText },
})
/**
 * Falls back to 0 for a value that is no number: "12" is stored as 12, "abc" as 0.
 */
const count = (): ColumnDef => ({
  type: 'INTEGER',
  fieldConfig: { valueType: 'number', default: 0, converter: toNumberOrZero },
})

/** Tag columns from the back end, added to tables created before they existed. */
export const GROUP_TAG_COLUMNS = [
  'groupTag',
  'storeId',
  'storeName',
  'projectId',
  'projectName',
  'customerId',
  'customerName',
  'faceUrl',
  'managedStatus',
  'tempForbidStatus',
] as const satisfies readonly (keyof GroupTags)[]

/**
 * The tag columns stand last and in the order of GROUP_TAG_COLUMNS, which is also where ADD COLUMN
 * puts them in an old table. A new tag belongs in both lists.
 */
export const CONTACTS_GROUP_SCHEMA: TableSchema = {
  localId: LOCAL_ID_COLUMN,
  userInfoId: { type: 'TEXT', constraints: 'NOT NULL', fieldConfig: requiredText() },
  announcement: text(),
  avatar: text(),
  createBy: count(),
  createTime: { type: 'TEXT', fieldConfig: textOrNumberField() },
  delFlag: count(),
  groupName: text(),
  id: text(),
  imGroupId: { type: 'TEXT', constraints: 'UNIQUE', fieldConfig: textField() },
  memberCount: count(),
  memberAvatars: {
    type: 'TEXT',
    fieldConfig: { valueType: 'array', default: [], converter: toJsonArray },
  },
  ownerId: text(),
  role: count(),
  updateBy: count(),
  updateTime: { type: 'TEXT', fieldConfig: textOrNumberField() },
  groupTag: text(),
  storeId: text(),
  storeName: text(),
  projectId: text(),
  projectName: text(),
  customerId: text(),
  customerName: text(),
  faceUrl: text(),
  managedStatus: textForm(),
  tempForbidStatus: textForm(),
}

export interface ContactsGroupRow extends GroupTags {
  localId: number
  userInfoId: string
  announcement: string
  avatar: string
  createBy: number
  createTime: string
  delFlag: number
  groupName: string
  id: string
  imGroupId: string
  memberCount: number
  memberAvatars: unknown[]
  ownerId: string
  role: number
  updateBy: number
  updateTime: string
}

const log = createLogger('[contactsGroupMapper]')

export class ContactsGroupMapper extends BaseMapper<ContactsGroupRow> {
  constructor() {
    super('contactsGroup', CONTACTS_GROUP_SCHEMA)
  }

  /** Adds missing tag columns; any that fails keeps the table "not ready", so the next use tries again. */
  protected override async onTableReady(file: SqlFile): Promise<void> {
    const info = await file.query('PRAGMA table_info(contactsGroup)')
    // SQLite refuses to add a column that exists, so the present ones are skipped and a repeated
    // run adds just what is missing.
    const present = new Set(info.map((c) => c.name))
    const failed: string[] = []
    for (const column of GROUP_TAG_COLUMNS) {
      if (present.has(column)) continue
      // Caught per column so that the rest are still tried: if storeId fails, the other tags are
      // added and the next run has one column left.
      try {
        // Without a default, rows already in the table hold NULL in the new column until it is
        // written.
        await file.execute(`ALTER TABLE contactsGroup ADD COLUMN \`${column}\` TEXT`)
      } catch (err) {
        log.warn(`ADD COLUMN ${column} 失败（老表迁移）`, err)
        failed.push(column)
      }
    }
    if (failed.length) {
      throw new Error(
        `[contactsGroupMapper] 老表迁移失败列: ${failed.join(',')}（下次 ensureTable 重试）`,
      )
    }
  }

  upsertGroup(ownerId: OwnerId, row: DbRow) {
    // The conflict target relies on the UNIQUE constraint of `imGroupId` in the schema.
    return this.upsert(ownerId, row, ['imGroupId'])
  }
}

export const contactsGroupMapper = new ContactsGroupMapper()

/**
 * The owner's id comes after the spread, so it replaces a `userInfoId` that arrived with the
 * group.
 */
const groupOps = ownerKeyedOps(contactsGroupMapper, 'imGroupId', (group, ownerId) => ({
  ...group,
  userInfoId: ownerId,
}))

export const contactsGroupRepo = {
  /** Newest insert first, so a list written by `replaceList` reads back reversed. */
  queryGroups: (ownerId: OwnerId): Promise<ContactsGroupRow[]> =>
    groupOps.rows(ownerId, { order: 'localId DESC' }),
  replaceList: groupOps.replaceList,
  clear: groupOps.clear,
  /** Patches a stored group's columns; a group without a row is not created. */
  mergeGroupExt(
    ownerId: OwnerId,
    imGroupId: string,
    patch: DbRow | null | undefined,
  ): Promise<void> {
    // Groups that arrive without an id are stored under '', so an empty id here could otherwise
    // patch one of them.
    if (!imGroupId) return Promise.resolve()
    return groupOps.update(ownerId, imGroupId, patch)
  },
}
